import { anyValue, fields, isJsonObject, type Json, type JsonObject, listOf, readKey, text } from './codec';

const courseFields = fields<Course>('Course', {
  courseId: ['course_id', text],
  courseTitle: ['course_title', text],
  courseImage: ['course_image', text],
  coursePrice: ['course_price', anyValue],
  currency: ['currency', text],
  featured: ['featured', text],
  createdBy: ['created_by', text],
  courseLanguage: ['course_language', text],
  rating: ['rating', anyValue],
  totalReviews: ['total_reviews', anyValue],
});

/** A course card of the catalogue; a card whose id is "" stands for a placeholder. */
export class Course {
  courseId?: string;
  courseTitle?: string;
  courseImage?: string;
  coursePrice?: Json;
  currency?: string;
  featured?: string;
  createdBy?: string;
  courseLanguage?: string;
  rating?: Json;
  totalReviews?: Json;

  static fromJson(json: unknown): Course {
    return courseFields.read(json, new Course());
  }
  toJson(): JsonObject {
    return courseFields.write(this);
  }
}

const courses = listOf(Course, null);
const courseModelFields = fields<CourseModel>('CourseModel', {
  status: ['status', text],
  course: ['course', courses],
});

/** The answer of the course lists (search, wishlist, an instructor's courses). */
export class CourseModel {
  status?: string;
  course?: Course[];

  static fromJson(json: unknown): CourseModel {
    const model = courseModelFields.read(json, new CourseModel());
    // Some lists come under "courses"; when both keys are sent the later one wins, never a merge.
    if (isJsonObject(json)) model.course = readKey('CourseModel', json, 'courses', courses) ?? model.course;
    return model;
  }
  toJson(): JsonObject {
    return courseModelFields.write(this);
  }
}
