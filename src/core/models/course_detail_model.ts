/*
 * Decodes the course page's answer into nested records and writes them back.
 * CourseDetailModel.fromJson reads the outer object, its table passes "result" to Result.fromJson,
 * and that table passes each lecture and review on to its own class. A wrong type at any of these
 * levels throws, so the caller gets either a complete record or none. Keys without a table row are
 * dropped on reading and do not come back from toJson.
 */
import { anyValue, fields, type Json, type JsonObject, listOf, object, text } from './codec';
import * as reviewsModel from './reviews_model';

const lectureFields = fields<Lectures>('Lectures', {
  lectureId: ['lecture_id', text],
  title: ['title', text],
  videoUrl: ['video_url', text],
  document: ['document', text],
  desc: ['desc', text],
  duration: ['duration', anyValue],
});

/** A lecture as the course page lists it; a lecture without values is a placeholder row. */
export class Lectures {
  lectureId?: string;
  title?: string;
  videoUrl?: string;
  /** "" when the lecture has no document. */
  document?: string;
  desc?: string;
  /**
   * Kept exactly as received: 90 stays a number and "1:30" stays text, so code that calculates
   * with it must check the type first. Only null or a missing key leaves it undefined; 0 and ""
   * are kept.
   */
  duration?: Json;

  static fromJson(json: unknown): Lectures {
    return lectureFields.read(json, new Lectures());
  }
  /**
   * A placeholder row writes all six keys as null, because neither text nor anyValue leaves a key
   * out.
   */
  toJson(): JsonObject {
    return lectureFields.write(this);
  }
}

const resultFields = fields<Result>('Result', {
  courseId: ['course_id', text],
  courseTitle: ['course_title', text],
  courseImage: ['course_image', text],
  coursePreview: ['course_preview', text],
  coursePrice: ['course_price', anyValue],
  currency: ['currency', text],
  currencyCode: ['currency_code', text],
  featured: ['featured', text],
  description: ['description', text],
  languageId: ['language_id', text],
  language: ['language', text],
  courseLevelId: ['course_level_id', text],
  courseLevelName: ['course_level_name', text],
  instructorId: ['instructor_id', text],
  instructorName: ['instructor_name', text],
  instructorImage: ['instructor_image', text],
  instructorJoin: ['instructor_join', text],
  instructorRole: ['instructor_role', text],
  instructorBio: ['instructor_bio', text],
  instructorRatings: ['instructor_ratings', anyValue],
  instructorReviews: ['instructor_reviews', anyValue],
  instructorStudents: ['instructor_students', anyValue],
  instructorCourses: ['instructor_courses', anyValue],
  liked: ['liked', text],
  reported: ['reported', text],
  shareUrl: ['share_url', text],
  courseStatus: ['course_status', text],
  categoryId: ['category_id', text],
  categoryName: ['category_name', text],
  subCategoryId: ['sub_category_id', text],
  subCategoryName: ['sub_category_name', text],
  superCategoryId: ['super_category_id', text],
  superCategoryName: ['super_category_name', text],
  timeSpend: ['time_spend', anyValue],
  requirements: ['requirements', text],
  completion: ['completion', text],
  enrollAlready: ['enroll_already', text],
  ratings: ['ratings', anyValue],
  review: ['review', anyValue],
  lectures: ['lectures', listOf(Lectures, null)],
  reviews: ['reviews', listOf(reviewsModel.Result, null)],
});

/** The course page record; the page changes "liked", "reported" and "featured" in place. */
export class Result {
  courseId?: string;
  courseTitle?: string;
  courseImage?: string;
  /** "" when the course has no preview. */
  coursePreview?: string;
  coursePrice?: Json;
  currency?: string;
  currencyCode?: string;
  featured?: string;
  description?: string;
  languageId?: string;
  language?: string;
  courseLevelId?: string;
  courseLevelName?: string;
  /** The viewer owns the course when this is the viewer's user id. */
  instructorId?: string;
  instructorName?: string;
  instructorImage?: string;
  instructorJoin?: string;
  instructorRole?: string;
  instructorBio?: string;
  instructorRatings?: Json;
  instructorReviews?: Json;
  instructorStudents?: Json;
  instructorCourses?: Json;
  liked?: string;
  reported?: string;
  shareUrl?: string;
  courseStatus?: string;
  categoryId?: string;
  categoryName?: string;
  subCategoryId?: string;
  subCategoryName?: string;
  superCategoryId?: string;
  superCategoryName?: string;
  timeSpend?: Json;
  requirements?: string;
  completion?: string;
  enrollAlready?: string;
  ratings?: Json;
  review?: Json;
  /**
   * Undefined when the key is null or missing, [] when the server sends an empty list. Writing
   * keeps the two apart: undefined leaves "lectures" out, while [] is written as an empty list.
   */
  lectures?: Lectures[];
  /**
   * Items of the reviews module's own Result class, reached through the namespace import because
   * this class has the same name. An absent list behaves as for lectures.
   */
  reviews?: reviewsModel.Result[];

  static fromJson(json: unknown): Result {
    return resultFields.read(json, new Result());
  }
  /**
   * Writes the current field values, so changes the page made in place are included.
   */
  toJson(): JsonObject {
    return resultFields.write(this);
  }
}

/**
 * Comes after Result because object(Result) needs the class when this table is built.
 */
const courseDetailFields = fields<CourseDetailModel>('CourseDetailModel', {
  status: ['status', text],
  result: ['result', object(Result)],
});

/** The answer of the course page. */
export class CourseDetailModel {
  status?: string;
  /**
   * Undefined when the answer carries null or no "result"; a list there throws
   * "CourseDetailModel.result: expected object".
   */
  result?: Result;

  static fromJson(json: unknown): CourseDetailModel {
    return courseDetailFields.read(json, new CourseDetailModel());
  }
  /**
   * Without a result the "result" key is left out, whereas a missing status is written as null.
   */
  toJson(): JsonObject {
    return courseDetailFields.write(this);
  }
}
