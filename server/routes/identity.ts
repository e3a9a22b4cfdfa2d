// The identity stand-in: plays Google Sign-In and Firebase phone authentication for the browser
// build. It sends SMS codes and signs ID tokens (HS256, keyed by a secret that only the stand-in
// holds) bound to a Google account id or a phone number; the course server's sign-in routes
// accept a user only with such a token.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { JsonObject } from '../http/json';
import type { Router } from '../http/router';
import type { ServerState } from '../state/state';

/** Settings of the stand-in, not of the app. */
const secret = process.env.STANDIN_IDENTITY_SECRET || randomBytes(32).toString('hex');
/** The audience of Google ID tokens that the course server accepts: the app's server client id. */
export const googleClientId = process.env.STANDIN_GOOGLE_CLIENT_ID || 'standin-google-client-id';
/** The OAuth client of the app's platform configuration, for a Google sign-in that names no server client id. */
export const googleDefaultClientId = process.env.STANDIN_GOOGLE_DEFAULT_CLIENT_ID || 'standin-google-default-client-id';
/** The audience of Firebase ID tokens (phone or Google identities): the identity project of the app. */
export const identityProject = process.env.STANDIN_IDENTITY_PROJECT || 'velm-standin';

const issuer = 'https://identity.velm.test';
const tokenLifetimeSeconds = 3600;
const codeLifetimeMs = 5 * 60_000;
/** Wrong codes that a verification takes; after them it is spent, and only a new code signs in. */
export const CODE_ATTEMPTS = 5;

/** The accounts offered by the stand-in's account chooser. */
export const googleAccounts = [
  { id: '108000000000000000001', display_name: 'Élodie Martin', email: 'student@velm.test', photo_url: '' },
  { id: '108000000000000000002', display_name: 'Noah Dubois', email: 'noah.dubois@velm.test', photo_url: '' },
];

export interface IdTokenClaims {
  iss: string;
  aud: string;
  sub: string;
  iat: number;
  exp: number;
  email?: string;
  name?: string;
  phone_number?: string;
}

const b64 = (data: string | Buffer) => Buffer.from(data).toString('base64url');
const signature = (body: string) => createHmac('sha256', secret).update(body).digest();

export function signIdToken(claims: Omit<IdTokenClaims, 'iss' | 'iat' | 'exp'>): string {
  const now = Math.floor(Date.now() / 1000);
  const body = `${b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64(JSON.stringify({ iss: issuer, iat: now, exp: now + tokenLifetimeSeconds, ...claims }))}`;
  return `${body}.${b64(signature(body))}`;
}

/** The claims of a token that this stand-in signed for one of `audiences` and that has not expired; else undefined. */
export function verifyIdToken(token: string | undefined, audiences: readonly string[]): IdTokenClaims | undefined {
  const [header, payload, sig, ...rest] = (token ?? '').split('.');
  if (!header || !payload || !sig || rest.length > 0) return undefined;
  const expected = signature(`${header}.${payload}`);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let claims: IdTokenClaims;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as IdTokenClaims;
  } catch {
    return undefined;
  }
  const now = Math.floor(Date.now() / 1000);
  if (claims.iss !== issuer || !audiences.includes(claims.aud) || !(claims.exp > now)) return undefined;
  return claims;
}

/** E.164: a plus sign and 8 to 15 digits. */
const phonePattern = /^\+[1-9]\d{7,14}$/;

/** The stable Firebase user id of a phone number (`phone:+33...`) or a Google account (`google:108...`). */
function identityUid(identity: string): string {
  return createHmac('sha256', secret).update(identity).digest('hex').slice(0, 28);
}

/** The code last sent to `phone` that can still be confirmed. */
export function pendingCode(state: ServerState, phone: string): string | undefined {
  return [...state.smsVerifications.values()].find((v) => v.phone === phone && v.expiresAt > Date.now())?.code;
}

/** The text of the SMS that carries `code`. */
export const smsText = (code: string) => `${code} is your VELM verification code.`;

export function register(r: Router): void {
  r.get('/identity/google/accounts', () => ({ status: 'true', accounts: googleAccounts }));

  r.post('/identity/google/token', (req) => {
    const account = googleAccounts.find((a) => a.id === req.field('account_id'));
    const audience = req.field('client_id') ?? googleDefaultClientId;
    if (!account || audience === '') return { status: 'false', message: 'Unknown account' };
    const idToken = signIdToken({ aud: audience, sub: account.id, email: account.email, name: account.display_name });
    return { status: 'true', id_token: idToken, access_token: randomBytes(16).toString('hex') };
  });

  // Firebase's sign-in with a Google credential: a Google ID token issued for one of the
  // project's clients becomes the Firebase user of that Google account.
  r.post('/identity/firebase/google', (req): JsonObject => {
    const google = verifyIdToken(req.field('id_token'), [googleClientId, googleDefaultClientId]);
    if (!google)
      return {
        status: 'false',
        code: 'invalid-credential',
        message: 'The supplied auth credential is malformed or has expired.',
      };
    const uid = identityUid(`google:${google.sub}`);
    const email = google.email ?? '';
    const name = google.name ?? '';
    const idToken = signIdToken({ aud: identityProject, sub: uid, email, name });
    return { status: 'true', uid, email, display_name: name, id_token: idToken };
  });

  r.post('/identity/phone/send', (req) => {
    const phone = req.field('phone') ?? '';
    if (!phonePattern.test(phone)) {
      return { status: 'false', message: 'The format of the phone number provided is incorrect.' };
    }
    // A new code replaces every earlier one for the number.
    for (const [id, v] of req.state.smsVerifications) if (v.phone === phone) req.state.smsVerifications.delete(id);
    const verificationId = randomBytes(16).toString('hex');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    req.state.smsVerifications.set(verificationId, { phone, code, expiresAt: Date.now() + codeLifetimeMs, wrongCodes: 0 });
    // The code goes to the handset only: the "/__test/sms" control plays the phone network.
    return { status: 'true', verification_id: verificationId };
  });

  r.post('/identity/phone/verify', (req): JsonObject => {
    const id = req.field('verification_id') ?? '';
    const pending = req.state.smsVerifications.get(id);
    if (pending && pending.wrongCodes >= CODE_ATTEMPTS) {
      return { status: 'false', code: 'too-many-requests', message: 'Too many wrong codes. Ask for a new code.' };
    }
    if (!pending || pending.expiresAt <= Date.now() || pending.code !== req.field('code')) {
      if (pending) pending.wrongCodes++;
      return { status: 'false', code: 'invalid-verification-code', message: 'The SMS verification code is invalid.' };
    }
    req.state.smsVerifications.delete(id);
    const uid = identityUid(`phone:${pending.phone}`);
    const idToken = signIdToken({ aud: identityProject, sub: uid, phone_number: pending.phone });
    return { status: 'true', uid, phone_number: pending.phone, id_token: idToken };
  });
}
