/*
 * Runs CourseDetailState against a local test server, from the first load through enrolment, chat,
 * likes, reports, sharing and lectures. openPage signs in, builds the page, waits for its loads
 * and empties the request log, so later checks see just what a press sent. Fake navigation,
 * notices and platform services record the visible effects. Changes to the server's data made
 * before openPage shape the loaded course, while those made after it leave the page with an older
 * answer than the server would now give.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import { changedLists, listChanges } from '../../../src/core/providers/list_changes';
import { documentName } from '../../../src/utils/helper/mobile_download_service';
import { CourseDetailState } from '../../../src/view/screens/course_detail_state';
import { type FakeScreenDeps, fakeScreenDeps, insideSuspense, nameOf, type Opened } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

const server = standInForThisFile();

type Account = keyof typeof demoAccounts;

const requests = (path: string) => server.standIn.log.filter((r) => r.path === path);
/**
 * Loads carry their parameters in the query string and actions carry them in the form body, hence
 * this helper and the next one.
 */
const query = (path: string) => requests(path).map((r) => Object.fromEntries(new URLSearchParams(r.query)));
const bodies = (path: string) => requests(path).map((r) => Object.fromEntries(new URLSearchParams(r.body)));

/** A course page as `account` opens it (a guest without one), once its loads have ended. */
async function openPage(courseId: string, account?: Account, deps = fakeScreenDeps({ server })) {
  await deps.user.ready;
  if (account) await signInAs(deps, account);
  // This sets the subscription flag held on the device, which the main button consults before it
  // sends an enrolment.
  if (account === 'subscriber') deps.user.updateSubscription('1');
  const close = vi.fn();
  const state = new CourseDetailState(deps, courseId, close);
  await state.build();
  // The more-courses load may outlast build(), so the page counts as settled when moreLoading is
  // false.
  await vi.waitFor(() => expect(state.moreLoading).toBe(false));
  server.standIn.log.length = 0;
  return { deps, state, close };
}

/** What a screen was opened with: its arguments, or the "name: value" lines a stand-in shows, as an object. */
function argumentsOf(opened: Opened): Record<string, string> {
  const element = opened.render(() => undefined) as ReactElement<{ detail?: string; args?: Record<string, string> }>;
  // A screen with an args prop is read directly; the text form below is for elements that show
  // their arguments as lines.
  if (element.props.args) return element.props.args;
  return Object.fromEntries(
    (element.props.detail ?? '').split('\n').map((line) => {
      // The cut is at the first ': ', so a value may contain that pair itself. The rest is JSON: a
      // line such as name: "Ann" gives name and Ann. An element with neither args nor detail makes
      // JSON.parse throw on an empty string, which fails the test loudly.
      const at = line.indexOf(': ');
      return [line.slice(0, at), JSON.parse(line.slice(at + 2))];
    }),
  );
}

const opened = (deps: FakeScreenDeps) => deps.nav.history.map(nameOf);

describe('loading the course', () => {
  it.each<[string, Account | undefined, Record<string, string>, boolean]>([
    ['a guest', undefined, { lang_code: 'en', course_id: '101', user_id: '' }, false],
    ['a student', 'student', { lang_code: 'en', course_id: '101', user_id: '1' }, true],
  ])('asks for %s with "user_id" and the token only of a signed-in user', async (_who, account, asked, withToken) => {
    const deps = fakeScreenDeps({ server });
    await deps.user.ready;
    if (account) await signInAs(deps, account);
    // The load is driven by hand here because openPage would empty the log that this case
    // inspects.
    server.standIn.log.length = 0;
    const state = new CourseDetailState(deps, '101', vi.fn());
    await state.build();
    await vi.waitFor(() => expect(state.moreLoading).toBe(false));
    expect(query('/api/course/coursedetails')).toEqual([asked]);
    expect(query('/api/course/instructorcourses')).toEqual([
      { user_id: asked.user_id, instructor_id: '2', lang_code: 'en', offset: '0', limit: '6' },
    ]);
    // Course details come first and the instructor's courses second. For a guest both entries are
    // undefined, meaning that the header is absent and not sent empty.
    const tokens = [...requests('/api/course/coursedetails'), ...requests('/api/course/instructorcourses')].map(
      (r) => r.headers.auth_token,
    );
    expect(tokens).toEqual(withToken ? [deps.user.authToken, deps.user.authToken] : [undefined, undefined]);
    expect([state.loading, state.course?.courseTitle, state.lectures.length]).toEqual([false, 'Modern TypeScript from zero', 3]);
  });

  // Six courses are asked for and the shown one is removed afterwards. If it is among the six, 5
  // remain; if not, all 6 do; an instructor with a single course leaves 0.
  it.each<[string, string[], string, number]>([
    ['the seed', [], '101', 3],
    ['7 more courses, the shown one among the 6 asked for', ['instructor-7-others'], '101', 5],
    ['7 more courses, the shown one not among them', ['instructor-7-others'], '113', 6],
    ['an instructor with only this course', [], '106', 0],
  ])('more courses with %s: %d, never the shown one', async (_what, names, courseId, count) => {
    // Scenarios have to be in place before the page loads, since the row is filled during that
    // load.
    for (const name of names) server.standIn.scenario(name);
    const { state } = await openPage(courseId);
    expect(state.moreCourses).toHaveLength(count);
    expect(state.moreCourses.map((c) => c.courseId)).not.toContain(courseId);
  });

  it('closes the page without a value and without a notice when the answer is not "true"', async () => {
    const { state, close, deps } = await openPage('999');
    // The list holds one call with an undefined argument, so the opener is told nothing that would
    // make it reload.
    expect(close.mock.calls).toEqual([[undefined]]);
    expect([state.loading, state.course, deps.notices.shown]).toEqual([false, undefined, []]);
    expect(requests('/api/course/instructorcourses')).toEqual([]);
  });

  it.each(['drop', 'html500', 'status-bool'] as const)(
    'closes the page as well when the answer cannot be read (%s)',
    async (mode) => {
      server.standIn.failNext('/api/course/coursedetails', mode);
      const { state, close } = await openPage('101');
      expect([close.mock.calls, state.loading, state.course]).toEqual([[[undefined]], false, undefined]);
    },
  );

  it('without a connection tells so, keeps the placeholders and asks for nothing', async () => {
    const deps = fakeScreenDeps({ server });
    // The connection is switched off before build(), which then returns without reaching the
    // server and leaves loading true.
    deps.platform.connectivity.kind = 'none';
    const close = vi.fn();
    const state = new CourseDetailState(deps, '101', close);
    await state.build();
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'No internet connection' }]);
    expect([state.loading, close.mock.calls.length, server.standIn.log.length]).toEqual([true, 0, 0]);
  });

  it('a failed more-courses load leaves the row empty and the page as it is', async () => {
    // This failure hits the second request, after the course itself has arrived, so the page has
    // content to keep.
    server.standIn.failNext('/api/course/instructorcourses', 'html500');
    const { state, close } = await openPage('101');
    expect([state.moreCourses, state.course?.courseId, close.mock.calls.length]).toEqual([[], '101', 0]);
  });

  it('drops an answer that arrives after the page has closed', async () => {
    server.standIn.delayNext('/api/course/coursedetails', 200);
    const deps = fakeScreenDeps({ server });
    const close = vi.fn();
    const state = new CourseDetailState(deps, '101', close);
    const notified = vi.fn();
    const loading = state.build();
    // Waiting for the logged request places dispose() between the question and its answer; the 200
    // ms delay keeps that gap open.
    await vi.waitFor(() => expect(requests('/api/course/coursedetails')).toHaveLength(1));
    state.dispose();
    state.subscribe(notified);
    await loading;
    // The late answer is not applied at all, so loading stays true and the course stays undefined,
    // and no listener or close callback is called.
    expect([state.course, state.loading, close.mock.calls.length, notified.mock.calls.length]).toEqual([undefined, true, 0, 0]);
    expect(requests('/api/course/instructorcourses')).toEqual([]);
  });

  it('a refused answer after the close does not close the page a second time', async () => {
    server.standIn.delayNext('/api/course/coursedetails', 200);
    const close = vi.fn();
    const state = new CourseDetailState(fakeScreenDeps({ server }), '999', close);
    const loading = state.build();
    // This call accounts for the one entry in close.mock.calls. The refusal for '999', which
    // closes an open page, must not add a second.
    state.close();
    await loading;
    expect(close.mock.calls).toEqual([[undefined]]);
  });
});

describe('enrolment', () => {
  it('a subscriber sees the spinner, then the notice; the page closes with "reload"', async () => {
    const { state, close, deps } = await openPage('104', 'subscriber');
    state.pressMain();
    // The flag is checked with no await in between, so it has to be set synchronously by the
    // press; that is what blocks a second press.
    expect(state.busy).toBe(true);
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    expect(close.mock.calls).toEqual([['reload']]);
    expect(state.busy).toBe(false);
    expect(deps.notices.shown).toEqual([
      { kind: 'info', message: 'Course Enrolled successfully and its available in Learnings page' },
    ]);
    expect(bodies('/api/payment/buynowpayment')).toEqual([{ lang_code: 'en', course_id: '104', user_id: '3' }]);
    expect(requests('/api/payment/buynowpayment')[0].headers.auth_token).toBe(deps.user.authToken);
  });

  it('a second press while the enrolment runs sends nothing', async () => {
    // The delay keeps the first enrolment running while the second press arrives. Closing the page
    // then shows that the first one went through.
    server.standIn.delayNext('/api/payment/buynowpayment', 100);
    const { state, close } = await openPage('104', 'subscriber');
    state.pressMain();
    state.pressMain();
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    expect(requests('/api/payment/buynowpayment')).toHaveLength(1);
  });

  it('a refused enrolment shows the server’s message and opens the plans dialog once', async () => {
    // The flag on the device says subscribed; the server knows better.
    const { state, close, deps } = await openPage('104', 'student');
    deps.user.updateSubscription('1');
    state.pressMain();
    // The device flag lets the press past the local check, so the plans dialog here results from
    // the server's refusal and not from the press itself.
    await vi.waitFor(() => expect(deps.nav.history).toHaveLength(1));
    await server.answered('/api/payment/buynowpayment');
    expect(opened(deps)).toEqual(['SubscriptionPlan']);
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Please subscribe' }]);
    expect([state.busy, close.mock.calls.length]).toEqual([false, 0]);
  });

  it('an enrolment without an answer stops the spinner and says nothing', async () => {
    server.standIn.failNext('/api/payment/buynowpayment', 'drop');
    const { state, close, deps } = await openPage('104', 'subscriber');
    state.pressMain();
    // Nothing is shown, opened or closed in this case, so busy falling back to false is the one
    // sign that the request has ended.
    await vi.waitFor(() => expect(state.busy).toBe(false));
    expect([deps.notices.shown, deps.nav.history, close.mock.calls]).toEqual([[], [], []]);
  });

  it('an enrolment answered after the page closed neither closes it, nor notifies, nor opens the plans', async () => {
    server.standIn.delayNext('/api/payment/buynowpayment', 150);
    const { state, close, deps } = await openPage('104', 'student');
    deps.user.updateSubscription('1');
    state.pressMain();
    // The page closes while the answer is still 150 ms away. The single undefined call comes from
    // here, and the refusal that follows must leave no notice and no dialog.
    state.close();
    await server.answered('/api/payment/buynowpayment');
    expect([close.mock.calls, deps.notices.shown, deps.nav.history]).toEqual([[[undefined]], [], []]);
  });

  it('a student without a subscription gets the plans dialog at once and no request', async () => {
    const { state, deps } = await openPage('104', 'student');
    state.pressMain();
    // No waiting is needed: without the subscription flag the dialog opens within the press,
    // before any request could be made.
    expect(opened(deps)).toEqual(['SubscriptionPlan']);
    expect(deps.nav.history[0].kind).toBe('dialog');
    expect(server.standIn.log).toEqual([]);
  });
});

describe('the other presses of the main button', () => {
  it('an enrolled student opens the conversation about the course; two quick presses send one request', async () => {
    const { state, deps } = await openPage('101', 'student');
    state.pressMain();
    // The first press is still creating the conversation, so this one is ignored; one request and
    // one opened screen result.
    state.pressMain();
    await vi.waitFor(() => expect(deps.nav.history).toHaveLength(1));
    expect(requests('/api/chat/createchat')).toHaveLength(1);
    expect(bodies('/api/chat/createchat')).toEqual([{ lang_code: 'en', user_id: '1', course_id: '101' }]);
    const [chat] = deps.nav.history;
    expect([chat.kind, nameOf(chat), state.busy]).toEqual(['push', 'ChatDetail', false]);
    expect((chat.render(() => undefined) as ReactElement<{ args: unknown }>).props.args).toEqual({
      source: 'product',
      chatId: '301',
      receiverId: '2',
      name: 'Jérôme Lefèvre',
      chatBlock: 'false',
      blockedByMe: 'false',
      image: `${server.restBase}/media/courses/101.svg`,
      itemName: 'Modern TypeScript from zero',
    });
  });

  it('a conversation the server refuses shows its message and opens nothing', async () => {
    const { state, deps } = await openPage('101', 'student');
    // The server's record changes after the page has loaded, making the student with id 1 the
    // instructor. The page still offers the chat, and the refusal comes from the server.
    server.standIn.state.catalogue.courses[0].instructor_id = '1';
    state.pressMain();
    await vi.waitFor(() => expect(deps.notices.shown).toHaveLength(1));
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'You cannot chat with yourself' }]);
    expect([deps.nav.history, state.busy]).toEqual([[], false]);
  });

  it('the owner of a promoted course gets the promoted listings', async () => {
    // The flag is set before openPage so that the loaded course already counts as promoted when
    // the owner presses.
    server.standIn.state.catalogue.courses[0].featured = true;
    const { state, deps } = await openPage('101', 'instructor');
    state.pressMain();
    expect(opened(deps)).toEqual(['FeaturedScreen']);
  });

  it.each([
    ['closed with a value', 'reload', 'true', ['PromoteScreen', 'FeaturedScreen']],
    ['dismissed', undefined, 'false', ['PromoteScreen']],
  ])('the owner promotes; the sheet %s', async (_how, value, featured, screens) => {
    const { state, deps } = await openPage('102', 'instructor');
    state.pressMain();
    const [sheet] = deps.nav.history;
    expect((sheet.render(() => undefined) as ReactElement<{ courseId: string }>).props.courseId).toBe('102');
    // Closing with 'reload' marks the loaded course as featured and opens the listings. Closing
    // with undefined leaves featured at 'false' and opens nothing more.
    sheet.close(value);
    await server.idle();
    expect([state.course?.featured, opened(deps)]).toEqual([featured, screens]);
  });

  it('a guest is sent to sign in, and keeps the answers given to the guest after signing in', async () => {
    const { state, deps } = await openPage('101');
    state.pressMain();
    expect(opened(deps)).toEqual(['LoginScreen']);
    await signInAs(deps, 'student');
    // Enrolled in 101, but the page still holds the guest's answer.
    expect(state.course?.enrollAlready).toBe('false');
    state.pressMain();
    // The second press no longer leads to the sign-in. It takes the path of a student who is
    // neither enrolled nor subscribed, because the page does not load the course again after the
    // sign-in.
    expect(opened(deps)).toEqual(['LoginScreen', 'SubscriptionPlan']);
  });
});

describe('the lists that an action changes', () => {
  // The actions are called directly instead of through the press handlers, so their promises can
  // be awaited before the mark is read.
  it.each<[string, Account, string, (state: CourseDetailState, deps: FakeScreenDeps) => Promise<void>, boolean]>([
    ['an accepted enrolment marks the Learnings', 'subscriber', changedLists.learnings, (s, d) => s.buynowPayment(d.user), true],
    [
      'a refused enrolment does not',
      'student',
      changedLists.learnings,
      async (s, d) => {
        await s.buynowPayment(d.user);
        expect(d.notices.shown).toEqual([{ kind: 'error', message: 'Please subscribe' }]);
      },
      false,
    ],
    ['an accepted like marks the Wishlist', 'student', changedLists.wishlist, (s, d) => s.courseLike(d.user, 'like'), true],
    [
      'a like lost with the connection does not',
      'student',
      changedLists.wishlist,
      (s, d) => {
        // The failure is set inside the action, after the page has opened, and is aimed at the
        // like request alone.
        server.standIn.failNext('/api/course/courselike', 'drop');
        return s.courseLike(d.user, 'like');
      },
      false,
    ],
  ])('%s, to be read once', async (_what, account, list, act, marked) => {
    const { state, deps } = await openPage('104', account);
    // The reader is made before the action, so what it reports afterwards is a change made by that
    // action.
    const reader = listChanges.reader(list);
    await act(state, deps);
    // Reading consumes the mark: after an accepted action the first call gives true and the second
    // false, so a list would reload once per change.
    expect([reader.changed(), reader.changed()]).toEqual([marked, false]);
  });
});

describe('likes and reports', () => {
  it('two heart presses send "like" then "unlike", in that order even when the first is slow', async () => {
    const { state } = await openPage('101', 'student');
    // With the first request held for 150 ms, an "unlike" sent in parallel could overtake it and
    // leave the course liked on the server.
    server.standIn.delayNext('/api/course/courselike', 150);
    state.pressLike();
    // The heart turns within the press itself, before the server has answered.
    expect(state.course?.liked).toBe('true');
    state.pressLike();
    expect(state.course?.liked).toBe('false');
    await vi.waitFor(() => expect(requests('/api/course/courselike')).toHaveLength(2));
    await server.answered('/api/course/courselike');
    expect(bodies('/api/course/courselike').map((b) => b.type)).toEqual(['like', 'unlike']);
    // The server ends without the like, which agrees with the heart on the page after both
    // presses.
    expect(server.standIn.state.catalogue.likes.some((l) => l.user_id === '1' && l.course_id === '101')).toBe(false);
  });

  it('a failed like keeps the heart as pressed and says nothing', async () => {
    server.standIn.failNext('/api/course/courselike', 'drop');
    const { state, deps } = await openPage('102', 'student');
    state.pressLike();
    await server.answered('/api/course/courselike');
    // The value 'false' after one press means that course 102 was liked when it loaded. The lost
    // request does not turn the heart back.
    expect([state.course?.liked, deps.notices.shown]).toEqual(['false', []]);
  });

  it('the owner’s button opens the editor with the whole course', async () => {
    const { state, deps } = await openPage('101', 'instructor');
    // For the owner this press opens the editor in place of a like, and the editor is handed the
    // loaded course, so it needs no load of its own to fill its fields.
    state.pressLike();
    const editor = deps.nav.history[0].render(() => undefined) as ReactElement<{ mode?: string; course?: unknown }>;
    const name = (editor.type as { displayName?: string }).displayName;
    expect([deps.nav.history[0].kind, name, editor.props.mode, editor.props.course]).toEqual([
      'push',
      'AddProduct',
      'edit',
      state.course,
    ]);
  });

  it('a report is flipped at once, confirmed by the server with its message, and undone the same way', async () => {
    const { state, deps } = await openPage('101', 'student');
    state.pressReport();
    expect(state.course?.reported).toBe('true');
    // Waiting for the first notice lets the report finish before it is withdrawn, so the two
    // messages have a fixed order.
    await vi.waitFor(() => expect(deps.notices.shown).toHaveLength(1));
    state.pressReport();
    await vi.waitFor(() => expect(deps.notices.shown).toHaveLength(2));
    expect(deps.notices.shown).toEqual([
      { kind: 'info', message: 'Course reported' },
      { kind: 'info', message: 'Report withdrawn' },
    ]);
    expect(bodies('/api/course/coursereport').map((b) => b.type)).toEqual(['report', 'undo']);
    expect(state.course?.reported).toBe('false');
  });

  it('a refused report shows the message and keeps the flipped flag', async () => {
    const { state, deps } = await openPage('101', 'student');
    // The course is made inactive after loading, so the page opens normally and the report alone
    // is refused.
    server.standIn.state.catalogue.courses[0].course_status = 'inactive';
    state.pressReport();
    await vi.waitFor(() => expect(deps.notices.shown).toHaveLength(1));
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Course not found' }]);
    // As with a like, the flag is not rolled back: the page goes on showing 'true' although the
    // server did not accept the report.
    expect(state.course?.reported).toBe('true');
  });

  it.each([
    ['the heart', (s: CourseDetailState) => s.pressLike()],
    ['the report item', (s: CourseDetailState) => s.pressReport()],
  ])('%s sends a guest to sign in', async (_what, press) => {
    const { state, deps } = await openPage('101');
    press(state);
    expect(opened(deps)).toEqual(['LoginScreen']);
    expect(server.standIn.log).toEqual([]);
  });
});

describe('share, preview and the lecture gate', () => {
  it('a guest shares the invitation with the title and address; without Web Share it is copied and said so', async () => {
    const { state, deps } = await openPage('101');
    await state.share();
    // The first share went through the share sheet. From here on sharing is unavailable and the
    // same text is copied, so both records hold one entry and the notice belongs to the second
    // call.
    deps.platform.shareSheet.canShare = false;
    await state.share();
    const text = 'Take a look at this course: Modern TypeScript from zero https://www.example.com/velm/course/101';
    expect([deps.platform.shareSheet.shared, deps.platform.shareSheet.copied]).toEqual([[text], [text]]);
    expect(deps.notices.shown).toEqual([{ kind: 'info', message: 'The link is copied: paste it wherever you like.' }]);
  });

  it('a cancelled share is quiet', async () => {
    const { state, deps } = await openPage('101');
    deps.platform.shareSheet.failure = new Error('AbortError');
    // The fake sheet rejects as a browser does when the user dismisses it; share() has to absorb
    // that, so callers need no catch.
    await expect(state.share()).resolves.toBeUndefined();
    expect(deps.notices.shown).toEqual([]);
  });

  it('a guest plays the preview, with every other argument of the player empty', async () => {
    const { state, deps } = await openPage('101');
    state.openPreview();
    const [player] = deps.nav.history;
    expect([player.kind, nameOf(player), player.options]).toEqual([
      'sheet',
      'VideoScreen',
      { scrimOpacity: 0.95, transparent: true },
    ]);
    // The preview is played without learning, lecture or user data, so the player has nothing to
    // record progress against.
    expect(argumentsOf(player)).toEqual({
      url: `${server.webBase}/media/previews/101.mp4`,
      filePath: '',
      learningId: '',
      lectureId: '',
      startSeconds: '',
      userId: '',
      authToken: '',
      duration: '',
    });
  });

  it('without a preview the band does nothing', async () => {
    // The course has to be loaded without its preview, so the scenario comes before openPage.
    server.standIn.scenario('course-no-preview');
    const { state, deps } = await openPage('101');
    state.openPreview();
    expect(deps.nav.history).toEqual([]);
  });

  it.each<[string, Account | undefined, string[]]>([
    ['a guest is sent to sign in', undefined, ['LoginScreen']],
    ['a student who is not enrolled gets nothing', 'subscriber', []],
    ['an enrolled student plays it', 'student', ['VideoScreen']],
    ['the owner plays it', 'instructor', ['VideoScreen']],
  ])('a lecture: %s', async (_who, account, screens) => {
    // The subscriber gets course 104, where that account is not enrolled. The other accounts use
    // 101, where the student is enrolled and the instructor is the owner.
    const { state, deps } = await openPage(account === 'subscriber' ? '104' : '101', account);
    state.playLecture(state.lectures[0]);
    expect(opened(deps)).toEqual(screens);
    // The address is compared just for the cases that open the player; the others have no player
    // to inspect.
    if (screens.length > 0 && screens[0] === 'VideoScreen') {
      expect(argumentsOf(deps.nav.history[0]).url).toBe(state.lectures[0].videoUrl);
    }
    expect(deps.notices.shown).toEqual([]);
  });

  it('a guest’s press on a document link opens the sign-in', async () => {
    const { state, deps } = await openPage('101');
    await state.openLectureDocument(state.lectures[1]);
    expect(opened(deps)).toEqual(['LoginScreen']);
    // The sign-in check comes before the document store is touched, so a guest's press starts no
    // download.
    expect(deps.platform.documentStore.calls).toEqual([]);
  });

  it('an enrolled student’s document is downloaded once, then opened from the store; a second press meanwhile does nothing', async () => {
    const { state, deps } = await openPage('101', 'student');
    const lecture = state.lectures[1];
    const address = lecture.document ?? '';
    const store = deps.platform.documentStore;
    // The fake store can fetch just the addresses registered here, so this has to precede the
    // first press.
    store.downloads.set(address, '%PDF-1.4 slides');
    // The promise is kept without awaiting it, so that the fetching flag and the second press can
    // be checked during the download.
    const first = state.openLectureDocument(lecture);
    expect(state.fetching(address)).toBe(true);
    await state.openLectureDocument(lecture);
    await first;
    // The file is in the store by now, so this press opens it without fetching. Together with the
    // first press that makes one download and two opens; the press in between adds neither.
    await state.openLectureDocument(lecture);
    const name = documentName(address);
    // The download goes to a name starting with .partial- and is renamed when complete, so a
    // broken download does not pass for a finished file. Renames are left out of the comparison.
    expect(store.calls.filter((c) => !c.startsWith('rename'))).toEqual([
      expect.stringMatching(new RegExp(`^download ${address} -> \\.partial-`)),
      `open ${name}`,
      `open ${name}`,
    ]);
    expect([state.fetching(address), deps.notices.shown]).toEqual([false, []]);
  });

  it('a document that cannot be fetched is told, opens nothing and can be tried again', async () => {
    const { state, deps } = await openPage('101', 'student');
    const lecture = state.lectures[1];
    // No download is registered for this address, so the fetch fails.
    await state.openLectureDocument(lecture);
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'The document could not be opened.' }]);
    expect(deps.platform.documentStore.calls.filter((c) => c.startsWith('open'))).toEqual([]);
    await state.openLectureDocument(lecture);
    // A second notice shows that the failed attempt cleared its fetching mark; had the mark
    // stayed, this press would have been ignored in silence.
    expect(deps.notices.shown).toHaveLength(2);
  });

  it('a student who is not enrolled gets no document', async () => {
    // Course 104 gets a document before it loads, so the empty result below is due to the missing
    // enrolment and not to a missing file.
    server.standIn.state.catalogue.courses[3].lectures[0].document = '/media/documents/1041.pdf';
    const { state, deps } = await openPage('104', 'subscriber');
    await state.openLectureDocument(state.lectures[0]);
    expect([deps.platform.documentStore.calls, deps.nav.history, deps.notices.shown]).toEqual([[], [], []]);
  });

  it('the instructor’s page is opened with the course’s "instructor_id"', async () => {
    const { state, deps } = await openPage('106');
    state.openInstructor();
    // The screen is wrapped in Suspense, so the wrapper is taken off before the instructorId prop
    // can be read.
    const element = insideSuspense(deps.nav.history[0].render(() => undefined));
    expect([deps.nav.history[0].kind, (element as ReactElement<{ instructorId: string }>).props.instructorId]).toEqual([
      'push',
      '4',
    ]);
  });
});
