import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setTraceSink } from '../../../src/base/trace';
import { Category } from '../../../src/core/models/category_model';
import { FilterModel } from '../../../src/core/models/filter_model';
import { CategoryProvider } from '../../../src/core/providers/category_provider';
import { noLeadingSpace, searchFields, selectedFilters } from '../../../src/view/flows/search_rules';
import { SearchScreenState } from '../../../src/view/screens/search_screen_state';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';

const server = standInForThisFile();

// Silences trace output during each test; the hook below sends it to the console again, so the
// setting does not leak into the next one.
beforeEach(() => setTraceSink(() => undefined));
afterEach(() => setTraceSink((line) => console.log(line)));

const searches = () => server.standIn.log.filter((r) => r.path === '/api/course/getcourses');
const searchQueries = () => searches().map((r) => new URLSearchParams(r.query));
const categoryLoads = () => server.standIn.log.filter((r) => r.path === '/api/category/getparentcategory');

/**
 * Three pairs of id and name, from the broadest level to the narrowest: category, sub-category,
 * super-category. An empty id means that nothing is chosen at that level.
 */
type Group = [string, string, string, string, string, string];

function provider({ group, filters = [] }: { group?: Group; filters?: [string, FilterModel][] } = {}): CategoryProvider {
  // Values are set only when given, so an empty argument leaves the provider exactly as
  // constructed.
  const categories = new CategoryProvider();
  if (group) categories.setFilterCategoryValues(...group);
  if (filters.length > 0) categories.setFilterAry(new Map(filters));
  return categories;
}

/**
 * Writes a chip as key:id:value in map order, so one comparison checks content and order together.
 */
const chipList = (chips: ReadonlyMap<string, FilterModel>) => [...chips].map(([key, f]) => `${key}:${f.id}:${f.value}`);

/**
 * These are functions so that each case gets its own FilterModel and no test shares an instance
 * with another.
 */
const featured = (): [string, FilterModel] => ['sort', new FilterModel('featured', 'Featured Only')];
const level = (): [string, FilterModel] => ['level', new FilterModel('2', 'Intermediate')];
const rating = (): [string, FilterModel] => ['rating', new FilterModel('4', '4.0 & up')];

describe('the chips of the shared choices', () => {
  // The category chip takes the narrowest level that has an id. For the group 1, 11, 112 that is
  // 112; where "View All" comes with an empty id, the chip falls back to the level above and
  // carries its name, not "View All". The clear chip comes first, and only when something is
  // chosen.
  it.each<[string, Parameters<typeof provider>[0], string[]]>([
    ['nothing chosen', {}, []],
    ['a category', { group: ['1', 'Développement', '', '', '', ''] }, ['clear:clear:Clear all', 'category:1:Développement']],
    [
      'a sub-category',
      { group: ['1', 'Développement', '11', 'Développement web', '', ''] },
      ['clear:clear:Clear all', 'category:11:Développement web'],
    ],
    [
      'a super-category',
      { group: ['1', 'Développement', '11', 'Développement web', '112', 'TypeScript'] },
      ['clear:clear:Clear all', 'category:112:TypeScript'],
    ],
    [
      'the sheet’s "View All" of the whole category',
      { group: ['1', 'Développement', '', 'View All', '', ''] },
      ['clear:clear:Clear all', 'category:1:Développement'],
    ],
    [
      'a "View All" inside a sub-category',
      { group: ['1', 'Développement', '11', 'Développement web', '', 'View All'] },
      ['clear:clear:Clear all', 'category:11:Développement web'],
    ],
    ['the feed’s featured filter', { filters: [featured()] }, ['clear:clear:Clear all', 'sort:featured:Featured Only']],
    [
      'a category and two filters, in their order',
      { group: ['2', 'Design', '', '', '', ''], filters: [rating(), level()] },
      ['clear:clear:Clear all', 'category:2:Design', 'rating:4:4.0 & up', 'level:2:Intermediate'],
    ],
  ])('%s', (_what, choices, chips) => {
    expect(chipList(selectedFilters(provider(choices), 'Clear all'))).toEqual(chips);
  });
});

describe('the search request', () => {
  const fields = (choices: Parameters<typeof provider>[0], query = '', textPresent = false) => {
    const categories = provider(choices);
    // The offset of 36 is passed through unchanged, so it must turn up as offset=36 in the sent
    // fields.
    return searchFields({ chips: selectedFilters(categories, 'Clear all'), categories, query, textPresent, offset: 36 });
  };

  it('sends the 15 fields in order', () => {
    // Although the chip names only the narrowest level, the request carries the ids of all three,
    // 1, 11 and 112; they come from the provider rather than from the chip.
    const sent = fields({ group: ['1', 'Dév', '11', 'Web', '112', 'TS'], filters: [level()] }, 'types', true);
    // Object.entries keeps insertion order for these keys, so the joined string also pins the
    // order of the fields and shows that unused ones are sent empty instead of being left out.
    expect(new URLSearchParams(Object.entries(sent).map(([k, v]) => [k, String(v)])).toString()).toBe(
      'lang_code=en&search_query=types&cat_id=1&subcat_id=11&supercat_id=112&featured_only=&sort_by=&level_id=2' +
        '&language_id=&ratings=&duration=&price_min=&price_max=&offset=36&limit=18',
    );
  });

  // The sort chip feeds two fields: featured sets featured_only to true and leaves sort_by empty,
  // while another sort does the reverse. toMatchObject compares just the listed fields.
  it.each<[string, [string, FilterModel], Record<string, string>]>([
    ['the featured sort', featured(), { featured_only: 'true', sort_by: '' }],
    ['another sort', ['sort', new FilterModel('newest', 'Newest')], { featured_only: '', sort_by: 'newest' }],
    ['a level', level(), { level_id: '2' }],
    ['a language', ['language', new FilterModel('1', 'English')], { language_id: '1' }],
    ['a rating', rating(), { ratings: '4' }],
    ['a duration', ['duration', new FilterModel('1to2', '1-2 Hours')], { duration: '1to2' }],
  ])('%s', (_what, filter, expected) => {
    expect(fields({ filters: [filter] })).toMatchObject(expected);
  });

  it('sends the query only while the field holds text', () => {
    // The query is still "types" here, but with textPresent false the field goes out empty.
    expect(fields({}, 'types', false).search_query).toBe('');
  });

  it.each([
    [' java', 'java'],
    ['\t  java', 'java'],
    ['java ', 'java '],
    ['ja va', 'ja va'],
  ])('the field takes %j as %j', (typed, kept) => {
    // Only white space at the start is removed. A trailing or inner space has to stay, or a user
    // could not type a second word.
    expect(noLeadingSpace(typed)).toBe(kept);
  });
});

/** A built Search tab whose first load has ended. */
async function searchTab(deps: FakeScreenDeps = fakeScreenDeps({ server })) {
  const state = new SearchScreenState(deps);
  state.build();
  // Waits for the load started by build(), be it the category tiles or, with a filter already
  // chosen, a course search.
  await loaded(state);
  return { deps, state };
}

/**
 * Waits on both flags, as a first page uses loading and a further page loadingMore. A
 * pull-to-refresh sets neither while results show, so tests await refresh() itself.
 */
const loaded = (state: SearchScreenState) => vi.waitFor(() => expect([state.loading, state.loadingMore]).toEqual([false, false]));

async function search(state: SearchScreenState, query: string): Promise<void> {
  // The text goes into the field before the search starts, because the query is only sent while
  // the field holds text.
  state.setFieldText(query);
  state.updateSearchQuery(query);
  await loaded(state);
}

const titles = (state: SearchScreenState) => state.courses.map((c) => c.courseTitle);

describe('the first build', () => {
  it('shows the category view and hands the categories to the shared state', async () => {
    const { deps, state } = await searchTab();
    expect(state.categories.map((c) => c.categoryName)).toEqual(['Développement', 'Design', 'Business', 'Langues']);
    expect(deps.categories.categoryAry).toHaveLength(4);
    expect([state.showsCategoryView, state.showsResults, state.noResult]).toEqual([true, false, false]);
    // Building the tab without any choice must not send a course search.
    expect(searches()).toEqual([]);
  });

  it('applies a filter the home feed chose before the tab was built', async () => {
    const deps = fakeScreenDeps({ server });
    // The choice is made before the state exists, so no callback can announce it; build() has to
    // read it from the shared provider.
    deps.categories.setFilterAry(new Map([featured()]));
    const { state } = await searchTab(deps);
    expect(chipList(state.chips)).toEqual(['clear:clear:Clear all', 'sort:featured:Featured Only']);
    expect(searchQueries().map((q) => q.get('featured_only'))).toEqual(['true']);
    expect(titles(state)).toEqual(['Modern TypeScript from zero', "Design d'interfaces : les bases"]);
    // With a filter waiting, the tab goes straight to results and skips loading the tiles.
    expect(categoryLoads()).toEqual([]);
  });

  it('follows the feed’s later choices through the callback, and its categories link back to the tiles', async () => {
    const { deps, state } = await searchTab();
    // No method of the state is called here: setting the values on the provider is enough to start
    // the search, through the callback that build() registered.
    deps.categories.setFilterCategoryValues('3', 'Business', '', '', '', '');
    await loaded(state);
    expect([chipList(state.chips), titles(state)]).toEqual([
      ['clear:clear:Clear all', 'category:3:Business'],
      ['Lancer son entreprise'],
    ]);
    deps.categories.clearFilterCategoryValues();
    // The test fires the callback itself after clearing the values. The chips are then rebuilt as
    // none, and the tiles show at once, with no request to wait for.
    deps.categories.filterCallback();
    expect([state.chips.size, state.showsCategoryView]).toEqual([0, true]);
  });
});

describe('a text search', () => {
  it('pages 18 at a time while a page is full', async () => {
    server.standIn.scenario('search-pages');
    const { state } = await searchTab();
    await search(state, 'Watercolour');
    const counts = [state.courses.length];
    while (state.hasMore) {
      state.scrolledToEnd();
      await loaded(state);
      counts.push(state.courses.length);
    }
    // The two full pages give 18 and 36; the third brings a single course, and being shorter than
    // 18 it ends the paging at 37.
    expect(counts).toEqual([18, 36, 37]);
    expect(searchQueries().map((q) => [q.get('search_query'), q.get('offset'), q.get('limit')])).toEqual([
      ['Watercolour', '0', '18'],
      ['Watercolour', '18', '18'],
      ['Watercolour', '36', '18'],
    ]);
    expect(searches().every((r) => r.headers.auth_token === undefined)).toBe(true);
  });

  // The rule is the size of the page: 18 courses may mean more, so the bottom edge asks again and
  // makes two requests, while 17 is a short page and the count stays at one.
  it.each([
    ['Pottery', 18, true, 2],
    ['Origami', 17, false, 1],
  ])('a first page of %s (%d) asks again at the bottom: %s', async (query, count, more, requests) => {
    server.standIn.scenario('search-pages');
    const { state } = await searchTab();
    await search(state, query);
    expect([state.courses.length, state.hasMore]).toEqual([count, more]);
    state.scrolledToEnd();
    await loaded(state);
    expect(searches()).toHaveLength(requests);
  });

  it('asks once for two bottom-edge events in a row', async () => {
    server.standIn.scenario('search-pages');
    const { state } = await searchTab();
    await search(state, 'Watercolour');
    state.scrolledToEnd();
    state.scrolledToEnd();
    // While a further page is on its way, a placeholder with the id "load" sits at the end of
    // courses. It is part of the list, so code that counts or reads courses meanwhile sees one
    // extra entry.
    expect(state.courses.at(-1)?.courseId).toBe('load');
    await loaded(state);
    expect(searches()).toHaveLength(2);
    // The placeholder is gone once the page is in: 18 + 18 gives 36, not 37.
    expect([state.courses.length, state.courses.some((c) => c.courseId === 'load')]).toEqual([36, false]);
  });

  it('shows the no-result view for nonsense, and the tiles again once the field is cleared', async () => {
    const { state } = await searchTab();
    await search(state, 'qzxv');
    expect([state.noResult, state.showsResults, state.showsCategoryView]).toEqual([true, true, false]);
    state.clearQuery();
    // Read without waiting, since clearing the field changes the view at once and starts no load.
    expect([state.noResult, state.query, state.showsCategoryView, state.loading]).toEqual([false, '', true, false]);
  });

  it('takes the query as text: pattern characters find nothing and break nothing', async () => {
    const { state } = await searchTab();
    await search(state, '.*');
    expect([state.courses, state.noResult]).toEqual([[], true]);
    // The characters reach the server unescaped and unchanged.
    expect(searchQueries()[0].get('search_query')).toBe('.*');
  });

  it.each(['drop', 'status-bool', 'html500'] as const)(
    'a further page that fails (%s) leaves the results and stops paging',
    async (mode) => {
      server.standIn.scenario('search-pages');
      const { state } = await searchTab();
      await search(state, 'Watercolour');
      // Set after the first page has arrived, so the failure meets the further page.
      server.standIn.failNext('/api/course/getcourses', mode);
      state.scrolledToEnd();
      await loaded(state);
      // The offset stays at 18 because only a page that arrives moves it on. noResult stays false,
      // as the earlier courses are still listed.
      expect([state.courses.length, state.hasMore, state.noResult, state.offset]).toEqual([18, false, false, 18]);
      // With hasMore false another bottom-edge event sends nothing, so the count remains at the
      // first page and the failed one.
      state.scrolledToEnd();
      expect(searches()).toHaveLength(2);
    },
  );
});

describe('the latest search wins', () => {
  it('a first search that answers after a second one is dropped', async () => {
    server.standIn.scenario('search-pages');
    const { state } = await searchTab();
    // The delay applies to the next request only, so the first search is held back while the
    // second is answered promptly.
    server.standIn.delayNext('/api/course/getcourses', 300);
    state.updateSearchQuery('Watercolour');
    state.setFieldText('Origami');
    state.updateSearchQuery('Origami');
    await loaded(state);
    // The state already looks finished after the second answer. This waits for the delayed one as
    // well, so that the checks would notice if it replaced the list.
    await server.answered('/api/course/getcourses');
    expect(searches()).toHaveLength(2);
    // The offset moves by the page size, not by the number of courses received: 17 courses still
    // give 18.
    expect([state.courses.length, state.offset, state.hasMore]).toEqual([17, 18, false]);
    expect(new Set(titles(state).map((t) => t?.split(' ')[0]))).toEqual(new Set(['Origami']));
  });

  it('a further page that answers after a new query adds nothing and removes no course', async () => {
    server.standIn.scenario('search-pages');
    const { state } = await searchTab();
    await search(state, 'Watercolour');
    server.standIn.delayNext('/api/course/getcourses', 300);
    state.scrolledToEnd();
    state.setFieldText('Origami');
    state.updateSearchQuery('Origami');
    // Checked right after the new query and without waiting: the new search takes over at once and
    // drops the loading mark of the further page.
    expect(state.loadingMore).toBe(false);
    await loaded(state);
    await server.answered('/api/course/getcourses');
    // A late page that was still accepted would add to the 17 courses, and removing a placeholder
    // that is no longer there could cost a real one. Both would change this count.
    expect([state.courses.length, state.offset]).toEqual([17, 18]);
    expect(titles(state).every((t) => t?.startsWith('Origami'))).toBe(true);
  });

  it('a pull during a further page keeps no spinner cell and lists the first page once', async () => {
    server.standIn.scenario('search-pages');
    const { state } = await searchTab();
    await search(state, 'Watercolour');
    server.standIn.delayNext('/api/course/getcourses', 300);
    state.scrolledToEnd();
    // The pull overtakes the delayed further page and starts again from offset 0, which is why 18
    // courses and an offset of 18 are expected rather than 36.
    await state.refresh();
    await server.answered('/api/course/getcourses');
    expect([state.courses.length, state.offset, state.hasMore]).toEqual([18, 18, true]);
    expect(state.courses.some((c) => c.courseId === 'load')).toBe(false);
  });
});

describe('removing a chip', () => {
  async function chosen(group: Group | undefined, filters: [string, FilterModel][]) {
    const deps = fakeScreenDeps({ server });
    if (group) deps.categories.setFilterCategoryValues(...group);
    if (filters.length > 0) deps.categories.setFilterAry(new Map(filters));
    const tab = await searchTab(deps);
    // Empties the log after the first load, so that the tests count only requests caused by
    // removing a chip.
    server.standIn.log.length = 0;
    return tab;
  }

  // An empty cat_id and null are different outcomes. Removing the only category still sends one
  // search, with cat_id empty, whereas removing the only filter sends none. Filter keys are
  // expected to leave the shared provider together with their chip.
  it.each<[string, Group | undefined, [string, FilterModel][], string, string[], string[], string | null]>([
    // what, category, filters, removed chip, chips after, shared filter keys after, cat_id searched (null: category view)
    ['clear all', ['2', 'Design', '', '', '', ''], [level()], 'clear', [], [], null],
    ['the level beside a category', ['2', 'Design', '', '', '', ''], [level()], 'level', ['clear', 'category'], [], '2'],
    ['the category beside a level', ['2', 'Design', '', '', '', ''], [level()], 'category', ['clear', 'level'], ['level'], ''],
    ['the only category', ['2', 'Design', '', '', '', ''], [], 'category', [], [], ''],
    ['the only filter', undefined, [level()], 'level', [], [], null],
  ])('%s', async (_what, group, filters, chip, chipsAfter, sharedAfter, catId) => {
    const { deps, state } = await chosen(group, filters);
    state.removeChip(chip);
    await loaded(state);
    expect([...state.chips.keys()]).toEqual(chipsAfter);
    expect([...deps.categories.filterAry.keys()]).toEqual(sharedAfter);
    const sent = searchQueries();
    if (catId === null) expect(sent).toEqual([]);
    else
      expect(sent.map((q) => [q.get('cat_id'), q.get('level_id')])).toEqual([[catId, chipsAfter.includes('level') ? '2' : '']]);
  });

  it('after the category chip goes, a later filter change never brings it back', async () => {
    const { deps, state } = await chosen(['2', 'Design', '', '', '', ''], [level()]);
    state.removeChip('level');
    await loaded(state);
    state.removeChip('category');
    await loaded(state);
    expect(state.showsCategoryView).toBe(true);
    // A new filter makes the state build its chips from the shared provider again. If the removed
    // category were still held there, its chip would return beside the rating.
    deps.categories.setFilterAry(new Map([rating()]));
    await loaded(state);
    expect([...state.chips.keys()]).toEqual(['clear', 'rating']);
  });

  it('after a search without results, clear all shows the tiles, not the no-result view', async () => {
    // The filter is in place before the tab is built, so the empty result comes from the first
    // load and no text is involved.
    const { state } = await chosen(undefined, [['duration', new FilterModel('0to1', '0-1 Hours')]]);
    expect(state.noResult).toBe(true);
    state.removeChip('clear');
    expect([state.noResult, state.showsCategoryView, state.courses]).toEqual([false, true, []]);
  });
});

describe('category tiles and the filter page', () => {
  it('a tile without sub-categories searches by its category; one with them opens the sheet', async () => {
    const { deps, state } = await searchTab();
    deps.categories.setFilterAry(new Map([level()]));
    await loaded(state);
    server.standIn.log.length = 0;
    // A sub_count of 0 marks a tile without sub-categories, so the call searches directly. The
    // second tile below gives no sub_count and opens the sheet.
    await state.openCategory(Category.fromJson({ category_id: '4', category_name: 'Langues', sub_count: 0 }));
    await loaded(state);
    expect(chipList(state.chips)).toEqual(['clear:clear:Clear all', 'category:4:Langues', 'level:2:Intermediate']);
    // The level chosen earlier remains as a chip beside the new category; a tile adds to the
    // filters and does not reset them.
    expect(searchQueries().map((q) => q.get('cat_id'))).toEqual(['4']);

    const opening = state.openCategory(Category.fromJson({ category_id: '1', category_name: 'Développement' }));
    expect(deps.nav.open.map((o) => o.kind)).toEqual(['sheet']);
    expect(deps.categories.filterCategoryId).toBe('');
    deps.nav.open[0].close(true);
    // openCategory stays pending while the sheet is open, so the sheet is closed and the call
    // awaited before the test ends.
    await opening;
  });

  it.each([
    ['a reset', true, 1],
    ['a save, a cancel or the back arrow', undefined, 0],
  ])('the filter page closed after %s: the chips are built again: %s', async (_what, value, rebuilt) => {
    const { deps, state } = await searchTab();
    deps.categories.setFilterCategoryValues('2', 'Design', '', '', '', '');
    await loaded(state);
    // Choosing the category has already caused a search, so only the difference from this point
    // tells what closing the filter page did.
    const before = searches().length;
    const opening = state.openFilters();
    expect(deps.nav.open.map((o) => o.kind)).toEqual(['push']);
    deps.nav.open[0].close(value);
    await opening;
    await loaded(state);
    // Only closing with true builds the chips again and searches once. Closing with undefined does
    // nothing here, since a saved filter reaches the state through the provider's callback.
    expect(searches().length - before).toBe(rebuilt);
    expect([...state.chips.keys()]).toEqual(['clear', 'category']);
  });
});

describe('pull-to-refresh', () => {
  it('keeps what shows until the answer, then replaces it', async () => {
    const { state } = await searchTab();
    await search(state, 'a');
    const shown = state.courses.length;
    const pulling = state.refresh();
    // Read while the refresh is still running: loading stays false and the old courses stay
    // listed, so the list does not blink out during a pull.
    expect([state.loading, state.courses.length]).toEqual([false, shown]);
    await pulling;
    expect(state.courses.length).toBe(shown);
  });

  it('on the category view reloads the tiles without doubling them', async () => {
    const { state } = await searchTab();
    await state.refresh();
    // Two category loads, one from the build and one from the pull, must still leave 4 tiles
    // rather than 8, and no course search is sent.
    expect([state.categories.length, categoryLoads().length, searches().length]).toEqual([4, 2, 0]);
  });
});

describe('the callbacks', () => {
  it('are taken on every build; the tab bar’s refresh changes nothing', async () => {
    const { deps, state } = await searchTab();
    await search(state, 'a');
    // Removing the callback first proves that the second build() registers it again and that the
    // check does not just see the one from the first build.
    deps.categories.filterChangedCallback = undefined;
    state.build();
    expect(deps.categories.filterChangedCallback).toBeTypeOf('function');
    // Taken after the second build, so the comparison covers only what refreshSearch() does.
    const before = [state.courses.length, searches().length];
    deps.user.refreshSearch();
    expect([state.courses.length, searches().length]).toEqual(before);
  });
});
