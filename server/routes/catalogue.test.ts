/*
 * Checks what the catalogue calls answer to a guest, to a signed-in user and to someone who merely
 * names a user id, then course search, the instructor's list, the reset and the media files.
 * Requests go over HTTP through small wrappers that take the token apart from the fields, and
 * course lists are boiled down to their ids for comparison. The expected ids are those of the
 * seed, so a change to the seeded courses, likes or enrolments has to be carried over here.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import { standInForThisFile } from '../../tests/support/standin';
import { standInCalls } from '../../tests/support/standin_calls';
import { demoAccounts } from '../state/seed';

const server = standInForThisFile();

type Account = keyof typeof demoAccounts;
type Fields = Record<string, string>;

const { send, signIn } = standInCalls(server);
type Token = { auth_token?: string };
/**
 * Takes the token as an object, so a sign-in's "auth_token" can be handed on as it is; without it
 * the call goes out with no token.
 */
const get = (path: string, fields: Fields = {}, { auth_token }: Token = {}) => send('GET', path, fields, auth_token);
const post = (path: string, fields: Fields, { auth_token }: Token = {}) => send('POST', path, fields, auth_token);

/**
 * The list is called "course" in some answers and "courses" in others. An answer with neither
 * gives undefined, which fails a comparison with a list of ids.
 */
const courseIds = (answer: { course?: { course_id: string }[]; courses?: { course_id: string }[] }) =>
  (answer.course ?? answer.courses)?.map((c) => c.course_id);

describe('catalogue calls for a user', () => {
  const refused = { status: 'false', message: 'Unauthorized access' };
  // The calls are wrapped in functions so that they run inside their test and not while this table
  // is built. The first two send no token and get the plain refusal; the stale token also gets the
  // "short_code" that ends the session.
  it.each([
    ['the wishlist', () => get('/api/course/likedcourses', { user_id: '1' }), refused],
    ['the learnings', () => post('/api/course/mylearnings', { user_id: '1' }), refused],
    [
      'a course page with a stale token',
      () => get('/api/course/coursedetails', { course_id: '101', user_id: '1' }, { auth_token: 'stale' }),
      { ...refused, short_code: 'invalid_token' },
    ],
  ])('refuses %s without a token of the user', async (_name, call, answer) => {
    expect(await call()).toEqual(answer);
  });

  it('gives the wishlist and the learnings to the holder of the token', async () => {
    const { user_id, auth_token } = await signIn('student');
    expect(courseIds(await get('/api/course/likedcourses', { user_id }, { auth_token }))).toEqual(['102', '104']);
    const learnings = await post('/api/course/mylearnings', { user_id, offset: '0', limit: '20' }, { auth_token });
    // Compared by learning_id, the id of the learning itself, which is not the course's id.
    expect(learnings.course.map((c: { learning_id: string }) => c.learning_id)).toEqual(['501', '502']);
  });

  // Course 101 is asked for by the student and by a guest, so the different "enroll_already" can
  // come only from who is looking.
  it.each<[string, string, Account | undefined, object]>([
    ['an enrolled course', '101', 'student', { enroll_already: 'true', liked: 'false' }],
    ['a liked course', '102', 'student', { enroll_already: 'false', liked: 'true' }],
    ['a guest', '101', undefined, { enroll_already: 'false', liked: 'false', reported: 'false' }],
  ])('shows the course page as the viewer relates to it: %s', async (_name, course_id, account, expected) => {
    const viewer = account ? await signIn(account) : { user_id: '', auth_token: undefined };
    // For a guest the header is left out entirely, since a token the server does not know would be
    // refused and the page not shown.
    const headers: Fields = viewer.auth_token ? { auth_token: viewer.auth_token } : {};
    const answer = await get('/api/course/coursedetails', { course_id, user_id: viewer.user_id }, headers);
    expect(answer.result).toMatchObject(expected);
  });

  // Three outcomes to keep apart: no "sub_valid" at all for a guest, 0 for a user without a
  // subscription and 1 for a subscriber.
  it.each<[string, Account | undefined, number | undefined]>([
    ['a guest', undefined, undefined],
    ['a student', 'student', 0],
    ['a subscriber', 'subscriber', 1],
  ])('tells %s about the subscription in the home feed', async (_name, account, subValid) => {
    const viewer = account ? await signIn(account) : undefined;
    const answer = viewer
      ? await get('/api/course/gethomedata', { user_id: viewer.user_id }, { auth_token: viewer.auth_token })
      : await get('/api/course/gethomedata');
    expect(answer.sub_valid).toEqual(subValid);
  });

  // Unlike the wishlist, these pages are open to guests, so a user_id without a token is not
  // refused but ignored: no likes, enrolments or subscription of that user may show.
  it('answers a bare user id as a guest, since anyone can send one', async () => {
    const page = await get('/api/course/coursedetails', { course_id: '102', user_id: '1' });
    expect(page.result).toMatchObject({ liked: 'false', enroll_already: 'false' });
    expect(await get('/api/course/gethomedata', { user_id: '3' })).not.toHaveProperty('sub_valid');
  });
});

describe('course search', () => {
  // Course 105 is in none of the lists because it is inactive. Empty filters count as not sent.
  // The page with offset 1 and limit 2 skips 101 and takes 102 and 103, while a malformed page
  // falls back to the full list.
  it.each([
    ['no filter', {}, ['101', '102', '103', '104', '106']],
    ['a title word, any case', { search_query: 'typescript' }, ['101']],
    ['a category', { cat_id: '1' }, ['101', '102']],
    ['a sub-category', { cat_id: '1', subcat_id: '12' }, ['102']],
    ['a super-category', { supercat_id: '112' }, ['101']],
    ['featured only', { featured_only: 'true' }, ['101', '103']],
    ['a language', { language_id: '2' }, ['102', '103', '104', '106']],
    ['a minimum rating', { ratings: '4' }, ['101', '102']],
    ['a duration range', { duration: '1to2' }, ['103']],
    ['the longest duration range', { duration: '4to10000000' }, ['101', '102']],
    ['empty filters', { cat_id: '', level_id: '', price_min: '', price_max: '' }, ['101', '102', '103', '104', '106']],
    ['a page', { offset: '1', limit: '2' }, ['102', '103']],
    ['a malformed page', { offset: '-1', limit: 'x' }, ['101', '102', '103', '104', '106']],
  ])('%s', async (_name, fields, expected) => {
    expect(courseIds(await get('/api/course/getcourses', fields))).toEqual(expected);
  });
});

describe('instructor courses', () => {
  it('lists an inactive course to its instructor only', async () => {
    const { user_id, auth_token } = await signIn('instructor');
    // Both calls ask for the same instructor's courses; only this one proves, by its token, that
    // the viewer is that instructor.
    const own = await get('/api/course/instructorcourses', { user_id, instructor_id: user_id }, { auth_token });
    const seen = await get('/api/course/instructorcourses', { user_id: '', instructor_id: user_id });
    expect(courseIds(own)).toContain('105');
    expect(courseIds(seen)).not.toContain('105');
  });
});

describe('catalogue state', () => {
  it('goes back to the seed on reset', async () => {
    // Empties the live list itself, so the reset passes only if it builds the courses afresh; the
    // five expected are those an unfiltered search finds.
    server.standIn.state.catalogue.courses.length = 0;
    server.standIn.reset();
    expect(courseIds(await get('/api/course/getcourses'))).toHaveLength(5);
  });
});

describe('media', () => {
  it.each([
    ['/media/courses/101.svg', 'image/svg+xml', /^<svg /],
    ['/media/lectures/1011.mp4', 'video/mp4', /^\0\0\0.ftyp/],
    ['/media/documents/1012.pdf', 'application/pdf', /^%PDF-1\.4\n[\s\S]*%%EOF\n$/],
  ])('serves %s', async (path, type, content) => {
    const res = await fetch(`${server.restBase}${path}`);
    expect(res.headers.get('content-type')).toBe(type);
    // Read as latin1 because it turns each byte into exactly one character, which lets a text
    // pattern match binary content. In the MP4, the first four bytes are the size of the opening
    // box and "ftyp" is its type.
    expect(Buffer.from(await res.arrayBuffer()).toString('latin1')).toMatch(content);
  });

  it('serves the photos as PNG files that read back as the 640 by 360 drawing', async () => {
    const res = await fetch(`${server.restBase}/media/photos/courses/10001.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    // The decoded data holds four bytes a pixel, row by row. For (320, 180) in a picture 640 wide,
    // the slice starts at (180 * 640 + 320) * 4 = 462080.
    const pixel = (x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];
    expect([png.width, png.height]).toEqual([640, 360]);
    // The centre lies in the light circle, a corner in the plain colour.
    expect(pixel(320, 180)).not.toEqual(pixel(0, 0));
    // The last pixel of the picture, so this also shows that the drawing was decoded down to its
    // end.
    expect(pixel(639, 359)).toEqual(pixel(0, 0));
  });

  it('serves nothing else', async () => {
    // A path under /media that names no known file must get a real 404 status, not a JSON refusal
    // sent with 200.
    expect((await fetch(`${server.restBase}/media/notes.txt`)).status).toBe(404);
  });
});
