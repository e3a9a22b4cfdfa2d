/*
 * Turns the instructor dashboard's JSON answer into typed records and back. Each class has one
 * field table that pairs its property names with the server's keys, and both its reader and its
 * writer go through that table, so the two directions cannot drift apart. Reading starts at the
 * outermost record, whose table hands the nested object to the figures record, which in turn hands
 * each listed course to its own reader.
 */
import { fields, integer, type JsonObject, listOf, object, text } from './codec';

const popularCoursesFields = fields<PopularCourses>('PopularCourses', {
  courseId: ['course_id', text],
  courseName: ['course_name', text],
  courseImage: ['course_image', text],
  totalEnroll: ['total_enroll', integer],
  publish: ['publish', text],
});

/** One course of the instructor dashboard. */
export class PopularCourses {
  courseId?: string;
  courseName?: string;
  courseImage?: string;
  totalEnroll?: number;
  /** "true" when published; anything else counts as pending. */
  publish?: string;

  static fromJson(json: unknown): PopularCourses {
    return popularCoursesFields.read(json, new PopularCourses());
  }
  toJson(): JsonObject {
    return popularCoursesFields.write(this);
  }
}

/**
 * This table names PopularCourses as a value when the module loads, so that class has to be
 * declared above it. The table's own Result is used only as a type here, which is why it may
 * follow.
 */
const resultFields = fields<Result>('Result', {
  activeCourses: ['active_courses', integer],
  inactiveCourses: ['inactive_courses', integer],
  totalCourses: ['total_courses', integer],
  enrolledCourses: ['enrolled_courses', integer],
  totalStudents: ['total_students', integer],
  totalEarnings: ['total_earnings', integer],
  popularCourses: ['popular_courses', listOf(PopularCourses)],
});

/** The instructor's figures. */
export class Result {
  activeCourses?: number;
  inactiveCourses?: number;
  totalCourses?: number;
  enrolledCourses?: number;
  totalStudents?: number;
  totalEarnings?: number;
  /**
   * Starts as an empty list, so even a record that was never read can be looped over; the figures
   * above stay undefined until a read sets them.
   */
  popularCourses: PopularCourses[] = [];

  static fromJson(json: unknown): Result {
    return resultFields.read(json, new Result());
  }
  toJson(): JsonObject {
    return resultFields.write(this);
  }
}

const dashboardModelFields = fields<DashboardModel>('DashboardModel', {
  status: ['status', text],
  result: ['result', object(Result)],
});

/** The answer of the instructor dashboard. */
export class DashboardModel {
  status?: string;
  result?: Result;

  static fromJson(json: unknown): DashboardModel {
    return dashboardModelFields.read(json, new DashboardModel());
  }
  toJson(): JsonObject {
    return dashboardModelFields.write(this);
  }
}
