import { reviewRecord } from './catalogue_answers';
import { pageOf } from './paging';
import type { Router } from '../http/router';

export function register(r: Router): void {
  // The reviews of every course that "user_id" teaches, newest first.
  r.get('/api/review/getreviews', (req) => {
    const { courses, reviews } = req.state.catalogue;
    const taught = courses.filter((c) => c.instructor_id === req.field('user_id')).map((c) => c.course_id);
    const received = reviews.filter((r) => taught.includes(r.course_id)).sort((a, b) => b.date.localeCompare(a.date));
    return { status: 'true', result: pageOf(req, received).map((r) => reviewRecord(req, r)) };
  });
}
