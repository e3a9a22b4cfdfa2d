import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import { setTraceSink } from '../../../src/base/trace';
import { UserModel } from '../../../src/core/models/user_model';
import { ApiClient } from '../../../src/utils/helper/api_client';
import { FavouritesState } from '../../../src/view/screens/favourites';
import { fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

const server = standInForThisFile();

// Mutes trace output during a test; the hook below sends it to the console again, so the setting
// does not outlast the test.
beforeEach(() => setTraceSink(() => undefined));
afterEach(() => setTraceSink((line) => console.log(line)));

const requests = () => server.standIn.log.filter((r) => r.path === '/api/course/likedcourses');

/** The tab as the shell builds it, once the stored user is in; `account` signs in first. */
async function wishlist(account?: keyof typeof demoAccounts) {
  const deps = fakeScreenDeps({ server });
  await deps.user.ready;
  if (account) await signInAs(deps, account);
  const state = new FavouritesState(deps);
  state.build();
  await settled(state);
  return { deps, state };
}

/**
 * Works when loading ends, whether in rows, an empty list or a failure. It would time out in the
 * test without a connection, where loading stays true.
 */
const settled = (state: FavouritesState) => vi.waitFor(() => expect(state.loading).toBe(false));

/** Reaches the bottom as often as the list offers more, waiting for each page. */
async function scrollToTheEnd(state: FavouritesState): Promise<number[]> {
  const seen = [state.courses.length];
  while (state.hasMore) {
    const before = requests().length;
    state.scrolledToEnd();
    await vi.waitFor(() => expect(requests().length).toBe(before + 1));
    // An empty last page adds no rows, so the end of paging counts as one more. With 20 courses
    // the second page is empty: 20 rows plus 1 exceeds the 20 seen before, and the wait ends.
    await vi.waitFor(() => expect(state.courses.length + Number(!state.hasMore)).toBeGreaterThan(seen.at(-1)!));
    seen.push(state.courses.length);
  }
  return seen;
}

describe('the wishlist of a signed-in user', () => {
  it('asks with the user, the page and the token, and lists the liked courses', async () => {
    const { deps, state } = await wishlist('student');
    expect(state.courses.map((c) => c.courseId)).toEqual(['102', '104']);
    const [request] = requests();
    expect(request.query).toBe('user_id=1&lang_code=en&offset=0&limit=20');
    expect(request.headers.auth_token).toBe(deps.user.userData?.authToken);
  });

  // A full page of 20 cannot tell whether more follow, so 20 courses cost a second, empty request.
  // The 45 courses come as 20, 20 and 5, and the short page ends the paging.
  it.each([
    ['liked-0', [0]],
    ['liked-20', [20, 20]],
    ['liked-45', [20, 40, 45]],
  ])('%s: shown page by page %o, every one reachable', async (scenario, counts) => {
    server.standIn.scenario(scenario);
    const { state } = await wishlist('student');
    expect(await scrollToTheEnd(state)).toEqual(counts);
    expect(new Set(state.courses.map((c) => c.courseId)).size).toBe(counts.at(-1));
    // Offsets advance by the page size, so three pages ask for 0, 20 and 40.
    expect(requests().map((r) => new URLSearchParams(r.query).get('offset'))).toEqual(counts.map((_, i) => String(i * 20)));
  });

  it('asks once for two bottom-edge events while a page loads', async () => {
    server.standIn.scenario('liked-45');
    const { state } = await wishlist('student');
    // The delay keeps the page in flight while both events fire. Two requests in total then mean
    // the first page and one more.
    server.standIn.delayNext('/api/course/likedcourses', 100);
    state.scrolledToEnd();
    state.scrolledToEnd();
    await vi.waitFor(() => expect(state.courses).toHaveLength(40));
    expect(requests()).toHaveLength(2);
  });

  it('a pull keeps the rows until the answer, then lists the first page once', async () => {
    server.standIn.scenario('liked-45');
    const { state } = await wishlist('student');
    await scrollToTheEnd(state);
    // Not awaited yet, so the old 45 rows can be seen while the request runs. Afterwards the
    // offset is 20, ready for the second page, and paging is open again.
    const pulling = state.refresh();
    expect(state.courses).toHaveLength(45);
    await pulling;
    expect([state.courses.length, state.offset, state.hasMore]).toEqual([20, 20, true]);
  });

  it.each(['drop', 'status-bool', 'refused'] as const)(
    'a failed first page (%s) ends the loading with the empty view',
    async (mode) => {
      server.standIn.failNext('/api/course/likedcourses', mode);
      const { deps, state } = await wishlist('student');
      expect([state.loading, state.courses, deps.notices.shown]).toEqual([false, [], []]);
    },
  );

  it('without a connection shows the notice, sends nothing and keeps loading', async () => {
    // Built by hand because the helper waits for loading to end, which does not happen here.
    const deps = fakeScreenDeps({ server });
    await deps.user.ready;
    await signInAs(deps, 'student');
    deps.platform.connectivity.kind = 'none';
    const state = new FavouritesState(deps);
    state.build();
    await vi.waitFor(() => expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'No internet connection' }]));
    expect([state.loading, requests()]).toEqual([true, []]);
  });
});

describe('signing in and out', () => {
  it('a guest sees the empty view; a pull waits a moment and asks for nothing', async () => {
    const { state } = await wishlist();
    expect([state.courses, state.loading, state.firstBuild]).toEqual([[], false, true]);
    await state.refresh();
    expect(requests()).toEqual([]);
  });

  it.each([
    ['the sign-in reload first', false],
    ['the build first', true],
  ])('a guest signing in on the open tab gets one request and one first page (%s)', async (_order, buildFirst) => {
    const { deps, state } = await wishlist();
    const { email, password } = demoAccounts.student;
    // Signs in through a separate client, so that the answer is in hand and the user change below
    // happens at a moment the test controls.
    const answer = UserModel.fromJson(await new ApiClient(server).post('/api/user/signin', { email, password, lang_code: 'en' }));
    // The shell rebuilds the tab on the user's change notice, before or after the provider's callback.
    if (buildFirst) deps.user.subscribe(() => state.build());
    else state.build();
    deps.user.loginUser(answer);
    state.build();
    await settled(state);
    // Lets outstanding requests finish before counting, otherwise a duplicate first page could
    // arrive unnoticed.
    await server.idle();
    expect([requests().length, state.courses.map((c) => c.courseId)]).toEqual([1, ['102', '104']]);
  });

  it('a sign-out during a load leaves the list empty, and the next sign-in loads its own', async () => {
    const { deps, state } = await wishlist('student');
    server.standIn.delayNext('/api/course/likedcourses', 150);
    const pulling = state.refresh();
    await deps.user.logoutUser();
    await pulling;
    // The delayed answer belongs to the user who has left. The list is checked after the server
    // has sent it, so rows added late would show.
    await server.answered('/api/course/likedcourses');
    expect([state.courses, state.loading, state.hasMore]).toEqual([[], false, false]);

    await signInAs(deps, 'subscriber');
    await settled(state);
    expect(new URLSearchParams(requests().at(-1)?.query).get('user_id')).toBe('3');
  });

  it('a load overtaken by a sign-in with another user never shows the old user’s courses', async () => {
    const { deps, state } = await wishlist('student');
    server.standIn.delayNext('/api/course/likedcourses', 150);
    const pulling = state.refresh();
    await deps.user.logoutUser();
    await signInAs(deps, 'subscriber');
    await pulling;
    await settled(state);
    await server.answered('/api/course/likedcourses');
    // The subscriber has no liked courses and the student has 102 and 104, so a single row here
    // would come from the overtaken load.
    expect(state.courses.map((c) => c.courseId)).toEqual([]);
  });
});
