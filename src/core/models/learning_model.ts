import { trace } from '../../base/trace';
import { anyValue, DecodeError, fields, type Json, type JsonObject, listOf, text, textOrEmpty } from './codec';

const reviewFields = fields<CourseReviewList>('CourseReviewList', {
  reviewId: ['review_id', text],
  ratingCount: ['rating_count', anyValue],
  reviewMessage: ['review_message', text],
});

/** The student's own review of a bought course. */
export class CourseReviewList {
  reviewId?: string;
  ratingCount?: Json;
  reviewMessage?: string;

  static fromJson(json: unknown): CourseReviewList {
    return reviewFields.read(json, new CourseReviewList());
  }
  toJson(): JsonObject {
    return reviewFields.write(this);
  }
}

const lectureFields = fields<Lectures>('Lectures', {
  lectureId: ['lecture_id', text],
  title: ['title', text],
  videoUrl: ['video_url', text],
  fileName: ['file_name', text],
  document: ['document', text],
  desc: ['desc', text],
  progress: ['progress', anyValue],
  videoProgressTime: ['video_progress_time', anyValue],
  duration: ['duration', anyValue],
});

/** A lecture of a bought course; the player's report updates the two progress values in place. */
export class Lectures {
  lectureId?: string;
  title?: string;
  videoUrl?: string;
  fileName?: string;
  document?: string;
  desc?: string;
  progress?: Json;
  videoProgressTime?: Json;
  duration?: Json;

  static fromJson(json: unknown): Lectures {
    return lectureFields.read(json, new Lectures());
  }
  toJson(): JsonObject {
    return lectureFields.write(this);
  }
}

const courseFields = fields<Course>('Course', {
  learningId: ['learning_id', textOrEmpty],
  courseId: ['course_id', text],
  courseName: ['course_name', text],
  courseImage: ['course_image', text],
  coursePreview: ['course_preview', text],
  instructorId: ['instructor_id', text],
  instructorName: ['instructor_name', text],
  instructorImage: ['instructor_image', text],
  totalHours: ['total_hours', anyValue],
  lectures: ['lectures', listOf(Lectures)],
  coursereviewList: ['coursereview_list', listOf(CourseReviewList)],
});

/** A course the student owns; its writer is also the stored form of the offline and downloaded lists. */
export class Course {
  learningId = '';
  courseId?: string;
  courseName?: string;
  courseImage?: string;
  coursePreview?: string;
  instructorId?: string;
  instructorName?: string;
  instructorImage?: string;
  totalHours?: Json;
  lectures: Lectures[] = [];
  coursereviewList: CourseReviewList[] = [];

  static fromJson(json: unknown): Course {
    return courseFields.read(json, new Course());
  }
  toJson(): JsonObject {
    return courseFields.write(this);
  }
}

const status = ['status', anyValue] as const;
const learningFields = fields<LearningModel>('LearningModel', { status, course: ['course', listOf(Course, null)] });
const offlineFields = fields<LearningModel>('LearningModel', { status, course: ['result', listOf(Course, null)] });

/** The answer of the learnings list and of the offline course list. */
export class LearningModel {
  /** Any JSON value; only the text "true" counts as success. */
  status?: Json;
  course?: Course[];

  static fromJson(json: unknown): LearningModel {
    return learningFields.read(json, new LearningModel());
  }
  /** The offline list sends its courses under "result"; the record still writes them under "course". */
  static fromOfflineJson(json: unknown): LearningModel {
    return offlineFields.read(json, new LearningModel());
  }
  toJson(): JsonObject {
    return learningFields.write(this);
  }
}

/** The stored text of a course list ("offlineCourses", "downloadCourses"): a compact JSON array. */
export function encodeStoredCourses(courses: readonly Course[]): string {
  return JSON.stringify(courses.map((course) => course.toJson()));
}

/**
 * Reads a stored course list; no value or "" is the empty list. A text that is not an array of
 * courses also gives the empty list, so one damaged preference cannot break the learnings tab.
 */
export function decodeStoredCourses(stored: string | null | undefined): Course[] {
  if (!stored) return [];
  try {
    const json: unknown = JSON.parse(stored);
    if (!Array.isArray(json)) throw new DecodeError('list', 'stored courses');
    return json.map((item) => Course.fromJson(item));
  } catch (e) {
    trace('stored courses unreadable: ', e);
    return [];
  }
}
