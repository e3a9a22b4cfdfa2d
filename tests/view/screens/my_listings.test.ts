import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import { MyListingsState } from '../../../src/view/screens/my_listings';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

const server = standInForThisFile();

const path = '/api/course/instructorcourses';
const requests = () => server.standIn.log.filter((r) => r.path === path);
/**
 * Offsets come out as strings in the order logged, so one comparison shows which pages were
 * requested, how often and in what sequence.
 */
const offsets = () => requests().map((r) => new URLSearchParams(r.query).get('offset'));

async function signedIn(account: keyof typeof demoAccounts = 'instructor'): Promise<FakeScreenDeps> {
  const deps = fakeScreenDeps({ server });
  await deps.user.ready;
  await signInAs(deps, account);
  return deps;
}

/** The listings of a signed-in user, the first page answered. */
async function openListings(deps?: FakeScreenDeps) {
  // A caller passes its own deps when something must be set before the first load, such as another
  // account or a lost connection.
  deps ??= await signedIn();
  const state = new MyListingsState(deps);
  state.build();
  await idle(state);
  return { deps, state };
}

const idle = (state: MyListingsState) => vi.waitFor(() => expect(state.loading).toBe(false));
const ids = (state: MyListingsState) => state.courses.map((c) => c.courseId);

/** Pages through the list as scrolling to its end does, until no further page is expected. */
async function scrollToTheEnd(state: MyListingsState): Promise<number[]> {
  // Starts with the rows already loaded, so 45 courses give 20, 40, 45: one entry for the first
  // page and one per further page.
  const seen = [state.courses.length];
  while (state.hasMore) {
    await state.loadMore();
    seen.push(state.courses.length);
  }
  return seen;
}

describe('the listings', () => {
  it("lists the instructor's own courses, the unpublished one too, asked for as the owner", async () => {
    const { deps, state } = await openListings();
    expect([ids(state), state.hasMore]).toEqual([['101', '102', '103', '104', '105'], false]);
    const [request] = requests();
    expect([request.method, request.query]).toEqual(['GET', 'user_id=2&instructor_id=2&lang_code=en&offset=0&limit=20']);
    expect(request.headers.auth_token).toBe(deps.user.authToken);
  });

  it('shows an instructor without courses the empty list', async () => {
    const { state } = await openListings(await signedIn('student'));
    expect([state.courses, state.loading, state.hasMore]).toEqual([[], false, false]);
  });

  // With 45 courses the third page holds 5 rows, fewer than the limit, and ends the paging. With
  // exactly 20 the first page is full and can't show that it is the last, so a second, empty page
  // is fetched and the length stays 20.
  it.each([
    ['45 courses', 'instructor-45-courses', [20, 40, 45], ['0', '20', '40']],
    ['exactly 20 courses', 'instructor-20-courses', [20, 20], ['0', '20']],
  ] as const)('pages through %s twenty at a time', async (_case, scenario, lengths, asked) => {
    server.standIn.scenario(scenario);
    const { state } = await openListings();
    expect(await scrollToTheEnd(state)).toEqual(lengths);
    expect(offsets()).toEqual(asked);
    expect(state.hasMore).toBe(false);
  });

  it('asks for a page once however often the end is reached while it loads', async () => {
    server.standIn.scenario('instructor-45-courses');
    const { state } = await openListings();
    // Armed after the first page has arrived, so it holds back the page at offset 20. The second
    // loadMore then falls while that page is still loading and must not send another request.
    server.standIn.delayNext(path, 150);
    state.loadMore();
    state.loadMore();
    await vi.waitFor(() => expect(state.courses).toHaveLength(40));
    state.loadMore();
    await vi.waitFor(() => expect(state.courses).toHaveLength(45));
    expect(offsets()).toEqual(['0', '20', '40']);
  });

  it.each([
    ['a refusal', 'refused'],
    ['a cut connection', 'drop'],
  ] as const)('keeps what it has after %s of a page and stops paging, silently', async (_case, mode) => {
    server.standIn.scenario('instructor-45-courses');
    const { deps, state } = await openListings();
    server.standIn.failNext(path, mode);
    // hasMore turns false on failure, so scrolling on doesn't repeat the failing request, and the
    // 20 rows already shown stay.
    await state.loadMore();
    expect([state.courses.length, state.hasMore, deps.notices.shown]).toEqual([20, false, []]);
  });

  it('without a connection shows the notice and the empty list; pulling down loads once connected', async () => {
    const deps = await signedIn();
    deps.platform.connectivity.kind = 'none';
    const { state } = await openListings(deps);
    expect([state.courses, deps.notices.shown]).toEqual([[], [{ kind: 'error', message: 'No internet connection' }]]);
    expect(requests()).toEqual([]);
    deps.platform.connectivity.kind = 'wifi';
    await state.refresh();
    expect(ids(state)).toHaveLength(5);
  });
});

describe('a row', () => {
  /** The course page the listings pushed last. */
  function coursePage(deps: FakeScreenDeps) {
    const opened = deps.nav.open.at(-1)!;
    const element = opened.render(() => undefined) as ReactElement<{ courseId: string }>;
    expect((element.type as { displayName?: string }).displayName).toBe('CourseDetail');
    return { opened, courseId: element.props.courseId };
  }

  it('opens that course\'s page; a page closed with "reload" loads the list again from its start', async () => {
    server.standIn.scenario('instructor-45-courses');
    const { deps, state } = await openListings();
    await state.loadMore();
    // Not awaited yet, because the promise settles only after the pushed page closes, and the test
    // closes it further down. Index 21 is the second row of the second page, so a row loaded by
    // paging is opened too.
    const tapped = state.open(state.courses[21]);
    const { opened, courseId } = coursePage(deps);
    expect([opened.kind, courseId]).toEqual(['push', state.courses[21].courseId]);
    // Changes the title on the server only, so seeing "Renamed" in the first row proves that the
    // list was fetched again.
    server.standIn.state.catalogue.courses.find((c) => c.course_id === '101')!.course_title = 'Renamed';
    opened.close('reload');
    await tapped;
    // The reload leaves 20 rows, not the 40 from before, and the third request goes back to offset
    // 0.
    expect([state.courses.length, state.courses[0].courseTitle, offsets()]).toEqual([20, 'Renamed', ['0', '20', '0']]);
  });

  it('a page closed without a value changes nothing', async () => {
    const { deps, state } = await openListings();
    const tapped = state.open(state.courses[0]);
    coursePage(deps).opened.close();
    await tapped;
    expect(requests()).toHaveLength(1);
  });
});

describe('late answers', () => {
  it('a page that arrives after a reload started is dropped whole', async () => {
    server.standIn.scenario('instructor-45-courses');
    const { state } = await openListings();
    // Holds the page at offset 20, so the refresh started after it is answered first. Had the late
    // page been added, the list would show 40 rows and an offset of 40.
    server.standIn.delayNext(path, 200);
    const late = state.loadMore();
    await state.refresh();
    await late;
    expect([state.courses.length, state.offset, state.hasMore]).toEqual([20, 20, true]);
  });

  it('an answer that arrives after the screen closed changes nothing', async () => {
    server.standIn.delayNext(path, 200);
    const deps = await signedIn();
    const state = new MyListingsState(deps);
    const load = state.refresh();
    state.dispose();
    await load;
    // loading stays true because a disposed state isn't touched at all, not even to end its
    // spinner.
    expect([state.courses, state.loading]).toEqual([[], true]);
  });
});
