import type { Router } from '../http/router';
import { requireUser } from './auth';
import { reviewRecord } from './catalogue_answers';
import { pageOf } from './paging';

function nextReviewId(reviews: { review_id: string }[]): string {
  return String(Math.max(900, ...reviews.map((r) => Number(r.review_id) || 0)) + 1);
}

/** The time of a review as the server writes it: UTC, "yyyy-MM-dd HH:mm:ss". */
const now = () => new Date().toISOString().replace('T', ' ').slice(0, 19);

export function register(r: Router): void {
  // The reviews of every course that "user_id" teaches, newest first.
  r.get('/api/review/getreviews', (req) => {
    const { courses, reviews } = req.state.catalogue;
    const taught = courses.filter((c) => c.instructor_id === req.field('user_id')).map((c) => c.course_id);
    const received = reviews.filter((r) => taught.includes(r.course_id)).sort((a, b) => b.date.localeCompare(a.date));
    return { status: 'true', result: pageOf(req, received).map((r) => reviewRecord(req, r)) };
  });

  // A student reviews a course once: "order_id" must be their enrolment in "course_id"; a later
  // review, with or without its "review_id", replaces the first one.
  r.post('/api/review/writereview', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const userId = auth.user.user_id;
    const courseId = req.field('course_id') ?? '';
    const { enrolments, reviews } = req.state.catalogue;
    if (!enrolments.some((e) => e.learning_id === req.field('order_id') && e.user_id === userId && e.course_id === courseId)) {
      return { status: 'false', message: 'You are not enrolled in this course' };
    }
    const reviewId = req.field('review_id');
    const own = reviews.find((r) => r.user_id === userId && r.course_id === courseId);
    if (reviewId !== undefined && own?.review_id !== reviewId) return { status: 'false', message: 'Review not found' };
    const rating = Number(req.field('rating_count'));
    const message = (req.field('review_message') ?? '').trim();
    if (!Number.isInteger(rating) || rating < 1 || rating > 5 || message === '') {
      return { status: 'false', message: 'Please give a rating and a message' };
    }
    const values = { rating, rating_text: undefined, review: message, date: now() };
    if (own) {
      Object.assign(own, values);
      return { status: 'true', message: 'Your review is updated' };
    }
    reviews.push({ review_id: nextReviewId(reviews), course_id: courseId, user_id: userId, ...values });
    return { status: 'true', message: 'Thank you for your review' };
  });
}
