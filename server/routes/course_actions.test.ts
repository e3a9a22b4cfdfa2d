import { describe, expect, it } from 'vitest';

import { standInForThisFile } from '../../tests/support/standin';
import { type Session, standInCalls } from '../../tests/support/standin_calls';
import { demoAccounts } from '../state/seed';

/**
 * The tests of this file share this server, and its state can be read through server.standIn,
 * since it runs in the same process.
 */
const server = standInForThisFile();

const { call, signIn } = standInCalls(server);
/**
 * Taken from the seed's keys, so a table row naming an account that does not exist fails the type
 * check.
 */
type Account = keyof typeof demoAccounts;

/**
 * Reduces records to their ids, so that the comparisons check membership and order without
 * depending on the other fields.
 */
const courseIds = (list: { course_id: string }[]) => list.map((c) => c.course_id);
/**
 * Without a session the page is asked for as a guest, which leaves out what depends on the user.
 */
const detail = async (courseId: string, session?: Session) =>
  (await call('GET', '/api/course/coursedetails', { course_id: courseId, user_id: '' }, session)).result;

describe('enrolment', () => {
  it('enrols a subscriber once; the course is then among the learnings and the page says so', async () => {
    const subscriber = await signIn('subscriber');
    // The second round must give the same answer as the first; enrolling again is no error.
    for (let i = 0; i < 2; i++) {
      expect(await call('POST', '/api/payment/buynowpayment', { course_id: '104' }, subscriber)).toEqual({
        status: 'true',
        message: 'Course enrolled',
      });
    }
    const learnings = await call('POST', '/api/course/mylearnings', {}, subscriber);
    // 101 and 102 were among the learnings without this test's doing. 104 appears once although it
    // was bought twice, which is what shows that the second call added nothing.
    expect(courseIds(learnings.course)).toEqual(['101', '102', '104']);
    expect((await detail('104', subscriber)).enroll_already).toBe('true');
  });

  // Each row holds the text for the test's name, the account, the course and the expected message.
  // The rows cover three separate reasons for refusal, so the messages must differ.
  it.each<[string, Account, string, string]>([
    ['a student without a plan', 'student', '104', 'Please subscribe'],
    ['the owner', 'instructor', '101', 'You cannot enrol in your own course'],
    ['anyone, for a course that is not listed', 'subscriber', '105', 'Course not found'],
  ])('refuses %s', async (_who, account, courseId, message) => {
    const session = await signIn(account);
    expect(await call('POST', '/api/payment/buynowpayment', { course_id: courseId }, session)).toEqual({
      status: 'false',
      message,
    });
    const learnings = await call('POST', '/api/course/mylearnings', {}, session);
    // A refusal must also leave no enrolment behind. The fallback to an empty list covers an
    // answer without a course key.
    expect(courseIds(learnings.course ?? [])).not.toContain(courseId);
  });
});

describe('likes and reports', () => {
  it('like and unlike are idempotent and show in the wishlist and on the page', async () => {
    const student = await signIn('student');
    const like = (type: string) => call('POST', '/api/course/courselike', { course_id: '101', type }, student);
    const wishlist = async () => courseIds((await call('GET', '/api/course/likedcourses', {}, student)).course);
    expect((await like('like')).status).toBe('true');
    // The repeated call is the point: a like stored twice would survive a single unlike, and one
    // that toggled would be gone already.
    await like('like');
    // 101 comes first though it was liked last, because the wishlist follows the catalogue's
    // order.
    expect(await wishlist()).toEqual(['101', '102', '104']);
    expect((await detail('101', student)).liked).toBe('true');
    await like('unlike');
    await like('unlike');
    expect(await wishlist()).toEqual(['102', '104']);
  });

  it('a report and its undo answer with their message and show on the page of that user only', async () => {
    const student = await signIn('student');
    const report = (type: string) => call('POST', '/api/course/coursereport', { course_id: '102', type }, student);
    expect(await report('report')).toEqual({ status: 'true', message: 'Course reported' });
    expect((await detail('102', student)).reported).toBe('true');
    // Asked as another user, so a report kept on the course instead of per user would fail here.
    expect((await detail('102', await signIn('subscriber'))).reported).toBe('false');
    expect(await report('undo')).toEqual({ status: 'true', message: 'Report withdrawn' });
    expect((await detail('102', student)).reported).toBe('false');
  });

  it.each([
    ['/api/course/courselike', 'love'],
    ['/api/course/coursereport', 'flag'],
  ])('%s refuses the type %s', async (path, type) => {
    const answer = await call('POST', path, { course_id: '101', type }, await signIn('student'));
    // The course exists and the user is signed in, so the type is the only thing left to refuse.
    expect(answer).toEqual({ status: 'false', message: 'Invalid type' });
  });
});

describe('conversations about a course', () => {
  it('one per student and course, with the instructor as the other member', async () => {
    const [student, subscriber] = [await signIn('student'), await signIn('subscriber')];
    const open = (session: Session, courseId: string) => call('POST', '/api/chat/createchat', { course_id: courseId }, session);
    const first = await open(student, '101');
    expect(first.result).toMatchObject({
      instructor_id: '2',
      instructor_name: 'Jérôme Lefèvre',
      chat_block: 'false',
      blocked_by_me: 'false',
      course_id: '101',
      course_name: 'Modern TypeScript from zero',
    });
    // The seed holds the student's conversation about course 101.
    expect(first.result.chat_id).toBe('301');
    // Opening the same course again must return the existing conversation, not a second one.
    expect((await open(student, '101')).result.chat_id).toBe(first.result.chat_id);
    // Counted after the calls for 101, so that the slice below holds only what the two calls for
    // 102 add.
    const seeded = server.standIn.state.catalogue.chats.length;
    const others = [await open(student, '102'), await open(subscriber, '102')].map((a) => a.result.chat_id);
    // A set drops duplicates, so a size of 3 proves that the three ids differ, including those of
    // two students on the same course.
    expect(new Set([first.result.chat_id, ...others]).size).toBe(3);
    // toMatchObject also compares the length of arrays, so this fails if more than two
    // conversations were added. The student_id tells the two apart: same course, same instructor,
    // different student.
    expect(server.standIn.state.catalogue.chats.slice(seeded)).toMatchObject([
      { chat_id: others[0], subject: 'course', course_id: '102', student_id: '1', instructor_id: '2', messages: [] },
      { chat_id: others[1], subject: 'course', course_id: '102', student_id: '3', instructor_id: '2', messages: [] },
    ]);
  });

  it('never with oneself', async () => {
    // A deep copy is needed because the state is live: a plain reference would change along with
    // it and the comparison at the end would hold whatever happened.
    const seeded = structuredClone(server.standIn.state.catalogue.chats);
    const answer = await call('POST', '/api/chat/createchat', { course_id: '101' }, await signIn('instructor'));
    expect(answer).toEqual({ status: 'false', message: 'You cannot chat with yourself' });
    // Goes beyond the refusal message and checks that no conversation was stored.
    expect(server.standIn.state.catalogue.chats).toEqual(seeded);
  });
});

describe('the course page record', () => {
  it('"review" and "instructor_reviews" carry the average, "ratings" and "instructor_ratings" the count', async () => {
    // The key names are easy to swap: for course 101, review 4.5 is the average and ratings 2 the
    // number of ratings. The instructor's pair has a count of its own, 3, as it is not limited to
    // this course.
    expect(await detail('101')).toMatchObject({ review: 4.5, ratings: 2, instructor_reviews: 4.5, instructor_ratings: 3 });
    server.standIn.scenario('course-rating-long');
    // The average is sent unrounded, with all its decimals, so shortening it for display is left
    // to the receiver.
    expect(await detail('101')).toMatchObject({ review: 4.666666666666667, ratings: 120 });
  });

  // Each row names a scenario, a course and a test that the course's page must pass once the
  // scenario is on.
  it.each([
    ['course-no-lectures', '103', (c: { lectures: unknown[] }) => c.lectures.length === 0],
    ['course-no-preview', '101', (c: { course_preview: string }) => c.course_preview === ''],
  ])('%s', async (name, courseId, holds) => {
    server.standIn.scenario(name);
    expect(holds(await detail(courseId))).toBe(true);
  });

  it('the second instructor has one course; instructor-7-others gives the first 7 more', async () => {
    // The limit of 6 is sent as text, like the other fields, and caps the list.
    const courses = async (id: string) =>
      courseIds((await call('GET', '/api/course/instructorcourses', { instructor_id: id, user_id: '', limit: '6' })).courses);
    // Read before the scenario is switched on, so it shows the seeded state.
    expect(await courses('4')).toEqual(['106']);
    server.standIn.scenario('instructor-7-others');
    // Six ids come back because of the limit; 111 and 112 follow the seeded courses, so added ones
    // stand at the end.
    expect(await courses('2')).toEqual(['101', '102', '103', '104', '111', '112']);
  });
});

describe('reviews received', () => {
  // The sizes are those of the pages at offsets 0, 20 and 40. 45 reviews split into 20, 20 and 5,
  // while exactly 20 fill one page and leave the next empty, the edge where an off-by-one would
  // show.
  it.each([
    ['reviews-0', [0, 0, 0]],
    ['reviews-19', [19, 0, 0]],
    ['reviews-20', [20, 0, 0]],
    ['reviews-45', [20, 20, 5]],
  ])('%s gives pages of %o', async (name, sizes) => {
    server.standIn.scenario(name);
    const page = async (offset: number) =>
      (await call('GET', '/api/review/getreviews', { user_id: '2', offset: String(offset), limit: '20' })).result;
    // A page past the end must be an empty list, not an error, since its length is read here.
    expect([(await page(0)).length, (await page(20)).length, (await page(40)).length]).toEqual(sizes);
  });

  it('the newest comes half an hour before midnight UTC; the ratings are the texts "0", "3", "3.5", "4.2"', async () => {
    server.standIn.scenario('reviews-19');
    const { result } = await call('GET', '/api/review/getreviews', { user_id: '2', offset: '0', limit: '20' });
    expect(result[0].date).toBe('2024-12-31 23:30:00');
    // Five are taken from a run of four values, so the last "0" shows that the run starts again.
    // They are compared as texts: a number 3 would fail against "3".
    expect(result.slice(0, 5).map((r: { rating: string }) => r.rating)).toEqual(['0', '3', '3.5', '4.2', '0']);
  });
});

describe('lecture documents', () => {
  // Uses fetch directly because the body is a file, not JSON. Reading it as latin1 maps every byte
  // to one character, so files with different bytes always give different texts.
  const fetchText = async (path: string) => {
    const res = await fetch(`${server.restBase}${path}`);
    return { status: res.status, text: Buffer.from(await res.arrayBuffer()).toString('latin1') };
  };

  it('two addresses with the same last segment hold different files; the missing one answers 404', async () => {
    server.standIn.scenario('lecture-documents');
    // Only the path of each address is kept, as fetchText puts the server's own base in front of
    // it.
    const [a, b, missing] = (await detail('101')).lectures.map((l: { document: string }) => new URL(l.document).pathname);
    const [first, second] = [await fetchText(a), await fetchText(b)];
    // Confirms the premise first: the last segments are equal, so anything that stores documents
    // by that segment alone would mix the two up.
    expect([a.split('/').at(-1), b.split('/').at(-1)]).toEqual(['notes.pdf', 'notes.pdf']);
    expect(first.text).toMatch(/^%PDF/);
    // Equal texts would mean that both addresses serve one file, and the case would prove nothing.
    expect(first.text).not.toBe(second.text);
    expect((await fetchText(missing)).status).toBe(404);
  });

  it('a slow one arrives after a pause', async () => {
    const start = Date.now();
    expect((await fetchText('/media/documents/slow/slides.pdf')).status).toBe(200);
    // The clock runs from before the request until the whole body is read. Only the lower bound is
    // checked, so a slow machine cannot fail this line.
    expect(Date.now() - start).toBeGreaterThanOrEqual(2900);
  });
});
