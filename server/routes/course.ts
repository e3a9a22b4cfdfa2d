/*
 * Answers the course queries: home feed, search, wishlist, an instructor's courses, the course
 * page and the learnings. Each handler picks entries from the catalogue in the request's state and
 * turns them into records through the shared answer builders. The wishlist and learnings demand a
 * signed-in user, while the routes built on viewerOf also serve guests. Long lists are cut by
 * pageOf after filtering, so offsets count matching entries. Nothing here changes the state.
 */
import type { JsonObject } from '../http/json';
import type { Router, StandInRequest } from '../http/router';
import type { CourseEntry } from '../state/catalogue';
import { requireUser } from './auth';
import {
  type Context,
  courseCard,
  courseDetail,
  courseRating,
  findCourse,
  learningsOf,
  listedCategory,
} from './catalogue_answers';
import { itemDetailAnswer, sellerItemsAnswer } from './items';
import { pageOf } from './paging';
import { viewerOf } from './viewer';

const NOT_FOUND = { status: 'false', message: 'Course not found' };

/**
 * The public lists start from this, so a course that stops being active leaves them at once; the
 * filter runs anew on each call.
 */
function listed(ctx: Context): CourseEntry[] {
  return ctx.state.catalogue.courses.filter((c) => c.course_status === 'active');
}

/** A duration filter id reads "AtoB" hours. */
function durationRange(id: string): [number, number] | undefined {
  // The whole text must match: "3to6" gives [3, 6], while "", "3to" or "long" give undefined,
  // which the search takes as no filter.
  const match = /^(\d+)to(\d+)$/.exec(id);
  return match ? [Number(match[1]), Number(match[2])] : undefined;
}

/** The course search: every filter that is sent and not "" narrows the list. */
function searchCourses(req: StandInRequest): CourseEntry[] {
  // A missing field and an empty one both become "", so each filter needs a single test for "not
  // sent".
  const value = (name: string) => req.field(name) ?? '';
  const query = value('search_query').trim().toLowerCase();
  // Pairs a field of the entry with the name the request uses for it, as the two differ:
  // category_id is sent as cat_id. The match is exact.
  const equal = (field: keyof CourseEntry, name: string) => (c: CourseEntry) => value(name) === '' || c[field] === value(name);
  // The number filters include their bounds: price_min 10 with price_max 20 keeps courses at 10
  // and at 20. A text that is no number becomes NaN, and since comparisons with NaN are false, no
  // course passes.
  const filters: ((c: CourseEntry) => boolean)[] = [
    (c) => query === '' || c.course_title.toLowerCase().includes(query),
    equal('category_id', 'cat_id'),
    equal('sub_category_id', 'subcat_id'),
    equal('super_category_id', 'supercat_id'),
    equal('course_level_id', 'level_id'),
    equal('language_id', 'language_id'),
    (c) => value('featured_only') !== 'true' || c.featured,
    (c) => value('ratings') === '' || courseRating(req, c.course_id) >= Number(value('ratings')),
    (c) => {
      // Both ends count, so a course of 6 hours is found under "3to6" as well as "6to10".
      const range = durationRange(value('duration'));
      return !range || (c.time_spend >= range[0] && c.time_spend <= range[1]);
    },
    (c) => value('price_min') === '' || c.price >= Number(value('price_min')),
    (c) => value('price_max') === '' || c.price <= Number(value('price_max')),
  ];
  return listed(req).filter((c) => filters.every((f) => f(c)));
}

export function register(r: Router): void {
  r.get('/api/course/gethomedata', (req) => {
    const viewer = viewerOf(req);
    if (!viewer.ok) return viewer.answer;
    const { homeStatus } = req.state.catalogue;
    // Any other homeStatus is sent on as the status itself, which lets the state decide what kind
    // of failure the home page gets.
    if (homeStatus !== 'true') return { status: homeStatus, message: 'No data found' };
    const answer: JsonObject = { status: 'true' };
    // A guest's feed carries no "sub_valid" at all.
    if (viewer.user) answer.sub_valid = req.state.subscribers.has(viewer.user.user_id) ? 1 : 0;
    answer.category = req.state.catalogue.categories.map((c) => listedCategory(req, c));
    answer.banner = req.state.catalogue.banners.map((b) => ({
      banner_id: b.banner_id,
      banner_link: b.banner_link,
      banner_image: `${req.base}${b.image}`,
    }));
    answer.feature = listed(req)
      .filter((c) => c.featured)
      .map((c) => courseCard(req, c));
    return answer;
  });

  // The rows carry a "sub_valid" of their own, which the app checks for its type and drops.
  r.get('/api/course/gethomecourses', (req) => ({
    status: 'true',
    sub_valid: 0,
    category: req.state.catalogue.categories.flatMap((category) => {
      const courses = listed(req).filter((c) => c.category_id === category.category_id);
      // flatMap drops the empty array, so a category without active courses gets no row.
      if (courses.length === 0) return [];
      return [
        {
          category_id: category.category_id,
          category_name: category.category_name,
          courses: courses.map((c) => courseCard(req, c)),
        },
      ];
    }),
  }));

  // A seller_id, even an empty one, turns this route into the list of that seller's items, and the
  // search filters are then not applied.
  r.get('/api/course/getcourses', (req) =>
    req.field('seller_id') !== undefined
      ? sellerItemsAnswer(req)
      : { status: 'true', course: pageOf(req, searchCourses(req), 18).map((c) => courseCard(req, c)) },
  );

  r.get('/api/course/likedcourses', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const likedIds = req.state.catalogue.likes.filter((l) => l.user_id === auth.user.user_id).map((l) => l.course_id);
    // Filtering the catalogue by the liked ids gives catalogue order, not the order of liking, and
    // leaves out liked courses that are no longer active.
    const liked = listed(req).filter((c) => likedIds.includes(c.course_id));
    return { status: 'true', course: pageOf(req, liked).map((c) => courseCard(req, c)) };
  });

  // This list comes under "courses", the other key that course lists use.
  r.get('/api/course/instructorcourses', (req) => {
    const viewer = viewerOf(req);
    if (!viewer.ok) return viewer.answer;
    const instructorId = req.field('instructor_id') ?? '';
    // Instructors see their inactive courses among their own.
    const pool = viewer.user?.user_id === instructorId ? req.state.catalogue.courses : listed(req);
    // For a guest viewer.user is undefined and the pool is the active courses, unlike for the
    // instructor.
    const courses = pool.filter((c) => c.instructor_id === instructorId);
    return { status: 'true', courses: pageOf(req, courses).map((c) => courseCard(req, c)) };
  });

  r.get('/api/course/coursedetails', (req) => {
    const viewer = viewerOf(req);
    if (!viewer.ok) return viewer.answer;
    // Must come before the course lookup: a request with item_id is about an item and need not
    // carry a course_id.
    if (req.field('item_id') !== undefined) return itemDetailAnswer(req, viewer.user?.user_id);
    const course = findCourse(req, req.field('course_id'));
    if (!course) return NOT_FOUND;
    return { status: 'true', result: courseDetail(req, course, viewer.user?.user_id) };
  });

  r.post('/api/course/mylearnings', (req) => {
    // Learnings belong to an account, so a guest is refused here instead of getting an empty list;
    // the predicate below keeps the entries of this user alone.
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    return {
      status: 'true',
      course: pageOf(
        req,
        learningsOf(req, (e) => e.user_id === auth.user.user_id),
      ),
    };
  });
}
