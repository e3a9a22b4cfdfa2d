// The instructor dashboard: counters over the token's user's courses and the enrolments in them.
import type { JsonObject } from '../http/json';
import type { Router, StandInRequest } from '../http/router';
import type { CourseEntry } from '../state/catalogue';
import { requireUser } from './auth';

/** How many courses the dashboard ranks as popular. */
const popularCount = 5;

/**
 * Builds the whole answer from the catalogue on each call, so nothing is stored that could go
 * stale. An instructor without courses gets zeros and an empty list.
 */
function dashboard(req: StandInRequest, instructorId: string): JsonObject {
  const { courses, enrolments } = req.state.catalogue;
  const own = courses.filter((c) => c.instructor_id === instructorId);
  // Narrowed once to this instructor's courses; the counters below all build on this list.
  const enrolled = enrolments.filter((e) => own.some((c) => c.course_id === e.course_id));
  const enrolmentsOf = (course: CourseEntry) => enrolled.filter((e) => e.course_id === course.course_id).length;
  // An enrolment earns the course's price; the server reports whole units of money.
  const earnings = enrolled.reduce((sum, e) => sum + (own.find((c) => c.course_id === e.course_id)?.price ?? 0), 0);
  // The sort works on the mapped copy, so the catalogue keeps its order. Courses with equal counts
  // stay in catalogue order, and one without enrolments can still fill a place.
  const popular = own
    .map((course) => ({ course, enrolments: enrolmentsOf(course) }))
    .sort((a, b) => b.enrolments - a.enrolments)
    .slice(0, popularCount);
  // Enrolments and students differ: one user enrolled in two of the courses adds 2 to
  // enrolled_courses but 1 to total_students.
  return {
    active_courses: own.filter((c) => c.course_status === 'active').length,
    inactive_courses: own.filter((c) => c.course_status !== 'active').length,
    total_courses: own.length,
    enrolled_courses: enrolled.length,
    total_students: new Set(enrolled.map((e) => e.user_id)).size,
    total_earnings: Math.round(earnings),
    popular_courses: popular.map(({ course, enrolments: count }) => ({
      course_id: course.course_id,
      course_name: course.course_title,
      course_image: `${req.base}${course.image}`,
      total_enroll: count,
      publish: course.course_status === 'active' ? 'true' : 'false',
    })),
  };
}

export function register(r: Router): void {
  r.post('/api/course/instructordashboard', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    // The role is checked after the token, on the stored user and not on a request field.
    if (auth.user.user_type !== 'instructor') return { status: 'false', message: 'Only instructors have a dashboard' };
    return { status: 'true', result: dashboard(req, auth.user.user_id) };
  });
}
