import { describe, expect, it } from 'vitest';

import { standInForThisFile } from '../../tests/support/standin';
import { standInCalls } from '../../tests/support/standin_calls';
import { demoAccounts } from '../state/seed';

const server = standInForThisFile();

/**
 * Taken from the demo accounts' keys, so a misspelt account name fails the type check instead of
 * the sign-in.
 */
type Account = keyof typeof demoAccounts;

const { send, signIn } = standInCalls(server);

const post = (path: string, fields: Record<string, string>, token?: string): Promise<Record<string, unknown>> =>
  send('POST', path, fields, token);

/** Uploads `size` bytes as the user; the stored name, or the refusal's message. */
async function upload(token: string, path: string, part: string, type: string, name: string, size = 4, contentType = '') {
  // The Content-Type header is left to fetch, which must add the multipart boundary itself.
  const form = new FormData();
  form.append('lang_code', 'en');
  form.append('type', type);
  // The content is only zero bytes: size, name and content type are what the cases vary.
  form.append(part, new Blob([new Uint8Array(size)], { type: contentType }), name);
  const res = await fetch(`${server.webBase}${path}`, { method: 'POST', headers: { auth_token: token }, body: form });
  const answer = (await res.json()) as Record<string, string>;
  // A refusal doesn't throw. Inside courseForm its message would land in a file field, and the
  // failure would show up later as a refused course.
  return answer.status === 'true' ? answer.image_name : answer.message;
}

/** A publishable form of `account`'s own uploads; `changes` replace fields. */
async function courseForm(account: Account, changes: Record<string, string> = {}) {
  const { user_id: userId, auth_token: token } = await signIn(account);
  // Both files are uploaded with the type "lecture", which a new lecture requires. The empty desc
  // is allowed, as the server only checks that it is a string.
  const lecture = {
    type: 'new',
    title: 'First steps',
    desc: '',
    video_url: await upload(token, '/api/fileupload', 'file', 'lecture', 'v.mp4', 4, 'video/mp4'),
    document: await upload(token, '/api/fileupload', 'file', 'lecture', 'd.pdf'),
  };
  // Form fields are strings, so the lectures travel as JSON text. The three category ids must
  // nest: 111 has to belong to 11, and 11 to 1. Since changes are spread last, they win over the
  // defaults, though the default files are uploaded either way.
  const fields = {
    user_id: userId,
    course_title: 'Watercolour basics',
    course_desc: 'Brushes, paper and water.',
    price: '0',
    course_image: await upload(token, '/api/imageupload', 'image', 'course', 'c.jpg'),
    course_preview: await upload(token, '/api/fileupload', 'file', 'course', 'p.mp4'),
    currency_id: '2',
    language_id: '1',
    level_id: '1',
    time_spend: '3',
    requirements: 'A brush.',
    after_completion: 'A landscape.',
    lectures: JSON.stringify([lecture]),
    cat_id: '1',
    subcat_id: '11',
    supercat_id: '111',
    ...changes,
  };
  return { fields, token, userId };
}

describe('publishing a course', () => {
  it('stores a new course of the user, listed with its uploads, and makes the user an instructor', async () => {
    const { fields, token } = await courseForm('student');
    const answer = await post('/api/course/add', fields, token);
    expect(answer).toMatchObject({ status: 'true', message: 'Course added successfully' });
    // The answer carries only the new id, so the stored entry is fetched from the state to see
    // what was really saved.
    const course = server.standIn.state.catalogue.courses.find((c) => c.course_id === answer.course_id)!;
    // The form sends currency_id 2 and the server derives symbol and code from it. A bare upload
    // name is stored with the /uploads/ prefix.
    expect(course).toMatchObject({
      instructor_id: '1',
      course_status: 'active',
      currency: '$',
      currency_code: 'USD',
      image: `/uploads/${fields.course_image}`,
      sub_category_id: '11',
      super_category_id: '111',
    });
    expect(course.lectures.map((l) => [l.title, l.video])).toEqual([
      ['First steps', `/uploads/${JSON.parse(fields.lectures)[0].video_url}`],
    ]);
    expect(server.standIn.state.users[0].user_type).toBe('instructor');
  });

  // Each row breaks one field of an otherwise publishable form. The server stops at its first
  // failed check, so the expected message shows which check caught it. The title "  ab " has five
  // characters but only two after trimming. Clearing subcat_id leaves supercat_id at 111, a
  // combination that is refused, while clearing both would be accepted.
  it.each([
    ['a blank title', { course_title: '  ab ' }, 'The title needs at least 3 characters'],
    ['a file name the server never issued', { course_image: 'made-up.jpg' }, 'Upload the thumbnail and the preview first'],
    [
      'an address in place of a name',
      { course_preview: 'https://elsewhere.example/p.mp4' },
      'Upload the thumbnail and the preview first',
    ],
    ['an unknown currency', { currency_id: '€' }, 'Unknown currency'],
    ['an unknown level', { level_id: '9' }, 'Unknown level'],
    ['hours that are no number', { time_spend: 'two' }, 'Enter the hours the course takes'],
    ['blank requirements', { requirements: ' ' }, 'Enter the requirements and what students learn'],
    ['a super-category outside the sub-category', { supercat_id: '999' }, 'Choose a category'],
    ['a super-category without a sub-category', { subcat_id: '' }, 'Choose a category'],
    ['no lectures', { lectures: '[]' }, 'Add the lectures of the course'],
    ['lectures that are no JSON', { lectures: '[{"type":' }, 'The lectures are not readable'],
    [
      'a lecture of some other type',
      { lectures: '[{"type":"old","title":"x","desc":"","video_url":"","document":""}]' },
      'Unknown lecture type',
    ],
    [
      'an existing lecture in a new course',
      { lectures: '[{"type":"exist","title":"x","desc":"","video_url":"1011.mp4","document":""}]' },
      'Unknown lecture',
    ],
  ])('refuses %s', async (_name, changes, message) => {
    const { fields, token } = await courseForm('instructor', changes);
    // Counted after the form is built and compared after the post, so a refusal that still added a
    // course would fail.
    const before = server.standIn.state.catalogue.courses.length;
    expect(await post('/api/course/add', fields, token)).toEqual({ status: 'false', message });
    expect(server.standIn.state.catalogue.courses).toHaveLength(before);
  });

  it('refuses another user’s upload', async () => {
    const other = await signIn('photographer');
    // The file has the right upload type, so its owner is the only thing that can get it refused.
    const theirs = await upload(other.auth_token, '/api/imageupload', 'image', 'course', 'x.jpg');
    const { fields, token } = await courseForm('instructor', { course_image: theirs });
    expect(await post('/api/course/add', fields, token)).toEqual({
      status: 'false',
      message: 'Upload the thumbnail and the preview first',
    });
  });

  it('refuses a lecture upload as the thumbnail', async () => {
    const { fields, token } = await courseForm('instructor');
    // The same user owns this file, so only its type, "lecture" instead of "course", rules it out.
    // The name exists once the form is built, hence the override in the post and not through
    // changes.
    const lectureFile = JSON.parse(fields.lectures)[0].document;
    const answer = await post('/api/course/add', { ...fields, course_image: lectureFile }, token);
    expect(answer).toEqual({ status: 'false', message: 'Upload the thumbnail and the preview first' });
  });
});

describe('editing a course', () => {
  // The video_url is left to each test, because the server finds an existing lecture by the last
  // segment of its video address.
  const kept = { type: 'exist', title: 'Why types?', desc: '', document: '' };

  it('keeps the course’s own files and lectures, which may be named by their addresses', async () => {
    // The bare names match the last segments of the paths the course already has, so no new upload
    // is needed. The lecture gives a full address instead, which is cut to 1011.mp4 before the
    // comparison.
    const { fields, token } = await courseForm('instructor', {
      course_id: '101',
      course_image: '101.svg',
      course_preview: '101.mp4',
      lectures: JSON.stringify([{ ...kept, video_url: `${server.webBase}/media/lectures/1011.mp4` }]),
    });
    expect(await post('/api/course/add', fields, token)).toMatchObject({ status: 'true', course_id: '101' });
    const course = server.standIn.state.catalogue.courses.find((c) => c.course_id === '101')!;
    // The title comes from the form, while the image keeps its old /media path and the lecture its
    // old id.
    expect([course.course_title, course.image, course.lectures.map((l) => l.lecture_id)]).toEqual([
      'Watercolour basics',
      '/media/courses/101.svg',
      ['1011'],
    ]);
  });

  it.each([
    ['somebody else’s course', 'photographer', '101', 'You can edit only your own courses'],
    ['a course that does not exist', 'instructor', '999', 'Course not found'],
  ] as const)('refuses %s', async (_name, account, courseId, message) => {
    // The form holds the account's own valid uploads, and the course is looked up and its owner
    // compared before any other field is judged. The rows are const so that the account fits the
    // Account type.
    const { fields, token } = await courseForm(account, { course_id: courseId });
    expect(await post('/api/course/add', fields, token)).toEqual({ status: 'false', message });
  });

  it('refuses a lecture of another course', async () => {
    // Lectures are searched only within the edited course 101, so 1021.mp4 isn't found there and
    // the whole edit is refused.
    const { fields, token } = await courseForm('instructor', {
      course_id: '101',
      course_image: '101.svg',
      course_preview: '101.mp4',
      lectures: JSON.stringify([{ ...kept, video_url: '1021.mp4' }]),
    });
    expect(await post('/api/course/add', fields, token)).toEqual({ status: 'false', message: 'Unknown lecture' });
  });
});

describe('the caps of course uploads', () => {
  // The two lecture rows differ only in content type and setting: the content type decides which
  // limit applies.
  it.each([
    ['a thumbnail', '/api/imageupload', 'image', 'course', '', 'previewimagelength'],
    ['a preview', '/api/fileupload', 'file', 'course', 'video/mp4', 'previewvideolength'],
    ['a lecture video', '/api/fileupload', 'file', 'lecture', 'video/mp4', 'lecturevideolength'],
    ['a lecture document', '/api/fileupload', 'file', 'lecture', 'application/pdf', 'lectureimagelength'],
  ])('%s is refused above its limit of the course properties', async (_name, path, part, type, contentType, setting) => {
    // Limits are strings in megabytes, and each row lowers a setting of its own.
    server.standIn.state.catalogue.fileSettings[setting] = '0.001';
    const { auth_token: token } = await signIn('instructor');
    // 0.001 MB is 1048.576 bytes, so 1048 bytes must pass and 1049 must be refused.
    const limit = Math.floor(0.001 * 1024 * 1024);
    // The stored name is hexadecimal digits plus the sent extension, so nothing of the name "f"
    // survives.
    expect(await upload(token, path, part, type, 'f.bin', limit, contentType)).toMatch(/^[0-9a-f]+\.bin$/);
    expect(await upload(token, path, part, type, 'f.bin', limit + 1, contentType)).toBe('The file may be 0.001 MB at most');
  });
});
