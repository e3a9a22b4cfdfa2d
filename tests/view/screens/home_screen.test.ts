import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setTraceSink } from '../../../src/base/trace';
import { Category } from '../../../src/core/models/category_model';
import type { JsonObject } from '../../../src/core/models/codec';
import { FilterModel } from '../../../src/core/models/filter_model';
import { consumeRefreshHomePending, setRefreshHomePending } from '../../../src/core/providers/home_refresh';
import { ApiClient, type HttpFetch } from '../../../src/utils/helper/api_client';
import {
  HomeScreenState,
  makerLinkAddress,
  sendFirstFeedRequests,
  subscriptionEffect,
} from '../../../src/view/screens/home_screen_state';
import { shellTabs } from '../../../src/view/shared/navigation';
import { categoryRows } from '../../../src/view/widgets/home_categories';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';
import { signInAnswer } from '../../support/users';

const server = standInForThisFile();

beforeEach(() => {
  // Consuming the flag clears it. One left over from an earlier test would make a sign-in here
  // reload the feed and upset the request counts.
  consumeRefreshHomePending();
  setTraceSink(() => undefined);
});
afterEach(() => setTraceSink((line) => console.log(line)));

const homeRequests = (path = '/api/course/gethomedata') => server.standIn.log.filter((r) => r.path === path);

/** A feed whose first load has completed, sections included. */
async function loadedFeed(deps: FakeScreenDeps = fakeScreenDeps({ server })) {
  const state = new HomeScreenState(deps, deps.nav.tabs);
  state.build();
  // The sections count only while the home data has not failed. After a failure they are not asked
  // for, so waiting for their loading flag as well could run into the timeout.
  await vi.waitFor(() => expect(state.homeLoading || (state.sectionsLoading && !state.loadFailed)).toBe(false));
  return { deps, state };
}

const sectionNames = (state: HomeScreenState) => state.sections.map((s) => s.categoryName);

/** A client whose home data answer is `home`; the course sections are empty. */
function answering(home: JsonObject): ApiClient {
  const client: HttpFetch = async (url) => {
    const body = new URL(url).pathname === '/api/course/gethomedata' ? home : { status: 'true', category: [] };
    return new Response(JSON.stringify(body));
  };
  return new ApiClient(server, client);
}

describe('the subscription sync', () => {
  // A null flag means the sync writes nothing, so the seeded value survives. For example,
  // sub_valid 0 leaves an instructor's flag alone, but sets a normal user's to '0' and opens the
  // plans, though not on a refresh. A guest gets '0' even with sub_valid 1.
  it.each<[number | undefined, 'guest' | 'normal' | 'instructor', boolean, '1' | '0' | null, boolean]>([
    // sub_valid, user, refresh, flag, plans dialog
    [1, 'normal', false, '1', false],
    [1, 'instructor', true, '1', false],
    [0, 'instructor', false, null, false],
    [0, 'instructor', true, null, false],
    [0, 'normal', false, '0', true],
    [0, 'normal', true, '0', false],
    [2, 'normal', false, '0', false],
    [undefined, 'normal', false, '0', false],
    [undefined, 'instructor', false, '0', false],
    [1, 'guest', false, '0', false],
    [0, 'guest', false, '0', false],
  ])('sub_valid %s for a %s user (refresh %s): flag %s, plans %s', async (subValid, who, refresh, flag, plans) => {
    const home: JsonObject = { status: 'true', category: [], banner: [], feature: [] };
    // The undefined rows send an answer without the field at all, which is expected to act like
    // "not subscribed" but without the plans dialog.
    if (subValid !== undefined) home.sub_valid = subValid;
    const deps = fakeScreenDeps({ api: answering(home) });
    await deps.user.ready;
    if (who !== 'guest') deps.user.loginUser(signInAnswer({ user_type: who }));
    // A value the sync itself does not write, so an untouched flag can be told from one that was
    // set to '0' or '1'.
    deps.user.updateSubscription('stored');
    const state = new HomeScreenState(deps, deps.nav.tabs);

    await state.getHome(deps.user, refresh);
    // A guest has no user data to carry the flag, hence undefined here, while the key-value store
    // checked next still receives it.
    expect(deps.user.userData?.subscribed).toBe(who === 'guest' ? undefined : (flag ?? 'stored'));
    expect(await deps.platform.keyValueStore.getString('subscribed')).toBe(flag ?? 'stored');
    expect(deps.nav.history.map((o) => o.kind)).toEqual(plans ? ['dialog'] : []);
  });

  it('matches the table of the pure rule', () => {
    const student = { isLogged: true, userData: { userType: 'normal' } };
    // The rule needs just the sign-in state and the user type, so plain objects are enough and no
    // provider or server is involved.
    expect(subscriptionEffect(student, 0, false)).toEqual({ flag: '0', plans: true });
    expect(subscriptionEffect({ isLogged: false, userData: null }, 1, false)).toEqual({ flag: '0', plans: false });
  });
});

describe('the tile rows', () => {
  const categories = (n: number) => Array.from({ length: n }, (_, i) => Category.fromJson({ category_id: String(i + 1) }));
  // Keeps a missing row (null) apart from an empty one, which the table below tells apart: 0
  // categories give an empty first row and no second.
  const ids = (row: Category[] | null) => row?.map((c) => c.categoryId) ?? null;

  // The first row takes up to 8 tiles and the second up to 15. With 30 categories the second row
  // holds ids 9 to 23, and 24 to 30 appear in neither.
  it.each([
    [0, [], null],
    [8, ['1', '2', '3', '4', '5', '6', '7', '8'], null],
    [9, ['1', '2', '3', '4', '5', '6', '7', '8'], ['9']],
    [30, ['1', '2', '3', '4', '5', '6', '7', '8'], Array.from({ length: 15 }, (_, i) => String(i + 9))],
  ])('%d categories: the first row, then the second or none', (n, first, second) => {
    const [row1, row2] = categoryRows(categories(n), false);
    expect([ids(row1), ids(row2)]).toEqual([first, second]);
  });

  it('while loading: 4 and 3 placeholder tiles with an empty id', () => {
    const [row1, row2] = categoryRows([], true);
    expect([ids(row1), ids(row2)]).toEqual([
      ['', '', '', ''],
      ['', '', ''],
    ]);
  });
});

describe('loading the feed', () => {
  it('asks for a guest without "user_id" and for a member with it and the token, also on the first load', async () => {
    await loadedFeed();
    const [guest] = homeRequests();
    expect(guest.query).toBe('lang_code=en');
    expect(guest.headers.auth_token).toBeUndefined();

    // Empties the log so that the first home request found below is the restarted member's and not
    // the guest's.
    server.standIn.log.length = 0;
    const deps = fakeScreenDeps({ server });
    await signInAs(deps, 'student');
    // The sign-in reaches the key-value store some time after signInAs returns. The restart reads
    // that same store, so starting it earlier could find a guest.
    await vi.waitFor(async () => expect(await deps.platform.keyValueStore.getBool('isLogged')).toBe(true));
    // A restart: a new provider that loads the stored sign-in.
    const restarted = fakeScreenDeps({ server, platform: deps.platform });
    await loadedFeed(restarted);
    const [member] = homeRequests();
    expect(member.query).toBe('lang_code=en&user_id=1');
    expect(member.headers.auth_token).toBe(deps.user.userData?.authToken);
    // The sections are asked for without a user id, even for a member.
    expect(homeRequests('/api/course/gethomecourses').map((r) => r.query)).toEqual(['lang_code=en']);
  });

  it('shows the banners, the categories and the sections, Featured first', async () => {
    const { state } = await loadedFeed();
    expect(state.banners).toHaveLength(2);
    expect(state.categories.map((c) => c.categoryName)).toEqual(['Développement', 'Design', 'Business', 'Langues']);
    // A category does not have to yield a section: Langues is among the four tiles but has no
    // section of its own.
    expect(sectionNames(state)).toEqual(['Featured', 'Développement', 'Design', 'Business']);
    expect(state.sections[0].categoryId).toBe('00');
    expect(state.sections[0].courses?.map((c) => c.courseId)).toEqual(['101', '103']);
    expect([state.loadFailed, state.empty]).toEqual([false, false]);
  });

  it('has no Featured section without featured courses', async () => {
    server.standIn.scenario('no-featured');
    const { state } = await loadedFeed();
    expect(sectionNames(state)).toEqual(['Développement', 'Design', 'Business']);
  });

  it('shows only the failure view for home data that is not "true", and asks for no sections', async () => {
    server.standIn.scenario('home-false');
    const { state } = await loadedFeed();
    expect([state.loadFailed, state.homeLoading]).toEqual([true, false]);
    // The sections request depends on good home data, so a refused answer stops the load before it
    // is sent.
    expect(homeRequests('/api/course/gethomecourses')).toEqual([]);
  });

  it.each(['drop', 'html500', 'status-bool'] as const)('fails the feed on a bad home data answer (%s)', async (mode) => {
    server.standIn.failNext('/api/course/gethomedata', mode);
    const { state } = await loadedFeed();
    expect([state.loadFailed, state.homeLoading, state.categories.length]).toEqual([true, false, 0]);
  });

  it('a pull clears the failure and loads again', async () => {
    server.standIn.scenario('home-false');
    const { state } = await loadedFeed();
    server.standIn.reset();
    const pull = state.refresh();
    // Read before the pull is awaited: the failure view goes away when the pull starts, not when
    // its answer arrives.
    expect(state.loadFailed).toBe(false);
    await pull;
    expect([state.loadFailed, state.categories.length]).toEqual([false, 4]);
  });

  it('a pull replaces the lists without doubling them', async () => {
    const { state } = await loadedFeed();
    await state.refresh();
    // The names from the first load already number four, so the length check alone could pass too
    // early. Waiting for the second sections request first proves that the pull got that far.
    await vi.waitFor(() => expect(homeRequests('/api/course/gethomecourses')).toHaveLength(2));
    await vi.waitFor(() => expect(sectionNames(state)).toHaveLength(4));
    expect([state.banners.length, state.categories.length]).toEqual([2, 4]);
  });

  // The two answers are treated differently. The text 'false' is a readable refusal and empties
  // the sections, while the boolean true is not a readable status, so the sections from the first
  // load stay.
  it.each([
    ['an answer that is not "true"', { status: 'false' }, []],
    ['no readable answer', { status: true }, ['Featured', 'Développement', 'Design', 'Business']],
  ])('sections of a pull after %s', async (_what, sections, names) => {
    let pulled = false;
    let answered = false;
    // The sections answer of the pull is replaced; everything else goes to the stand-in.
    const client: HttpFetch = (url, init) => {
      // Until pulled is set, requests pass through, so the first load fills the feed with real
      // sections that the pull can then either keep or lose.
      if (!pulled || new URL(url).pathname !== '/api/course/gethomecourses') return server.fetch(url, init);
      answered = true;
      return Promise.resolve(new Response(JSON.stringify(sections)));
    };
    const { state } = await loadedFeed(fakeScreenDeps({ api: new ApiClient(server, client) }));
    pulled = true;
    await state.refresh();
    await vi.waitFor(() => expect(answered).toBe(true));
    // The replaced answer has been handed over by now but perhaps not yet taken in; checking at
    // once could read the old sections and pass the second case for the wrong reason.
    await server.idle();
    expect(sectionNames(state)).toEqual(names);
    expect(state.empty).toBe(names.length === 0);
  });

  it('shows the empty view when there are no sections and no featured courses', async () => {
    // Both scenarios are needed: featured courses alone would still produce a Featured section,
    // and the feed would not be empty.
    server.standIn.scenario('categories-0');
    server.standIn.scenario('no-featured');
    const { state } = await loadedFeed();
    await vi.waitFor(() => expect(state.empty).toBe(true));
    expect(state.sections).toEqual([]);
  });
});

describe('the first load sent from start-up', () => {
  it("asks for the sections at once and for a member's home data once the stored sign-in is in; the tab asks nothing more", async () => {
    const deps = fakeScreenDeps({ server });
    await signInAs(deps, 'student');
    await vi.waitFor(async () => expect(await deps.platform.keyValueStore.getBool('isLogged')).toBe(true));
    server.standIn.log.length = 0;
    // Holds the sections back for 200 ms, so the home request has to show up in the log while they
    // are unanswered.
    server.standIn.delayNext('/api/course/gethomecourses', 200);
    // Uses the same platform and therefore the same stored sign-in, but a new user provider that
    // has to load it first.
    const restarted = fakeScreenDeps({ server, platform: deps.platform });
    const sent = sendFirstFeedRequests(restarted.api, restarted.user);
    // The home data is answered while the sections are still on their way: neither waits for the other.
    await vi.waitFor(() => expect(homeRequests()).toHaveLength(1));
    expect(homeRequests('/api/course/gethomecourses')).toHaveLength(1);
    expect(homeRequests()[0].query).toBe('lang_code=en&user_id=1');

    // Passing the requests already sent makes the state take over their answers. The final count
    // of one request per path shows that build did not send its own.
    const state = new HomeScreenState(restarted, restarted.nav.tabs, sent);
    state.build();
    await vi.waitFor(() => expect(sectionNames(state)).toEqual(['Featured', 'Développement', 'Design', 'Business']));
    expect([state.categories.length, state.banners.length]).toEqual([4, 2]);
    expect([homeRequests().length, homeRequests('/api/course/gethomecourses').length]).toEqual([1, 1]);
  });

  it('fails the feed on a home data answer that is not "true", whatever the sections answered', async () => {
    server.standIn.scenario('home-false');
    const deps = fakeScreenDeps({ server });
    const state = new HomeScreenState(deps, deps.nav.tabs, sendFirstFeedRequests(deps.api, deps.user));
    state.build();
    await vi.waitFor(() => expect(state.loadFailed).toBe(true));
    // Unlike in an ordinary load, the sections request goes out although the home data is refused,
    // because neither waits for the other. Its answer must still not fill the failed feed.
    await vi.waitFor(() => expect(homeRequests('/api/course/gethomecourses')).toHaveLength(1));
    expect([state.sections, state.homeLoading]).toEqual([[], false]);
  });
});

describe('the reload after a sign-in', () => {
  it('empties the feed at once, loads it for the new user and shows a student the plans', async () => {
    const { deps, state } = await loadedFeed();
    // Must come before the sign-in: the change of user triggers the reload only while the flag is
    // pending, as the next test shows from the other side.
    setRefreshHomePending();
    await signInAs(deps, 'student');
    // The old user's content is gone before the new answers are in, and both loading flags are
    // still false at this point.
    expect([state.categories, state.banners, state.sections]).toEqual([[], [], []]);
    expect([state.homeLoading, state.sectionsLoading]).toEqual([false, false]);
    await vi.waitFor(() => expect(homeRequests()).toHaveLength(2));
    await vi.waitFor(() => expect(sectionNames(state)).toHaveLength(4));
    expect(homeRequests()[1].query).toBe('lang_code=en&user_id=1');
    // The one dialog is the plans offer, which the reload makes to a student without a
    // subscription, in line with the '0' flag below.
    expect(deps.nav.history.map((o) => o.kind)).toEqual(['dialog']);
    expect(deps.user.userData?.subscribed).toBe('0');
  });

  it('does not reload on a change of the user without a pending sign-in', async () => {
    const { deps } = await loadedFeed();
    deps.user.changeFullName('Someone else');
    await signInAs(deps, 'subscriber');
    // Gives a reload that should not happen the time to show up in the log; counting right away
    // would prove little.
    await server.idle();
    expect(homeRequests()).toHaveLength(1);
  });

  it('drops the answers of a first load that the reload overtook, so nothing doubles', async () => {
    server.standIn.delayNext('/api/course/gethomedata', 300);
    const deps = fakeScreenDeps({ server });
    const state = new HomeScreenState(deps, deps.nav.tabs);
    state.build();
    // The 300 ms delay must be used up by the first load, so the sign-in waits until that request
    // has been logged.
    await vi.waitFor(() => expect(homeRequests()).toHaveLength(1));
    setRefreshHomePending();
    await signInAs(deps, 'subscriber');
    await vi.waitFor(() => expect(homeRequests()).toHaveLength(2));
    await server.idle();
    expect(state.categories).toHaveLength(4);
    expect(state.banners).toHaveLength(2);
    expect(sectionNames(state)).toEqual(['Featured', 'Développement', 'Design', 'Business']);
    // The overtaken home answer is dropped before it leads on to the sections, so just the reload
    // asks for them. Two requests here would mean that the old load had carried on.
    expect(homeRequests('/api/course/gethomecourses')).toHaveLength(1);
    expect(deps.user.userData?.subscribed).toBe('1');
  });
});

describe('handing over to the Search tab', () => {
  async function feedWithSearchWatch() {
    const { deps, state } = await loadedFeed();
    // Collects what the filter callback is told, in place of the Search tab. Tests empty this same
    // array through its length, because the callback keeps pushing to it.
    const changes: number[] = [];
    deps.categories.filterChangedCallback = (value) => changes.push(value);
    return { deps, state, changes, categories: deps.categories };
  }
  const filterGroup = (deps: FakeScreenDeps) => {
    const c = deps.categories;
    return [c.filterCategoryId, c.filterCategoryName, c.filterSubCategoryId, c.filterSubCategoryName];
  };

  it('the categories link clears the filters, tells the search and selects it', async () => {
    const { deps, state, changes } = await feedWithSearchWatch();
    deps.categories.setFilterCategoryValues('9', 'Old', '', '', '', '');
    // Forgets whatever the setup above reported, so the single entry expected later comes from the
    // link.
    changes.length = 0;
    state.viewAllCategories();
    expect(filterGroup(deps)).toEqual(['', '', '', '']);
    expect(changes).toEqual([7]);
    expect(deps.nav.tabs.index).toBe(shellTabs.search);
  });

  it('a tile without sub-categories becomes the search filter', async () => {
    const { deps, state, changes } = await feedWithSearchWatch();
    // Index 1 is Design with id '2'. It goes straight to the search, so the navigation history
    // stays empty.
    await state.openCategory(state.categories[1]);
    expect(filterGroup(deps)).toEqual(['2', 'Design', '', '']);
    expect(changes).toEqual([7]);
    expect(deps.nav.tabs.index).toBe(shellTabs.search);
    expect(deps.nav.history).toEqual([]);
  });

  // A missing sub-category count is handled like a positive one: the sheet opens. Indexes 0 and 3
  // are Développement and Langues.
  it.each([
    ['with sub-categories', 0],
    ['without a count', 3],
  ])('a tile %s opens the sheet; a choice selects the search, a dismissal stays', async (_what, at) => {
    const { deps, state } = await feedWithSearchWatch();
    deps.categories.filterAry.set('level', new FilterModel('1', 'Beginner'));
    // Not awaited yet, because the promise settles after the sheet closes and the test has to
    // close it first.
    const dismissed = state.openCategory(state.categories[at]);
    // The old filters are dropped when the sheet opens, before the user has chosen anything, so a
    // dismissal does not bring them back.
    expect(deps.categories.filterAry.size).toBe(0);
    expect(deps.nav.open.map((o) => [o.kind, o.options?.maxHeight])).toEqual([['sheet', 9 / 16]]);
    // Closing without a value counts as a dismissal and leaves the tab alone; closing with true,
    // as below, counts as a choice and moves to the search.
    deps.nav.open[0].close();
    await dismissed;
    expect(deps.nav.tabs.index).toBe(shellTabs.explore);

    const chosen = state.openCategory(state.categories[at]);
    deps.nav.open[0].close(true);
    await chosen;
    expect(deps.nav.tabs.index).toBe(shellTabs.search);
  });

  it('the Featured link asks the search for featured courses only', async () => {
    const { deps, state, changes } = await feedWithSearchWatch();
    // Section 0 is Featured, which is not a real category. The link therefore sets a sort filter
    // and leaves the category fields empty.
    state.viewAllSection(state.sections[0]);
    expect([...deps.categories.filterAry].map(([key, f]) => [key, f.id, f.value])).toEqual([
      ['sort', 'featured', 'Featured Only'],
    ]);
    expect(filterGroup(deps)).toEqual(['', '', '', '']);
    expect(changes).toEqual([9]);
    expect(deps.nav.tabs.index).toBe(shellTabs.search);
  });

  it("another section's link hands over its category", async () => {
    const { deps, state, changes } = await feedWithSearchWatch();
    deps.categories.setFilterAry(new Map([['level', new FilterModel('1', 'Beginner')]]));
    changes.length = 0;
    // Featured shifts the indexes by one, so section 2 is Design, category '2'. The level filter
    // set above must not survive the hand-over.
    state.viewAllSection(state.sections[2]);
    expect(deps.categories.filterAry.size).toBe(0);
    expect(filterGroup(deps)).toEqual(['2', 'Design', '', '']);
    expect(changes).toEqual([7]);
  });
});

describe('the app bar and the links', () => {
  it('the bell signs a guest in and shows a member the notifications', async () => {
    const { deps, state } = await loadedFeed();
    state.openNotifications();
    deps.user.loginUser(signInAnswer());
    state.openNotifications();
    // The sheet comes from the guest's press and the push from the member's, so the order of the
    // two matters.
    expect(deps.nav.history.map((o) => o.kind)).toEqual(['sheet', 'push']);
  });

  it('the picture selects the Account tab', async () => {
    const { deps, state } = await loadedFeed();
    state.showAccount();
    expect(deps.nav.tabs.index).toBe(shellTabs.account);
  });

  it.each([
    ['chat', 'https://velm.example/chat'],
    ['communityGroup', 'https://velm.example/community'],
    ['scholarshipForm', 'https://velm.example/scholarship'],
    ['mapLocation', 'geo:48.8566,2.3522?q=VELM'],
    ['contactEmail', 'mailto:contact@velm.example'],
  ] as const)('%s opens %s when the device can', async (link, address) => {
    const { deps, state } = await loadedFeed();
    expect(makerLinkAddress(link)).toBe(address);
    await state.openMakerLink(link);
    // From here on the device refuses the address. The second press still asks about it but opens
    // nothing, which gives two entries in asked and one in opened.
    deps.platform.urlOpener.unopenable.add(address);
    await state.openMakerLink(link);
    expect(deps.platform.urlOpener.asked).toEqual([address, address]);
    expect(deps.platform.urlOpener.opened).toEqual([address]);
  });
});
