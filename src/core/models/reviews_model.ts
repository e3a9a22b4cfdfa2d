import { anyValue, fields, type Json, type JsonObject, listOf, text } from './codec';

const resultFields = fields<Result>('Result', {
  reviewId: ['review_id', text],
  rating: ['rating', anyValue],
  review: ['review', text],
  courseId: ['course_id', text],
  courseName: ['course_name', text],
  courseImage: ['course_image', text],
  userId: ['user_id', text],
  userName: ['user_name', text],
  userImage: ['user_image', text],
  date: ['date', text],
});

/** One review of a course, as the reviews sheet and the course page list it. */
export class Result {
  reviewId?: string;
  /** The star rating; the review row expects the text of a decimal number. */
  rating?: Json;
  review?: string;
  courseId?: string;
  courseName?: string;
  courseImage?: string;
  userId?: string;
  userName?: string;
  userImage?: string;
  /** UTC, "yyyy-MM-dd HH:mm:ss". */
  date?: string;

  static fromJson(json: unknown): Result {
    return resultFields.read(json, new Result());
  }
  toJson(): JsonObject {
    return resultFields.write(this);
  }
}

const reviewsFields = fields<ReviewsModel>('ReviewsModel', {
  status: ['status', text],
  result: ['result', listOf(Result, null)],
});

/** The answer of a page of reviews. */
export class ReviewsModel {
  status?: string;
  result?: Result[];

  static fromJson(json: unknown): ReviewsModel {
    return reviewsFields.read(json, new ReviewsModel());
  }
  toJson(): JsonObject {
    return reviewsFields.write(this);
  }
}
