// The life of an account: sign-up with a proven phone number, device removal at sign-out,
// deletion, password recovery and change.
import type { JsonObject } from '../http/json';
import type { Router, StandInRequest } from '../http/router';
import { nextUserId, type ServerState } from '../state/state';
import { type UserRecord, userRecord } from '../state/user_record';
import { issueToken, requireUser, revokeTokens } from './auth';
import { identityProject, verifyIdToken } from './identity';

/**
 * Shared by sign-up and password change so that both apply the same limit: 6 characters pass, 5
 * are refused.
 */
const minPasswordLength = 6;
/**
 * A plain object, not a RawAnswer, so it is sent with HTTP 200 and the client has to read the
 * status text in the body.
 */
const refused = (message: string): JsonObject => ({ status: 'false', message });

/** A CV name is good for a sign-up when this server stored a CV under it and no account holds it. */
function freeCv(state: ServerState, name: string): boolean {
  // An unknown name gives undefined and so fails the first test. Deleting an account leaves its
  // upload in place, which makes the CV name free again.
  return state.uploads.get(name)?.uploadType === 'cvfile' && !state.users.some((u) => u.cvfile === name);
}

/** Why a sign-up is refused, or undefined when it may go ahead. */
function signUpRefusal(req: StandInRequest): string | undefined {
  // A missing field reads as empty text, so the checks below treat missing and empty alike.
  const text = (name: string) => req.field(name) ?? '';
  const { state } = req;
  if (text('full_name').trim() === '' || text('email').trim() === '') return 'Name and email are required';
  if (text('password').length < minPasswordLength) return 'The password should have at least 6 characters';
  const claims = verifyIdToken(req.field('id_token'), [identityProject]);
  // The number in the token must equal the phone field character for character; the same number
  // written with spaces is refused.
  if (!claims || text('phone') === '' || claims.phone_number !== text('phone')) return 'The phone number is not verified';
  const email = text('email').toLowerCase();
  if (state.users.some((u) => u.email.toLowerCase() === email)) return 'The email has already been taken';
  if (state.users.some((u) => u.phone === text('phone'))) return 'The phone number has already been taken';
  const type = text('user_type');
  if (type !== 'normal' && type !== 'instructor') return 'Unknown user type';
  const cv = text('cv_name');
  if (type === 'instructor' && cv === '') return 'Upload a CV';
  // Holds for students too: they may leave the CV out, but a name they do send must be a stored
  // and unclaimed one.
  if (cv !== '' && !freeCv(state, cv)) return 'Unknown CV file';
  return undefined;
}

function removeUser(state: ServerState, user: UserRecord): void {
  state.users = state.users.filter((u) => u !== user);
  state.passwords.delete(user.user_id);
  state.subscribers.delete(user.user_id);
  state.presence.delete(user.user_id);
  state.devices = state.devices.filter((d) => d.user_id !== user.user_id);
  revokeTokens(state, user.user_id);
}

export function register(r: Router): void {
  r.post('/api/user/signup', (req) => {
    const refusal = signUpRefusal(req);
    if (refusal) return refused(refusal);
    const text = (name: string) => req.field(name) ?? '';
    const user = userRecord({
      user_id: nextUserId(req.state),
      full_name: text('full_name'),
      email: text('email'),
      phone: text('phone'),
      user_join: new Date().toISOString().slice(0, 19).replace('T', ' '),
      user_type: text('user_type') === 'instructor' ? 'instructor' : 'normal',
      linkedin_url: text('linkedin_url'),
      country: text('country'),
      cvfile: text('cv_name'),
    });
    req.state.users.push(user);
    req.state.passwords.set(user.user_id, text('password'));
    const token = issueToken(req.state, user.user_id);
    return { status: 'true', message: 'Registered successfully', short_code: 'success', result: { ...user, auth_token: token } };
  });

  r.post('/api/user/removedevice', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const deviceId = req.field('device_id') ?? '';
    const before = req.state.devices.length;
    req.state.devices = req.state.devices.filter((d) => !(d.user_id === auth.user.user_id && d.device_id === deviceId));
    return { status: 'true', message: before === req.state.devices.length ? 'No such device' : 'Device removed' };
  });

  // Afterwards the account is gone: its tokens are refused and its e-mail and password sign in nobody.
  r.post('/api/user/deleteaccount', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    removeUser(req.state, auth.user);
    return { status: 'true', message: 'Your account has been deleted' };
  });

  // The same answer whether or not an account has the address, so nobody can learn which ones do.
  r.post('/api/user/forgotpassword', (req) => {
    if ((req.field('email') ?? '').trim() === '') return refused('Enter your email address');
    return { status: 'true', message: 'If an account uses this address, a link to reset its password is on its way' };
  });

  r.post('/api/user/changepassword', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const { user_id } = auth.user;
    if (req.state.passwords.get(user_id) !== req.field('old_password')) return refused('The current password is not right');
    const next = req.field('new_password') ?? '';
    if (next.length < minPasswordLength) return refused('The password should have at least 6 characters');
    req.state.passwords.set(user_id, next);
    // The other devices of the account are signed out; the one that made the change stays in.
    revokeTokens(req.state, user_id, req.headers['auth_token']);
    return { status: 'true', message: 'Your password has been changed' };
  });
}
