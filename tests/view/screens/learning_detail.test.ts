/*
 * Checks the state behind a learner's course page: the completion rule, playing lectures and the
 * preview, what is written back when the player closes, reviews, the certificate and lecture
 * documents. The tests build a course from server-shaped JSON, sign a fake user in and call
 * LearningDetailState directly. Opened screens are read from deps.nav.history and messages from
 * deps.notices.shown. The player is imitated by filling the module-wide lastVideo record and then
 * calling the callback held by the user, so the record has to be filled first, and its values
 * outlive a single test.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { Course, Lectures } from '../../../src/core/models/learning_model';
import { certificateAddress } from '../../../src/view/screens/certificate_download';
import { courseComplete, LearningDetailState, watchedPercent } from '../../../src/view/screens/learning_detail_state';
import { lastVideo } from '../../../src/view/screens/video_screen_state';
import { type FakeScreenDeps, fakeScreenDeps, type Opened } from '../../support/screen_deps';
import { afterZeroTimers } from '../../support/turns';
import { signInAnswer } from '../../support/users';

/**
 * The defaults leave out video_progress_time, so a lecture built without that field has no watched
 * percent. The given fields are spread last and override the defaults.
 */
const lecture = (fields: Record<string, unknown>) =>
  Lectures.fromJson({
    lecture_id: 'l',
    title: 'A lecture',
    video_url: 'http://v/l.mp4',
    progress: 30,
    duration: '10:00',
    ...fields,
  });

function course(fields: Record<string, unknown> = {}): Course {
  // In this JSON video_progress_time is the watched percent and progress the position in seconds.
  // The first lecture stands at 100 and the second at 15, so finishing the second alone completes
  // the course. The second sends its numbers as texts, to cover both forms.
  return Course.fromJson({
    learning_id: '501',
    course_id: '101',
    course_name: 'Design & Code #1',
    course_preview: 'http://v/preview.mp4',
    instructor_id: '2',
    lectures: [
      { lecture_id: '1', title: 'One', video_url: 'http://v/1.mp4', progress: 600, video_progress_time: 100, duration: '10:00' },
      { lecture_id: '2', title: 'Two', video_url: 'http://v/2.mp4', progress: '90', video_progress_time: '15', duration: '0:12' },
    ],
    coursereview_list: [],
    ...fields,
  });
}

/** The screen component's name and its props. */
function screenOf(opened: Opened): { name: string; props: Record<string, unknown> } {
  // Calling render only creates the element and mounts nothing, so the props can be read without a
  // DOM.
  const element = opened.render(() => undefined);
  if (!isValidElement(element)) return { name: '?', props: {} };
  const { type, props } = element as ReactElement<Record<string, unknown>>;
  // A component's displayName wins over its function name; a plain tag such as "div" has a string
  // type and is returned as it is.
  const name = typeof type === 'function' ? ((type as { displayName?: string }).displayName ?? type.name) : String(type);
  return { name, props };
}

/**
 * The default course is built anew on each call, so a test that changes a lecture cannot affect
 * the next one.
 */
async function page(record = course(), deps: FakeScreenDeps = fakeScreenDeps()) {
  await deps.user.ready;
  deps.user.loginUser(signInAnswer({ user_id: '1', auth_token: 'tok-1', full_name: 'Élodie Martin' }));
  const changed = vi.fn();
  const close = vi.fn();
  const state = new LearningDetailState(deps, record, changed, close);
  // The player's report reaches the page only through this callback. playerCloses calls it with
  // "?.", so without this assignment the call would be skipped silently and the tests that expect
  // no change would prove nothing.
  deps.user.lectureProgressCallback = state.progressHandler;
  return { state, deps, changed, close };
}

/** The player as it leaves things when it closes: the values, and then the handler. */
function playerCloses(deps: FakeScreenDeps, report: { percent: number; seconds: number } | null) {
  // The shared record is changed in place because the page state imports the same object. A null
  // report clears the percent, the seconds and the reported flag together, so nothing from an
  // earlier test is left in it.
  Object.assign(
    lastVideo,
    report
      ? { lastVideoPercent: report.percent, lastVideoSeconds: report.seconds, reported: true }
      : { lastVideoPercent: 0, lastVideoSeconds: 0, reported: false },
  );
  deps.user.lectureProgressCallback?.(5);
}

describe('the watched percent', () => {
  // Only whole numbers count, whether sent as a number or as text. A fraction gives 0 and is not
  // rounded, so 12.5 does not become 12, while 101 passes through without being capped at 100.
  it.each<[unknown, number]>([
    [100, 100],
    ['100', 100],
    [99, 99],
    [101, 101],
    [12.5, 0],
    ['12.5', 0],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('of %o is %d', (value, percent) => {
    // For undefined the key is left out altogether, as in an answer that lacks the field.
    expect(watchedPercent(lecture(value === undefined ? {} : { video_progress_time: value }))).toBe(percent);
  });

  // Completion means exactly 100 for each lecture, so 101 fails just as 99 does. A course without
  // lectures is complete, because no lecture contradicts the rule.
  it.each<[string, unknown[], boolean]>([
    ['every lecture at 100, as a number or a text', [100, '100'], true],
    ['one lecture at 99', [100, 99], false],
    ['one lecture at 101', [100, 101], false],
    ['one lecture without a percent', [100, undefined], false],
    ['no lecture', [], true],
  ])('a course with %s is complete: %s', (_what, values, complete) => {
    expect(courseComplete(values.map((v) => lecture(v === undefined ? {} : { video_progress_time: v })))).toBe(complete);
  });
});

describe('playing', () => {
  it('opens the player for an online play with all eight arguments', async () => {
    const { state, deps } = await page();
    await state.playLecture(1);
    const { name, props } = screenOf(deps.nav.history[0]);
    expect([name, deps.nav.history[0].options]).toEqual(['VideoScreen', { scrimOpacity: 0.95, transparent: true }]);
    // startSeconds is the lecture's progress, still the text "90" that the server sent. filePath
    // stays empty for an online play, and the user ID and token are those from the sign-in in
    // page().
    expect(props.args).toEqual({
      url: 'http://v/2.mp4',
      filePath: '',
      learningId: '501',
      lectureId: '2',
      startSeconds: '90',
      userId: '1',
      authToken: 'tok-1',
      duration: '0:12',
    });
    expect([state.playedOnline, state.lastPlayedIndex]).toEqual([true, 1]);
  });

  it('says there is no connection and opens nothing, for a lecture and for the preview', async () => {
    const { state, deps } = await page();
    deps.platform.connectivity.kind = 'none';
    await state.playLecture(0);
    await state.openPreview();
    expect(deps.nav.history).toEqual([]);
    // Each of the two attempts gives its own notice; the second is not swallowed because the first
    // was already shown.
    expect(deps.notices.shown).toEqual([
      { kind: 'error', message: 'No internet connection' },
      { kind: 'error', message: 'No internet connection' },
    ]);
    expect(state.playedOnline).toBe(false);
  });

  it('copies what the player reported into the played lecture; the certificate follows at once', async () => {
    const { state, deps, changed } = await page();
    expect(state.complete).toBe(false);
    await state.playLecture(1);
    playerCloses(deps, { percent: 100, seconds: 12 });
    // The update may run in a later timer turn than the callback, so the lecture is read only
    // after the zero timers have fired.
    await afterZeroTimers();
    // The seconds go to progress and the percent to videoProgressTime: 12 and 100 replace 90 and
    // 15. With the first lecture already at 100, the course is then complete.
    expect([state.lectures[1].progress, state.lectures[1].videoProgressTime, state.complete]).toEqual([12, 100, true]);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // Each row lacks one condition for an update: the preview belongs to no lecture, the second play
  // has no report, and in the third this page started no player although lastVideo holds a full
  // report.
  it.each<[string, (state: LearningDetailState) => Promise<void>, { percent: number; seconds: number } | null]>([
    ['a preview', (state) => state.openPreview(), { percent: 100, seconds: 12 }],
    ['an online play that reported nothing', (state) => state.playLecture(1), null],
    ['a player this page did not open', async () => undefined, { percent: 100, seconds: 12 }],
  ])('changes no lecture after %s', async (_what, play, report) => {
    const { state, deps, changed } = await page();
    await play(state);
    playerCloses(deps, report);
    await afterZeroTimers();
    // 100 and 15 are the percents the fixture starts with.
    expect(state.lectures.map(watchedPercent)).toEqual([100, 15]);
    expect(changed).not.toHaveBeenCalled();
  });

  it('a page that has closed changes nothing', async () => {
    const { state, deps } = await page();
    await state.playLecture(1);
    // The page is disposed while its player is still open, so the report arrives at a state that
    // must no longer change its lectures.
    state.dispose();
    playerCloses(deps, { percent: 100, seconds: 12 });
    await afterZeroTimers();
    expect(watchedPercent(state.lectures[1])).toBe(15);
  });

  it.each<[string, (state: LearningDetailState) => Promise<void>]>([
    ['the same lecture', (state) => state.playLecture(1)],
    ['another lecture', (state) => state.playLecture(0)],
    ['the preview', (state) => state.openPreview()],
  ])(
    'opens one player for a second tap on %s while one opens or plays, and marks the lecture that played',
    async (_what, second) => {
      const { state, deps, changed } = await page();
      const first = state.playLecture(1);
      // Both calls start before either has finished, which is how a quick double tap reaches the
      // state.
      await Promise.all([first, second(state)]);
      // toMatchObject also compares the length of the array, so this shows that exactly one player
      // opened and that it was for the first tap.
      expect(deps.nav.history.map((o) => screenOf(o).props.args)).toMatchObject([{ lectureId: '2' }]);
      playerCloses(deps, { percent: 100, seconds: 12 });
      deps.nav.open[0].close();
      await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
      // The report must go to the lecture that played, not to the one tapped last. If the ignored
      // tap on lecture 0 had moved the target, the second lecture would still be at 15.
      expect(state.lectures.map(watchedPercent)).toEqual([100, 100]);
      // Once the player has closed, the next tap plays.
      await state.playLecture(0);
      expect(deps.nav.history).toHaveLength(2);
    },
  );

  it('plays the preview with only its address, and a course without one plays nothing', async () => {
    const { state, deps } = await page();
    await state.openPreview();
    // The preview is played without a user ID or a duration, unlike a lecture.
    expect(screenOf(deps.nav.history[0]).props.args).toMatchObject({ url: 'http://v/preview.mp4', userId: '', duration: '' });
    // A second page with its own fakes starts with an empty history, so the preview opened above
    // cannot be counted here.
    const other = await page(course({ course_preview: '' }));
    await other.state.openPreview();
    expect(other.deps.nav.history).toEqual([]);
  });
});

describe('closing', () => {
  it.each([
    ['after an online play asks the learnings to reload', true],
    ['after nothing but previews does not', false],
  ])('%s', async (_what, online) => {
    const { state, deps } = await page();
    const reload = vi.fn();
    deps.user.learningRefreshCallback = reload;
    await (online ? state.playLecture(0) : state.openPreview());
    state.dispose();
    // The whole list of calls is compared: exactly one call with the argument 3 after an online
    // play, and no call after a preview.
    expect(reload.mock.calls).toEqual(online ? [[3]] : []);
  });
});

describe('review and certificate', () => {
  // Without a review the three review fields are empty texts, not missing ones. An existing rating
  // is handed on as the text "3.5", without conversion to a number.
  it.each<[string, unknown[], string, Record<string, string>]>([
    ['a first review', [], 'Write Review', { reviewId: '', ratingCount: '', reviewMessage: '' }],
    [
      'an edit of a review rated "3.5"',
      [{ review_id: '901', rating_count: '3.5', review_message: 'Good.' }],
      'Edit Review',
      { reviewId: '901', ratingCount: '3.5', reviewMessage: 'Good.' },
    ],
  ])('opens the sheet for %s', async (_what, reviews, label, own) => {
    const { state, deps } = await page(course({ coursereview_list: reviews }));
    expect(state.reviewLabel).toBe(label);
    // The promise is not awaited because it stays pending while the sheet is open, and this test
    // leaves it open.
    void state.openReview();
    expect(screenOf(deps.nav.history[0]).props.args).toEqual({ courseId: '101', instructorId: '2', learningId: '501', ...own });
  });

  it('closes with "reload" after a review was sent, and stays after the sheet was dismissed', async () => {
    const { state, deps, close } = await page();
    const dismissed = state.openReview();
    deps.nav.open[0].close();
    await dismissed;
    expect(close).not.toHaveBeenCalled();
    const sent = state.openReview();
    // A closed screen leaves nav.open, so index 0 is now the second sheet. Its result "reload" is
    // passed on to the page's own close, whereas the dismissal before it carried no result.
    deps.nav.open[0].close('reload');
    await sent;
    expect(close).toHaveBeenCalledWith('reload');
  });

  it('opens the certificate with the student’s full name and the course name', async () => {
    const { state, deps } = await page(course({ lectures: [] }));
    state.openCertificate();
    expect(screenOf(deps.nav.history[0])).toEqual({
      name: 'CertificateDownload',
      props: { userFullName: 'Élodie Martin', courseName: 'Design & Code #1' },
    });
  });

  it('encodes each value of the certificate address whole', () => {
    const address = certificateAddress('https://velm.example', 'Élodie Martin', 'Design & Code #1');
    // Unencoded, the "&" in the course name would start a new parameter and the "#" would cut off
    // the rest as a fragment. "É" becomes the two UTF-8 bytes %C3%89.
    expect(address).toBe('https://velm.example/Certificate/?username=%C3%89lodie%20Martin&coursename=Design%20%26%20Code%20%231');
    // Parsing the address again shows that both values survive the round trip and that no third
    // parameter has appeared.
    const query = new URL(address).searchParams;
    expect([...query.entries()]).toEqual([
      ['username', 'Élodie Martin'],
      ['coursename', 'Design & Code #1'],
    ]);
  });
});

describe('documents', () => {
  it('a lecture without a document has nothing to open', async () => {
    const { state, deps } = await page();
    // The fixture's lectures have no document field, so the document store must not be called at
    // all.
    await state.openDocument(state.lectures[0]);
    expect(deps.platform.documentStore.calls).toEqual([]);
  });

  it('a document that cannot be fetched is told', async () => {
    const { state, deps } = await page();
    await state.openDocument(lecture({ document: 'http://docs/missing.pdf' }));
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'The document could not be opened.' }]);
    // The fetching mark is kept per address and has to be cleared after a failure too.
    expect(state.fetching('http://docs/missing.pdf')).toBe(false);
  });
});
