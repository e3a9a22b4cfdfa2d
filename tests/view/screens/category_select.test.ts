/*
 * Checks the category picker's state and the step from it to the sub-category sheet. The picker
 * works from a category list shared through the dependencies, loads its own when that is empty,
 * and either writes the choice into one of two groups of shared values or leaves them for the
 * sheet. Most tests build the state directly with a mock close callback; the last group goes
 * through the opener and reads the fake navigator's history instead.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { Category } from '../../../src/core/models/category_model';
import { openCategorySelect } from '../../../src/view/course_editor_openers';
import { CategorySelectState } from '../../../src/view/screens/category_select';
import { fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';

const server = standInForThisFile();

/** A picker opened in `mode`, with the shared category list holding `shared`. */
function picker(mode: string, shared: Category[] = []) {
  const deps = fakeScreenDeps({ server });
  // Filled before the state is made, because the state already says whether it is loading before
  // `build` runs.
  deps.categories.setCategoryAry(shared);
  const close = vi.fn();
  return { deps, close, state: new CategorySelectState(deps, mode, close) };
}

/**
 * Leaves sub_count out unless the test gives it, since zero, a positive count and a missing count
 * are separate cases for the picker.
 */
const category = (json: Record<string, unknown>) => Category.fromJson({ category_name: 'Design', category_id: '2', ...json });
/**
 * Lists both groups in the same order, id then name for category, sub-category and super-category,
 * so one expected array fits either of them.
 */
const groups = (deps: ReturnType<typeof fakeScreenDeps>) => {
  const c = deps.categories;
  return {
    selection: [c.categoryId, c.categoryName, c.subCategoryId, c.subCategoryName, c.superCategoryId, c.superCategoryName],
    edit: [
      c.editCategoryId,
      c.editCategoryName,
      c.editSubCategoryId,
      c.editSubCategoryName,
      c.editSuperCategoryId,
      c.editSuperCategoryName,
    ],
  };
};

describe('the category picker', () => {
  it('shows the shared list at once and asks for nothing', async () => {
    const { state } = picker('add', [category({ sub_count: 0 })]);
    state.build();
    expect([state.loading, state.categories.map((c) => c.categoryName)]).toEqual([false, ['Design']]);
    // Nobody signs in here, so the whole log can be expected empty, not just one path.
    expect(server.standIn.log).toEqual([]);
  });

  it('loads the categories when the shared list is empty, and keeps them to itself', async () => {
    const { deps, state } = picker('add');
    expect(state.loading).toBe(true);
    state.build();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.categories.map((c) => c.categoryName)).toEqual(['Développement', 'Design', 'Business', 'Langues']);
    // The loaded list stays in this picker; the shared one is still empty afterwards.
    expect(deps.categories.categoryAry).toEqual([]);
  });

  it('a failed load ends in an empty list', async () => {
    server.standIn.failNext('/api/category/getparentcategory', 'html500');
    const { state } = picker('add');
    state.build();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.categories).toEqual([]);
  });

  it.each([
    ['add', 'selection'],
    ['edit', 'edit'],
  ] as const)('in mode "%s" a category without sub-categories goes into the %s group alone', (mode, group) => {
    const { deps, close, state } = picker(mode);
    // The two groups start with different ids, 9 and 8, so a write into the wrong one shows.
    deps.categories.setCategoryValues('9', 'Old', '91', 'Old sub', '911', 'Old super');
    deps.categories.setEditCategoryValues('8', 'Old', '81', 'Old sub', '811', 'Old super');
    const told = vi.fn();
    // Subscribed after the values are set up, so a call can come only from the choice itself.
    deps.categories.subscribe(told);
    const design = category({ sub_count: 0 });
    state.choose(design);
    // The four sub and super values are emptied as well; left in place, "Old sub" would sit under
    // the new category.
    expect(groups(deps)[group]).toEqual(['2', 'Design', '', '', '', '']);
    // Mode "add" must leave the edit group at 8, and mode "edit" must leave the selection at 9.
    expect(groups(deps)[group === 'edit' ? 'selection' : 'edit'][0]).toBe(group === 'edit' ? '9' : '8');
    expect(told).toHaveBeenCalled();
    expect(close).toHaveBeenCalledWith(design);
  });

  // A missing count is treated like a positive one: the picker hands the category on and stores
  // nothing, as the choice is not finished yet.
  it.each([
    ['some sub-categories', { sub_count: 2 }],
    ['no "sub_count" at all', {}],
  ])('a category with %s closes the picker with it and changes no value', (_name, json) => {
    const { deps, close, state } = picker('add');
    const chosen = category(json);
    state.choose(chosen);
    expect(close).toHaveBeenCalledWith(chosen);
    expect(groups(deps).selection).toEqual(['', '', '', '', '', '']);
  });

  it('any other mode does nothing on a tap', () => {
    const { deps, close, state } = picker('search');
    state.choose(category({ sub_count: 0 }));
    // Not even the close callback runs, so the picker stays open.
    expect([close.mock.calls.length, deps.categories.categoryId, deps.categories.editCategoryId]).toEqual([0, '', '']);
  });
});

describe('the handover to the sub-category sheet', () => {
  // Describes each screen opened so far, closed ones included. An element with a categoryId is the
  // sheet and is named by its props; others go by their component's display name.
  const opened = (deps: ReturnType<typeof fakeScreenDeps>) =>
    deps.nav.history.map((entry) => {
      const element = entry.render(() => undefined) as ReactElement<{ categoryId?: string; mode?: string }>;
      const { categoryId, mode } = element.props;
      return categoryId === undefined
        ? (element.type as { displayName?: string }).displayName
        : `sub-categories of ${categoryId} (${mode})`;
    });

  it.each([
    ['some sub-categories', { sub_count: 2 }, ['CategorySelect', 'sub-categories of 2 (edit)']],
    ['none', { sub_count: 0 }, ['CategorySelect']],
  ])('a category with %s', async (_name, json, expected) => {
    const deps = fakeScreenDeps();
    const choosing = openCategorySelect(deps, 'edit');
    // Closing the picker with a category is what lets the opener go on and decide whether a sheet
    // is needed.
    deps.nav.open[0].close(category(json));
    await vi.waitFor(() => expect(opened(deps)).toEqual(expected));
    // The picker had closed before the sheet opened, and the choice ends with the sheet.
    expect(deps.nav.open).toHaveLength(expected.length - 1);
    // With sub-categories the sheet is the one open entry and must be closed for the opener's
    // promise to settle. With none nothing is open, hence the optional call.
    deps.nav.open[0]?.close(true);
    await choosing;
  });
});
