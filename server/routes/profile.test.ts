import { describe, expect, it } from 'vitest';
import { UserModel } from '../../src/core/models/user_model';
import { useStandIn } from '../../tests/support/standin';
import { demoAccounts } from '../state/seed';

// useStandIn registers Vitest hooks; it is no React hook.
const server = useStandIn();

const USER_KEYS = [
  'user_id',
  'auth_token',
  'full_name',
  'email',
  'phone',
  'user_image',
  'fb_id',
  'google_id',
  'fb_verification',
  'mail_verification',
  'ratings',
  'reviews',
  'user_join',
  'user_type',
  'role',
  'about_me',
  'website_url',
  'twitter_url',
  'linkedin_url',
  'email_notification',
  'push_notification',
  'stripe_secretkey',
  'stripe_publickey',
  'students',
  'total_courses',
  'country',
  'cvfile',
];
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
const COUNT_KEYS = ['ratings', 'reviews', 'students', 'total_courses'];

async function tokenOf(account: keyof typeof demoAccounts): Promise<string> {
  const { email, password } = demoAccounts[account];
  const answer = await fetch(`${server.restBase}/api/user/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password, lang_code: 'en' }).toString(),
  });
  return (await answer.json()).result.auth_token;
}

async function getProfile(userId: string, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (token !== undefined) headers.auth_token = token;
  const query = new URLSearchParams({ user_id: userId, lang_code: 'en' });
  return (await fetch(`${server.restBase}/api/user/getprofile?${query}`, { headers })).json();
}

const typesOf = (record: Record<string, unknown>) => Object.values(record).map((v) => typeof v);
const expectedTypes = (keys: string[]) => keys.map((k) => (COUNT_KEYS.includes(k) ? 'number' : 'string'));

describe('/api/user/getprofile', () => {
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
    expect(JSON.stringify(answer)).not.toMatch(/instructor@velm\.test|\+33698765432|sk_test|pk_test/);
  });

  it('answers an unknown user with a failure', async () => {
    expect(await getProfile('999')).toEqual({ status: 'false', message: 'User not found' });
  });
});
