import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import { CourseDetailModel, type Result as CourseRecord } from '../../../src/core/models/course_detail_model';
import type { FilterModel } from '../../../src/core/models/filter_model';
import type { LectureRecord } from '../../../src/core/models/lecture_record';
import { changedLists, listChanges } from '../../../src/core/providers/list_changes';
import { succeeded } from '../../../src/utils/helper/api_client';
import { uploadFile } from '../../../src/utils/helper/upload_client';
import { uploadLimits } from '../../../src/utils/helper/upload_limits';
import { AddProductState, resetDelay } from '../../../src/view/screens/add_product_state';
import { type CategoryGroup, categoryLabel } from '../../../src/view/screens/course_form';
import { pickedFile } from '../../support/media_fakes';
import { pickedImage } from '../../support/media_fakes';
import { type FakeScreenDeps, fakeScreenDeps, type Opened } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

/**
 * Tests count its requests exactly, for example one add request after one publish, and take the
 * last course in its catalogue as their own.
 */
const server = standInForThisFile();

type Account = keyof typeof demoAccounts;

// A properties load writes into this shared object. It is emptied in place because the code under
// test holds the same object.
beforeEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- each test sets the limits it needs
  for (const limit of Object.keys(uploadLimits) as (keyof typeof uploadLimits)[]) delete uploadLimits[limit];
});

// Runs after a failed test too, so a fake clock cannot stay on and stall the requests of the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The returned dependencies carry the session: the helpers below take the user id and the token
 * from them.
 */
async function signedIn(account: Account): Promise<FakeScreenDeps> {
  const deps = fakeScreenDeps({ server });
  await deps.user.ready;
  await signInAs(deps, account);
  return deps;
}

async function courseRecord(courseId: string, deps: FakeScreenDeps): Promise<CourseRecord> {
  const answer = await deps.api.get(
    '/api/course/coursedetails',
    { course_id: courseId, user_id: deps.user.userData?.userId ?? '' },
    { authToken: deps.user.authToken },
  );
  return CourseDetailModel.fromJson(answer).result!;
}

/** An editor built and with its properties in, as the screen has it once shown. */
async function openEditor(options: { account?: Account; course?: CourseRecord; deps?: FakeScreenDeps } = {}) {
  // Given dependencies win over the account. Tests pass them when something must happen before the
  // editor exists, such as reading the course or subscribing to the categories.
  const deps = options.deps ?? (await signedIn(options.account ?? 'instructor'));
  const close = vi.fn();
  const state = new AddProductState(deps, options.course ? 'edit' : undefined, options.course, close);
  // Waits for the properties answer, so the option lists are filled before a test picks from them
  // by index.
  await state.build();
  return { deps, close, state };
}

const requests = (path: string) => server.standIn.log.filter((r) => r.path === path);
/**
 * The bodies are form encoded; parsing them gives the decoded values and keeps the order of the
 * fields.
 */
const published = () => requests('/api/course/add').map((r) => new URLSearchParams(r.body));

/** The sheet or screen opened last, and a way to close it as the user would. */
const lastOpened = (deps: FakeScreenDeps): Opened => deps.nav.open.at(-1)!;

/** A lecture whose video and document the user uploaded, as the lecture form closes with it. */
async function uploadedLecture(deps: FakeScreenDeps, title: string, desc = 'What the video teaches.'): Promise<LectureRecord> {
  // Sends a real upload, because the name must be one the server issued to this user. It is called
  // twice for a lecture, once for the video and once for the document.
  const send = async (name: string) => {
    const answer = await uploadFile(deps.api.server, {
      kind: 'file',
      type: 'lecture',
      file: new Blob([name]),
      fileName: name,
      authToken: deps.user.authToken,
    });
    return String(answer.image_name);
  };
  // The order of these keys matters: a later test expects the same order in the JSON that is sent.
  return { type: 'new', title, desc, video_url: await send('lesson.mp4'), document: await send('notes.pdf') };
}

async function addLecture(state: AddProductState, deps: FakeScreenDeps, lecture: LectureRecord): Promise<void> {
  // The promise settles only when the form closes, so it is kept and awaited after the close.
  // Awaiting it here would hang the test.
  const adding = state.addLecture();
  lastOpened(deps).close(lecture);
  await adding;
}

async function choose(state: AddProductState, deps: FakeScreenDeps, what: 'chooseLevel' | 'chooseLanguage', index: number) {
  const choosing = state[what]();
  // The option object itself is handed back, as a tap on a row would do.
  const options = what === 'chooseLevel' ? state.levelOptions : state.languageOptions;
  lastOpened(deps).close(options[index]);
  await choosing;
}

/** An add-mode editor with every piece a publish needs. */
async function readyEditor(account: Account = 'instructor') {
  const opened = await openEditor({ account });
  const { deps, state } = opened;
  // The fake picker must hold its answer before the pick starts. Images and videos wait in
  // separate lists.
  deps.platform.imagePicker.next = [pickedImage('cover.jpg')];
  await state.uploads.pick('thumb');
  deps.platform.imagePicker.nextVideos = [pickedFile('teaser.mp4', 'MP4')];
  await state.uploads.pick('preview');
  // Pairs of id and name, from the main category down to the third level; the ids come back later
  // as cat_id 1, subcat_id 11 and supercat_id 112.
  deps.categories.setCategoryValues('1', 'Développement', '11', 'Développement web', '112', 'TypeScript');
  // Index 1 is the second option, Intermediate with id 2; the language below is Français, also
  // with id 2.
  await choose(state, deps, 'chooseLevel', 1);
  await choose(state, deps, 'chooseLanguage', 1);
  await addLecture(state, deps, await uploadedLecture(deps, 'Premiers pas'));
  // Written straight into the typed values, so no message is left over from typing when the
  // publish begins.
  Object.assign(state.typed, {
    title: 'Rust pour les curieux',
    description: 'Ownership, borrowing and lifetimes.',
    time: '12',
    requirements: 'Some programming.',
    completion: 'A small command-line tool.',
  });
  return opened;
}

describe('the publish checks, in their order', () => {
  // The void operator in the rows drops the value of the assignment, so that the arrow functions
  // fit this type.
  type Spoil = (s: AddProductState, deps: FakeScreenDeps) => void | Promise<void>;
  // Each row spoils its piece and every later one: only its own notice may show, so none of the
  // later checks runs before it.
  const pieces: [string, Spoil, string][] = [
    ['no thumbnail', (s) => void (s.uploads.values.thumb = ''), 'Upload a course thumbnail'],
    ['a thumbnail still uploading', (s) => void (s.uploads.values.thumb = 'uploading'), 'Upload a course thumbnail'],
    ['no preview', (s) => void (s.uploads.values.preview = ''), 'Upload a course preview video'],
    ['a preview still uploading', (s) => void (s.uploads.values.preview = 'uploading'), 'Upload a course preview video'],
    ['no category', (_s, deps) => deps.categories.clearCategoryValues(), 'Choose a category'],
    ['no level', (s) => void (s.levelId = ''), 'Select a course level'],
    ['no language', (s) => void (s.languageId = ''), 'Select a course language'],
    ['no lecture', (s) => void (s.lectures = []), 'Add the lectures of the course'],
    ['nobody signed in', (_s, deps) => deps.user.logoutUser(), 'LoginScreen'],
    ['no connection', (_s, deps) => deps.platform.connectivity.set('none'), 'No internet connection'],
  ];

  // The index goes along with the name because a row needs the rows after it as well.
  it.each(pieces.map(([name], i) => [name, i]))('%s', async (_name, at) => {
    const { deps, state } = await readyEditor();
    // Starting at "no level", for example, the uploads and the category stay good while the level,
    // language, lectures, session and connection are all spoiled. Only "Select a course level" may
    // then appear.
    for (const [, spoil] of pieces.slice(at)) await spoil(state, deps);
    await state.publish();
    const expected = pieces[at][2];
    // This entry of the table marks the one row that expects a sheet to open and no notice at all.
    if (expected === 'LoginScreen') {
      expect(lastOpened(deps).kind).toBe('sheet');
      expect(deps.notices.shown).toEqual([]);
    } else {
      expect(deps.notices.shown).toEqual([{ kind: 'error', message: expected }]);
    }
    expect(published()).toEqual([]);
    expect(state.posting).toBe(false);
  });

  it('checks the fields first: each invalid one shows its message, and nothing else is looked at', async () => {
    const { deps, state } = await openEditor();
    // " ab " counts two characters once trimmed and fails, "ok!" has exactly three and passes, and
    // a single "x" is enough where the field must only not be empty. The editor also lacks
    // uploads, category and lectures, so a single notice would show that a later check had run.
    Object.assign(state.typed, { title: ' ab ', description: 'ok!', time: '', requirements: '   ', completion: 'x' });
    await state.publish();
    expect(state.errors).toEqual({
      title: 'The title should have at least 3 characters',
      description: '',
      time: 'Hours should not be empty',
      requirements: 'Requirements should not be empty',
      completion: '',
    });
    expect([deps.notices.shown, published()]).toEqual([[], []]);
  });

  it('a thumbnail that is still uploading is refused although a file was chosen', async () => {
    const { deps, state } = await readyEditor();
    // The delay keeps the upload open long enough to publish in the middle of it.
    server.standIn.delayNext('/api/imageupload', 300);
    state.uploads.remove('thumb');
    deps.platform.imagePicker.next = [pickedImage('second.jpg')];
    const picking = state.uploads.pick('thumb');
    // The marker stands in the place of the file name, so the value is not empty; the check has to
    // tell it from a stored file.
    await vi.waitFor(() => expect(state.uploads.values.thumb).toBe('uploading'));
    await state.publish();
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Upload a course thumbnail' }]);
    // Lets the upload finish: the refused publish must not have disturbed it.
    await picking;
    expect(state.uploads.isStored('thumb')).toBe(true);
  });
});

describe('the publish', () => {
  it('sends the form in its order with the token, then cleans up, makes the user an instructor, tells the message and opens the course', async () => {
    // A student, because for an account that is an instructor already the change of user type
    // could not be seen.
    const { deps, close, state } = await readyEditor('student');
    await state.publish();
    const [form] = published();
    // Compared as a list, so an extra field or a changed order fails too. An added course sends no
    // course_id.
    expect([...form.keys()]).toEqual([
      'lang_code',
      'user_id',
      'course_title',
      'course_desc',
      'price',
      'course_image',
      'course_preview',
      'currency_id',
      'language_id',
      'level_id',
      'time_spend',
      'requirements',
      'after_completion',
      'lectures',
      'cat_id',
      'subcat_id',
      'supercat_id',
    ]);
    expect(Object.fromEntries(form)).toMatchObject({
      user_id: '1',
      course_title: 'Rust pour les curieux',
      price: '0',
      currency_id: '1',
      language_id: '2',
      level_id: '2',
      time_spend: '12',
      cat_id: '1',
      subcat_id: '11',
      supercat_id: '112',
    });
    // The form carries the bare name of the upload, not a path or an address.
    expect(form.get('course_image')).not.toContain('/');
    expect(requests('/api/course/add')[0].headers.auth_token).toBe(deps.user.authToken);

    const courseId = server.standIn.state.catalogue.courses.at(-1)!.course_id;
    expect(deps.notices.shown).toEqual([{ kind: 'info', message: 'Course added successfully' }]);
    expect(close).toHaveBeenCalledTimes(1);
    // Rendering gives the element without mounting it, which is enough to read the course id the
    // page would open with.
    const page = lastOpened(deps).render(() => undefined) as { props: { courseId?: string } };
    expect([lastOpened(deps).kind, page.props.courseId]).toEqual(['push', courseId]);
    expect(deps.user.userData?.userType).toBe('instructor');
    // Success empties the category selection, the uploads and the fields, and frees the editor for
    // another publish.
    expect([deps.categories.categoryId, state.uploads.values.thumb, state.typed.title, state.posting]).toEqual([
      '',
      '',
      '',
      false,
    ]);
  });

  it('sends the lectures as JSON that keeps quotes and accents', async () => {
    const { deps, state } = await readyEditor();
    // Double quotes, a line break, a dash and accents each have to survive the JSON and then the
    // form encoding around it.
    const tricky = await uploadedLecture(deps, 'Le "borrow checker" — à quoi sert-il ?', 'Line one\nand "two"');
    await addLecture(state, deps, tricky);
    await state.publish();
    const sent = JSON.parse(published()[0].get('lectures')!);
    expect(sent.map(Object.keys)).toEqual([
      ['type', 'title', 'desc', 'video_url', 'document'],
      ['type', 'title', 'desc', 'video_url', 'document'],
    ]);
    expect(sent[1]).toEqual(tricky);
    // Reading the course back shows that the server decoded the same texts, not just that they
    // were sent.
    const course = await courseRecord(server.standIn.state.catalogue.courses.at(-1)!.course_id, deps);
    expect(course.lectures?.map((l) => [l.title, l.desc])).toEqual([
      ['Premiers pas', 'What the video teaches.'],
      [tricky.title, tricky.desc],
    ]);
  });

  // Only a refusal carries a text fit to show. The other three, a lost connection, an unreadable
  // answer and a success without its id, end in the same fixed notice.
  it.each([
    ['a refusal shows its message', 'refused', 'The server refused this request, try again later'],
    ['a broken exchange shows the fixed notice', 'drop', 'Something went to be wrong'],
    ['an answer that is no JSON shows the fixed notice', 'html500', 'Something went to be wrong'],
    ['a success without a course id is a failure', 'true500', 'Something went to be wrong'],
  ] as const)('%s, and everything entered stays', async (_name, mode, notice) => {
    const { deps, close, state } = await readyEditor();
    server.standIn.failNext('/api/course/add', mode);
    // Copies, because publishing works on these very objects; comparing them with themselves would
    // hide a change.
    const before = { typed: { ...state.typed }, uploads: { ...state.uploads.values }, lectures: [...state.lectures] };
    await state.publish();
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: notice }]);
    expect({ typed: state.typed, uploads: state.uploads.values, lectures: state.lectures }).toEqual(before);
    expect([state.posting, close.mock.calls.length, deps.categories.categoryId, deps.user.userData?.userType]).toEqual([
      false,
      0,
      '1',
      'instructor',
    ]);
    // The same form goes again once the server takes it.
    await state.publish();
    // The failed attempt and the repeat. The failure was set for one request, so the second goes
    // through without anything being entered again.
    expect(published()).toHaveLength(2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a press while the request runs sends nothing and shows nothing, even when the properties answer arrives meanwhile', async () => {
    const { deps, state } = await readyEditor();
    server.standIn.delayNext('/api/course/add', 300);
    const publishing = state.publish();
    await vi.waitFor(() => expect(state.posting).toBe(true));
    // A properties answer that lands during the publish must leave the posting flag alone, or the
    // next press would send the course twice.
    await state.getProductProperty();
    expect(state.posting).toBe(true);
    await state.publish();
    await publishing;
    expect(published()).toHaveLength(1);
    expect(deps.notices.shown).toEqual([{ kind: 'info', message: 'Course added successfully' }]);
  });

  it('an answer after the editor has gone opens and shows nothing, but the user still becomes an instructor', async () => {
    const { deps, close, state } = await readyEditor('student');
    server.standIn.delayNext('/api/course/add', 200);
    const publishing = state.publish();
    // The request has to be in the log before the editor goes away; otherwise this would test a
    // publish that was never sent.
    await vi.waitFor(() => expect(published()).toHaveLength(1));
    state.dispose();
    await publishing;
    expect([deps.notices.shown, close.mock.calls.length, deps.nav.open.length]).toEqual([[], 0, 0]);
    // The user type belongs to the session and not to the editor, so it is updated even after the
    // dispose.
    expect(deps.user.userData?.userType).toBe('instructor');
  });

  it('the delayed reset clears the messages 3 seconds after the first press, and a second press within them schedules no other', async () => {
    // Just these two functions are faked, before the editor is built; Date and the other clocks
    // stay real while its requests run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state } = await openEditor();
    state.type('title', 'ab');
    await state.publish();
    await vi.advanceTimersByTimeAsync(2000);
    state.type('time', '');
    await state.publish();
    // Two seconds in, the messages still stand, so it is the timer that clears them and not the
    // second press.
    expect(state.errors.title).not.toBe('');
    // Brings the time to 3000 ms after the first press. Had the second press started the wait
    // again, the messages would stay until 5000 ms.
    await vi.advanceTimersByTimeAsync(resetDelay - 2000);
    expect([state.errors.title, state.errors.time, state.resetPending]).toEqual(['', '', false]);
    expect(state.typed.title).toBe('ab');
  });
});

describe('editing a course', () => {
  it('starts from the course, its category in the edit group without a notification, and its lectures as "exist"', async () => {
    const deps = await signedIn('instructor');
    const course = await courseRecord('101', deps);
    // Subscribed before the editor is built, so a notification sent while it fills the edit group
    // would be caught.
    const told = vi.fn();
    deps.categories.subscribe(told);
    const { state } = await openEditor({ deps, course });
    expect(told).not.toHaveBeenCalled();
    expect(state.getCategoryLabel(deps.categories)).toBe('Développement - Développement web - TypeScript');
    expect(state.typed).toEqual({
      title: 'Modern TypeScript from zero',
      description: 'Types, generics and the compiler, one small project at a time.',
      time: '6.5',
      requirements: 'A little JavaScript.',
      completion: 'You will type a real app end to end.',
    });
    expect([state.levelName, state.languageName, state.currencyId]).toEqual(['Beginner', 'English', '1']);
    // Lectures read from the course carry full media addresses and the type "exist", which sets
    // them apart from ones added in the editor.
    expect(state.lectures.map((l) => [l.type, l.title, l.video_url])).toEqual([
      ['exist', 'Why types?', `${server.webBase}/media/lectures/1011.mp4`],
      ['exist', 'Generics without fear', `${server.webBase}/media/lectures/1012.mp4`],
      ['exist', 'The compiler as a teammate', `${server.webBase}/media/lectures/1013.mp4`],
    ]);
  });

  it('sends the kept lectures in the course order, then the new ones, the edit group and the course id; the course changes', async () => {
    const deps = await signedIn('instructor');
    const { state } = await openEditor({ deps, course: await courseRecord('101', deps) });
    // Fills the selection group with another category. The form must still carry 1, 11 and 112
    // from the edit group.
    deps.categories.setCategoryValues('2', 'Design', '', '', '', '');
    // Index 1 is "Generics without fear"; the two lectures around it keep their order and the new
    // one follows them.
    state.removeLecture(1);
    await addLecture(state, deps, await uploadedLecture(deps, 'Decorators'));
    state.type('title', 'Modern TypeScript, revised');
    await state.publish();
    const form = published()[0];
    expect([form.get('cat_id'), form.get('subcat_id'), form.get('supercat_id'), form.get('course_id')]).toEqual([
      '1',
      '11',
      '112',
      '101',
    ]);
    expect(JSON.parse(form.get('lectures')!).map((l: LectureRecord) => [l.type, l.title])).toEqual([
      ['exist', 'Why types?'],
      ['exist', 'The compiler as a teammate'],
      ['new', 'Decorators'],
    ]);
    const changed = await courseRecord('101', deps);
    expect([changed.courseTitle, changed.lectures?.map((l) => l.title)]).toEqual([
      'Modern TypeScript, revised',
      ['Why types?', 'The compiler as a teammate', 'Decorators'],
    ]);
    // Both category groups are emptied after an accepted edit, including the selection group that
    // this edit did not use.
    expect([deps.categories.editCategoryId, deps.categories.categoryId]).toEqual(['', '']);
  });

  it.each([
    ['an accepted edit marks the course, for its pages still open', 'instructor', true],
    ['a refused one does not', 'photographer', false],
  ] as const)('%s, to be read once', async (_what, account, marked) => {
    const deps = await signedIn(account);
    const { state } = await openEditor({ deps, course: await courseRecord('101', deps) });
    // Readers are made before the publish, so they start with nothing to report. The second course
    // is there to show that the mark reaches only the edited one.
    const [course, other] = [listChanges.reader(changedLists.course('101')), listChanges.reader(changedLists.course('102'))];
    await state.publish();
    expect(published()).toHaveLength(1);
    // The same reader is asked twice on purpose: reading uses up the mark, so an accepted edit
    // gives true and then false.
    expect([course.changed(), course.changed(), other.changed()]).toEqual([marked, false, false]);
  });

  it('an added course marks no course', async () => {
    const { state } = await readyEditor();
    // The reader is needed before the course exists, so its id is worked out as the highest one
    // plus 1; the check after the publish confirms it.
    const next = String(Math.max(...server.standIn.state.catalogue.courses.map((c) => Number(c.course_id))) + 1);
    const added = listChanges.reader(changedLists.course(next));
    await state.publish();
    expect(server.standIn.state.catalogue.courses.at(-1)?.course_id).toBe(next);
    expect(added.changed()).toBe(false);
  });

  it('sends the first currency when none has the course’s symbol', async () => {
    const deps = await signedIn('instructor');
    const course = await courseRecord('102', deps);
    // None of the loaded currencies, EUR, USD and GBP, has this symbol, so the editor falls back
    // to the first option, whose id is 1.
    course.currency = '¥';
    const { state } = await openEditor({ deps, course });
    expect(state.currencyId).toBe('1');
  });

  it('is refused for a course of somebody else', async () => {
    const deps = await signedIn('photographer');
    const course = await courseRecord('101', deps);
    const { state } = await openEditor({ deps, course });
    await state.publish();
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'You can edit only your own courses' }]);
    // The refusal has to hold on the server as well: the title in its catalogue is unchanged.
    expect(server.standIn.state.catalogue.courses.find((c) => c.course_id === '101')?.course_title).toBe(
      'Modern TypeScript from zero',
    );
  });
});

describe('the properties load', () => {
  it('fills the options and the four limits from the texts', async () => {
    const { state } = await openEditor();
    expect(state.levelOptions.map((o) => o.value)).toEqual(['Beginner', 'Intermediate', 'Advanced']);
    expect(state.languageOptions.map((o) => o.value)).toEqual(['English', 'Français']);
    expect(state.currencyOptions.map((o) => o.code)).toEqual(['EUR', 'USD', 'GBP']);
    // The shared object was emptied before the test, so these four numbers come from this load.
    expect(uploadLimits).toEqual({
      previewImageUploadLimitMb: 5,
      previewVideoUploadLimitMb: 50,
      documentUploadLimitMb: 10,
      videoUploadLimitMb: 200,
    });
  });

  // Limits are expected as texts. A text that is no number becomes 0, which lets no file through,
  // while a value that arrives as a number is ignored and leaves its limit unset.
  it.each([
    ['a limit that is no number refuses everything', 'lecture-video-limit-not-a-number', { videoUploadLimitMb: 0 }],
    ['limits sent as numbers set none', 'upload-limits-as-numbers', {}],
  ])('%s', async (_name, scenario, limits) => {
    server.standIn.scenario(scenario);
    await openEditor();
    expect(uploadLimits).toMatchObject(limits);
    // Matching against an empty object succeeds whatever limits are set, so this row needs the
    // exact comparison.
    if (scenario === 'upload-limits-as-numbers') expect(uploadLimits).toEqual({});
  });

  it('a failed load changes nothing and leaves the choices empty', async () => {
    server.standIn.failNext('/api/course/courseproperties', 'html500');
    const { state } = await openEditor();
    // With no options there is no first currency to fall back on, so the currency id stays empty
    // too.
    expect([state.levelOptions, state.currencyId, uploadLimits]).toEqual([[], '', {}]);
  });
});

describe('the level and language fields', () => {
  /** The list sheet opened last, as it is drawn. */
  const listSheet = (deps: FakeScreenDeps) => {
    // The element is inspected without being mounted: its type tells which sheet it is, and its
    // props tell what it lists.
    const element = lastOpened(deps).render(() => undefined) as ReactElement<{ items: FilterModel[]; title: string }>;
    return {
      screen: (element.type as { displayName?: string }).displayName,
      title: element.props.title,
      items: element.props.items.map((o) => o.value),
    };
  };

  it.each([
    ['chooseLevel', 'Level', ['Beginner', 'Intermediate', 'Advanced'], ['2', 'Intermediate']],
    ['chooseLanguage', 'Language', ['English', 'Français'], ['2', 'Français']],
  ] as const)('%s opens the list chooser titled "%s" and takes the option chosen', async (what, title, items, chosen) => {
    const { deps, state } = await openEditor();
    const choosing = state[what]();
    expect(listSheet(deps)).toEqual({ screen: 'FilterDialog', title, items });
    lastOpened(deps).close((what === 'chooseLevel' ? state.levelOptions : state.languageOptions)[1]);
    await choosing;
    // The choice sets both the id, which the form sends, and the name, which the field shows.
    const picked = what === 'chooseLevel' ? [state.levelId, state.levelName] : [state.languageId, state.languageName];
    expect(picked).toEqual(chosen);
  });

  it('a list closed without a choice keeps the one before', async () => {
    const { deps, state } = await openEditor();
    await choose(state, deps, 'chooseLevel', 0);
    const choosing = state.chooseLevel();
    // Closing without a value is how a user leaves the list; it must not wipe the level chosen
    // before.
    lastOpened(deps).close();
    await choosing;
    expect([state.levelId, state.levelName]).toEqual(['1', 'Beginner']);
  });

  it('opens nothing while a publish runs', async () => {
    const { deps, state } = await readyEditor();
    server.standIn.delayNext('/api/course/add', 300);
    const publishing = state.publish();
    await vi.waitFor(() => expect(state.posting).toBe(true));
    // Both calls must return on their own. If one opened a list, nothing would close it and this
    // line would wait until the test timed out.
    await Promise.all([state.chooseLevel(), state.chooseLanguage()]);
    expect(deps.nav.open).toEqual([]);
    // Lets the delayed request end inside this test and not during the next one.
    await publishing;
  });
});

describe('the category label', () => {
  // The default is a main category alone; each row overrides just the parts it is about.
  const group = (values: Partial<CategoryGroup>): CategoryGroup => ({
    id: '1',
    name: 'Développement',
    subId: '',
    subName: '',
    superId: '',
    superName: '',
    ...values,
  });
  // The id decides, not the name: a name left behind without an id gives an empty label.
  it.each([
    ['no category', group({ id: '', name: 'stale' }), ''],
    ['a category alone', group({}), 'Développement'],
    ['a sub-category', group({ subId: '11', subName: 'Web' }), 'Développement - Web'],
    [
      'all three levels',
      group({ subId: '11', subName: 'Web', superId: '112', superName: 'TypeScript' }),
      'Développement - Web - TypeScript',
    ],
  ])('%s', (_name, values, label) => {
    expect(categoryLabel(values)).toBe(label);
  });

  it.each([
    ['add mode reads the selection group', undefined, 'Design'],
    ['edit mode reads the edit group', 'edit', 'Business'],
  ])('%s', async (_name, mode, label) => {
    const deps = await signedIn('instructor');
    const state = new AddProductState(deps, mode, mode ? await courseRecord('101', deps) : undefined, () => undefined);
    await state.build();
    // Both groups are filled with different names after the build, so the label shows which one
    // was read. In edit mode this also replaces the category taken from the course.
    deps.categories.setCategoryValues('2', 'Design', '', '', '', '');
    deps.categories.setEditCategoryValues('3', 'Business', '', '', '', '');
    expect(state.getCategoryLabel(deps.categories)).toBe(label);
  });
});

describe('the lecture list', () => {
  it('appends what the form closes with, and nothing for a form closed without a lecture', async () => {
    const { deps, state } = await openEditor();
    const adding = state.addLecture();
    // Closed without a lecture, as when the user goes back; the list must not gain an empty entry.
    lastOpened(deps).close();
    await adding;
    expect(state.lectures).toEqual([]);
    const lecture = await uploadedLecture(deps, 'Premiers pas');
    await addLecture(state, deps, lecture);
    expect(state.lectures).toEqual([lecture]);
  });
});

describe('the stand-in', () => {
  it('takes only file names it issued to the publishing user', async () => {
    // A second session on the same server, so the uploaded name is a real one that belongs to
    // another user.
    const other = await signedIn('photographer');
    const foreign = await uploadFile(other.api.server, {
      kind: 'image',
      type: 'course',
      file: new Blob(['x']),
      fileName: 'x.jpg',
      authToken: other.user.authToken,
    });
    const { deps, state } = await readyEditor();
    // The editor's own check accepts this value, since it is neither empty nor the uploading
    // marker. The refusal shown is therefore the server's.
    state.uploads.values.thumb = String(foreign.original_image);
    await state.publish();
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Upload the thumbnail and the preview first' }]);
  });

  it('lists a published course on its page, in the instructor’s listings and in the search', async () => {
    const { deps, state } = await readyEditor();
    await state.publish();
    const { course_id: id, image } = server.standIn.state.catalogue.courses.at(-1)!;
    const page = await courseRecord(id, deps);
    expect([page.courseTitle, page.instructorId, page.courseLevelName, page.language]).toEqual([
      'Rust pour les curieux',
      '2',
      'Intermediate',
      'Français',
    ]);
    // The picture is fetched from the address on the course page, so the uploaded name must have
    // become one that can be loaded.
    const stored = await fetch(page.courseImage!);
    expect([stored.status, image.startsWith('/uploads/')]).toEqual([200, true]);
    const listings = await deps.api.get(
      '/api/course/instructorcourses',
      { user_id: '2', instructor_id: '2', offset: 0, limit: 20 },
      { authToken: deps.user.authToken },
    );
    // Searching the whole answer as text keeps the check independent of where the listing sits in
    // it.
    expect(JSON.stringify(listings)).toContain('Rust pour les curieux');
    const search = await deps.api.get('/api/course/getcourses', { search_query: 'rust', offset: 0, limit: 18 });
    // The search is in lower case while the title begins with "Rust", so it must ignore case. If
    // the search failed, the left side would be false and the check would fail too.
    expect(succeeded(search) && JSON.stringify(search.course)).toContain(id);
  });
});
