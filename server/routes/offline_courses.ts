import { requireUser } from '../auth';
import type { Router } from '../router';
import { findUser } from '../state';

export function register(r: Router): void {
  // The app reads this list without a token, so a missing "auth_token" is let through;
  // a token that is sent must still belong to the user.
  r.get('/api/offlineCourses', (req) => {
    if (req.headers['auth_token'] !== undefined) {
      const auth = requireUser(req);
      if (!auth.ok) return auth.answer;
    } else if (!findUser(req.state, req.field('user_id'))) {
      return { status: 'false', message: 'User not found' };
    }
    return { status: 'true', result: [] };
  });
}
