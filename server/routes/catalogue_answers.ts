/*
 * Builds the course, review, learning and category records that routes send, from the catalogue
 * entries in the server's state. Each builder gets the request's context and looks up linked
 * entries (instructor, language, category, reviews) by id when it is called, so counts and
 * averages follow the current state. Stored paths turn into full addresses through two helpers,
 * one on the asked base and one on the web base. A link that finds no entry ends as an empty text,
 * except that an enrolment whose course is missing yields no record.
 */
import type { StandInRequest } from '../http/router';
import type { CategoryNode, CourseEntry, Enrolment, ReviewEntry } from '../state/catalogue';
import { findUser } from '../state/state';
import type {
  CourseCardRecord,
  CourseDetailRecord,
  LearningCourseRecord,
  LearningLectureRecord,
  ListedCategoryRecord,
  ReviewRecord,
  SubcatRecord,
} from './catalogue_records';

/** What the records are built from: the server's state, the base that was asked and the web base. */
export type Context = Pick<StandInRequest, 'state' | 'base' | 'webBase'>;

/**
 * An empty path stays empty, so a record can say that there is no picture or document instead of
 * pointing at the bare base. The two parts are joined as they stand, so the path has to bring its
 * own leading slash.
 */
function address(ctx: Context, path: string): string {
  return path === '' ? '' : `${ctx.base}${path}`;
}

/** Videos stream from the web base, whichever base was asked. */
function videoAddress(ctx: Context, path: string, host?: string): string {
  if (path === '') return '';
  if (host === undefined) return `${ctx.webBase}${path}`;
  // Swaps the host name alone: the scheme and a port such as 8080 stay those of the web base.
  // `origin` drops any path the web base has, whereas the line above keeps it.
  const base = new URL(ctx.webBase);
  base.hostname = host;
  return `${base.origin}${path}`;
}

/**
 * Scales, rounds and scales back: 14/3 becomes 46.67, then 47, then 4.7. The result is a number,
 * so a whole rating has no trailing zero until a caller formats it.
 */
function oneDecimal(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The plain mean, unrounded (14/3 is 4.666666666666667); 0 for none. */
function mean(ratings: number[]): number {
  return ratings.length === 0 ? 0 : ratings.reduce((a, b) => a + b, 0) / ratings.length;
}

function average(ratings: number[]): number {
  return oneDecimal(mean(ratings));
}

/**
 * Takes a list so that one course and all courses of an instructor share the same lookup. The
 * reviews keep their stored order, and an empty list gives none.
 */
function reviewsOf(ctx: Context, courseIds: string[]): ReviewEntry[] {
  return ctx.state.catalogue.reviews.filter((r) => courseIds.includes(r.course_id));
}

function optionName(options: { id: string; name: string }[], id: string): string {
  return options.find((o) => o.id === id)?.name ?? '';
}

/** The average star rating of a course, to one decimal; 0 before its first review. */
export function courseRating(ctx: Context, courseId: string): number {
  return average(reviewsOf(ctx, [courseId]).map((r) => r.rating));
}

/**
 * Accepts undefined so that a caller can pass on an optional id without checking it first; the
 * answer is then undefined too.
 */
export function findCourse(ctx: Context, courseId: string | undefined): CourseEntry | undefined {
  return ctx.state.catalogue.courses.find((c) => c.course_id === courseId);
}

/**
 * `rating` is rounded as a number first and then written with one decimal, so a mean of 4 is sent
 * as "4.0" and a course without reviews as "0.0".
 */
export function courseCard(ctx: Context, course: CourseEntry): CourseCardRecord {
  return {
    course_id: course.course_id,
    course_title: course.course_title,
    course_image: address(ctx, course.image),
    course_price: course.price,
    currency: course.currency,
    featured: course.featured ? 'true' : 'false',
    created_by: findUser(ctx.state, course.instructor_id)?.full_name ?? '',
    course_language: optionName(ctx.state.catalogue.languages, course.language_id),
    rating: courseRating(ctx, course.course_id).toFixed(1),
    total_reviews: reviewsOf(ctx, [course.course_id]).length,
  };
}

/**
 * A stored `rating_text` wins over the formatted number and is sent unchanged. The review is still
 * sent when its course or user is not found; the fields taken from them are then empty.
 */
export function reviewRecord(ctx: Context, review: ReviewEntry): ReviewRecord {
  const course = findCourse(ctx, review.course_id);
  const user = findUser(ctx.state, review.user_id);
  return {
    review_id: review.review_id,
    rating: review.rating_text ?? review.rating.toFixed(1),
    review: review.review,
    course_id: review.course_id,
    course_name: course?.course_title ?? '',
    course_image: course ? address(ctx, course.image) : '',
    user_id: review.user_id,
    user_name: user?.full_name ?? '',
    user_image: user?.user_image ?? '',
    date: review.date,
  };
}

/**
 * Walks down from category to subcategory to supercategory, searching each level only inside the
 * one above. A miss therefore empties the levels below it too: with a known category and an
 * unknown subcategory, `category` is filled and the other two are empty.
 */
function categoryPath(ctx: Context, course: CourseEntry) {
  const category = ctx.state.catalogue.categories.find((c) => c.category_id === course.category_id);
  const subcat = category?.subcats.find((s) => s.id === course.sub_category_id);
  return {
    category: category?.category_name ?? '',
    subcat: subcat?.name ?? '',
    supercat: subcat?.supercats.find((s) => s.id === course.super_category_id)?.name ?? '',
  };
}

/** The course page record as `viewerId` sees it ("" or undefined for a guest). */
export function courseDetail(ctx: Context, course: CourseEntry, viewerId: string | undefined): CourseDetailRecord {
  const { catalogue } = ctx.state;
  // One check serves likes, reports and enrolments, because their entries all carry a user id and
  // a course id. It answers with the text 'true' or 'false', as the record's flags are texts.
  const has = (list: { user_id: string; course_id: string }[]) =>
    list.some((e) => e.user_id === viewerId && e.course_id === course.course_id) ? 'true' : 'false';
  const instructor = findUser(ctx.state, course.instructor_id);
  // The instructor's figures rest on active courses. A course that is not active still shows its
  // own reviews on its page, but they don't count in the instructor's totals.
  const instructorCourses = catalogue.courses.filter(
    (c) => c.instructor_id === course.instructor_id && c.course_status === 'active',
  );
  const instructorCourseIds = instructorCourses.map((c) => c.course_id);
  const instructorReviews = reviewsOf(ctx, instructorCourseIds);
  // The set counts people, not enrolments: a student enrolled in two of these courses adds one to
  // `instructor_students`.
  const students = new Set(catalogue.enrolments.filter((e) => instructorCourseIds.includes(e.course_id)).map((e) => e.user_id));
  const reviews = reviewsOf(ctx, [course.course_id]);
  const names = categoryPath(ctx, course);
  // The same ratings read differently by field: 5, 5 and 4 give 4.666666666666667 in `review`,
  // while the card of that course says "4.7".
  return {
    course_id: course.course_id,
    course_title: course.course_title,
    course_image: address(ctx, course.image),
    course_preview: videoAddress(ctx, course.preview),
    course_price: course.price,
    currency: course.currency,
    currency_code: course.currency_code,
    featured: course.featured ? 'true' : 'false',
    description: course.description,
    language_id: course.language_id,
    language: optionName(catalogue.languages, course.language_id),
    course_level_id: course.course_level_id,
    course_level_name: optionName(catalogue.levels, course.course_level_id),
    instructor_id: course.instructor_id,
    instructor_name: instructor?.full_name ?? '',
    instructor_image: instructor?.user_image ?? '',
    instructor_join: instructor?.user_join ?? '',
    instructor_role: instructor?.role ?? '',
    instructor_bio: instructor?.about_me ?? '',
    instructor_ratings: instructorReviews.length,
    instructor_reviews: average(instructorReviews.map((r) => r.rating)),
    instructor_students: students.size,
    instructor_courses: instructorCourses.length,
    liked: has(catalogue.likes),
    reported: has(catalogue.reports),
    share_url: `https://www.example.com/velm/course/${course.course_id}`,
    course_status: course.course_status,
    category_id: course.category_id,
    category_name: names.category,
    sub_category_id: course.sub_category_id,
    sub_category_name: names.subcat,
    super_category_id: course.super_category_id,
    super_category_name: names.supercat,
    time_spend: course.time_spend,
    requirements: course.requirements,
    completion: course.completion,
    enroll_already: has(catalogue.enrolments),
    ratings: reviews.length,
    review: mean(reviews.map((r) => r.rating)),
    lectures: course.lectures.map((l) => ({
      lecture_id: l.lecture_id,
      title: l.title,
      video_url: videoAddress(ctx, l.video, l.host),
      document: address(ctx, l.document),
      desc: l.desc,
      duration: l.duration,
    })),
    reviews: reviews.map((r) => reviewRecord(ctx, r)),
  };
}

/** A bought course with the student's progress and own review. */
export function learningCourse(ctx: Context, enrolment: Enrolment): LearningCourseRecord | undefined {
  const course = findCourse(ctx, enrolment.course_id);
  // Undefined tells `learningsOf` to skip this enrolment.
  if (!course) return undefined;
  const instructor = findUser(ctx.state, course.instructor_id);
  const ownReviews = ctx.state.catalogue.reviews.filter(
    (r) => r.course_id === course.course_id && r.user_id === enrolment.user_id,
  );
  return {
    learning_id: enrolment.learning_id,
    course_id: course.course_id,
    course_name: course.course_title,
    course_image: address(ctx, course.image),
    course_preview: videoAddress(ctx, course.preview),
    instructor_id: course.instructor_id,
    instructor_name: instructor?.full_name ?? '',
    instructor_image: instructor?.user_image ?? '',
    total_hours: course.time_spend,
    lectures: course.lectures.map((l): LearningLectureRecord => {
      // A lecture without a progress entry counts as unwatched and sends both values as 0. An
      // entry that exists but lacks `video_progress_time` leaves that key out instead. The
      // conditional spreads below do this while keeping each key at its place in the record's
      // order.
      const watched = enrolment.progress[l.lecture_id] ?? { progress: 0, video_progress_time: 0 };
      return {
        lecture_id: l.lecture_id,
        title: l.title,
        video_url: videoAddress(ctx, l.video, l.host),
        ...(l.file_name === undefined ? {} : { file_name: l.file_name }),
        document: address(ctx, l.document),
        desc: l.desc,
        progress: watched.progress,
        ...(watched.video_progress_time === undefined ? {} : { video_progress_time: watched.video_progress_time }),
        duration: l.duration,
      };
    }),
    coursereview_list: ownReviews.map((r) => ({
      review_id: r.review_id,
      rating_count: r.rating_text ?? r.rating.toFixed(1),
      review_message: r.review,
    })),
  };
}

/** The bought courses of the enrolments that `which` picks, in enrolment order. */
export function learningsOf(ctx: Context, which: (e: Enrolment) => boolean): LearningCourseRecord[] {
  // The empty array stands for a missing course and is flattened away, so three enrolments, one of
  // them without its course, give two records.
  return ctx.state.catalogue.enrolments.filter(which).flatMap((e) => learningCourse(ctx, e) ?? []);
}

export function listedCategory(ctx: Context, node: CategoryNode): ListedCategoryRecord {
  const record: ListedCategoryRecord = {
    category_id: node.category_id,
    category_name: node.category_name,
    category_image: address(ctx, node.image),
  };
  // Added last to keep the key order. Without the flag the key is absent, while a flagged category
  // with no subcategories sends 0.
  if (node.sendsSubCount) record.sub_count = node.subcats.length;
  return record;
}

export function subcatRecords(node: CategoryNode): SubcatRecord[] {
  // The supercategories are copied, so changing the answer does not change the state.
  return node.subcats.map((s) => ({ id: s.id, name: s.name, supercat: s.supercats.map((c) => ({ ...c })) }));
}
