import { describe, expect, it, vi } from 'vitest';

import { standInForThisFile } from '../../tests/support/standin';
import { standInCalls } from '../../tests/support/standin_calls';
import { demoAccounts, seedUsers } from '../state/seed';
import { TOKEN_LIFETIME_MS } from './auth';
import { identityProject, signIdToken } from './identity';
import { CV_SIZE_LIMIT } from './uploads';

const server = standInForThisFile();

/**
 * The token travels in the "auth_token" header, where requireUser looks for it. Without one the
 * header is left out altogether, which gets the plain refusal instead of "invalid_token". The HTTP
 * status is not looked at, because refusals are told by "status" in the body.
 */
async function post(path: string, fields: Record<string, string>, token?: string) {
  const res = await fetch(server.restBase + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { auth_token: token } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

async function uploadCv(
  data: Uint8Array<ArrayBuffer> | string,
  fileName = 'cv.pdf',
): Promise<{ status: string; image_name?: string }> {
  const form = new FormData();
  form.append('lang_code', 'en');
  form.append('type', 'cvfile');
  form.append('file', new Blob([data]), fileName);
  // No Content-Type is set here: fetch has to write it itself, since only it knows the boundary of
  // the multipart body.
  return (await fetch(`${server.webBase}/api/fileupload`, { method: 'POST', body: form })).json();
}

/**
 * Shared by the form and the default ID token, because sign-up compares the token's phone_number
 * with the "phone" field as exact text.
 */
const phone = '+15550100200';
/**
 * The audience is the project that sign-up passes to verifyIdToken; a test that changes the form's
 * phone needs a token for the same number.
 */
const phoneToken = (number = phone) => signIdToken({ aud: identityProject, sub: 'uid-1', phone_number: number });

/**
 * A form that passes all the checks of a sign-up. The overrides are spread last, so a case
 * replaces just the fields it is about and is refused for those alone.
 */
const signUpForm = (fields: Record<string, string> = {}) => ({
  full_name: 'Maya Lopez',
  email: 'maya@velm.test',
  phone,
  password: 'maya-secret',
  lang_code: 'en',
  user_type: 'normal',
  country: 'Portugal',
  linkedin_url: '',
  cv_name: '',
  id_token: phoneToken(),
  ...fields,
});

/** The seed's users; a new account takes the id after the highest of theirs. */
const seeded = seedUsers();
/**
 * Ids are texts, so they are turned into numbers to find the highest: with "9" and "10" seeded,
 * the next is "11".
 */
const nextId = String(Math.max(...seeded.map((u) => Number(u.user_id))) + 1);

const { signIn, signInWith } = standInCalls(server);

describe('/api/user/signup', () => {
  it('creates a student who is signed in at once and can sign in again with the password', async () => {
    const answer = await post('/api/user/signup', signUpForm());
    expect(answer).toMatchObject({
      status: 'true',
      result: { full_name: 'Maya Lopez', email: 'maya@velm.test', phone, user_type: 'normal', country: 'Portugal' },
    });
    // The sign-up answer carries the new record together with a token, so the profile can be read
    // without a sign-in in between.
    const { user_id, auth_token } = answer.result;
    expect(user_id).toBe(nextId);
    const profile = await (
      await fetch(`${server.restBase}/api/user/getprofile?user_id=${user_id}&lang_code=en`, { headers: { auth_token } })
    ).json();
    expect(profile.result.email).toBe('maya@velm.test');
    // The token above proves nothing about the password; this sign-in shows that it was stored as
    // well.
    expect((await signInWith('maya@velm.test', 'maya-secret')).status).toBe('true');
  });

  it('creates an instructor with a CV this server stored, which no second account can claim', async () => {
    // The upload comes first because sign-up accepts only a CV name that this server has on record
    // as a "cvfile" upload.
    const { image_name } = await uploadCv('%PDF-1.4');
    const instructor = { user_type: 'instructor', cv_name: image_name!, linkedin_url: 'https://www.linkedin.com/in/maya' };
    expect((await post('/api/user/signup', signUpForm(instructor))).result).toMatchObject({
      user_type: 'instructor',
      cvfile: image_name,
    });
    // The second form has its own e-mail, phone and matching token. Those are checked before the
    // CV, so without them the refusal would come from an earlier rule and say nothing about the
    // claimed file.
    const again = signUpForm({
      ...instructor,
      email: 'other@velm.test',
      phone: '+15550100201',
      id_token: phoneToken('+15550100201'),
    });
    expect(await post('/api/user/signup', again)).toEqual({ status: 'false', message: 'Unknown CV file' });
  });

  // Each row breaks one rule and keeps the rest valid, since sign-up reports only the first
  // failure it meets. That is why the taken phone number comes with a token for that very number:
  // otherwise "not verified" would be the answer. The e-mail row differs from the seeded address
  // in case only, as both sides are lower-cased before they are compared.
  it.each([
    ['no ID token', { id_token: '' }, 'The phone number is not verified'],
    ['a token for another number', { id_token: phoneToken('+15550100999') }, 'The phone number is not verified'],
    ['a token from elsewhere', { id_token: `${phoneToken().slice(0, -4)}AAAA` }, 'The phone number is not verified'],
    ['a taken e-mail in other case', { email: 'Student@velm.test' }, 'The email has already been taken'],
    [
      'a taken phone number',
      { phone: '+33612345678', id_token: phoneToken('+33612345678') },
      'The phone number has already been taken',
    ],
    ['an instructor without a CV', { user_type: 'instructor' }, 'Upload a CV'],
    ['a CV name it never issued', { user_type: 'instructor', cv_name: 'cv.pdf' }, 'Unknown CV file'],
    ['a short password', { password: 'abc' }, 'The password should have at least 6 characters'],
    ['an unknown user type', { user_type: 'admin' }, 'Unknown user type'],
  ])('refuses %s', async (_case, fields, message) => {
    expect(await post('/api/user/signup', signUpForm(fields))).toEqual({ status: 'false', message });
    // A refusal must come before anything is stored, so the number of users is still that of the
    // seed.
    expect(server.standIn.state.users).toHaveLength(seeded.length);
  });
});

describe('/api/fileupload for a CV', () => {
  it('stores a CV of the largest size under a name of its own, and refuses one byte more', async () => {
    // The limit itself is still accepted. The file name tries to climb out of the upload folder;
    // the stored name must be 24 hex digits and ".pdf", with nothing of the sent path in it.
    const stored = await uploadCv(new Uint8Array(CV_SIZE_LIMIT), '../../etc/passwd.pdf');
    expect(stored.status).toBe('true');
    expect(stored.image_name).toMatch(/^[0-9a-f]{24}\.pdf$/);
    expect(await uploadCv(new Uint8Array(CV_SIZE_LIMIT + 1))).toEqual({ status: 'false', message: 'The CV may be 5 MB at most' });
    // Only the first upload is kept; the one that was a byte too large left no entry.
    expect(server.standIn.state.uploads.size).toBe(1);
  });
});

describe("the signed-in user's account", () => {
  // Signs in anew at each call, so two calls for one account stand for two devices with a token
  // each.
  async function signedIn(account: keyof typeof demoAccounts = 'student') {
    const { userId, email, password } = demoAccounts[account];
    const { auth_token: token } = await signIn(account);
    return { userId, email, password, token };
  }

  it('forgets one device of the user at sign-out, and only for the token of that user', async () => {
    const { userId, token } = await signedIn();
    const device = { user_id: userId, device_id: 'pixel', device_token: 'push-1', lang_code: 'en' };
    await post('/api/user/registerdevice', { ...device, platform: 'android' }, token);
    // The token is valid but belongs to another user than "2", so requireUser refuses before the
    // device list is touched. The next line checks that the device is still there.
    expect(await post('/api/user/removedevice', { ...device, user_id: '2' }, token)).toMatchObject({ status: 'false' });
    expect(server.standIn.state.devices).toHaveLength(1);
    expect(await post('/api/user/removedevice', device, token)).toMatchObject({ status: 'true' });
    expect(server.standIn.state.devices).toEqual([]);
  });

  it('deletes the account: its e-mail signs in nobody and its old token is refused', async () => {
    const { userId, email, password, token } = await signedIn();
    expect(await post('/api/user/deleteaccount', { user_id: userId, lang_code: 'en' }, token)).toMatchObject({ status: 'true' });
    expect(await signInWith(email, password)).toEqual({ status: 'false', message: 'Invalid email or password' });
    // Any call that needs a user would do here. The "short_code" matters: deletion revoked the
    // token, so the app is told that the session is over, not merely that the call was not
    // allowed.
    const presence = await post('/api/chat/onlineupdate', { user_id: userId, type: 'online', lang_code: 'en' }, token);
    expect(presence).toEqual({ status: 'false', short_code: 'invalid_token', message: 'Unauthorized access' });
  });

  it("deletes nobody for another user's token", async () => {
    const { token } = await signedIn('instructor');
    // The instructor's token is valid, but user "1" is not its owner, and the count below shows
    // that neither account was removed.
    expect(await post('/api/user/deleteaccount', { user_id: '1', lang_code: 'en' }, token)).toMatchObject({ status: 'false' });
    expect(server.standIn.state.users).toHaveLength(seeded.length);
  });

  it('changes the password only against the old one; then only the new one signs in', async () => {
    const { userId, email, password, token } = await signedIn();
    // The same token serves both attempts, which works because a refused change revokes nothing.
    const change = (old: string, next: string) =>
      post('/api/user/changepassword', { lang_code: 'en', user_id: userId, old_password: old, new_password: next }, token);
    expect(await change('not-it', 'fresh-pass')).toEqual({ status: 'false', message: 'The current password is not right' });
    expect(await change(password, 'fresh-pass')).toEqual({ status: 'true', message: 'Your password has been changed' });
    expect((await signInWith(email, password)).status).toBe('false');
    expect((await signInWith(email, 'fresh-pass')).status).toBe('true');
  });

  it("signs the account's other devices out at a password change, the changing one staying in", async () => {
    const { userId, password, token } = await signedIn();
    // A second token for the same account, standing for the device that did not make the change.
    const other = (await signedIn()).token;
    // The control: another user's token must outlive the change, since only tokens of the changed
    // account are revoked.
    const instructor = await signedIn('instructor');
    const presence = (user: string, t: string) =>
      post('/api/chat/onlineupdate', { user_id: user, type: 'online', lang_code: 'en' }, t);
    await post(
      '/api/user/changepassword',
      { lang_code: 'en', user_id: userId, old_password: password, new_password: 'fresh-pass' },
      token,
    );
    // In order: the device that made the change, the account's other device, and the other user.
    expect([
      (await presence(userId, token)).status,
      await presence(userId, other),
      (await presence(instructor.userId, instructor.token)).status,
    ]).toEqual(['true', { status: 'false', short_code: 'invalid_token', message: 'Unauthorized access' }, 'true']);
  });

  it('refuses a token once its lifetime is over, as the end of the session', async () => {
    const { userId, token } = await signedIn();
    const presence = () => post('/api/chat/onlineupdate', { user_id: userId, type: 'online', lang_code: 'en' }, token);
    // Read after the sign-in, so it is never earlier than the moment the token was issued, and the
    // lifetime counted from here surely reaches past the token's end.
    const issuedAt = Date.now();
    // Accepted before the clock moves, so the later refusal can come only from the token's age.
    expect((await presence()).status).toBe('true');
    // Only Date is faked, to 30 days and one second ahead; real timers keep running, so the HTTP
    // call can still finish. The server sees the false time because it runs in this same process.
    vi.useFakeTimers({ toFake: ['Date'], now: issuedAt + TOKEN_LIFETIME_MS + 1000 });
    try {
      expect(await presence()).toEqual({ status: 'false', short_code: 'invalid_token', message: 'Unauthorized access' });
    } finally {
      // Restored even when the expectation fails, or later tests would run with the clock a month
      // ahead.
      vi.useRealTimers();
    }
  });
});

describe('/api/user/forgotpassword', () => {
  it('answers alike whether or not an account has the address', async () => {
    const known = await post('/api/user/forgotpassword', { email: demoAccounts.student.email, lang_code: 'en' });
    const unknown = await post('/api/user/forgotpassword', { email: 'nobody@velm.test', lang_code: 'en' });
    // The whole answers are compared, because any difference between them would tell which
    // addresses have an account.
    expect(known).toEqual(unknown);
    expect(known.status).toBe('true');
  });
});
