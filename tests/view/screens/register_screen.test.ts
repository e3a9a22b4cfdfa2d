import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { identityProject, signIdToken } from '../../../server/routes/identity';
import type { PickedFile } from '../../../src/platform/file_picker';
import { FirebaseAuthError } from '../../../src/platform/firebase_auth';
import { countries } from '../../../src/utils/helper/country_codes';
import { RegisterScreenState, UserType } from '../../../src/view/screens/register_screen';
import { cvUploading } from '../../../src/view/shared/cv_file';
import { pickedFile } from '../../support/media_fakes';
import { type FakeScreenDeps, fakeScreenDeps, screenName } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';

const server = standInForThisFile();

const requests = (path: string) => server.standIn.log.filter((r) => r.path === path);
/**
 * Decodes each form body in the order its fields were sent, which the check of the field names
 * relies on.
 */
const signUps = () => requests('/api/user/signup').map((r) => Object.fromEntries(new URLSearchParams(r.body)));
const typed = { name: 'Maya Lopez', email: 'maya@velm.test', confirmation: 'maya-secret' };
const phone = '+15550100200';
/**
 * The token carries the number it proves, so passing another number here gives a valid token that
 * does not match the form.
 */
const phoneToken = (number = phone) => signIdToken({ aud: identityProject, sub: 'uid-maya', phone_number: number });
const portugal = countries.find((c) => c.iso2Cc === 'PT')!;

/**
 * The password is set on the state and not passed to joinWithUs, so it must match `confirmation`
 * in `typed` for a sign-up to get past the field checks.
 */
async function openSheet() {
  const deps = fakeScreenDeps({ server });
  await deps.user.ready;
  const close = vi.fn();
  const state = new RegisterScreenState(deps, close);
  state.setPassword('maya-secret');
  return { deps, close, state };
}

/** Closes the sheet or dialog opened last with `value`, as the user's choice there would. */
function answerTop(deps: FakeScreenDeps, value?: unknown): void {
  deps.nav.open.at(-1)!.close(value);
}

/**
 * The token's default is built from the number given, so the two agree unless a caller passes its
 * own token.
 */
async function provePhone(deps: FakeScreenDeps, state: RegisterScreenState, number = phone, idToken = phoneToken(number)) {
  // Not awaited yet: the promise settles only once the sheet is answered, so awaiting it here
  // would hang. The sheet must therefore be open as soon as the call returns.
  const proving = state.provePhone();
  answerTop(deps, { phone: number, idToken });
  await proving;
}

async function chooseCountry(deps: FakeScreenDeps, state: RegisterScreenState) {
  const choosing = state.chooseCountry();
  answerTop(deps, portugal);
  await choosing;
}

/** Picks `file` and waits for its upload to end. */
async function uploadCv(deps: FakeScreenDeps, state: RegisterScreenState, file: PickedFile = pickedFile('maya-cv.pdf')) {
  deps.platform.filePicker.next.push(file);
  await state.pickCv();
  // pickCv returns while the upload is still running, so the end is seen by the placeholder
  // leaving the field. A failed upload ends the wait too, because it sets the name to ''.
  await vi.waitFor(() => expect(state.cvName).not.toBe(cvUploading));
}

/** A file whose content comes only when `release` is called. */
function heldFile(name: string) {
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` already holds the real resolver when it is returned;
  // the empty function above only satisfies the type.
  const ready = new Promise<void>((resolve) => (release = resolve));
  const file = pickedFile(name);
  return { file: { ...file, read: async () => (await ready, file.read()) }, release };
}

/**
 * What a test enters before pressing sign-up. 'other number' means a phone that is filled in, but
 * with a token signed for a different number.
 */
interface Entries {
  terms: boolean;
  phone: 'proven' | 'none' | 'other number';
  country: boolean;
  type: UserType;
  cv: 'uploaded' | 'uploading' | 'none';
  linkedin: string;
  online: boolean;
}

const student: Entries = {
  terms: true,
  phone: 'proven',
  country: true,
  type: UserType.Student,
  cv: 'none',
  linkedin: '',
  online: true,
};
/**
 * Spreads the student's entries, so terms, phone, country and connection stay valid and only the
 * instructor's fields are added.
 */
const instructor: Entries = {
  ...student,
  type: UserType.Instructor,
  cv: 'uploaded',
  linkedin: 'https://www.linkedin.com/in/maya',
};

async function enter(deps: FakeScreenDeps, state: RegisterScreenState, entries: Entries): Promise<void> {
  state.setTermsAccepted(entries.terms);
  // With 'other number' the form shows `phone` while the token proves +15550100999, a mismatch
  // left for the server to find.
  if (entries.phone !== 'none')
    await provePhone(deps, state, phone, entries.phone === 'proven' ? phoneToken() : phoneToken('+15550100999'));
  if (entries.country) await chooseCountry(deps, state);
  // Filled in as an instructor, whatever the title chosen at the end.
  state.setUserType(UserType.Instructor);
  if (entries.cv === 'uploaded') await uploadCv(deps, state);
  if (entries.cv === 'uploading') {
    // The release function is thrown away, so this file is never read to its end and the field
    // stays at the uploading placeholder for the whole test.
    deps.platform.filePicker.next.push(heldFile('maya-cv.pdf').file);
    await state.pickCv();
  }
  if (entries.linkedin) state.setLinkedinUrl(entries.linkedin);
  // Chosen after the CV and the address, so a student can still carry both; the sign-up table has
  // a case for that.
  state.setUserType(entries.type);
  // Set last, so the phone, country and CV steps above run before the connection goes away.
  deps.platform.connectivity.kind = entries.online ? 'wifi' : 'none';
}

describe('the sign-up button', () => {
  // Rows that break several rules at once fix the order of the checks: terms, phone, country, CV,
  // LinkedIn address, connection. The first row lacks all of the first three, yet only the notice
  // about the terms may appear.
  it.each<[string, Entries, string]>([
    [
      'no ticked terms, even without a phone or a country',
      { ...student, terms: false, phone: 'none', country: false },
      'Please accept our terms to continue',
    ],
    ['no phone number, even without a country', { ...student, phone: 'none', country: false }, 'Enter a phone number'],
    ['no country', { ...student, country: false }, 'Select a country'],
    ['an instructor without a CV, even without a LinkedIn address', { ...instructor, cv: 'none', linkedin: '' }, 'Upload a CV'],
    ['an instructor whose CV is still uploading', { ...instructor, cv: 'uploading' }, 'Upload a CV'],
    ['an instructor without a LinkedIn address', { ...instructor, linkedin: '' }, 'Enter a valid linkedIn Url'],
    [
      'a LinkedIn address without the final "/" of the prefix',
      { ...instructor, linkedin: 'https://www.linkedin.com/inmaya' },
      'Enter a valid linkedIn Url',
    ],
    ['no connection, once every other check has passed', { ...instructor, online: false }, 'No internet connection'],
  ])('stops at %s with its notice, and sends nothing', async (_case, entries, notice) => {
    const { deps, close, state } = await openSheet();
    await enter(deps, state, entries);
    await state.joinWithUs(typed);
    expect(deps.notices.shown.filter((n) => n.kind === 'error')).toEqual([{ kind: 'error', message: notice }]);
    // Loading must be false again after a stop, so the button can be pressed once the entry is
    // corrected.
    expect([signUps(), close.mock.calls, state.loading]).toEqual([[], [], false]);
  });

  it.each<[string, Entries, Record<string, string>]>([
    ['a student', student, { user_type: 'normal', cv_name: '', linkedin_url: '' }],
    ['an instructor', instructor, { user_type: 'instructor', linkedin_url: 'https://www.linkedin.com/in/maya' }],
    [
      'an instructor whose LinkedIn text holds the prefix after other characters',
      { ...instructor, linkedin: 'me: https://www.linkedin.com/in/maya' },
      { user_type: 'instructor' },
    ],
    [
      'a student who filled the instructor fields first, and sends them',
      { ...instructor, type: UserType.Student },
      { user_type: 'normal', linkedin_url: 'https://www.linkedin.com/in/maya' },
    ],
  ])('signs up %s, greets with "welcome" and closes', async (_case, entries, form) => {
    const { deps, close, state } = await openSheet();
    await enter(deps, state, entries);
    await state.joinWithUs(typed);
    const [sent] = signUps();
    // Comparing arrays of keys fixes both the set of fields and their order. It also shows that a
    // student sends cv_name and linkedin_url as well, empty when nothing was entered.
    expect(Object.keys(sent)).toEqual([
      'full_name',
      'email',
      'phone',
      'password',
      'lang_code',
      'user_type',
      'country',
      'linkedin_url',
      'cv_name',
      'id_token',
    ]);
    expect(sent).toMatchObject({
      full_name: 'Maya Lopez',
      email: 'maya@velm.test',
      phone,
      password: 'maya-secret',
      country: 'Portugal',
      ...form,
    });
    // The stored name is made up by the server, so it cannot stand in the table. This also covers
    // the student who uploaded a CV before changing the type.
    if (entries.cv === 'uploaded') expect(sent.cv_name).toBe(state.cvName);
    expect(requests('/api/user/signup')[0].headers.auth_token).toBeUndefined();
    expect(deps.notices.shown.at(-1)).toEqual({ kind: 'success', message: 'Welcome, Maya Lopez' });
    expect([deps.user.userData?.fullName, close.mock.calls.length, state.loading]).toEqual(['Maya Lopez', 1, false]);
  });

  it("shows the server's message for a number that the phone check did not prove, and keeps the entries", async () => {
    const { deps, close, state } = await openSheet();
    // Every check in the sheet passes here, since a number and a token are both present; the
    // refusal comes from the server, which compares them.
    await enter(deps, state, { ...student, phone: 'other number' });
    await state.joinWithUs(typed);
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'The phone number is not verified' }]);
    expect([deps.user.isLogged, close.mock.calls, state.loading, state.name, state.phone]).toEqual([
      false,
      [],
      false,
      'Maya Lopez',
      phone,
    ]);
  });

  it('shows the messages of invalid fields and nothing else, even with the terms unticked', async () => {
    const { deps, state } = await openSheet();
    // 'abc' and 'abd' are too short and also differ; the length message wins for the confirmation.
    // 'Al' has two characters of the three needed, while 'maya@velm' passes without a dot in the
    // domain.
    state.setPassword('abc');
    await state.joinWithUs({ name: 'Al', email: 'maya@velm', confirmation: 'abd' });
    expect([state.nameError, state.emailError, state.passwordError, state.confirmationError]).toEqual([
      'The name should have at least 3 characters',
      '',
      'The password should have at least 6 characters',
      'The password should have at least 6 characters',
    ]);
    state.setPassword('maya-secret');
    // The leading space alone makes the address invalid, so it is not trimmed first. The
    // confirmation differs only in the case of its last letter.
    await state.joinWithUs({ ...typed, email: ' maya@velm.test', confirmation: 'maya-secreT' });
    expect([state.nameError, state.emailError, state.passwordError, state.confirmationError]).toEqual([
      '',
      'Enter a valid email address',
      '',
      'The passwords do not match',
    ]);
    // The field checks come before the terms and everything after them, so neither a notice nor a
    // request of any kind has happened.
    expect([deps.notices.shown, server.standIn.log]).toEqual([[], []]);
  });

  it('sends once for a second press while the first is under way', async () => {
    const { deps, state } = await openSheet();
    await enter(deps, state, student);
    // Both calls start before either has settled, so the second must be turned away by state that
    // the first sets at once.
    await Promise.all([state.joinWithUs(typed), state.joinWithUs(typed)]);
    expect(signUps()).toHaveLength(1);
  });

  it('drops an answer that arrives after the sheet was closed: the user stays a guest', async () => {
    const { deps, state } = await openSheet();
    await enter(deps, state, student);
    const pressed = state.joinWithUs(typed);
    // Closes the sheet while the request is under way. The server still receives and logs the
    // sign-up; only its answer is ignored.
    state.close();
    await pressed;
    expect(signUps()).toHaveLength(1);
    // Info notices are left out of the comparison: neither a welcome nor an error may appear for a
    // sheet that is gone.
    expect([deps.user.isLogged, deps.notices.shown.filter((n) => n.kind !== 'info')]).toEqual([false, []]);
  });

  it('ends the loading quietly when the answer cannot be read', async () => {
    const { deps, state } = await openSheet();
    await enter(deps, state, student);
    // Armed after the entries are made and for the sign-up path alone, so it meets the request
    // that joinWithUs sends.
    server.standIn.failNext('/api/user/signup', 'html500');
    await state.joinWithUs(typed);
    expect([deps.notices.shown, state.loading, deps.user.isLogged]).toEqual([[], false, false]);
  });
});

describe('the choice fields', () => {
  it('take the proven number and the bare country name, and stay as they were when their sheet is dismissed', async () => {
    const { deps, state } = await openSheet();
    await provePhone(deps, state);
    await chooseCountry(deps, state);
    expect(deps.nav.history.map((o) => o.kind)).toEqual(['sheet', 'dialog']);
    // Calling render only builds the element, so its props can be read without mounting the
    // screen.
    expect((deps.nav.history[0].render(() => undefined) as ReactElement<{ mode: string }>).props.mode).toBe('signup');
    expect((deps.nav.history[1].render(() => undefined) as ReactElement<{ nameOnly: boolean }>).props.nameOnly).toBe(false);
    const [proving, choosing] = [state.provePhone(), state.chooseCountry()];
    // Two are open at once and the one opened last is answered first: the country dialog, then the
    // phone sheet. Closing without a value counts as dismissal, which must leave the number, its
    // token and the country alone.
    answerTop(deps);
    answerTop(deps);
    await Promise.all([proving, choosing]);
    expect([state.phone, state.phoneIdToken, state.country]).toEqual([phone, phoneToken(), 'Portugal']);
  });

  it('hand every phone check the one draft that the keys typed into the phone field went to', async () => {
    const { deps, state } = await openSheet();
    for (const key of ['6', '1']) state.phoneDraft.typeAhead({ key });
    const draftOf = (i: number) => (deps.nav.history[i].render(() => undefined) as ReactElement<{ draft: unknown }>).props.draft;
    await provePhone(deps, state);
    await provePhone(deps, state);
    expect(draftOf(0)).toBe(state.phoneDraft);
    expect(draftOf(1)).toBe(state.phoneDraft);
    expect(state.phoneDraft.number).toBe('61');
  });
});

describe('the CV upload', () => {
  it('asks the picker for one document and uploads it without a token under its own name', async () => {
    const { deps, state } = await openSheet();
    deps.platform.filePicker.next.push(pickedFile('maya-cv.docx', 'my CV'));
    await state.pickCv();
    // The pick is over but the upload is not, so the field shows the placeholder at this point.
    expect(state.cvName).toBe(cvUploading);
    // The server answers with a name of its own, 24 hex digits and the picked file's extension;
    // the user's file name travels only in the upload body.
    await vi.waitFor(() => expect(state.cvName).toMatch(/^[0-9a-f]{24}\.docx$/));
    expect(deps.platform.filePicker.picks).toEqual([{ extensions: ['pdf', 'doc', 'docs', 'docx'] }]);
    const [upload] = requests('/api/fileupload');
    expect(upload.headers.auth_token).toBeUndefined();
    expect(upload.body).toContain('filename="maya-cv.docx"');
    expect(server.standIn.state.uploads.get(state.cvName!)?.data.toString()).toBe('my CV');
  });

  it('keeps the name of the last file picked when the answer for an earlier pick comes last', async () => {
    const { deps, state } = await openSheet();
    // The first file blocks in its read, so the second pick, though later, finishes its upload
    // first.
    const first = heldFile('old-cv.pdf');
    deps.platform.filePicker.next.push(first.file);
    await state.pickCv();
    await uploadCv(deps, state, pickedFile('new-cv.doc'));
    const latest = state.cvName;
    expect(latest).toMatch(/\.doc$/);
    first.release();
    // The second request logged is the released old file. Its answer belongs to a pick that has
    // been replaced and must not overwrite the newer name.
    await vi.waitFor(() => expect(requests('/api/fileupload')).toHaveLength(2));
    await server.logBeforeMarker();
    expect(state.cvName).toBe(latest);

    // 'none' skips a further pick and leaves the field alone, so the form has to carry the name of
    // the second file.
    await enter(deps, state, { ...instructor, cv: 'none' });
    await state.joinWithUs(typed);
    expect(signUps().map((f) => f.cv_name)).toEqual([latest]);
  });

  // The files come from functions, so a server failure is armed only inside the test that needs
  // it; the comma expression arms it and then yields the file.
  it.each<[string, () => PickedFile, string]>([
    ['a file that cannot be read', () => pickedFile('cv.pdf', 'CV', { unreadable: true }), 'Something went to be wrong'],
    [
      'a dropped connection',
      () => (server.standIn.failNext('/api/fileupload', 'drop'), pickedFile('cv.pdf')),
      'Something went to be wrong',
    ],
    [
      'an answer that is no JSON',
      () => (server.standIn.failNext('/api/fileupload', 'html500'), pickedFile('cv.pdf')),
      'Something went to be wrong',
    ],
    [
      'a refused upload',
      () => (server.standIn.failNext('/api/fileupload', 'refused'), pickedFile('cv.pdf')),
      'The server refused this request, try again later',
    ],
  ])('after %s empties the field, ready for another pick, with a notice', async (_case, file, notice) => {
    const { deps, state } = await openSheet();
    await uploadCv(deps, state, file());
    expect(state.cvName).toBe('');
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: notice }]);
    // The failure was armed for one request, so this second upload goes through and shows that the
    // field works again.
    await uploadCv(deps, state);
    expect(state.cvName).toMatch(/\.pdf$/);
  });

  // The fake picker takes null as a cancelled choice and an Error as a failure. Both stay silent
  // and start no upload, so the one request counted is that of the first CV.
  it.each([
    ['a cancelled pick', null],
    ['a picker that fails', new Error('no picker')],
  ])('leaves the field as it was after %s', async (_case, outcome) => {
    const { deps, state } = await openSheet();
    await uploadCv(deps, state);
    const stored = state.cvName;
    deps.platform.filePicker.next.push(outcome);
    await state.pickCv();
    expect([state.cvName, requests('/api/fileupload').length, deps.notices.shown]).toEqual([stored, 1, []]);
  });

  it('changes nothing when the answer arrives after the sheet was closed', async () => {
    const { deps, state } = await openSheet();
    const held = heldFile('cv.pdf');
    deps.platform.filePicker.next.push(held.file);
    await state.pickCv();
    // Disposed before the file can be read: the request still goes out, but its answer may neither
    // replace the placeholder nor raise a notice.
    state.dispose();
    held.release();
    await vi.waitFor(() => expect(requests('/api/fileupload')).toHaveLength(1));
    await server.logBeforeMarker();
    expect([state.cvName, deps.notices.shown]).toEqual([cvUploading, []]);
  });
});

describe('the Google sign-up', () => {
  // Overrides are spread last, so a test can null a single field and keep the rest of the user
  // valid.
  const firebaseUser = (overrides = {}) => ({
    uid: 'firebase-maya',
    email: 'maya.google@velm.test',
    displayName: 'Maya Lopez',
    idToken: signIdToken({ aud: identityProject, sub: 'firebase-maya', email: 'maya.google@velm.test' }),
    ...overrides,
  });

  it("signs in the Firebase user of the chosen account, asking for the platform's default client", async () => {
    const { deps, close, state } = await openSheet();
    deps.platform.firebaseAuth.outcome = firebaseUser();
    await state.googleButton();
    // The empty options object is the point of the check: no client id is passed along.
    expect(deps.platform.googleSignIn.calls).toEqual([{}]);
    expect(deps.platform.firebaseAuth.credentials).toEqual([{ idToken: 'google-id-token', accessToken: 'google-access-token' }]);
    const [sent] = requests('/api/user/sociallogin').map((r) => Object.fromEntries(new URLSearchParams(r.body)));
    expect(sent).toMatchObject({
      full_name: 'Maya Lopez',
      email: 'maya.google@velm.test',
      fb_id: 'firebase-maya',
      lang_code: 'en',
    });
    expect(deps.notices.shown).toEqual([{ kind: 'success', message: 'Welcome back, Maya Lopez' }]);
    expect([deps.user.isLogged, close.mock.calls.length, state.googleLoading]).toEqual([true, 1, false]);
  });

  // Each function changes one fake before the button is pressed. All of these end without a
  // message except the missing connection, which the last check picks out by the row's name.
  it.each([
    ['a cancelled account choice', (deps: FakeScreenDeps) => (deps.platform.googleSignIn.outcome = null)],
    ['a failed account choice', (deps: FakeScreenDeps) => (deps.platform.googleSignIn.outcome = new Error('failed'))],
    [
      'an e-mail used with another sign-in method',
      (deps: FakeScreenDeps) =>
        (deps.platform.firebaseAuth.outcome = new FirebaseAuthError('account-exists-with-different-credential', 'exists')),
    ],
    ['a user without an e-mail', (deps: FakeScreenDeps) => (deps.platform.firebaseAuth.outcome = firebaseUser({ email: null }))],
    [
      'a user without a display name',
      (deps: FakeScreenDeps) => (deps.platform.firebaseAuth.outcome = firebaseUser({ displayName: null })),
    ],
    [
      'a user without an ID token',
      (deps: FakeScreenDeps) => (deps.platform.firebaseAuth.outcome = firebaseUser({ idToken: null })),
    ],
    ['no connection', (deps: FakeScreenDeps) => (deps.platform.connectivity.kind = 'none')],
  ])('ends %s without a request, the Google logo back', async (name, arrange) => {
    const { deps, state } = await openSheet();
    arrange(deps);
    await state.googleButton();
    // The whole log is compared, not one path, so no request of any kind may have been sent.
    expect([server.standIn.log, state.googleLoading, deps.user.isLogged]).toEqual([[], false, false]);
    expect(deps.notices.shown).toEqual(name === 'no connection' ? [{ kind: 'error', message: 'No internet connection' }] : []);
  });
});

describe('the links', () => {
  it.each([
    ['openPhoneSignIn', (el: ReactElement<{ mode?: string }>) => el.props.mode === 'signin'],
    ['openSignIn', (el: ReactElement) => screenName(el) === 'LoginScreen'],
  ] as const)('%s closes this sheet and opens the next sheet', async (link, isNext) => {
    const { deps, close, state } = await openSheet();
    state[link]();
    expect(close).toHaveBeenCalledOnce();
    expect(deps.nav.history.map((o) => o.kind)).toEqual(['sheet']);
    expect(isNext(deps.nav.history[0].render(() => undefined) as ReactElement<never>)).toBe(true);
  });

  it('the terms open above this sheet, which stays open', async () => {
    const { deps, close, state } = await openSheet();
    state.openTerms();
    const shown = deps.nav.history[0].render(() => undefined) as ReactElement<{ type: string }>;
    expect([deps.nav.history[0].kind, screenName(shown), shown.props.type, close.mock.calls]).toEqual([
      'push',
      'HelpDetail',
      'terms',
      [],
    ]);
  });

  it.each(['openPhoneSignIn', 'openSignIn', 'openTerms', 'pickCv', 'provePhone', 'chooseCountry', 'googleButton'] as const)(
    'ignores %s while the sheet closes',
    async (control) => {
      const { deps, state } = await openSheet();
      state.close();
      // Awaiting also guards the phone and country controls: if one did open something, nobody
      // would answer it and the test would time out.
      await state[control]();
      expect([deps.nav.history, deps.platform.filePicker.picks, deps.platform.googleSignIn.calls]).toEqual([[], [], []]);
    },
  );
});
