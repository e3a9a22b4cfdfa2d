import { requireUser } from './auth';
import type { Router } from '../http/router';
import { findUser } from '../state/state';
import type { UserRecord } from '../state/user_record';

/** What anybody may see of a user: the public instructor page reads these. */
export function publicProfile(user: UserRecord) {
  const { user_id, full_name, user_image, ratings, reviews, user_join, user_type } = user;
  const { role, about_me, website_url, twitter_url, linkedin_url, students, total_courses } = user;
  return {
    user_id,
    full_name,
    user_image,
    ratings,
    reviews,
    user_join,
    user_type,
    role,
    about_me,
    website_url,
    twitter_url,
    linkedin_url,
    students,
    total_courses,
  };
}

export function register(r: Router): void {
  // The whole record (e-mail, phone, payout keys, CV) only for a token of that very user; any
  // other caller, a guest included, gets the public fields.
  r.get('/api/user/getprofile', (req) => {
    const user = findUser(req.state, req.field('user_id'));
    if (!user) return { status: 'false', message: 'User not found' };
    const own = requireUser(req).ok;
    return { status: 'true', message: 'Profile', result: own ? { ...user } : publicProfile(user) };
  });
}
