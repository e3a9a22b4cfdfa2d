/*
 * Tests the search filter page and the list dialog it opens. Options are fetched into a shared
 * categories object, and choices stay local to the page until save writes them there, next to the
 * sort set by the feed. Reopening is simulated by building a new page around the same categories
 * object, which shows what was really stored. The dialog is reached through the fake navigator's
 * list of open sheets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setTraceSink } from '../../../src/base/trace';
import { FilterModel } from '../../../src/core/models/filter_model';
import { openFilterDialog } from '../../../src/view/openers';
import { FilterDialogState } from '../../../src/view/screens/filter_dialog';
import { FilterScreenState } from '../../../src/view/screens/filter_screen';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';

const server = standInForThisFile();

beforeEach(() => setTraceSink(() => undefined));
afterEach(() => setTraceSink((line) => console.log(line)));

const propertyLoads = () => server.standIn.log.filter((r) => r.path === '/api/course/courseproperties');
/**
 * Flattens the map to "key:id" strings in insertion order, so a comparison covers order as well as
 * content.
 */
const entries = (map: ReadonlyMap<string, FilterModel>) => [...map].map(([key, f]) => `${key}:${f.id}`);
const featured = new FilterModel('featured', 'Featured Only');

/** The page as the search opens it; `callbacks` counts the filter-changed callbacks, `closes` the close values. */
async function filterPage(deps: FakeScreenDeps = fakeScreenDeps({ server })) {
  const callbacks: number[] = [];
  // Counts may start above zero, since storing filters or opening the page can call this too. The
  // tests therefore compare with an earlier count or look at the last value.
  deps.categories.filterChangedCallback = (value) => callbacks.push(value);
  const close = vi.fn();
  const state = new FilterScreenState(deps, close);
  state.build();
  // Passes when levels are already shared or a request has been logged. The next wait relies on
  // languages because they arrive even when the level list is empty; after a failed load they
  // never do, so that test builds its own page.
  await vi.waitFor(() => expect(state.levels.length + propertyLoads().length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(state.languages.length).toBeGreaterThan(0));
  return { deps, state, close, callbacks };
}

/** Chooses `option` in the list dialog of the row `key`, as the user would. */
async function chooseInDialog(deps: FakeScreenDeps, state: FilterScreenState, key: 'level' | 'language', value: string) {
  const choosing = state.chooseFromList(key);
  // Takes the newest sheet, as the dialog just opened is the last in the list. It is closed with
  // the option object from the state, found by the text the user would see.
  const dialog = deps.nav.open.at(-1);
  const option = (key === 'level' ? state.levels : state.languages).find((o) => o.value === value);
  dialog?.close(option);
  await choosing;
}

describe('the options', () => {
  it('are loaded once and then kept in the shared state for later openings', async () => {
    const { deps, state } = await filterPage();
    expect(state.levels.map((l) => l.value)).toEqual(['Beginner', 'Intermediate', 'Advanced']);
    expect(state.languages.map((l) => l.value)).toEqual(['English', 'Français']);
    expect(deps.categories.conditionAry).toHaveLength(3);
    const [request] = propertyLoads();
    // The options are requested without a token, so a guest can filter too.
    expect([request.query, request.headers.auth_token]).toEqual(['lang_code=en', undefined]);

    // New dependencies with the same categories act as a later visit; the request count stays at
    // one because the options are read from there.
    const again = await filterPage(fakeScreenDeps({ server, categories: deps.categories }));
    expect(again.state.levels).toHaveLength(3);
    expect(propertyLoads()).toHaveLength(1);
  });

  it('an empty level list is not kept, so the next opening asks again', async () => {
    server.standIn.scenario('levels-0');
    const { deps, state } = await filterPage();
    // Languages did arrive and are kept. It is the empty level list that makes the next opening
    // ask again.
    expect([state.levels, deps.categories.conditionAry, deps.categories.languageAry.length]).toEqual([[], [], 2]);
    await filterPage(fakeScreenDeps({ server, categories: deps.categories }));
    expect(propertyLoads()).toHaveLength(2);
  });

  it.each(['drop', 'status-bool', 'refused'] as const)('a failed load (%s) leaves both lists empty', async (mode) => {
    server.standIn.failNext('/api/course/courseproperties', mode);
    const deps = fakeScreenDeps({ server });
    const state = new FilterScreenState(deps, vi.fn());
    state.build();
    await server.answered('/api/course/courseproperties');
    expect([state.levels, state.languages, deps.categories.languageAry]).toEqual([[], [], []]);
  });

  it('lists the durations without two to three hours, and the ratings from five down', async () => {
    const { state } = await filterPage();
    // The ids carry the range in hours, and the open-ended last one needs an upper bound too,
    // hence its very large number. The gap between 2 and 3 is part of the expected list.
    expect(state.durations.map((d) => `${d.id}=${d.value}`)).toEqual([
      '0to1=0-1 Hours',
      '1to2=1-2 Hours',
      '3to4=3-4 Hours',
      '4to10000000=4+ Hours',
    ]);
    expect(state.ratings.map((r) => r.value)).toEqual(['5.0 & up', '4.0 & up', '3.0 & up', '2.0 & up', '1.0 & up']);
  });
});

describe('choosing and saving', () => {
  it('saves a level from the dialog and a rating, keeping the feed’s sort; reopened, it shows them', async () => {
    const deps = fakeScreenDeps({ server });
    deps.categories.setFilterAry(new Map([['sort', featured]]));
    const { state, close, callbacks } = await filterPage(deps);
    await chooseInDialog(deps, state, 'level', 'Intermediate');
    // Ratings run from five down, so index 1 is "4.0 & up" with id 4.
    state.toggleChip('rating', state.ratings[1]);
    state.save();
    // The sort was set by the feed and keeps its place in front. The new choices are added after
    // it and do not replace the map's other entries.
    expect(entries(deps.categories.filterAry)).toEqual(['sort:featured', 'level:2', 'rating:4']);
    expect(callbacks.slice(-1)).toEqual([9]);
    expect(close.mock.calls).toEqual([[undefined]]);

    const reopened = await filterPage(fakeScreenDeps({ server, categories: deps.categories }));
    expect([reopened.state.chosen('level')?.value, reopened.state.chosen('rating')?.id]).toEqual(['Intermediate', '4']);
    // Tapping the chip that is already chosen takes the choice away, and this also holds for one
    // restored from the shared filters.
    reopened.state.toggleChip('rating', reopened.state.ratings[1]);
    expect(reopened.state.chosen('rating')).toBeUndefined();
  });

  // The sort alone does not count as a filter, so both cases are refused. No callback is made, the
  // page stays open and the stored entries are unchanged.
  it.each<[string, [string, FilterModel][]]>([
    ['nothing', []],
    ['only the feed’s sort', [['sort', featured]]],
  ])('refuses to save %s, with the notice, storing nothing', async (_what, shared) => {
    const deps = fakeScreenDeps({ server });
    if (shared.length > 0) deps.categories.setFilterAry(new Map(shared));
    const { state, close, callbacks } = await filterPage(deps);
    const before = callbacks.length;
    state.save();
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Select at least one filter' }]);
    expect([close.mock.calls.length, callbacks.length - before, entries(deps.categories.filterAry)]).toEqual([
      0,
      0,
      shared.map(([k, f]) => `${k}:${f.id}`),
    ]);
  });

  it('after every saved choice is taken away, save refuses and the saved filters stay; reset removes them', async () => {
    const deps = fakeScreenDeps({ server });
    const duration = new FilterModel('1to2', '1-2 Hours');
    deps.categories.setFilterAry(new Map([['duration', duration]]));
    const { state, close, callbacks } = await filterPage(deps);
    // Toggling off the restored choice empties the page's own selection but not the shared one,
    // which is why the refused save leaves "1to2" stored.
    state.toggleChip('duration', duration);
    state.save();
    expect(entries(deps.categories.filterAry)).toEqual(['duration:1to2']);
    const before = callbacks.length;
    state.reset();
    // Reset clears the shared filters without calling the callback and closes with true. That
    // value is how the opener can tell it from save and cancel, which close with undefined.
    expect([entries(deps.categories.filterAry), callbacks.length - before, close.mock.calls]).toEqual([[], 0, [[true]]]);
  });

  it('a choice in the dialog and then cancel stores nothing; the dialog closed without a choice keeps the row', async () => {
    const { deps, state, close } = await filterPage();
    const choosing = state.chooseFromList('language');
    // Closing without a value means no choice was made, so the row stays unset.
    deps.nav.open.at(-1)?.close();
    await choosing;
    expect(state.chosen('language')).toBeUndefined();
    await chooseInDialog(deps, state, 'language', 'Français');
    expect(state.chosen('language')?.id).toBe('2');
    state.cancel();
    expect([entries(deps.categories.filterAry), close.mock.calls]).toEqual([[], [[undefined]]]);
    // The page has already closed through cancel, so a later save must neither close it again nor
    // store the language.
    state.save();
    expect(close.mock.calls).toHaveLength(1);
  });

  it('opens the level dialog with the options so far, empty before they arrive', async () => {
    server.standIn.delayNext('/api/course/courseproperties', 200);
    const deps = fakeScreenDeps({ server });
    const state = new FilterScreenState(deps, vi.fn());
    state.build();
    // Left pending on purpose: the options are still delayed and this dialog is not closed in the
    // test.
    void state.chooseFromList('level');
    const [dialog] = deps.nav.open;
    // Calls the render function directly and reads the props of the element it returns, so no
    // component has to be mounted.
    const shown = dialog.render(() => undefined) as { props: { items: FilterModel[]; title: string } };
    expect([shown.props.items, shown.props.title]).toEqual([[], 'Level']);
  });
});

describe('the list chooser', () => {
  it('closes with the tapped option, or with nothing; a second tap counts for nothing', async () => {
    const deps = fakeScreenDeps({ server });
    const options = [new FilterModel('1', 'Beginner'), new FilterModel('2', 'Intermediate')];
    const chosen = openFilterDialog(deps, options, 'Level');
    const [sheet] = deps.nav.open;
    // The sheet opens at half of 9/16 of the height, which is 0.28125, and scrolling its content
    // does not enlarge it.
    expect(sheet.options).toMatchObject({ initialBreakpoint: 0.5 * (9 / 16), expandToScroll: false });
    const state = new FilterDialogState(options, 'Level', sheet.close);
    state.choose(options[1]);
    // The first tap has settled the result, so this one must not replace "Intermediate" with
    // "Beginner".
    state.choose(options[0]);
    expect(await chosen).toBe(options[1]);

    const none = openFilterDialog(deps, options, 'Level');
    // Index 0 is the new sheet, because the first left the open list when it closed.
    const dismissed = new FilterDialogState(options, 'Level', deps.nav.open[0].close);
    dismissed.close();
    expect(await none).toBeUndefined();
  });
});
