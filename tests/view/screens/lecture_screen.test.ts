import { beforeEach, describe, expect, it, vi } from 'vitest';

import { uploadLimits } from '../../../src/utils/helper/upload_limits';
import { LectureScreenState } from '../../../src/view/screens/lecture_screen';
import { pickedFile } from '../../support/media_fakes';
import { fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

const server = standInForThisFile();

beforeEach(() => {
  // The limits are one shared object that can be changed, so they are set again before each test.
  Object.assign(uploadLimits, { documentUploadLimitMb: 10, videoUploadLimitMb: 200 });
});

async function lectureForm() {
  const deps = fakeScreenDeps({ server });
  await deps.user.ready;
  await signInAs(deps, 'instructor');
  const close = vi.fn();
  const state = new LectureScreenState(deps, 'add', 0, close);
  return { deps, close, state };
}

/** A form with both media stored and valid texts. */
async function filledForm() {
  const form = await lectureForm();
  const { deps, state } = form;
  // The fake picker hands out what was queued, so the file has to be set before pick() is called.
  deps.platform.imagePicker.nextVideos = [pickedFile('lesson.mp4', 'MP4')];
  await state.uploads.pick('video');
  deps.platform.filePicker.next = [pickedFile('notes.pdf', '%PDF')];
  await state.uploads.pick('document');
  state.type('title', 'Ownership');
  state.type('description', 'Who frees what, and when.');
  return form;
}

describe('the lecture form', () => {
  it('closes with a "new" lecture that names the stored files by their last part', async () => {
    const { close, state } = await filledForm();
    await state.submit();
    const [[lecture]] = close.mock.calls;
    // The order of the keys is compared too, so adding, renaming or moving a field fails here.
    expect(Object.keys(lecture)).toEqual(['type', 'title', 'desc', 'video_url', 'document']);
    expect(lecture).toMatchObject({ type: 'new', title: 'Ownership', desc: 'Who frees what, and when.' });
    // The form keeps the whole stored address, while the lecture carries only the part after the
    // last "/".
    expect(state.uploads.values.video.endsWith(`/${lecture.video_url}`)).toBe(true);
    // The stored document has a hexadecimal name and keeps just the extension of "notes.pdf".
    expect(lecture.document).toMatch(/^[0-9a-f]+\.pdf$/);
    expect(server.standIn.log.filter((r) => r.path.startsWith('/api/course'))).toEqual([]);
  });

  it('sends a value without any "/" whole', async () => {
    const { close, state } = await filledForm();
    state.uploads.values.video = 'plain-name.mp4';
    await state.submit();
    expect(close.mock.calls[0][0].video_url).toBe('plain-name.mp4');
  });

  // The length is measured after trimming: "  ab " has five characters but counts as two and is
  // refused, while " abc " counts as three and passes.
  it.each([
    ['two letters after trimming', '  ab ', 'The title should have at least 3 characters'],
    ['three letters after trimming', ' abc ', ''],
  ])('a title of %s', async (_name, title, message) => {
    const { close, state } = await filledForm();
    state.type('title', title);
    await state.submit();
    expect(state.errors.title).toBe(message);
    expect(close).toHaveBeenCalledTimes(message === '' ? 1 : 0);
  });

  // In the first row the video is missing as well, yet only the connection is reported, which
  // fixes the order of the checks. "uploading" stands in the same field as a stored address, so a
  // test for an empty value alone would let an unfinished upload through.
  it.each([
    ['no connection comes before the media', 'video', '', 'none', 'No internet connection'],
    ['no video', 'video', '', 'wifi', 'Add a lecture video'],
    ['a video still uploading', 'video', 'uploading', 'wifi', 'Add a lecture video'],
    ['no document', 'document', '', 'wifi', 'Add a lecture document'],
    ['a document still uploading', 'document', 'uploading', 'wifi', 'Add a lecture document'],
  ] as const)('%s: the notice, and the form keeps its content', async (_name, tile, value, connection, notice) => {
    const { deps, close, state } = await filledForm();
    state.uploads.values[tile] = value;
    deps.platform.connectivity.set(connection);
    await state.submit();
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: notice }]);
    expect([close.mock.calls.length, state.submitting, state.typed.title]).toEqual([0, false, 'Ownership']);
  });

  it('closed by its close button after both uploads adds nothing', async () => {
    const { close, state } = await filledForm();
    state.close();
    await state.submit();
    // The form was valid, so only the earlier close keeps submit() from handing over a lecture.
    // The single call carries undefined.
    expect(close.mock.calls).toEqual([[undefined]]);
  });

  it('an upload that ends after the sheet has closed changes nothing', async () => {
    const { deps, state } = await lectureForm();
    server.standIn.delayNext('/api/fileupload', 100);
    deps.platform.imagePicker.nextVideos = [pickedFile('lesson.mp4')];
    const picking = state.uploads.pick('video');
    // Waiting for the marker makes sure the sheet is disposed in the middle of the upload and not
    // before it.
    await vi.waitFor(() => expect(state.uploads.values.video).toBe('uploading'));
    state.dispose();
    await picking;
    // The value stays at "uploading" because the late result is dropped, and no notice appears
    // either.
    expect([state.uploads.values.video, deps.notices.shown]).toEqual(['uploading', []]);
  });
});
