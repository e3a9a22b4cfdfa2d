import { describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import type { PickedFile } from '../../../src/platform/file_picker';
import { EditProfileState, previewable, type ProfileFields } from '../../../src/view/screens/edit_profile_state';
import { pickedFile } from '../../support/media_fakes';
import { pickedImage } from '../../support/media_fakes';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

/**
 * Shared by the tests below, which count requests from zero and look at users[0] by its seeded
 * name, so they rely on a log and data that no earlier test has left altered.
 */
const server = standInForThisFile();

type Account = keyof typeof demoAccounts;

/**
 * Waits for the user provider to be ready before signing in, so that reading the stored user
 * cannot overlap with the sign-in that the test depends on.
 */
async function signedIn(account: Account): Promise<FakeScreenDeps> {
  const deps = fakeScreenDeps({ server });
  await deps.user.ready;
  await signInAs(deps, account);
  return deps;
}

/** An editor whose profile load has been answered. */
async function openEditor(account: Account, becomeInstructor = false) {
  const deps = await signedIn(account);
  const close = vi.fn();
  const state = new EditProfileState(deps, becomeInstructor, close);
  // The build is left running and the loading flag is awaited instead. The flag also drops after a
  // failed load, so this helper serves the tests that arm a failure before calling it.
  void state.build();
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return { deps, close, state };
}

const requests = (path: string) => server.standIn.log.filter((r) => r.path === path);
/**
 * Gives one list of key and value pairs per request to the path. Pairs, unlike an object, keep the
 * order of the fields and any duplicates, and both matter to the save tests.
 */
const sentFields = (path: string) => requests(path).map((r) => [...new URLSearchParams(r.body)]);

/** What the form holds right after the load, with changes. */
const typed = (state: EditProfileState, changes: Partial<ProfileFields> = {}): ProfileFields => ({
  name: state.name,
  role: state.role,
  aboutMe: state.aboutMe,
  websiteUrl: state.websiteUrl,
  twitterUrl: state.twitterUrl,
  linkedinUrl: state.linkedinUrl,
  ...changes,
});

describe('the profile load', () => {
  it("fills the form with the user's own profile, asked for with the user's token", async () => {
    const { deps, state } = await openEditor('instructor');
    const [load] = requests('/api/user/getprofile');
    // The whole query string is compared, so a change in parameter order fails here as well. User
    // 2 is the instructor account.
    expect(load.query).toBe('user_id=2&lang_code=en');
    expect(load.headers.auth_token).toBe(deps.user.authToken);
    expect(state).toMatchObject({
      name: 'Jérôme Lefèvre',
      role: 'Développeur web senior',
      linkedinUrl: 'https://www.linkedin.com/in/jerome-demo',
      userType: 'instructor',
      country: 'France',
      cvName: `${server.webBase}/storage/app/public/cv/jerome-lefevre-cv.pdf`,
      cvStatus: '',
      loadFailed: false,
    });
    // The preview shows because the loaded CV name is a full address under the server's web base;
    // a bare file name would hide it.
    expect([state.showsCvRow, state.showsPreview, state.cvHint]).toEqual([true, true, 'Change CV']);
  });

  it.each([
    ['a cut connection', 'drop', 'Your profile could not be loaded.'],
    ['an error page', 'html500', 'Your profile could not be loaded.'],
    ['a status that is no text', 'status-bool', 'Your profile could not be loaded.'],
  ] as const)('after %s shows the notice and refuses to save, until a load again succeeds', async (_name, mode, notice) => {
    // Has to be armed before the editor opens, because opening it sends the very request that
    // should fail.
    server.standIn.failNext('/api/user/getprofile', mode);
    const { deps, state } = await openEditor('student');
    expect([state.loadFailed, state.name]).toEqual([true, '']);
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: notice }]);

    // After a failed load the form holds blanks instead of the stored profile. Sending it would
    // overwrite the other fields with those blanks, so the save must end without a request and
    // leave the stored name alone.
    await state.save(typed(state, { name: 'Blank Over Everything' }));
    expect(requests('/api/user/editprofile')).toEqual([]);
    expect(server.standIn.state.users[0].full_name).toBe('Élodie Martin');

    // A direct second load succeeds, since the failure was armed for one request. It clears
    // loadFailed, and with that the same save goes through.
    await state.getProfile();
    expect([state.loadFailed, state.name]).toEqual([false, 'Élodie Martin']);
    await state.save(typed(state));
    expect(requests('/api/user/editprofile')).toHaveLength(1);
  });

  it('shows the upgrade notice at once in become-instructor mode', async () => {
    const { deps, state } = await openEditor('student', true);
    expect(deps.notices.shown[0]).toEqual({ kind: 'info', message: 'Add LinkedIn and Upload CV in your profile' });
    // The CV row appears for a student here because of the mode, while the hint and the hidden
    // preview follow from the missing CV.
    expect([state.showsCvRow, state.cvHint, state.showsPreview]).toEqual([true, 'Upload CV', false]);
  });

  it('shows a student no CV row in edit mode', async () => {
    const { state } = await openEditor('student');
    expect(state.showsCvRow).toBe(false);
  });
});

describe('the save', () => {
  // The order in which the save must send its fields. The become-instructor test appends
  // "user_type" to this same list, so a new field has to be placed here at its exact position.
  const editFields = [
    'lang_code',
    'user_id',
    'full_name',
    'role',
    'about_me',
    'website_url',
    'twitter_url',
    'linkedin_url',
    'country',
    'cv_name',
  ];

  it('sends the form in order with the token, then closes, renames the user and shows the message', async () => {
    const { deps, close, state } = await openEditor('student');
    await state.save(typed(state, { name: 'Élodie Roy', role: 'Étudiante', websiteUrl: 'https://elodie.example' }));
    const [sent] = sentFields('/api/user/editprofile');
    // Comparing the keys as a list catches a field that is missing, extra or out of place, and
    // shows that "user_type" is not sent in plain edit mode.
    expect(sent.map(([key]) => key)).toEqual(editFields);
    // The country is not among the values the form hands to save, so the state must add it from
    // the loaded profile.
    expect(Object.fromEntries(sent)).toMatchObject({ user_id: '1', full_name: 'Élodie Roy', country: 'France', cv_name: '' });
    expect(requests('/api/user/editprofile')[0].headers.auth_token).toBe(deps.user.authToken);
    expect([close.mock.calls.length, deps.user.userData?.fullName, deps.user.userData?.userType]).toEqual([
      1,
      'Élodie Roy',
      'normal',
    ]);
    expect(deps.notices.shown).toEqual([{ kind: 'info', message: 'Profile updated successfully' }]);
    expect(state.saving).toBe(false);
  });

  it('in become-instructor mode sends "user_type" last and makes the signed-in user an instructor', async () => {
    // The instructor account already has a LinkedIn address and a CV, so the checks for an upgrade
    // pass without an upload first.
    const { deps, close, state } = await openEditor('instructor', true);
    await state.save(typed(state));
    const [sent] = sentFields('/api/user/editprofile');
    expect(sent.map(([key]) => key)).toEqual([...editFields, 'user_type']);
    expect(sent.at(-1)).toEqual(['user_type', 'instructor']);
    expect([close.mock.calls.length, deps.user.userData?.userType]).toEqual([1, 'instructor']);
  });

  // The columns are the case, the become-instructor flag, the changed fields, the expected notices
  // and the expected name error. A short name is reported beside the field: "Al" has two
  // characters, one below the minimum, and raises no notice. The two other cases raise a notice
  // and leave the name error blank. The upgrade case has text before its LinkedIn address and
  // still gets past the address check, so what stops it is the missing CV.
  it.each([
    ['a name of two characters', false, { name: 'Al' }, [], 'The name should have at least 3 characters'],
    [
      'a LinkedIn address without the profile prefix',
      false,
      { linkedinUrl: 'https://linkedin.com/elodie' },
      ['Enter a valid linkedIn Url'],
      '',
    ],
    [
      'an upgrade without a CV',
      true,
      { linkedinUrl: 'see https://www.linkedin.com/in/elodie' },
      ['Add LinkedIn and Upload CV in your profile'],
      '',
    ],
  ] as const)('stops at %s and sends nothing', async (_name, become, changes, notices, nameError) => {
    const { deps, close, state } = await openEditor('student', become);
    // Opening in become-instructor mode has already shown a notice, so the list is emptied to
    // leave just what the save itself reports.
    deps.notices.shown.length = 0;
    await state.save(typed(state, changes));
    expect(deps.notices.shown.map((n) => n.message)).toEqual(notices);
    expect([state.nameError, requests('/api/user/editprofile'), close.mock.calls]).toEqual([nameError, [], []]);
  });

  it('tells a user without a connection, and sends nothing', async () => {
    const { deps, state } = await openEditor('student');
    // Cut off after the editor has opened, because the sign-in and the profile load need the
    // connection.
    deps.platform.connectivity.kind = 'none';
    await state.save(typed(state));
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'No internet connection' }]);
    expect(requests('/api/user/editprofile')).toEqual([]);
  });

  it("keeps the editor open with the server's refusal, and a later press sends again", async () => {
    const { deps, close, state } = await openEditor('student');
    // Three spaces count as three characters, so the name passes the local length check and the
    // refusal comes from the server. That makes this the first of the two requests counted below.
    await state.save(typed(state, { name: '   ' }));
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Enter your name' }]);
    expect([close.mock.calls.length, state.saving]).toEqual([0, false]);
    await state.save(typed(state, { name: 'Élodie' }));
    expect(requests('/api/user/editprofile')).toHaveLength(2);
  });

  it('ignores a second press while the first is under way', async () => {
    const { state } = await openEditor('student');
    // Both calls start before either can finish, so the second meets a save in progress. It must
    // still resolve, or Promise.all would hang.
    await Promise.all([state.save(typed(state)), state.save(typed(state))]);
    expect(requests('/api/user/editprofile')).toHaveLength(1);
  });
});

describe('the avatar', () => {
  /** Opens the image sheet `count` times and closes each with a picture named a.jpg, b.jpg, ... */
  async function pick(deps: FakeScreenDeps, state: EditProfileState, count = 1) {
    // All the sheets are opened before the first is closed, which is what makes the uploads
    // overlap when count is above one.
    const presses = Array.from({ length: count }, () => state.changeAvatar());
    const names = presses.map((_p, i) => `${String.fromCharCode(97 + i)}.jpg`);
    // Works on a copy because a closed sheet leaves the open list, and a list that shrinks during
    // the loop would make forEach skip entries.
    deps.nav.open.slice().forEach((sheet, i) => sheet.close(pickedImage(names[i])));
    await Promise.all(presses);
    // A press resolves once its picture is chosen, while the upload is still running. The flag
    // must therefore be true here and drop later, when the last upload has been dealt with.
    expect(state.imageUploading).toBe(true);
    await vi.waitFor(() => expect(state.imageUploading).toBe(false));
    return names;
  }

  // Finds the name the server gave to an uploaded picture. Each picture also has a thumbnail
  // entry, so names starting with "thumb100_" are passed over; the result is undefined if nothing
  // matches.
  const storedNameOf = (original: string) =>
    [...server.standIn.state.uploads].find(([name, f]) => f.originalName === original && !name.startsWith('thumb100_'))?.[0];

  it('uploads the picture with the token, records it, and the signed-in user shows its thumbnail', async () => {
    const { deps, state } = await openEditor('student');
    await pick(deps, state);
    const upload = requests('/api/imageupload')[0];
    expect(upload.headers.auth_token).toBe(deps.user.authToken);
    const name = storedNameOf('a.jpg');
    // The image update goes to the same path as the save but carries three fields, so text typed
    // into the form and not yet saved is not sent along with it.
    expect(sentFields('/api/user/editprofile')).toEqual([
      [
        ['lang_code', 'en'],
        ['user_id', '1'],
        ['user_image', name],
      ],
    ]);
    expect(deps.user.userData?.userImage).toBe(`${server.webBase}/uploads/thumb100_${name}`);
  });

  it('records only the picture of the latest pick when two uploads overlap', async () => {
    const { deps, state } = await openEditor('student');
    await pick(deps, state, 2);
    // Both pictures reach the server, a.jpg and b.jpg, yet a single profile update follows and it
    // names b.jpg. The answer for the overtaken pick must be dropped before it is recorded.
    expect(requests('/api/imageupload')).toHaveLength(2);
    const latest = storedNameOf('b.jpg');
    expect(sentFields('/api/user/editprofile')).toEqual([
      [
        ['lang_code', 'en'],
        ['user_id', '1'],
        ['user_image', latest],
      ],
    ]);
    expect(deps.user.userData?.userImage).toBe(`${server.webBase}/uploads/thumb100_${latest}`);
  });

  it.each([
    ['a refused upload', '/api/imageupload', [{ kind: 'error', message: 'The server refused this request, try again later' }]],
    ['a cut upload', '/api/imageupload', []],
    [
      'a refused image update',
      '/api/user/editprofile',
      [{ kind: 'error', message: 'The server refused this request, try again later' }],
    ],
  ] as const)('after %s keeps the avatar', async (_name, path, notices) => {
    const { deps, state } = await openEditor('student');
    // The expected notices also select the failure: a row with a notice gets a refusal, and the
    // row with none gets a dropped connection, which the avatar upload passes over in silence.
    server.standIn.failNext(path, notices.length ? 'refused' : 'drop');
    await pick(deps, state);
    expect(deps.notices.shown).toEqual(notices);
    expect(deps.user.userData?.userImage).toBe('');
  });

  it('does nothing when the sheet closes without a picture', async () => {
    const { deps, state } = await openEditor('student');
    const press = state.changeAvatar();
    deps.nav.open[0].close();
    await press;
    // The complete log is compared, so neither an upload nor an image update can have slipped
    // through under another path.
    expect([state.imageUploading, await server.logBeforeMarker().then((l) => l.map((r) => r.path))]).toEqual([
      false,
      ['/api/user/signin', '/api/user/getprofile'],
    ]);
  });
});

describe('the CV upload', () => {
  /** A picked file whose content is read only once `release` is called. */
  function heldFile(name: string): { file: PickedFile; release: () => void } {
    // The placeholder satisfies the compiler, which cannot tell that the promise executor runs at
    // once and replaces it before this function returns.
    let release: () => void = () => undefined;
    const readable = new Promise<void>((resolve) => (release = resolve));
    const file = pickedFile(name, `%PDF-1.4 ${name}`);
    // Copies the picked file and overrides its read, which waits for the release and then hands
    // over the real content. Until then the upload has nothing to send.
    return { file: { ...file, read: async () => (await readable, file.read()) }, release };
  }

  const storedCv = (original: string) =>
    [...server.standIn.state.uploads].find(([, f]) => f.originalName === original && f.uploadType === 'cvfile')?.[0];

  it('uploads the picked CV with the token, and a save in become-instructor mode makes the student an instructor', async () => {
    const { deps, close, state } = await openEditor('student', true);
    deps.platform.filePicker.next = [pickedFile('cv.pdf', '%PDF-1.4')];
    await state.pickCv();
    // Picking resolves before the upload does, so this status can be seen without slowing the
    // server down.
    expect(state.cvStatus).toBe('Uploading..');
    await vi.waitFor(() => expect(state.cvStatus).toBe('Uploaded'));
    expect(deps.platform.filePicker.picks).toEqual([{ extensions: ['pdf', 'doc', 'docs', 'docx'] }]);
    expect(requests('/api/fileupload')[0].headers.auth_token).toBe(deps.user.authToken);
    expect(state.cvName).toBe(storedCv('cv.pdf'));
    // The name the upload answers is no address, so there is nothing to preview yet.
    expect(state.showsPreview).toBe(false);

    await state.save(typed(state, { linkedinUrl: 'https://www.linkedin.com/in/elodie' }));
    expect(Object.fromEntries(sentFields('/api/user/editprofile')[0])).toMatchObject({
      cv_name: state.cvName,
      user_type: 'instructor',
    });
    expect([close.mock.calls.length, deps.user.userData?.userType]).toEqual([1, 'instructor']);
  });

  // The pair holds the expected CV name and status. A refusal clears the name, while a dropped
  // connection keeps the one that was loaded; "loaded" is a marker that the test swaps for the
  // real name, which it reads before the upload starts.
  it.each([
    ['refused', 'refused', ['', ''], 'The server refused this request, try again later'],
    ['cut off', 'drop', ['loaded', ''], 'Something went to be wrong'],
  ] as const)(
    'when the upload is %s, shows the notice and stops reading "Uploading.."',
    async (_name, mode, [cv, status], notice) => {
      const { deps, state } = await openEditor('instructor');
      const loaded = state.cvName;
      server.standIn.failNext('/api/fileupload', mode);
      deps.platform.filePicker.next = [pickedFile('cv.pdf')];
      await state.pickCv();
      await vi.waitFor(() => expect(state.cvStatus).not.toBe('Uploading..'));
      expect([state.cvName, state.cvStatus]).toEqual([cv === 'loaded' ? loaded : cv, status]);
      expect(deps.notices.shown).toEqual([{ kind: 'error', message: notice }]);
    },
  );

  it('keeps the CV of the latest pick when an earlier upload answers last', async () => {
    const { deps, state } = await openEditor('instructor');
    const first = heldFile('first.pdf');
    // The first file is held back, so the second upload finishes while the first has not yet been
    // sent. This fixes the order of answers without any timing.
    deps.platform.filePicker.next = [first.file, pickedFile('second.pdf')];
    await state.pickCv();
    await state.pickCv();
    await vi.waitFor(() => expect(state.cvStatus).toBe('Uploaded'));
    first.release();
    // Waiting for the second logged request matters: checked earlier, the name would still be that
    // of second.pdf simply because the late upload had not happened.
    await vi.waitFor(() => expect(requests('/api/fileupload')).toHaveLength(2));
    await server.logBeforeMarker();
    expect(state.cvName).toBe(storedCv('second.pdf'));
  });

  it('sends the previous CV with a save pressed while an upload runs, so the upgrade waits for it', async () => {
    const { deps, state } = await openEditor('student', true);
    const held = heldFile('cv.pdf');
    deps.platform.filePicker.next = [held.file];
    await state.pickCv();
    // The notice shown on opening has the same text as the one expected from the save, so it is
    // removed first to prove that the save raised it again.
    deps.notices.shown.length = 0;
    await state.save(typed(state, { linkedinUrl: 'https://www.linkedin.com/in/elodie' }));
    expect(deps.notices.shown).toEqual([{ kind: 'info', message: 'Add LinkedIn and Upload CV in your profile' }]);
    expect(requests('/api/user/editprofile')).toEqual([]);
    // Lets the held upload finish inside this test, so that it does not run on into the next one.
    held.release();
    await vi.waitFor(() => expect(state.cvStatus).toBe('Uploaded'));
  });

  it('does nothing for a cancelled pick', async () => {
    const { deps, state } = await openEditor('instructor');
    // No file was queued in the fake picker, which stands for a cancelled pick. The picker was
    // opened once and the status did not move.
    await state.pickCv();
    expect([state.cvStatus, deps.platform.filePicker.picks.length]).toEqual(['', 1]);
  });
});

describe('the CV preview', () => {
  // An https address passes on any host, plain http just under the given web base. Port 40012
  // begins with the text of port 4001, so a bare prefix comparison would wrongly accept it; the
  // match has to end at a boundary.
  it.each([
    ['https://cdn.example/cv.pdf', true],
    ['http://127.0.0.1:4001/uploads/cv.pdf', true],
    ['0a1b2c.pdf', false],
    ['http://elsewhere.example/cv.pdf', false],
    ['http://127.0.0.1:40012/cv.pdf', false],
    ['', false],
  ])('%s can be previewed: %s', (cv, shown) => {
    expect(previewable(cv, 'http://127.0.0.1:4001')).toBe(shown);
  });

  it('opens the stored CV, downloading it only the first time', async () => {
    const { deps, state } = await openEditor('instructor');
    const store = deps.platform.documentStore;
    // The fake store serves a download by address, so the content is registered under the loaded
    // CV name.
    store.downloads.set(state.cvName, '%PDF-1.4');
    await state.preview();
    await state.preview();
    expect(store.calls.filter((c) => c.startsWith('download'))).toHaveLength(1);
    expect(store.calls.filter((c) => c.startsWith('open'))).toHaveLength(2);
  });

  it('shows nothing when the download fails', async () => {
    const { deps, state } = await openEditor('instructor');
    // No content is registered for this address, so the download fails. The preview must still
    // resolve, with no notice and no partial file left in the store.
    await state.preview();
    expect(deps.notices.shown).toEqual([]);
    expect(deps.platform.documentStore.files.size).toBe(0);
  });
});
