import { describe, expect, it } from 'vitest';

import { standInForThisFile } from '../../tests/support/standin';
import { standInCalls } from '../../tests/support/standin_calls';
import { demoAccounts } from '../state/seed';

const server = standInForThisFile();

type Account = keyof typeof demoAccounts;
type Answer = { status?: unknown; message?: unknown; address_id?: unknown; result?: unknown };

const { send, tokenOf } = standInCalls(server);

const post = (path: string, fields: Record<string, string>, token?: string): Promise<Answer> => send('POST', path, fields, token);

/** A call made for a demo account with its own token. */
async function as(account: Account, path: string, fields: Record<string, string> = {}): Promise<Answer> {
  // The given fields are spread last, so a case that passes its own user_id replaces the
  // account's, while the token stays that of the account.
  return post(path, { user_id: demoAccounts[account].userId, ...fields }, await tokenOf(account));
}

/**
 * Keeps the order of the answer, so comparing the ids checks the sorting as well as which
 * addresses are listed. An answer without a result makes this throw rather than look like an empty
 * list.
 */
const addressIds = async (account: Account) =>
  ((await as(account, '/api/address/myaddress')).result as { address_id: string }[]).map((a) => a.address_id);

/**
 * A complete address that is accepted as it stands. It has no address_id, so sending it adds an
 * address; cases spread it and replace one field, or add an address_id to change an existing one.
 */
const typed = {
  name: 'Élodie Martin',
  phone: '+33612345678',
  address: '3 quai Saint-Antoine',
  city: 'Lyon',
  state: 'Auvergne-Rhône-Alpes',
  country: 'France',
  zipcode: '69002',
  type: 'Work',
};

describe('the address book', () => {
  it('lists only the asking user’s addresses, newest first, in the wire order', async () => {
    const { result } = await as('student', '/api/address/myaddress');
    // Comparing arrays of keys checks their order, which a comparison of the objects themselves
    // would ignore. Only the first row is looked at.
    expect((result as object[]).map((a) => Object.keys(a))[0]).toEqual([
      'address_id',
      'type',
      'name',
      'address',
      'city',
      'state',
      'country',
      'zipcode',
      'phone',
      'addressDate',
    ]);
    // Newest first means the higher id comes first. Address 9 belongs to the subscriber and must
    // not show up for the student, and a user without addresses gets an empty list, not a refusal.
    expect(await addressIds('student')).toEqual(['8', '7']);
    expect(await addressIds('subscriber')).toEqual(['9']);
    expect(await addressIds('instructor')).toEqual([]);
  });

  it('adds an address at the top and answers its new id', async () => {
    const answer = await as('student', '/api/address/addaddress', typed);
    expect(answer).toEqual({ status: 'true', message: 'Address added successfully', address_id: expect.any(String) });
    // The new id isn't fixed in advance, so the one from the answer is used to check that the
    // address went to the top.
    expect(await addressIds('student')).toEqual([answer.address_id, '8', '7']);
  });

  it('changes an own address in place and answers its id', async () => {
    // The same path as for adding; the address_id is what turns the call into a change.
    const answer = await as('student', '/api/address/addaddress', { ...typed, city: 'Villeurbanne', address_id: '7' });
    expect(answer).toEqual({ status: 'true', message: 'Address updated successfully', address_id: '7' });
    const { result } = await as('student', '/api/address/myaddress');
    // Address 7 stays second: a change does not move it to the top as an addition would, nor does
    // it leave a second copy.
    expect(result).toEqual([
      expect.objectContaining({ address_id: '8' }),
      expect.objectContaining({ address_id: '7', city: 'Villeurbanne', type: 'Work' }),
    ]);
  });

  // Two spaces count as blank, so a check for an empty string would not be enough. The type is
  // matched exactly: "Work" is accepted above, while a lower-case "home" is refused.
  it.each([
    ['a blank field', { ...typed, city: '  ' }, 'Fill in every field of the address'],
    ['a type of its own', { ...typed, type: 'home' }, 'Choose an address type'],
    ['no type', { ...typed, type: '' }, 'Choose an address type'],
  ])('refuses %s', async (_case, fields, message) => {
    expect(await as('student', '/api/address/addaddress', fields)).toEqual({ status: 'false', message });
    // A refusal must also leave the list as it was, with nothing half saved.
    expect(await addressIds('student')).toEqual(['8', '7']);
  });

  // Address 9 exists but is the subscriber's, and the student gets the same message as for an
  // address that does not exist.
  it.each([
    ['changing', '/api/address/addaddress', { ...typed, address_id: '9' }],
    ['deleting', '/api/address/deleteaddress', { address_id: '9' }],
  ])('refuses %s another user’s address, which stays as it was', async (_case, path, fields) => {
    expect(await as('student', path, fields)).toEqual({ status: 'false', message: 'Address not found' });
    // Read back as the owner, because the student's own list would not show a change to it. The
    // refused change carried the city Lyon, so London proves that nothing was written.
    const { result } = await as('subscriber', '/api/address/myaddress');
    expect(result).toEqual([expect.objectContaining({ address_id: '9', city: 'London' })]);
  });

  it('deletes an own address once', async () => {
    expect(await as('student', '/api/address/deleteaddress', { address_id: '8' })).toEqual({
      status: 'true',
      message: 'Address deleted successfully',
    });
    expect(await addressIds('student')).toEqual(['7']);
    // The second call finds nothing to delete and must say so instead of reporting success again.
    expect((await as('student', '/api/address/deleteaddress', { address_id: '8' })).status).toBe('false');
  });
});

describe('the purchase history', () => {
  const ids = async (fields: Record<string, string>) =>
    ((await as('subscriber', '/api/course/mysubscription', fields)).result as { id: string }[]).map((p) => p.id);

  it('lists the active or the expired purchases of the asking user', async () => {
    expect(await ids({ status: 'active' })).toEqual(['41']);
    // The request says "expire", while the rows it returns carry the status "expired"; the two
    // spellings are not interchangeable.
    expect(await ids({ status: 'expire' })).toEqual(['33', '21']);
    const { result } = await as('student', '/api/course/mysubscription', { status: 'expire' });
    expect(result).toEqual([expect.objectContaining({ id: '12', status: 'expired' })]);
  });

  it('pages by "offset" and "limit"', async () => {
    // Replaces the seed's few purchases with enough for two pages: 25 active ones, given as 20 and
    // 5, and 22 expired ones, given as 20 and 2. An offset past the end, here 40, gives an empty
    // list.
    server.standIn.scenario('purchases-two-pages');
    const page = (status: string, offset: number) => ids({ status, offset: String(offset), limit: '20' });
    expect((await page('active', 0)).length).toBe(20);
    expect(await page('active', 20)).toEqual(['980', '979', '978', '977', '976']);
    expect((await page('expire', 20)).length).toBe(2);
    expect(await page('expire', 40)).toEqual([]);
  });

  it('refuses a status of its own', async () => {
    // "toString" is a name that plain JavaScript objects inherit, so looking the status up in an
    // object without checking its own keys would accept it.
    expect((await as('subscriber', '/api/course/mysubscription', { status: 'toString' })).status).toBe('false');
  });
});

describe('the instructor dashboard', () => {
  it('counts the token user’s courses, their enrolments, students and earnings', async () => {
    // The instructor_id sent is the student's user id, yet the figures are the instructor's: the
    // token decides whose courses count.
    const answer = await as('instructor', '/api/course/instructordashboard', { instructor_id: '1' });
    // The 4 enrolments are 2 + 1 + 1 over the courses, but come from 2 students, so someone
    // enrolled in several courses counts once. The earnings add up to 138.98 and are expected as
    // the whole number 139. Popular courses run from most to fewest enrolments, and the
    // unpublished course 105 is still among them.
    expect(answer).toEqual({
      status: 'true',
      result: {
        active_courses: 4,
        inactive_courses: 1,
        total_courses: 5,
        enrolled_courses: 4,
        total_students: 2,
        // 49.99 twice, 39 and 0.
        total_earnings: 139,
        popular_courses: [
          expect.objectContaining({ course_id: '101', total_enroll: 2, publish: 'true' }),
          expect.objectContaining({ course_id: '102', total_enroll: 1 }),
          expect.objectContaining({ course_id: '103', total_enroll: 1 }),
          expect.objectContaining({ course_id: '104', total_enroll: 0 }),
          expect.objectContaining({ course_id: '105', total_enroll: 0, publish: 'false' }),
        ],
      },
    });
  });

  it('follows the catalogue: a new course counts, at most five are popular', async () => {
    server.standIn.scenario('instructor-20-courses');
    const { result } = (await as('instructor', '/api/course/instructordashboard')) as {
      result: { total_courses: number; inactive_courses: number; popular_courses: unknown[] };
    };
    // No instructor_id is sent here, so the token alone is enough. Of 20 courses only 5 are listed
    // as popular, though the totals still cover all 20.
    expect([result.total_courses, result.inactive_courses, result.popular_courses.length]).toEqual([20, 4, 5]);
  });

  it('has nothing for a student', async () => {
    expect(await as('student', '/api/course/instructordashboard')).toEqual({
      status: 'false',
      message: 'Only instructors have a dashboard',
    });
  });
});
