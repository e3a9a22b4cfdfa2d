import { describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import { Course } from '../../../src/core/models/learning_model';
import { LearningScreenState, mergeCourses } from '../../../src/view/screens/learning_screen_state';
import { fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

const server = standInForThisFile();

type Account = keyof typeof demoAccounts;

/**
 * Only the ID and the name are set; the other fields keep the defaults of a new Course. That is
 * enough for merging and for storing through toJson().
 */
const course = (id: string) => Object.assign(new Course(), { courseId: id, courseName: `Course ${id}` });
const ids = (courses: readonly Course[]) => courses.map((c) => c.courseId);
const requests = (path: string) => server.standIn.log.filter((r) => r.path === path);
/**
 * Lists the offset of each page request in the order received. The first load counts as well,
 * which is why many expectations begin with "0".
 */
const offsets = () => requests('/api/course/mylearnings').map((r) => new URLSearchParams(r.body).get('offset'));

/** The tab of a signed-in user once its first load has ended, with the log emptied. */
async function loaded(account: Account = 'student', deps = fakeScreenDeps({ server })) {
  await deps.user.ready;
  await signInAs(deps, account);
  const state = new LearningScreenState(deps);
  // The handler is attached after the sign-in, so the load here is started by build() and not by
  // the sign-in itself.
  deps.user.learningRefreshCallback = state.refreshHandler;
  state.build();
  // Loading has to be on as soon as build() returns. Otherwise the wait below could pass before
  // the load had begun.
  expect(state.isLoading).toBe(true);
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  return { deps, state };
}

describe('the merge of the lists', () => {
  it('keeps each course once, at its first place', () => {
    const offline = [course('1'), course('2')];
    const downloaded = [course('2'), course('3')];
    const page = [course('1'), course('4'), course('3')];
    // Course 2 is skipped in the second list and courses 1 and 3 in the page, so only 3 and then 4
    // are added behind 1 and 2.
    expect(ids(mergeCourses(mergeCourses([...offline], downloaded), page))).toEqual(['1', '2', '3', '4']);
  });
});

describe('the first load', () => {
  it('shows the offline courses first, then the enrolled ones not among them', async () => {
    server.standIn.scenario('learning-offline');
    const { state } = await loaded();
    // The student is enrolled in both courses, but 103 is the offline one and moves to the front;
    // its second appearance in the page is dropped.
    expect(ids(state.courses)).toEqual(['103', '101']);
    expect(ids(state.localCourses)).toEqual(['103']);
    const [offline] = requests('/api/offlineCourses');
    // The offline request carries the user ID in its query and the token in a header, while the
    // page request sends its values as a form body.
    expect([offline.query, offline.headers.auth_token !== undefined]).toEqual(['user_id=1', true]);
    expect(new URLSearchParams(requests('/api/course/mylearnings')[0].body).toString()).toBe(
      'user_id=1&lang_code=en&offset=0&limit=20',
    );
  });

  it('adds the downloaded courses after the offline ones, each once', async () => {
    server.standIn.scenario('learning-offline');
    const deps = fakeScreenDeps({ server });
    await deps.user.ready;
    const state = new LearningScreenState(deps);
    await signInAs(deps, 'student');
    // The downloads are stored as JSON text before build(), so the first load finds them. 103 is
    // also offline and keeps its earlier place, 900 comes from the downloads alone, and 101
    // arrives with the page.
    deps.user.setDownloadCourse(JSON.stringify([course('103').toJson(), course('900').toJson()]));
    state.build();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(ids(state.courses)).toEqual(['103', '900', '101']);
  });

  it('makes one load of a sign-in’s handler and the build after it, whichever comes first', async () => {
    const deps = fakeScreenDeps({ server });
    await deps.user.ready;
    const state = new LearningScreenState(deps);
    deps.user.learningRefreshCallback = state.refreshHandler;
    // With this subscription a sign-in can reach the state both through the refresh handler and
    // through build(), and the explicit build() below adds a third trigger.
    deps.user.subscribe(() => state.build());
    await signInAs(deps, 'student');
    state.build();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // Waiting until the server is idle gives a surplus load time to show up in the log before the
    // requests are counted.
    await server.idle();
    expect(offsets()).toEqual(['0']);
  });

  it('loads nothing for a guest, whose pull spins briefly', async () => {
    const deps = fakeScreenDeps({ server });
    await deps.user.ready;
    const state = new LearningScreenState(deps);
    state.build();
    await state.refresh();
    // For a guest refresh() still settles, so the pull gesture can end, but no request is sent.
    expect([state.courses, server.standIn.log]).toEqual([[], []]);
  });
});

describe('paging', () => {
  it('asks for the next page while a page held 20, and once at a time', async () => {
    server.standIn.scenario('learnings-25');
    const { state } = await loaded();
    expect([state.courses.length, state.hasMore, state.offset]).toEqual([20, true, 20]);
    // The delay keeps the page request under way while loadMore() is called a second time.
    server.standIn.delayNext('/api/course/mylearnings', 100);
    state.loadMore();
    state.loadMore();
    await vi.waitFor(() => expect(state.courses.length).toBe(25));
    state.loadMore();
    // The second page held 5 courses, fewer than 20, so paging ends and the third loadMore() sends
    // nothing.
    expect([state.hasMore, offsets()]).toEqual([false, ['0', '20']]);
  });

  // A full page cannot tell whether it was the last one. With 20 courses the request at offset 20
  // is therefore needed, and its empty answer ends the paging.
  it('with exactly 20 courses asks once more and stops at the empty page', async () => {
    server.standIn.scenario('learnings-20');
    const { state } = await loaded();
    state.loadMore();
    await vi.waitFor(() => expect(state.hasMore).toBe(false));
    state.loadMore();
    expect([state.courses.length, offsets()]).toEqual([20, ['0', '20']]);
  });

  it('drops the answer of a page that a refresh overtook, and moves the offset once', async () => {
    server.standIn.scenario('learnings-25');
    const { state } = await loaded();
    // Only the next page request is delayed, so the refresh started after it is answered first.
    server.standIn.delayNext('/api/course/mylearnings', 300);
    state.loadMore();
    await vi.waitFor(() => expect(offsets()).toEqual(['0', '20']));
    await state.refresh();
    // The overtaken answer must have gone out before the check, or the test would pass without
    // having met it. If it were merged, the list would show 25 courses.
    await server.answered('/api/course/mylearnings');
    expect([state.courses.length, state.offset, state.hasMore]).toEqual([20, 20, true]);
    expect(offsets()).toEqual(['0', '20', '0']);
  });

  it.each([
    ['a refused page', 'refused'],
    ['an unreadable page', 'html500'],
  ] as const)('%s keeps the list and stops paging', async (_what, mode) => {
    // With 25 courses a second page really exists, so hasMore can only turn false here because of
    // the failed answer.
    server.standIn.scenario('learnings-25');
    const { state } = await loaded();
    server.standIn.failNext('/api/course/mylearnings', mode);
    await state.getLearning(false);
    state.loadMore();
    expect([state.courses.length, state.hasMore, state.isLoading]).toEqual([20, false, false]);
  });
});

describe('without a connection and the offline list', () => {
  it('shows the local list alone and asks for nothing', async () => {
    server.standIn.scenario('learning-offline');
    const deps = fakeScreenDeps({ server });
    // The offline list is put straight into the key-value store, as if saved by an earlier
    // session, since no request can fill it here.
    deps.platform.keyValueStore.setString('offlineCourses', JSON.stringify([course('103').toJson()]));
    deps.platform.connectivity.kind = 'none';
    const { state } = await loaded('student', deps);
    expect(ids(state.courses)).toEqual(['103']);
    await state.refresh();
    expect(ids(state.courses)).toEqual(['103']);
    // The sign-in of loaded() does reach the server in spite of the connection setting, so it is
    // left out of the comparison.
    expect(server.standIn.log.filter((r) => r.path !== '/api/user/signin')).toEqual([]);
  });

  it('lists a course downloaded since the last load', async () => {
    const { deps, state } = await loaded();
    deps.platform.connectivity.kind = 'none';
    deps.user.setDownloadCourse(JSON.stringify([course('900').toJson()]));
    await state.refresh();
    // Without a connection the refresh rebuilds the list from local data alone, so the enrolled
    // courses shown before disappear and the new download remains.
    expect(ids(state.courses)).toEqual(['900']);
  });

  it.each([
    ['refused', 'refused'],
    ['unreadable', 'html500'],
  ] as const)('keeps the stored offline list when the answer is %s', async (_what, mode) => {
    const { deps, state } = await loaded('subscriber');
    const stored = await deps.user.getOfflineCourse();
    server.standIn.failNext('/api/offlineCourses', mode);
    await state.getOfflineCourses();
    // The stored text itself is compared, so a failed answer may not even rewrite it.
    expect(await deps.user.getOfflineCourse()).toBe(stored);
    // Shows that the stored list held courses; two empty lists would also have been equal.
    expect(JSON.parse(stored).map((c: { course_id: string }) => c.course_id)).toEqual(['101', '102']);
  });

  it('a refresh shows the offline list as it is now, before the first page', async () => {
    server.standIn.scenario('learning-offline');
    const { state } = await loaded();
    // Enrolment 501 belongs to course 101. Once it is offline as well, both courses come from the
    // offline list in the server's order, and 101 moves ahead of 103.
    server.standIn.state.catalogue.enrolments.find((e) => e.learning_id === '501')!.offline = true;
    await state.refresh();
    expect(ids(state.courses)).toEqual(['101', '103']);
  });
});

describe('the refresh handler', () => {
  it('after a sign-out empties the list and drops the answer still on its way', async () => {
    const { deps, state } = await loaded();
    server.standIn.delayNext('/api/course/mylearnings', 200);
    const reload = state.reload();
    // One request is from the first load and the second from the reload, so the sign-out below
    // happens with an answer still pending.
    await vi.waitFor(() => expect(offsets()).toHaveLength(2));
    await deps.user.logoutUser();
    await reload;
    await server.answered('/api/course/mylearnings');
    expect([state.courses, state.isLoading, state.firstLoad]).toEqual([[], false, true]);
  });

  it('reloads from the first page; calls in one turn make one load', async () => {
    const { state } = await loaded();
    // Emptying the log removes the first load, so the single "0" expected below can only come from
    // the handler.
    server.standIn.log.length = 0;
    state.refreshHandler(3);
    state.refreshHandler(3);
    await vi.waitFor(() => expect(offsets()).toEqual(['0']));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(ids(state.courses)).toEqual(['101', '103']);
  });

  it('reloads when the course page closes with "reload", and not when it is only left', async () => {
    const { deps, state } = await loaded();
    server.standIn.log.length = 0;
    void state.open(state.courses[0]);
    deps.nav.open[0].close();
    // A reload that should not happen needs time to become visible, hence the wait before the log
    // is found empty.
    await server.idle();
    expect(offsets()).toEqual([]);
    void state.open(state.courses[0]);
    deps.nav.open[0].close('reload');
    await vi.waitFor(() => expect(offsets()).toEqual(['0']));
  });

  it('a closed tab ignores the answers and the handler', async () => {
    const { state } = await loaded();
    server.standIn.delayNext('/api/course/mylearnings', 100);
    const reload = state.reload();
    await vi.waitFor(() => expect(offsets()).toHaveLength(2));
    state.dispose();
    await reload;
    state.refreshHandler(3);
    await server.idle();
    expect(state.courses).toEqual([]);
    // Still two requests: the handler called after dispose() did not start a third.
    expect(offsets()).toHaveLength(2);
  });
});
