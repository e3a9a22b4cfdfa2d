import { describe, expect, it } from 'vitest';

import { UserModel } from '../../src/core/models/user_model';
import { standInForThisFile } from '../../tests/support/standin';
import { standInCalls } from '../../tests/support/standin_calls';
import { COUNT_KEYS, USER_KEYS } from '../../tests/support/user_keys';
import { demoAccounts } from '../state/seed';

const server = standInForThisFile();

/**
 * Compared with Object.keys, so the order matters as well as the names. A field added to
 * publicProfile has to be added here at the same position.
 */
const PUBLIC_KEYS = [
  'user_id',
  'full_name',
  'user_image',
  'ratings',
  'reviews',
  'user_join',
  'user_type',
  'role',
  'about_me',
  'website_url',
  'twitter_url',
  'linkedin_url',
  'students',
  'total_courses',
];

const { tokenOf } = standInCalls(server);

/**
 * Without a token the header is left out altogether, which is how a guest asks.
 */
async function getProfile(userId: string, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (token !== undefined) headers.auth_token = token;
  const query = new URLSearchParams({ user_id: userId, lang_code: 'en' });
  return (await fetch(`${server.restBase}/api/user/getprofile?${query}`, { headers })).json();
}

/**
 * Lists the value types in key order, so that they can be compared with expectedTypes position by
 * position.
 */
const typesOf = (record: Record<string, unknown>) => Object.values(record).map((v) => typeof v);
const expectedTypes = (keys: string[]) => keys.map((k) => (COUNT_KEYS.includes(k) ? 'number' : 'string'));

describe('/api/user/getprofile', () => {
  // Besides the raw keys and types, the answer goes through the app's own UserModel, so a field
  // that the model reads under another name or type fails here.
  it("gives the user's own full record to a token of that user, readable as a user record", async () => {
    const answer = await getProfile('2', await tokenOf('instructor'));
    expect(answer.status).toBe('true');
    expect(Object.keys(answer.result)).toEqual(USER_KEYS);
    expect(typesOf(answer.result)).toEqual(expectedTypes(USER_KEYS));
    expect(UserModel.fromJson(answer).result).toMatchObject({
      userId: '2',
      email: demoAccounts.instructor.email,
      stripePublickey: 'pk_test_velm_demo_instructor',
      ratings: 4.5,
    });
  });

  // The tokens are functions so that signing in happens inside the test, not while the cases are
  // being collected.
  it.each([
    ['no token', async () => undefined],
    ['a token of another user', () => tokenOf('student')],
    ['an unknown token', async () => 'not-a-token'],
  ])('gives only the public fields with %s', async (_name, token) => {
    const answer = await getProfile('2', await token());
    expect(answer.status).toBe('true');
    expect(Object.keys(answer.result)).toEqual(PUBLIC_KEYS);
    expect(typesOf(answer.result)).toEqual(expectedTypes(PUBLIC_KEYS));
    expect(answer.result).toMatchObject({ full_name: 'Jérôme Lefèvre', role: 'Développeur web senior', total_courses: 3 });
    // Searches the whole answer as text, so the e-mail, the phone number or a payout key is caught
    // under whatever field it might appear.
    expect(JSON.stringify(answer)).not.toMatch(/instructor@velm\.test|\+33698765432|sk_test|pk_test/);
  });

  it.each([
    ['instructor-20-courses', 20],
    ['instructor-45-courses', 45],
  ])('names as many courses as the instructor teaches in %s', async (scenario, total) => {
    // The scenario has to be chosen before the request, since the count is read from the state it
    // sets up.
    server.standIn.scenario(scenario);
    expect((await getProfile('2')).result.total_courses).toBe(total);
  });

  it('holds links of the seed that the profile editor takes: the website and Twitter fields take 30 characters', () => {
    // Collects the users instead of counting them, so a failure shows the ids of those whose links
    // are too long.
    const tooLong = server.standIn.state.users.filter((u) => u.website_url.length > 30 || u.twitter_url.length > 30);
    expect(tooLong.map((u) => u.user_id)).toEqual([]);
  });

  it('answers an unknown user with a failure', async () => {
    expect(await getProfile('999')).toEqual({ status: 'false', message: 'User not found' });
  });
});

/**
 * "kind" decides the form field, the content type and the address; "type" is the purpose sent with
 * the upload, which a later save checks. They are separate so that a test can upload a picture and
 * then offer it as a CV.
 */
async function uploadAs(token: string | undefined, kind: 'image' | 'file', type: string, fileName: string): Promise<string> {
  const form = new FormData();
  form.append('lang_code', 'en');
  form.append('type', type);
  form.append(kind, new Blob(['%PDF-1.4'], { type: kind === 'image' ? 'image/png' : 'application/pdf' }), fileName);
  // No Content-Type is set here, because fetch has to write the multipart boundary itself. An
  // undefined token makes an upload that belongs to no signed-in user.
  const headers: Record<string, string> = token === undefined ? {} : { auth_token: token };
  const path = kind === 'image' ? '/api/imageupload' : '/api/fileupload';
  return (await (await fetch(`${server.webBase}${path}`, { method: 'POST', body: form, headers })).json()).image_name;
}

/**
 * Saves as the student unless another id is given; the token is not derived from the id, so a test
 * can make the two disagree on purpose.
 */
async function editProfile(token: string, fields: Record<string, string>, userId = '1') {
  const res = await fetch(`${server.restBase}/api/user/editprofile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', auth_token: token },
    body: new URLSearchParams({ lang_code: 'en', user_id: userId, ...fields }).toString(),
  });
  return res.json();
}

/**
 * Looks the record up anew and returns the live object, which a save changes in place.
 */
const student = () => server.standIn.state.users.find((u) => u.user_id === '1');

describe('/api/user/editprofile', () => {
  it('updates the fields sent and leaves the others', async () => {
    const token = await tokenOf('student');
    const answer = await editProfile(token, { full_name: 'Élodie Martin-Roy', role: 'Étudiante', country: 'Canada' });
    expect(answer).toEqual({ status: 'true', message: 'Profile updated successfully' });
    expect(student()).toMatchObject({
      full_name: 'Élodie Martin-Roy',
      role: 'Étudiante',
      country: 'Canada',
      email: 'student@velm.test',
    });
  });

  it("takes the user's own uploaded picture and answers its thumbnail in later profiles", async () => {
    const token = await tokenOf('student');
    const name = await uploadAs(token, 'image', 'profile', 'me.png');
    expect(await editProfile(token, { user_image: name })).toMatchObject({ status: 'true' });
    const profile = await getProfile('1', token);
    // The save sends the bare upload name, but the profile keeps the address of its "thumb100_"
    // version; the fetch below shows that this address is really served.
    expect(profile.result.user_image).toBe(`${server.webBase}/uploads/thumb100_${name}`);
    expect((await fetch(profile.result.user_image)).status).toBe(200);
  });

  // Each case breaks one condition of an upload: its owner, having an owner at all, or its
  // purpose. In the third the student owns the file, but it was uploaded as 'profile' and not as
  // 'cvfile'.
  it.each([
    ['a picture of another user', 'image', 'profile', 'instructor', { field: 'user_image' }],
    ['a picture uploaded before sign-in', 'image', 'profile', undefined, { field: 'user_image' }],
    ['a CV uploaded as a picture', 'image', 'profile', 'student', { field: 'cv_name' }],
    ['a CV of another user', 'file', 'cvfile', 'instructor', { field: 'cv_name' }],
  ] as const)('refuses %s and changes nothing', async (_name, kind, type, uploader, { field }) => {
    const token = await tokenOf('student');
    const name = await uploadAs(uploader && (await tokenOf(uploader)), kind, type, 'x.pdf');
    // A copy is needed: the live record would change along with a wrong save, and the comparison
    // would pass regardless.
    const before = { ...student() };
    // The new name is valid by itself, so it would show up in the record if a refused save were
    // applied in part.
    const answer = await editProfile(token, { full_name: 'Changed Name', [field]: name });
    expect(answer.status).toBe('false');
    expect(student()).toEqual(before);
  });

  it.each([
    ['without a LinkedIn address', { cv: true }, 'false'],
    ['without a CV', { linkedin: 'https://www.linkedin.com/in/elodie' }, 'false'],
    ['with both', { cv: true, linkedin: 'https://www.linkedin.com/in/elodie' }, 'true'],
  ] as const)('makes a student an instructor only with a LinkedIn address and a CV: %s', async (_name, has, status) => {
    const token = await tokenOf('student');
    const cv = 'cv' in has ? await uploadAs(token, 'file', 'cvfile', 'cv.pdf') : '';
    const linkedin = 'linkedin' in has ? has.linkedin : '';
    // An empty "cv_name" counts as no CV sent, while an empty "linkedin_url" is a value like any
    // other. The rule looks at the record as it would be after the save.
    const answer = await editProfile(token, { linkedin_url: linkedin, cv_name: cv, user_type: 'instructor' });
    expect(answer.status).toBe(status);
    expect(student()?.user_type).toBe(status === 'true' ? 'instructor' : 'normal');
    if (status === 'true') expect((await getProfile('1', token)).result.cvfile).toBe(`${server.webBase}/uploads/${cv}`);
  });

  // The profile answers the CV as a full address, and the app sends that back. The save recognises
  // the unchanged address and skips the ownership check, which would otherwise look for an upload
  // by that name.
  it("keeps the instructor's CV when the loaded address comes back with the save", async () => {
    const token = await tokenOf('instructor');
    const { cvfile } = (await getProfile('2', token)).result;
    expect(cvfile).toBe(`${server.webBase}/storage/app/public/cv/jerome-lefevre-cv.pdf`);
    expect((await fetch(cvfile)).headers.get('content-type')).toBe('application/pdf');
    expect(await editProfile(token, { cv_name: cvfile, user_type: 'instructor' }, '2')).toMatchObject({ status: 'true' });
    expect((await getProfile('2', token)).result.cvfile).toBe(cvfile);
  });

  it('refuses an empty name', async () => {
    // Three spaces count as empty, because the name is trimmed for the check.
    expect(await editProfile(await tokenOf('student'), { full_name: '   ' })).toEqual({
      status: 'false',
      message: 'Enter your name',
    });
  });

  // The spaces around the secret key are deliberate: the next test expects them back untrimmed.
  const keys = { stripe_secretkey: ' sk_test_new ', stripe_publickey: 'pk_test_new' };

  it('stores the payout keys as sent, for that user only', async () => {
    const [own, instructor] = [await tokenOf('student'), await tokenOf('instructor')];
    expect(await editProfile(own, keys)).toEqual({ status: 'true', message: 'Profile updated successfully' });
    expect((await getProfile('1', own)).result).toMatchObject(keys);
    expect((await getProfile('2', instructor)).result).toMatchObject({
      stripe_secretkey: 'sk_test_velm_demo_instructor',
      stripe_publickey: 'pk_test_velm_demo_instructor',
    });
  });

  it("refuses another user's token and changes no payout key", async () => {
    // The token is the student's while the id names the instructor, so the save has to fail before
    // any field is taken over.
    expect(await editProfile(await tokenOf('student'), keys, '2')).toEqual({ status: 'false', message: 'Unauthorized access' });
    expect((await getProfile('2', await tokenOf('instructor'))).result.stripe_secretkey).toBe('sk_test_velm_demo_instructor');
  });

  it('leaves a payout key that the form does not send as it was', async () => {
    const token = await tokenOf('instructor');
    // A field that is absent is skipped, unlike one sent empty, which would overwrite the stored
    // key.
    await editProfile(token, { stripe_publickey: 'pk_only' }, '2');
    expect((await getProfile('2', token)).result).toMatchObject({
      stripe_secretkey: 'sk_test_velm_demo_instructor',
      stripe_publickey: 'pk_only',
    });
  });
});
