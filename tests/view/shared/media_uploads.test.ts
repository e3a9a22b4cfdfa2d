/*
 * Follows a file from the picker through the size check and the upload to the value its tile
 * holds. A tile's value is empty, then 'uploading', then the stored address, and a failure empties
 * it again. Each test builds its own MediaUploads over fake pickers, queues a file with willPick,
 * calls pick and compares the values, the notices and the server's log. The upload limits are one
 * shared object, set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { PickedFile } from '../../../src/platform/file_picker';
import { uploadLimits } from '../../../src/utils/helper/upload_limits';
import { type MediaKind, MediaUploads } from '../../../src/view/shared/media_uploads';
import { pickedFile } from '../../support/media_fakes';
import { pickedImage } from '../../support/media_fakes';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

const server = standInForThisFile();
/**
 * The limits are given in megabytes of 1024 × 1024 bytes, so the limit of 10 for documents is
 * 10485760 bytes.
 */
const megabyte = 1048576;

// Tests below set one of these limits to 0 or delete it. The object belongs to the imported module
// and outlives a test, so all four are written back each time.
beforeEach(() => {
  Object.assign(uploadLimits, {
    previewImageUploadLimitMb: 5,
    previewVideoUploadLimitMb: 50,
    documentUploadLimitMb: 10,
    videoUploadLimitMb: 200,
  });
});

/**
 * The callbacks read host when they are called, so a test can change busy or closed while a pick
 * is under way and the uploads will see it.
 */
async function tiles() {
  const deps = fakeScreenDeps({ server });
  await deps.user.ready;
  await signInAs(deps, 'instructor');
  const host = { busy: false, closed: false, changed: vi.fn() };
  const uploads = new MediaUploads<MediaKind>(
    deps,
    { thumb: '', preview: '', video: '', document: '' },
    { busy: () => host.busy, closed: () => host.closed, changed: host.changed },
  );
  return { deps, host, uploads };
}

/** A file that says it has `size` bytes, whatever little it holds. */
const sized = (name: string, size: number): PickedFile => ({ ...pickedFile(name, 'small'), size });

/** Makes the next pick of `kind` yield `file`. */
function willPick(deps: FakeScreenDeps, kind: MediaKind, file: PickedFile): void {
  // Thumbnails come from the image picker as images, documents from the file picker, and both
  // kinds of video share one queue. The image is built from the name alone, so the size is copied
  // over for the size check to see. Nothing is picked until the test calls pick.
  const { imagePicker, filePicker } = deps.platform;
  if (kind === 'thumb') imagePicker.next = [{ ...pickedImage(file.name), size: file.size }];
  else if (kind === 'document') filePicker.next = [file];
  else imagePicker.nextVideos = [file];
}

const uploadRequests = () => server.standIn.log.filter((r) => r.path === '/api/imageupload' || r.path === '/api/fileupload');

describe('each kind of tile', () => {
  it.each([
    ['thumb', 'gallery', '/api/imageupload', 'image', 'course'],
    ['preview', 'video', '/api/fileupload', 'file', 'course'],
    ['video', 'video', '/api/fileupload', 'file', 'lecture'],
    ['document', 'file picker', '/api/fileupload', 'file', 'lecture'],
  ] as const)(
    '%s picks from the %s and goes to %s as "%s" of type "%s", with the token',
    async (kind, _picker, path, part, type) => {
      const { deps, uploads } = await tiles();
      willPick(deps, kind, pickedFile('a.bin'));
      await uploads.pick(kind);
      // Takes the first upload request. The log is read after pick has been awaited, when the
      // upload is already finished.
      const [request] = uploadRequests();
      expect(request.path).toBe(path);
      expect(request.body).toContain(`name="${part}"`);
      // In a multipart body a blank line separates the part's header from its value, hence the two
      // line breaks before the type and one after it.
      expect(request.body).toMatch(new RegExp(`name="type"\\r\\n\\r\\n${type}\\r\\n`));
      expect(request.headers.auth_token).toBe(deps.user.authToken);
      // The tile ends up holding the full address on the server, with a name of hex digits instead
      // of the picked "a.bin".
      expect(uploads.values[kind]).toMatch(new RegExp(`^${server.webBase}/uploads/[0-9a-f]+\\.bin$`));
      expect(uploads.isStored(kind)).toBe(true);
      // The document tile opens the file picker with an empty list of extensions. The other three
      // kinds leave that picker untouched.
      expect(deps.platform.filePicker.picks).toEqual(kind === 'document' ? [{ extensions: [] }] : []);
    },
  );
});

describe('the size check', () => {
  it.each([
    ['under the limit', 10 * megabyte - 1, true],
    ['exactly the limit', 10 * megabyte, true],
    ['one byte over', 10 * megabyte + 1, false],
  ])('a document %s', async (_name, size, sent) => {
    const { deps, uploads } = await tiles();
    willPick(deps, 'document', sized('notes.pdf', size));
    await uploads.pick('document');
    // The limit itself is allowed: 10485760 bytes are sent, while 10485761 are refused before any
    // request is made.
    expect(uploadRequests()).toHaveLength(sent ? 1 : 0);
    // The limit of 10 appears in the notice with one decimal, as "10.0", and a limit of 0 as
    // "0.0".
    expect(deps.notices.shown).toEqual(sent ? [] : [{ kind: 'error', message: 'Upload file size upto 10.0 mb' }]);
    expect(uploads.isStored('document')).toBe(sent);
  });

  it('a limit of 0 refuses every file that holds anything', async () => {
    // Zero is a real limit here and does not mean unlimited: a file of 1 byte is over it and is
    // refused with a notice.
    uploadLimits.videoUploadLimitMb = 0;
    const { deps, uploads } = await tiles();
    willPick(deps, 'video', sized('lesson.mp4', 1));
    await uploads.pick('video');
    expect([uploadRequests(), deps.notices.shown]).toEqual([[], [{ kind: 'error', message: 'Upload file size upto 0.0 mb' }]]);
  });

  it('before any properties load the pick is dropped without a word', async () => {
    // A deleted limit differs from a limit of 0. The file is dropped in both cases, but here no
    // notice tells the user.
    delete uploadLimits.previewImageUploadLimitMb;
    const { deps, uploads } = await tiles();
    willPick(deps, 'thumb', pickedFile('cover.jpg'));
    await uploads.pick('thumb');
    expect([uploadRequests(), deps.notices.shown, uploads.values.thumb]).toEqual([[], [], '']);
  });
});

describe('the upload outcome', () => {
  it.each([
    ['a refusal shows its message', 'refused', 'The server refused this request, try again later'],
    ['a dropped connection shows the fixed notice', 'drop', 'Something went to be wrong'],
    ['an error page shows the fixed notice', 'html500', 'Something went to be wrong'],
    ['a success without the stored address shows the fixed notice', 'true500', 'Something went to be wrong'],
  ] as const)('%s and empties the tile', async (_name, mode, notice) => {
    const { deps, uploads } = await tiles();
    // Arms one failure for the next request to this path, so it has to be set before the pick. The
    // preview tile is used because it uploads there.
    server.standIn.failNext('/api/fileupload', mode);
    willPick(deps, 'preview', pickedFile('teaser.mp4'));
    await uploads.pick('preview');
    // The server's own message is shown for a refusal. The other three modes give no usable answer
    // and share one fixed text.
    expect([uploads.values.preview, deps.notices.shown]).toEqual(['', [{ kind: 'error', message: notice }]]);
  });

  it('the server caps a lecture video by its own limit and refuses a larger one', async () => {
    server.standIn.scenario('lecture-video-limit-not-a-number');
    const { deps, uploads } = await tiles();
    willPick(deps, 'video', { ...pickedFile('lesson.mp4'), read: async () => new Blob(['frames'], { type: 'video/mp4' }) });
    await uploads.pick('video');
    expect([uploads.values.video, deps.notices.shown]).toEqual([
      '',
      [{ kind: 'error', message: 'The file may be 0 MB at most' }],
    ]);
  });

  it('a file that cannot be read is told like a failed exchange', async () => {
    const { deps, uploads } = await tiles();
    willPick(deps, 'document', pickedFile('notes.pdf', 'x', { unreadable: true }));
    await uploads.pick('document');
    // Reading fails before a request is made, so the log stays empty, yet the user sees the same
    // fixed notice as after a dropped connection.
    expect([uploadRequests(), uploads.values.document, deps.notices.shown]).toEqual([
      [],
      '',
      [{ kind: 'error', message: 'Something went to be wrong' }],
    ]);
  });

  it('an outcome after the screen has closed is dropped', async () => {
    const { deps, host, uploads } = await tiles();
    server.standIn.delayNext('/api/imageupload', 100);
    willPick(deps, 'thumb', pickedFile('cover.jpg'));
    const picking = uploads.pick('thumb');
    // Closing has to happen while the upload is in flight. The delay keeps the answer back, and
    // this wait makes sure that the upload has begun.
    await vi.waitFor(() => expect(uploads.values.thumb).toBe('uploading'));
    host.closed = true;
    const changes = host.changed.mock.calls.length;
    await picking;
    // The value stays at 'uploading' because nothing is written after the close, not even to empty
    // the tile. The count of changes taken at the close must not grow either.
    expect([uploads.values.thumb, deps.notices.shown, host.changed.mock.calls.length]).toEqual(['uploading', [], changes]);
  });
});

describe('picks and removal', () => {
  it('no pick starts while the screen is busy, and a cancelled pick changes nothing', async () => {
    const { deps, host, uploads } = await tiles();
    host.busy = true;
    await uploads.pick('thumb');
    expect(deps.platform.imagePicker.picks).toEqual([]);
    host.busy = false;
    await uploads.pick('thumb');
    // The single 'gallery' entry comes from the second call, as the busy one never reached the
    // picker. No file was queued, so that pick counts as cancelled.
    expect([deps.platform.imagePicker.picks, uploads.values.thumb, uploadRequests()]).toEqual([['gallery'], '', []]);
  });

  it('a second tap on a tile while its picker is open opens no second picker, and another tile picks meanwhile', async () => {
    const { deps, uploads } = await tiles();
    willPick(deps, 'document', pickedFile('notes.pdf'));
    willPick(deps, 'thumb', pickedFile('cover.jpg'));
    // The three calls start without waiting for one another, so the second document pick arrives
    // while the first is still open and is ignored. The lock is held per tile: the thumbnail goes
    // ahead, which makes two uploads in all.
    await Promise.all([uploads.pick('document'), uploads.pick('document'), uploads.pick('thumb')]);
    expect([deps.platform.filePicker.picks.length, deps.platform.imagePicker.picks, uploadRequests().length]).toEqual([
      1,
      ['gallery'],
      2,
    ]);
  });

  it('the badge empties a stored tile at once, also while busy, and the next pick uploads the new file', async () => {
    const { deps, host, uploads } = await tiles();
    willPick(deps, 'document', pickedFile('first.pdf'));
    await uploads.pick('document');
    const first = uploads.values.document;
    // Removal ignores the busy flag, although a pick would be refused in the same state. The flag
    // is cleared again below so that the second pick can start.
    host.busy = true;
    uploads.remove('document');
    expect(uploads.values.document).toBe('');
    host.busy = false;
    willPick(deps, 'document', pickedFile('second.pdf'));
    await uploads.pick('document');
    // The new upload gets an address of its own. Emptying the tile lets go of the first address
    // without deleting the file behind it.
    expect(uploads.values.document).not.toBe(first);
    // The first file stays where it was.
    expect((await fetch(first)).status).toBe(200);
    expect(uploadRequests()).toHaveLength(2);
  });

  it('a stored tile offers no pick', async () => {
    const { deps, uploads } = await tiles();
    willPick(deps, 'document', pickedFile('first.pdf'));
    await uploads.pick('document');
    // With an address stored, this call returns before the picker opens. The tile has to be
    // emptied with remove before it can pick again.
    await uploads.pick('document');
    expect(deps.platform.filePicker.picks).toHaveLength(1);
  });
});

describe('the name a tile shows', () => {
  it("is the picked file's while it goes up and once stored, and nothing once the tile is empty again", async () => {
    const { deps, uploads } = await tiles();
    server.standIn.delayNext('/api/fileupload', 50);
    willPick(deps, 'document', pickedFile('Week 1 – notes.pdf'));
    const picking = uploads.pick('document');
    // The name has to be read while the upload is running. The 50 ms delay leaves time for that,
    // and the wait ends once the tile reports the upload.
    await vi.waitFor(() => expect(uploads.isUploading('document')).toBe(true));
    expect(uploads.fileName('document')).toBe('Week 1 – notes.pdf');
    await picking;
    // After the upload the tile holds the server's address, whose file name differs, but the name
    // of the picked file is still the one shown.
    expect([uploads.isStored('document'), uploads.fileName('document')]).toEqual([true, 'Week 1 – notes.pdf']);
    uploads.remove('document');
    expect(uploads.fileName('document')).toBe('');
  });

  it('is nothing after a failed upload, and the stored name of a file the screen opened with', async () => {
    const { deps, uploads } = await tiles();
    server.standIn.failNext('/api/fileupload', 'drop');
    willPick(deps, 'video', pickedFile('lesson.mp4'));
    await uploads.pick('video');
    expect(uploads.fileName('video')).toBe('');
    // A second instance starts with an address already in its preview tile, as when existing media
    // is opened for editing. No file was picked in it, so the name has to come from the address.
    const opened = new MediaUploads<MediaKind>(
      deps,
      { thumb: '', preview: `${server.webBase}/uploads/5f2a.mp4`, video: '', document: '' },
      { busy: () => false, closed: () => false, changed: () => undefined },
    );
    // The last part of the address serves as the name: ".../uploads/5f2a.mp4" gives "5f2a.mp4".
    expect(opened.fileName('preview')).toBe('5f2a.mp4');
  });
});
