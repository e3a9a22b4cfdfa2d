// What a signed-in user does on a course page: enrol, like, report; an item's like and report go to its own answers.
import type { JsonObject } from '../http/json';
import type { Router, StandInRequest } from '../http/router';
import type { CourseEntry, UserCourse } from '../state/catalogue';
import type { UserRecord } from '../state/user_record';
import { requireUser } from './auth';
import { findCourse } from './catalogue_answers';
import { itemLikeAnswer, itemReportAnswer } from './items';

/**
 * Absent and inactive courses share this answer, so a caller can't tell one from the other.
 */
const NOT_FOUND = { status: 'false', message: 'Course not found' };

/**
 * Handlers must test ok first: only then are user and course there, otherwise answer goes back to
 * the caller unchanged.
 */
type Found = { ok: true; user: UserRecord; course: CourseEntry } | { ok: false; answer: JsonObject };

/** The signed-in user and the listed course that the request names, or the refusal. */
function userAndCourse(req: StandInRequest): Found {
  const auth = requireUser(req);
  if (!auth.ok) return auth;
  // The lookup runs after the sign-in check, so a request without a valid user gets that refusal
  // even when its course is also unknown.
  const course = findCourse(req, req.field('course_id'));
  if (!course || course.course_status !== 'active') return { ok: false, answer: NOT_FOUND };
  return { ok: true, user: auth.user, course };
}

/** Adds or removes the user's mark; doing it twice leaves it as once. */
function mark(list: UserCourse[], userId: string, courseId: string, on: boolean): UserCourse[] {
  // Dropping the pair first is what prevents duplicates: liking twice removes the old entry and
  // appends one. The given list isn't changed, so callers must store the result.
  const others = list.filter((e) => !(e.user_id === userId && e.course_id === courseId));
  return on ? [...others, { user_id: userId, course_id: courseId }] : others;
}

function nextLearningId(req: StandInRequest): string {
  // Ids start at 501, because 500 is the floor, and a highest id of 507 gives 508. An id that is
  // no number counts as 0 instead of turning the maximum into NaN.
  return String(Math.max(500, ...req.state.catalogue.enrolments.map((e) => Number(e.learning_id) || 0)) + 1);
}

export function register(r: Router): void {
  // The server decides every enrolment: subscribers only, never in one's own course.
  r.post('/api/payment/buynowpayment', (req) => {
    const found = userAndCourse(req);
    if (!found.ok) return found.answer;
    const { user, course } = found;
    const courseId = course.course_id;
    const { catalogue, subscribers } = req.state;
    if (course.instructor_id === user.user_id) {
      return { status: 'false', message: 'You cannot enrol in your own course' };
    }
    if (!subscribers.has(user.user_id)) return { status: 'false', message: 'Please subscribe' };
    // A repeated enrolment adds nothing, which keeps the learning_id and progress already stored,
    // and still answers success.
    if (!catalogue.enrolments.some((e) => e.user_id === user.user_id && e.course_id === courseId)) {
      catalogue.enrolments.push({
        learning_id: nextLearningId(req),
        user_id: user.user_id,
        course_id: courseId,
        offline: false,
        progress: {},
      });
    }
    return { status: 'true', message: 'Course enrolled' };
  });

  r.post('/api/course/courselike', (req) => {
    // Items branch off before the course lookup, since such a request need not name a course.
    if (req.field('item_id') !== undefined) return itemLikeAnswer(req);
    const found = userAndCourse(req);
    if (!found.ok) return found.answer;
    const type = req.field('type');
    if (type !== 'like' && type !== 'unlike') return { status: 'false', message: 'Invalid type' };
    const { catalogue } = req.state;
    // mark returns a new array, so the like takes effect only through this assignment.
    catalogue.likes = mark(catalogue.likes, found.user.user_id, found.course.course_id, type === 'like');
    return { status: 'true', message: type === 'like' ? 'Course liked' : 'Course unliked' };
  });

  r.post('/api/course/coursereport', (req) => {
    if (req.field('item_id') !== undefined) return itemReportAnswer(req);
    const found = userAndCourse(req);
    if (!found.ok) return found.answer;
    const type = req.field('type');
    if (type !== 'report' && type !== 'undo') return { status: 'false', message: 'Invalid type' };
    const { catalogue } = req.state;
    // Reports follow the same add-or-remove rule as likes but live in their own list, so
    // withdrawing one leaves the user's like alone.
    catalogue.reports = mark(catalogue.reports, found.user.user_id, found.course.course_id, type === 'report');
    return { status: 'true', message: type === 'report' ? 'Course reported' : 'Report withdrawn' };
  });
}
