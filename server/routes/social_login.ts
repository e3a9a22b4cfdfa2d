// Sign-in by a Google account or a proven phone number: the user is let in only with an ID token
// of the identity stand-in that belongs to the claimed account ("fb_id") or number ("phone").
import type { JsonObject } from '../http/json';
import type { Router } from '../http/router';
import { nextUserId, type ServerState } from '../state/state';
import { type UserRecord, userRecord } from '../state/user_record';
import { issueToken } from './auth';
import { googleClientId, identityProject, verifyIdToken } from './identity';

const INVALID_TOKEN: JsonObject = { status: 'false', message: 'Invalid ID token' };

function signedIn(state: ServerState, user: UserRecord): JsonObject {
  const token = issueToken(state, user.user_id);
  return { status: 'true', message: 'Login successfully', short_code: 'success', result: { ...user, auth_token: token } };
}

export function register(r: Router): void {
  // A Google account signs in to the user it is linked to, or to the user of its (verified)
  // e-mail address, which it is then linked to; an unknown account becomes a new user.
  r.post('/api/user/sociallogin', (req) => {
    const fbId = req.field('fb_id') ?? '';
    const claims = verifyIdToken(req.field('id_token'), [googleClientId, identityProject]);
    if (!claims || fbId === '' || claims.sub !== fbId) return INVALID_TOKEN;
    // Only an address the token vouches for may pick an existing user.
    const email = (claims.email ?? '').toLowerCase();
    let user =
      req.state.users.find((u) => u.google_id === fbId) ??
      (email === '' ? undefined : req.state.users.find((u) => u.email.toLowerCase() === email));
    if (!user) {
      user = userRecord({
        user_id: nextUserId(req.state),
        full_name: req.field('full_name') ?? '',
        email,
        user_join: new Date().toISOString().slice(0, 19).replace('T', ' '),
      });
      req.state.users.push(user);
    }
    user.google_id = fbId;
    return signedIn(req.state, user);
  });

  r.post('/api/user/phonelogin', (req) => {
    const phone = req.field('phone') ?? '';
    const claims = verifyIdToken(req.field('id_token'), [identityProject]);
    if (!claims || phone === '' || claims.phone_number !== phone) return INVALID_TOKEN;
    const user = req.state.users.find((u) => u.phone === phone);
    if (!user) return { status: 'false', message: 'No account is registered with this phone number' };
    return signedIn(req.state, user);
  });
}
