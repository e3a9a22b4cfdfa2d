import type { Router, StandInRequest } from '../http/router';
import { findUser } from '../state/state';
import type { UserRecord } from '../state/user_record';
import { requireUser } from './auth';
import { onWebBase } from './fixtures';
import { uploadAddress } from './uploads';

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
    return { status: 'true', message: 'Profile', result: onWebBase(own ? { ...user } : publicProfile(user), req.webBase) };
  });

  r.post('/api/user/editprofile', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const change = profileChange(req, auth.user);
    if ('refusal' in change) return { status: 'false', message: change.refusal };
    Object.assign(auth.user, change);
    return { status: 'true', message: 'Profile updated successfully' };
  });
}

const textFields = [
  'full_name',
  'role',
  'about_me',
  'website_url',
  'twitter_url',
  'linkedin_url',
  'country',
  'stripe_secretkey',
  'stripe_publickey',
] as const;

/**
 * The fields a save changes, or why it is refused; nothing changes on a refusal. A picture or a
 * CV is taken only from the user's own uploads of that kind; the user becomes an instructor only
 * with a LinkedIn address and a CV.
 */
function profileChange(req: StandInRequest, user: UserRecord): Partial<UserRecord> | { refusal: string } {
  const change: Partial<UserRecord> = {};
  for (const key of textFields) {
    const value = req.field(key);
    if (value !== undefined) change[key] = value;
  }
  if (change.full_name !== undefined && change.full_name.trim() === '') return { refusal: 'Enter your name' };

  const image = req.field('user_image') ?? req.field('image_name');
  if (image !== undefined) {
    if (!ownUpload(req, user, image, 'profile')) return { refusal: 'This picture was not uploaded by you' };
    change.user_image = uploadAddress(req.webBase, `thumb100_${image}`);
  }

  const cv = req.field('cv_name') ?? '';
  // The loaded profile's own address comes back unchanged with every save.
  if (cv !== '' && cv !== onWebBase(user.cvfile, req.webBase)) {
    if (!ownUpload(req, user, cv, 'cvfile')) return { refusal: 'This CV was not uploaded by you' };
    change.cvfile = uploadAddress(req.webBase, cv);
  }

  const type = req.field('user_type');
  if (type !== undefined) {
    if (type !== 'instructor') return { refusal: 'Unknown user type' };
    const after = { ...user, ...change };
    if (after.linkedin_url === '' || after.cvfile === '') return { refusal: 'An instructor needs a LinkedIn address and a CV' };
    change.user_type = 'instructor';
  }
  return change;
}

function ownUpload(req: StandInRequest, user: UserRecord, name: string, type: string): boolean {
  const file = req.state.uploads.get(name);
  return file !== undefined && file.uploadType === type && file.ownerId === user.user_id;
}
