/*
 * Tests the sub-category sheet: how it loads its two-level tree in each mode, and which group of
 * category values a choice writes. openSheet goes the way a caller does, through openSubCategory,
 * and gives the sheet state the close function of the opened entry, so a choice settles the
 * promise the caller awaits. The chosen values travel through the shared CategoryProvider, which
 * keeps separate selection, edit and filter groups. The tests mark all three groups beforehand, so
 * that a write to the wrong one shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setTraceSink } from '../../../src/base/trace';
import type { CategoryProvider } from '../../../src/core/providers/category_provider';
import { openSubCategory } from '../../../src/view/openers';
import { subCategoryMode, SubCategoryScreenState } from '../../../src/view/screens/sub_category_screen';
import { FakeConnectivity } from '../../support/device_fakes';
import { fakePlatform } from '../../support/fakes';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';

const server = standInForThisFile();

beforeEach(() => setTraceSink(() => undefined));
// Puts a console sink back after each test, so the silence holds only while a test of this group
// of files' shared sink is running.
afterEach(() => setTraceSink((line) => console.log(line)));

/** Opens the sheet as a caller does and loads it; `result` is what the caller's await yields. */
async function openSheet(categoryId: string, mode: string, deps: FakeScreenDeps = fakeScreenDeps({ server })) {
  const result = openSubCategory(deps, categoryId, mode);
  // The entry is already in the open list when openSubCategory returns, so its close function can
  // be picked up without waiting.
  const [opened] = deps.nav.open;
  const state = new SubCategoryScreenState(deps, categoryId, mode, opened.close);
  await state.getCategory();
  // The promise is returned inside an object on purpose. Returned bare from an async function it
  // would be awaited, and openSheet would not finish before the sheet closes.
  return { deps, state, result };
}

/**
 * Flattens the tree for comparison: id, name, then the inner rows as "id:name". The inner "View
 * All" row has an empty id and so reads ":View All"; a missing inner list becomes [].
 */
const rows = (state: SubCategoryScreenState) =>
  state.subcategories.map((s) => [s.id, s.name, (s.supercat ?? []).map((c) => `${c.id}:${c.name}`)]);

/**
 * Lists each group as category, sub-category and super-category, id before name. The expected
 * arrays and the six "keep" marks rely on this order.
 */
const groups = (c: CategoryProvider) => ({
  selection: [c.categoryId, c.categoryName, c.subCategoryId, c.subCategoryName, c.superCategoryId, c.superCategoryName],
  filter: [
    c.filterCategoryId,
    c.filterCategoryName,
    c.filterSubCategoryId,
    c.filterSubCategoryName,
    c.filterSuperCategoryId,
    c.filterSuperCategoryName,
  ],
  edit: [
    c.editCategoryId,
    c.editCategoryName,
    c.editSubCategoryId,
    c.editSubCategoryName,
    c.editSuperCategoryId,
    c.editSuperCategoryName,
  ],
});

describe('the sheet load', () => {
  it('in mode "search" adds the "View All" rows at both levels', async () => {
    const { state } = await openSheet('1', 'search');
    expect(state.title).toBe('Développement');
    expect(rows(state)).toEqual([
      ['', 'View All', []],
      ['11', 'Développement web', [':View All', '111:JavaScript', '112:TypeScript']],
      ['12', 'Mobile', []],
    ]);
    expect(state.loading).toBe(false);
    // The header is expected to be undefined: the tree is requested without an auth token.
    const [request] = server.standIn.log;
    expect([request.path, request.query, request.headers.auth_token]).toEqual([
      '/api/category/getsubcategories',
      'lang_code=en&category_id=1',
      undefined,
    ]);
  });

  it.each(['add', 'edit'])('in mode "%s" lists the tree as it came', async (mode) => {
    const { state } = await openSheet('1', mode);
    expect(rows(state)).toEqual([
      ['11', 'Développement web', ['111:JavaScript', '112:TypeScript']],
      ['12', 'Mobile', []],
    ]);
  });

  it.each([
    ['search', 'search'],
    ['add', 'add'],
    ['edit', 'edit'],
    ['', 'search'],
    ['Add', 'search'],
  ])('mode "%s" behaves as "%s"', (given, mode) => {
    // The comparison is exact: "Add" with a capital is not "add", and like the empty string it
    // falls back to "search".
    expect(subCategoryMode(given)).toBe(mode);
  });

  it.each([
    ['a category without sub-categories', '2', 'search'],
    ['a category without sub-categories', '2', 'add'],
    ['an answer without "subcat"', '105', 'search'],
    ['a category the server does not know', '999', 'search'],
  ])('shows no rows for %s (mode %s)', async (_what, categoryId, mode) => {
    server.standIn.scenario('categories-9');
    const { state } = await openSheet(categoryId, mode);
    // Mode "search" gives no rows here either, so the "View All" row is added only when there is
    // something below it to view.
    expect([state.subcategories, state.loading]).toEqual([[], false]);
  });

  it.each(['drop', 'html500', 'status-bool'] as const)('ends the loading on a bad answer (%s)', async (mode) => {
    server.standIn.failNext('/api/category/getsubcategories', mode);
    const { state } = await openSheet('1', 'search');
    // A failed load ends just like an empty one, with no rows and the loading flag off, so the
    // sheet does not spin forever.
    expect([state.subcategories, state.loading]).toEqual([[], false]);
  });

  it('without a connection shows the notice, sends nothing and keeps loading', async () => {
    const deps = fakeScreenDeps({ server, platform: fakePlatform({ connectivity: new FakeConnectivity('none') }) });
    const { state } = await openSheet('1', 'search', deps);
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'No internet connection' }]);
    expect(server.standIn.log).toEqual([]);
    // Differs from a bad answer, which ends the loading: without a connection no request is made
    // and the flag stays on.
    expect(state.loading).toBe(true);
  });

  it('keeps each row open or closed on its own', async () => {
    server.standIn.scenario('categories-9');
    const { state } = await openSheet('107', 'add');
    const [first, second] = state.subcategories;
    // Traced: opening the first gives [true, false]; opening the second and closing the first
    // gives [false, true]. A single shared "open row" would fail the last check.
    state.toggle(first);
    expect([state.isOpen(first), state.isOpen(second)]).toEqual([true, false]);
    state.toggle(second);
    state.toggle(first);
    expect([state.isOpen(first), state.isOpen(second)]).toEqual([false, true]);
  });

  it('drops an answer that arrives after the sheet has closed', async () => {
    // The delay keeps the answer away long enough for dispose to come first.
    server.standIn.delayNext('/api/category/getsubcategories', 100);
    const deps = fakeScreenDeps({ server });
    // Built directly because openSheet waits for the load to end, which would leave no moment to
    // close the sheet in between.
    const state = new SubCategoryScreenState(deps, '1', 'search', () => undefined);
    const load = state.getCategory();
    state.dispose();
    await load;
    expect(state.subcategories).toEqual([]);
  });
});

describe('a choice', () => {
  // Six marks, one for each place that groups() lists.
  const untouched = ['keep', 'keep', 'keep', 'keep', 'keep', 'keep'];
  const before = (c: CategoryProvider) => {
    // Marks all three groups, so an assertion can tell an untouched group from one that was
    // overwritten with empty values.
    c.setCategoryValues('keep', 'keep', 'keep', 'keep', 'keep', 'keep');
    c.setEditCategoryValues('keep', 'keep', 'keep', 'keep', 'keep', 'keep');
    c.setFilterCategoryValues('keep', 'keep', 'keep', 'keep', 'keep', 'keep');
  };

  type Row = 'plain' | 'super' | 'top view all' | 'inner view all';
  const pick = (state: SubCategoryScreenState, row: Row) => {
    // Also finds the top "View All" row, which is the one with the empty id. The assertion holds
    // only for ids that the loaded mode contains.
    const byId = (id: string) => state.subcategories.find((s) => s.id === id)!;
    const web = byId('11');
    // Row 12 has no inner rows, so it can be chosen without a second argument.
    if (row === 'plain') return state.choose(byId('12'));
    if (row === 'super')
      return state.choose(
        web,
        web.supercat!.find((c) => c.id === '112'),
      );
    if (row === 'top view all') return state.choose(byId(''));
    // Index 0 is the inner "View All" only in mode "search"; in the other modes it would be the
    // JavaScript row.
    return state.choose(web, web.supercat![0]);
  };

  // Columns: mode, row, group written, its six values, what the filter callback receives, and how
  // often subscribers are told. An outer "View All" leaves the sub-category id empty, an inner one
  // keeps 11 and leaves the super-category id empty. A plain row clears the super-category pair.
  // Only "search" fires the callback.
  it.each<[string, Row, 'selection' | 'edit' | 'filter', string[], number[], number]>([
    ['add', 'plain', 'selection', ['1', 'Développement', '12', 'Mobile', '', ''], [], 2],
    ['add', 'super', 'selection', ['1', 'Développement', '11', 'Développement web', '112', 'TypeScript'], [], 2],
    ['edit', 'plain', 'edit', ['1', 'Développement', '12', 'Mobile', '', ''], [], 1],
    ['edit', 'super', 'edit', ['1', 'Développement', '11', 'Développement web', '112', 'TypeScript'], [], 1],
    ['search', 'plain', 'filter', ['1', 'Développement', '12', 'Mobile', '', ''], [7], 2],
    ['search', 'super', 'filter', ['1', 'Développement', '11', 'Développement web', '112', 'TypeScript'], [7], 2],
    ['search', 'top view all', 'filter', ['1', 'Développement', '', 'View All', '', ''], [7], 2],
    ['search', 'inner view all', 'filter', ['1', 'Développement', '11', 'Développement web', '', 'View All'], [7], 2],
  ])('in mode "%s" on a %s row writes the %s group', async (mode, row, group, values, callbacks, notifications) => {
    const { deps, state, result } = await openSheet('1', mode);
    const categories = deps.categories;
    // Has to come before the subscription below, otherwise notifications from setting the marks
    // could be counted as part of the choice.
    before(categories);
    const fired: number[] = [];
    categories.filterChangedCallback = (value) => fired.push(value);
    let notified = 0;
    categories.subscribe(() => notified++);
    // What the awaiting caller sees when its await resumes.
    const seen = result.then((value) => ({ value, groups: groups(categories) }));

    pick(state, row);
    // The computed key comes last and replaces the untouched entry of the expected group, leaving
    // the other two as marked.
    expect(await seen).toEqual({
      value: true,
      groups: { selection: untouched, edit: untouched, filter: untouched, [group]: values },
    });
    expect(fired).toEqual(callbacks);
    expect(notified).toBe(notifications);
    expect(deps.nav.open).toEqual([]);
  });

  it('a closing without a choice stores nothing and closes with no value', async () => {
    const { deps, result } = await openSheet('1', 'search');
    before(deps.categories);
    // Closes through the navigation entry, as a dismissal would, without passing the state.
    deps.nav.open[0].close();
    expect(await result).toBeUndefined();
    expect(groups(deps.categories).filter).toEqual(untouched);
  });

  it('takes one choice only', async () => {
    const { deps, state } = await openSheet('1', 'add');
    const notify = vi.fn();
    deps.categories.subscribe(notify);
    pick(state, 'plain');
    pick(state, 'super');
    expect(deps.categories.subCategoryId).toBe('12');
    // Two is what a single plain choice in mode "add" causes, as in the table above, so the second
    // pick added neither a write nor a notification.
    expect(notify).toHaveBeenCalledTimes(2);
  });
});
