import type { Router } from '../http/router';
import { requireUser } from './auth';
import { learningsOf } from './catalogue_answers';

export function register(r: Router): void {
  // The list holds the user's bought courses with their lecture addresses, so it is only given
  // to the holder of a token of that user.
  r.get('/api/offlineCourses', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const userId = auth.user.user_id;
    return { status: 'true', result: learningsOf(req, (e) => e.user_id === userId && e.offline) };
  });
}
