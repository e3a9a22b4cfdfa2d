import { describe, expect, it } from 'vitest';

import { standInForThisFile } from '../../tests/support/standin';
import { type Session, standInCalls } from '../../tests/support/standin_calls';
import { videos } from '../fixtures/files';
import { demoAccounts } from '../state/seed';

const server = standInForThisFile();

type Account = keyof typeof demoAccounts;
type Fields = Record<string, string>;
/**
 * The progress fields are unknown because scenarios serve them as numbers or as text, and the
 * percent may be absent.
 */
type Lecture = { lecture_id: string; progress: unknown; video_progress_time?: unknown; video_url: string };
type Learning = {
  learning_id: string;
  course_id: string;
  course_preview: string;
  lectures: Lecture[];
  coursereview_list: unknown[];
};

const { call, signIn } = standInCalls(server);
const post = (path: string, fields: Fields, session?: Session) => call('POST', path, fields, session);

/**
 * Reads just the first 20 courses, which is enough for the cases that look one up. The list sits
 * under "course" in this answer.
 */
async function learnings(session: Session): Promise<Learning[]> {
  return (await post('/api/course/mylearnings', { offset: '0', limit: '20' }, session)).course;
}

/**
 * A valid report: second 600 and 16 percent of lecture 1013. The overrides are spread last, so a
 * case spoils just what it names. The key "leacture_id" is spelt as the route reads it; a
 * corrected spelling would end in "Lecture not found".
 */
const report = (fields: Fields) => ({
  learning_id: '501',
  leacture_id: '1013',
  progress: '600',
  video_progress_time: '16',
  type: 'goingon',
  ...fields,
});

describe('the progress report', () => {
  it('keeps the second under "progress" and the percent under "video_progress_time", as the learnings give them back', async () => {
    const student = await signIn('student');
    expect(await post('/api/course/setlearningprogress', report({}), student)).toEqual({
      status: 'true',
      message: 'Progress saved',
    });
    const [course] = await learnings(student);
    // The values went out as text and come back as numbers, because the route converts "600" to
    // 600 before storing it.
    expect(course.lectures.find((l) => l.lecture_id === '1013')).toMatchObject({ progress: 600, video_progress_time: 16 });
  });

  // The rows fail at different points: 501 is not the subscriber's learning, 1021 is not in the
  // course of learning 501, and 999 matches no learning. The answer is the same for all three.
  it.each<[string, Account, Fields]>([
    ['another user’s learning', 'subscriber', {}],
    ['a lecture of another course', 'student', { leacture_id: '1021' }],
    ['a learning that does not exist', 'student', { learning_id: '999' }],
  ])('refuses %s', async (_what, account, fields) => {
    const session = await signIn(account);
    expect(await post('/api/course/setlearningprogress', report(fields), session)).toEqual({
      status: 'false',
      message: 'Lecture not found',
    });
  });

  // Each row spoils one of the three checked fields. For instance "12.5" fails because the route
  // accepts digits alone, and "paused" because the type must be "end" or "goingon".
  it.each<Fields>([{ progress: '12.5' }, { video_progress_time: '' }, { type: 'paused' }])(
    'refuses the malformed %o',
    async (fields) => {
      const student = await signIn('student');
      expect((await post('/api/course/setlearningprogress', report(fields), student)).status).toBe('false');
      const [course] = await learnings(student);
      // The zeros are the seed values. They show that the route checks the whole report before it
      // stores any part of it.
      expect(course.lectures.find((l) => l.lecture_id === '1013')).toMatchObject({ progress: 0, video_progress_time: 0 });
    },
  );
});

describe('reviews', () => {
  // Course 103 and order 502 belong together; the refusals below show that 103 with order 501 is
  // turned down.
  const review = (fields: Fields) => ({
    rating_count: '4',
    review_message: 'Clear and short.',
    instructor_id: '2',
    course_id: '103',
    order_id: '502',
    ...fields,
  });
  // Gives undefined when the course is not among the learnings, so a comparison with an expected
  // list then fails.
  const ownReviews = async (session: Session, courseId: string) =>
    (await learnings(session)).find((c) => c.course_id === courseId)?.coursereview_list;

  it('adds the first review of a course and replaces it afterwards, with or without its id', async () => {
    const student = await signIn('student');
    expect(await post('/api/review/writereview', review({}), student)).toEqual({
      status: 'true',
      message: 'Thank you for your review',
    });
    const [first] = (await ownReviews(student, '103')) as { review_id: string }[];
    // The server picks the id, so it is taken from the answer itself. The rating sent as "4" comes
    // back as "4.0".
    expect(first).toEqual({ review_id: first.review_id, rating_count: '4.0', review_message: 'Clear and short.' });
    // This update names the review by its id, the next one leaves the id out. Both must hit the
    // same review.
    await post('/api/review/writereview', review({ rating_count: '2', review_id: first.review_id }), student);
    expect(await post('/api/review/writereview', review({ rating_count: '5', review_message: 'Even better.' }), student)).toEqual(
      {
        status: 'true',
        message: 'Your review is updated',
      },
    );
    // One entry with the first id proves that neither update added a second review, and the last
    // values win.
    expect(await ownReviews(student, '103')).toEqual([
      { review_id: first.review_id, rating_count: '5.0', review_message: 'Even better.' },
    ]);
  });

  // Each row reaches a different check. The 902 row pairs course 101 with its own order 501, so
  // the enrolment is accepted and the review id is what fails.
  it.each<[string, Account, Fields, string]>([
    ['from a user not enrolled', 'subscriber', { order_id: '503' }, 'You are not enrolled in this course'],
    ['with another course’s enrolment', 'student', { order_id: '501' }, 'You are not enrolled in this course'],
    ['of somebody else’s review', 'student', { course_id: '101', order_id: '501', review_id: '902' }, 'Review not found'],
    ['without a star', 'student', { rating_count: '0' }, 'Please give a rating and a message'],
    ['with a half star', 'student', { rating_count: '3.5' }, 'Please give a rating and a message'],
  ])('refuses a review %s', async (_what, account, fields, message) => {
    const session = await signIn(account);
    expect(await post('/api/review/writereview', review(fields), session)).toEqual({ status: 'false', message });
  });
});

describe('videos and the certificate page on the web base', () => {
  it('point the learnings at videos of the web base', async () => {
    const [course] = await learnings(await signIn('student'));
    expect(course.course_preview).toBe(`${server.webBase}/media/previews/101.mp4`);
    expect(course.lectures[0].video_url).toBe(`${server.webBase}/media/lectures/1011.mp4`);
  });

  // Both ends of a range are inclusive, so 0-99 is 100 bytes. With n bytes in the file the last
  // index is n - 1: "100-" gives n - 100 bytes, "-10" the last ten, and a start at n lies past the
  // end and gets 416 with an empty body.
  it.each<[string, number, string | null, number]>([
    ['', 200, null, videos.wide.length],
    ['bytes=0-99', 206, `bytes 0-99/${videos.wide.length}`, 100],
    ['bytes=100-', 206, `bytes 100-${videos.wide.length - 1}/${videos.wide.length}`, videos.wide.length - 100],
    ['bytes=-10', 206, `bytes ${videos.wide.length - 10}-${videos.wide.length - 1}/${videos.wide.length}`, 10],
    [`bytes=${videos.wide.length}-`, 416, `bytes */${videos.wide.length}`, 0],
  ])('answers the range "%s" with %i', async (range, status, contentRange, length) => {
    const res = await fetch(`${server.webBase}/media/lectures/1011.mp4`, { headers: range ? { Range: range } : {} });
    expect([res.status, res.headers.get('accept-ranges'), res.headers.get('content-range')]).toEqual([
      status,
      'bytes',
      contentRange,
    ]);
    expect((await res.arrayBuffer()).byteLength).toBe(length);
  });

  it('serves the tall video under its folder', async () => {
    const res = await fetch(`${server.webBase}/media/lectures/tall/1031.mp4`);
    expect(Buffer.from(await res.arrayBuffer()).equals(videos.tall)).toBe(true);
  });

  it('shows both names of the certificate escaped', async () => {
    // URLSearchParams encodes "&" and "#", which would otherwise split the query or start a
    // fragment. The page thus receives the raw characters and has to escape them itself.
    const query = new URLSearchParams({ username: 'Élodie <b>Martin</b>', coursename: 'Design & "Code" #1' });
    const res = await fetch(`${server.webBase}/Certificate/?${query}`);
    const page = await res.text();
    // With this header set, a browser could refuse to show the page inside a frame.
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(page).toContain('<strong data-testid="certificate-name">Élodie &lt;b&gt;Martin&lt;/b&gt;</strong>');
    expect(page).toContain('<strong data-testid="certificate-course">Design &amp; &quot;Code&quot; #1</strong>');
  });
});

describe('learning scenarios', () => {
  it.each([
    ['learnings-20', 20],
    ['learnings-25', 25],
  ])('%s gives the student that many courses', async (name, count) => {
    server.standIn.scenario(name);
    const student = await signIn('student');
    const pages = [
      await post('/api/course/mylearnings', { offset: '0', limit: '20' }, student),
      await post('/api/course/mylearnings', { offset: '20', limit: '20' }, student),
    ];
    // The second page starts at offset 20, so it is empty for 20 courses and holds 5 for 25.
    expect(pages.map((p) => p.course.length)).toEqual([20, count - 20]);
  });

  it('learning-progress-cases holds every kind of watched percent', async () => {
    server.standIn.scenario('learning-progress-cases');
    const [course] = await learnings(await signIn('student'));
    // The values cover exactly 100 as number and as text, its neighbours 99 and 101, fractions in
    // both forms, and a lecture without the field.
    expect(course.lectures.map((l) => l.video_progress_time)).toEqual([100, '100', 99, 101, 12.5, '12.5', undefined]);
  });
});
