/*
 * Checks CategoryProvider, which holds three separate groups of category values (selection, filter
 * and edit) plus several lists and a filter map. Two signals are watched throughout: notifications
 * to subscribers and the numbers passed to filterChangedCallback. The tables run one operation on
 * a new provider and compare both signals and the resulting state. The later tests cover
 * ownership: the provider keeps its own list and map objects for life and copies contents into
 * them.
 */
import { describe, expect, it } from 'vitest';

import { Category } from '../../../src/core/models/category_model';
import { FilterModel } from '../../../src/core/models/filter_model';
import { CategoryProvider } from '../../../src/core/providers/category_provider';

/**
 * Six different values in the order of the setters' parameters, so two swapped arguments would
 * show. `as const` makes this a fixed-length tuple, which TypeScript needs to allow spreading it
 * into those parameters.
 */
const six = ['c1', 'Code', 's1', 'Web', 'p1', 'Front end'] as const;
const featured = new Map([['sort', new FilterModel('featured', 'Featured Only')]]);
const category = (id: string) => Object.assign(new Category(), { categoryId: id, categoryName: `Cat ${id}` });

/** A provider that records every notification and callback value. */
function watched() {
  const provider = new CategoryProvider();
  // One object that both handlers keep updating, so a test that needs an earlier state has to copy
  // the numbers out first.
  const seen = { notified: 0, callbacks: [] as number[] };
  provider.subscribe(() => seen.notified++);
  provider.filterChangedCallback = (v) => seen.callbacks.push(v);
  return { provider, seen };
}

/**
 * Lists a group's fields in the same order as `six`, so a filled group can be compared with it
 * directly and a cleared one with six empty texts.
 */
const group = (p: CategoryProvider, which: 'selection' | 'filter' | 'edit') =>
  which === 'selection'
    ? [p.categoryId, p.categoryName, p.subCategoryId, p.subCategoryName, p.superCategoryId, p.superCategoryName]
    : which === 'filter'
      ? [
          p.filterCategoryId,
          p.filterCategoryName,
          p.filterSubCategoryId,
          p.filterSubCategoryName,
          p.filterSuperCategoryId,
          p.filterSuperCategoryName,
        ]
      : [
          p.editCategoryId,
          p.editCategoryName,
          p.editSubCategoryId,
          p.editSubCategoryName,
          p.editSuperCategoryId,
          p.editSuperCategoryName,
        ];

describe('CategoryProvider operations', () => {
  // The columns are the name, the operation, the expected notifications, the expected callback
  // values, a way to read the state and its expected value. The operations do not signal alike:
  // setEditCategoryValues is silent, setFilterCategoryValues and filterCallback notify and call
  // back with 7, and setFilterAry does so with 9 even for an empty map. Clearing the filter map or
  // the filter group notifies but does not call back.
  it.each<[string, (p: CategoryProvider) => void, number, number[], (p: CategoryProvider) => unknown, unknown]>([
    ['setCategoryValues', (p) => p.setCategoryValues(...six), 1, [], (p) => group(p, 'selection'), [...six]],
    ['setEditCategoryValues', (p) => p.setEditCategoryValues(...six), 0, [], (p) => group(p, 'edit'), [...six]],
    ['setFilterCategoryValues', (p) => p.setFilterCategoryValues(...six), 1, [7], (p) => group(p, 'filter'), [...six]],
    ['setFilterAry', (p) => p.setFilterAry(featured), 1, [9], (p) => p.filterAry.get('sort')?.id, 'featured'],
    ['setFilterAry with an empty map', (p) => p.setFilterAry(new Map()), 1, [9], (p) => p.filterAry.size, 0],
    ['clearFilterAry', (p) => p.clearFilterAry(), 1, [], (p) => p.filterAry.size, 0],
    ['clearFilterCategoryValues', (p) => p.clearFilterCategoryValues(), 1, [], (p) => group(p, 'filter'), Array(6).fill('')],
    ['filterCallback', (p) => p.filterCallback(), 1, [7], () => null, null],
    ['setCategoryAry', (p) => p.setCategoryAry([category('1'), category('2')]), 1, [], (p) => p.categoryAry.length, 2],
    [
      'setConditionAry',
      (p) => p.setConditionAry([new FilterModel('1', 'Beginner')]),
      1,
      [],
      (p) => p.conditionAry[0].value,
      'Beginner',
    ],
    ['setLanguageAry', (p) => p.setLanguageAry([new FilterModel('fr', 'French')]), 1, [], (p) => p.languageAry[0].id, 'fr'],
  ])('%s: notifies %i time(s), calls back %j', (_name, run, notified, callbacks, read, value) => {
    const { provider, seen } = watched();
    run(provider);
    expect(seen).toEqual({ notified, callbacks });
    expect(read(provider)).toEqual(value);
  });

  it.each<[string, (p: CategoryProvider) => void, (p: CategoryProvider) => unknown[]]>([
    ['clearCategoryValues', (p) => p.clearCategoryValues(), (p) => group(p, 'selection')],
    ['clearEditCategoryValues', (p) => p.clearEditCategoryValues(), (p) => group(p, 'edit')],
    ['clearFilterCategoryValues', (p) => p.clearFilterCategoryValues(), (p) => group(p, 'filter')],
  ])('%s empties only its own group and notifies once', (_name, clear, read) => {
    const { provider, seen } = watched();
    provider.setCategoryValues(...six);
    provider.setEditCategoryValues(...six);
    provider.setFilterCategoryValues(...six);
    // Filling the groups has already caused two notifications, as the edit setter gives none, and
    // one callback. Only the difference after this point belongs to the clear: notifications go
    // from 2 to 3 and callbacks stay at 1.
    const before = { notified: seen.notified, callbacks: seen.callbacks.length };
    clear(provider);
    expect(read(provider)).toEqual(Array(6).fill(''));
    expect(seen.notified - before.notified).toBe(1);
    expect(seen.callbacks.length).toBe(before.callbacks);
    // Keeps the groups that still hold a value. Exactly two must remain, each with all six values,
    // which shows that the clear did not reach into its neighbours.
    const others = [group(provider, 'selection'), group(provider, 'edit'), group(provider, 'filter')].filter((g) =>
      g.some((v) => v !== ''),
    );
    expect(others).toEqual([[...six], [...six]]);
  });

  // Both calls would reach the callback if one were set, so this shows that leaving it unset does
  // not throw.
  it('works without a filter handler', () => {
    const provider = new CategoryProvider();
    provider.setFilterAry(featured);
    provider.filterCallback();
    expect(provider.filterAry.size).toBe(1);
  });

  // Code that took a reference to the list or map earlier has to see later contents, so a setter
  // may not assign a new object. The second call of each setter shows replacement and not merging:
  // category '1' and the key 'level' are gone.
  it('keeps its own list and map objects and replaces their contents', () => {
    const { provider } = watched();
    const list = provider.categoryAry;
    const map = provider.filterAry;
    provider.setCategoryAry([category('1')]);
    provider.setCategoryAry([category('2')]);
    provider.setFilterAry(new Map([['level', new FilterModel('1', 'Beginner')]]));
    provider.setFilterAry(featured);
    expect(provider.categoryAry).toBe(list);
    expect(provider.categoryAry.map((c) => c.categoryId)).toEqual(['2']);
    expect(provider.filterAry).toBe(map);
    expect([...provider.filterAry.keys()]).toEqual(['sort']);
  });

  // The other half of the same rule: contents are copied in, so the caller stays free to change
  // its own list.
  it("does not share the given list: a later change of the caller's list stays outside", () => {
    const { provider } = watched();
    const given = [new FilterModel('1', 'Beginner')];
    provider.setConditionAry(given);
    given.push(new FilterModel('2', 'Expert'));
    expect(provider.conditionAry).toHaveLength(1);
  });

  // Guards the order of steps inside the setters. Because they refill their own object, emptying
  // it before copying the argument would also empty the argument when both are the same object,
  // and the result would be [] instead of ['1', '2'].
  it.each<[string, (p: CategoryProvider) => void, (p: CategoryProvider) => unknown]>([
    ['setCategoryAry', (p) => p.setCategoryAry(p.categoryAry), (p) => p.categoryAry.map((c) => c.categoryId)],
    ['setConditionAry', (p) => p.setConditionAry(p.conditionAry), (p) => p.conditionAry.map((f) => f.id)],
    ['setLanguageAry', (p) => p.setLanguageAry(p.languageAry), (p) => p.languageAry.map((f) => f.id)],
    ['setFilterAry', (p) => p.setFilterAry(p.filterAry), (p) => [...p.filterAry.values()].map((f) => f.id)],
  ])('%s handed its own object loses nothing', (_name, replaceWithOwn, read) => {
    const { provider } = watched();
    // All four collections get the ids '1' and '2', so one expected value serves every row of the
    // table.
    provider.setCategoryAry([category('1'), category('2')]);
    provider.setConditionAry([new FilterModel('1', 'a'), new FilterModel('2', 'b')]);
    provider.setLanguageAry([new FilterModel('1', 'a'), new FilterModel('2', 'b')]);
    provider.setFilterAry(
      new Map([
        ['level', new FilterModel('1', 'a')],
        ['rating', new FilterModel('2', 'b')],
      ]),
    );
    replaceWithOwn(provider);
    expect(read(provider)).toEqual(['1', '2']);
  });
});
