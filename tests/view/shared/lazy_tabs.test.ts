/*
 * Checks when the five tabs of the shell are built: the shown one at start, the others on a first
 * visit or one per idle period. ManualIdle stands in for the browser's idle time, so a period
 * passes only when a test calls runNext, which returns false once nothing is waiting. The last
 * test runs the same mechanism through RootState.
 */
import { describe, expect, it } from 'vitest';

import { RootState } from '../../../src/view/screens/root';
import { LazyTabs } from '../../../src/view/shared/lazy_tabs';
import { shellTabs, TabController } from '../../../src/view/shared/navigation';
import { ManualIdle } from '../../support/manual_idle';
import { fakeScreenDeps } from '../../support/screen_deps';
import { FakeShellServices } from '../../support/shell_services';

const { explore, search, learnings, wishlist, account } = shellTabs;

/**
 * Lists the built tabs in bar order whatever order they were built in, so a visited last tab still
 * appears last.
 */
function builtOf(tabs: LazyTabs): number[] {
  return [explore, search, learnings, wishlist, account].filter((tab) => tabs.isBuilt(tab));
}

/**
 * The tabs are already started when this returns, so the first idle request is pending and
 * selections are being followed. Calling stop ends both.
 */
function lazyTabs(shown: number = explore) {
  const controller = new TabController(5, shown);
  const idle = new ManualIdle();
  const tabs = new LazyTabs(controller, idle.schedule);
  return { controller, idle, tabs, stop: tabs.start() };
}

describe('the tabs built at start', () => {
  it.each([explore, learnings])('tab %i shown at start is the only one built before the main thread is idle', (shown) => {
    const { tabs } = lazyTabs(shown);
    expect(builtOf(tabs)).toEqual([shown]);
  });

  it('builds the hidden tabs one per idle period, in bar order, then asks for no more', () => {
    const { tabs, idle } = lazyTabs();
    const seen: number[][] = [];
    while (idle.runNext()) seen.push(builtOf(tabs));
    expect(seen).toEqual([
      [explore, search],
      [explore, search, learnings],
      [explore, search, learnings, wishlist],
      [explore, search, learnings, wishlist, account],
    ]);
    expect(idle.pending).toBe(0);
  });

  it('builds a tab on its first visit, before the idle period reaches it, and the idle periods skip it', () => {
    const { tabs, idle, controller } = lazyTabs();
    controller.select(account);
    expect(builtOf(tabs)).toEqual([explore, account]);
    let periods = 0;
    while (idle.runNext()) periods++;
    // Four tabs were hidden at start and the visit built one of them. Three periods are left for
    // search, learnings and wishlist, with none spent on account.
    expect(periods).toBe(3);
    expect(builtOf(tabs)).toEqual([explore, search, learnings, wishlist, account]);
  });

  it('after the stop builds nothing more, on idle or on a visit', () => {
    const { tabs, idle, controller, stop } = lazyTabs();
    stop();
    controller.select(search);
    // The request made at start was still waiting when stop was called. The false shows that it
    // was withdrawn.
    expect(idle.runNext()).toBe(false);
    expect(builtOf(tabs)).toEqual([explore]);
  });
});

describe('a hidden tab of the shell', () => {
  it('is built when the main thread is idle and keeps its screens while other tabs come and go', () => {
    const deps = fakeScreenDeps();
    const idle = new ManualIdle();
    const root = new RootState(deps, new FakeShellServices(), idle.schedule);
    const tabs = root.controller;
    void root.build();
    const stop = () => root.dispose();
    let notified = 0;
    // Subscribed after build, so the count covers the idle period below and not the start.
    root.builtTabs.subscribe(() => notified++);
    expect(root.builtTabs.isBuilt(search)).toBe(false);

    idle.runNext();
    expect([root.builtTabs.isBuilt(search), notified]).toEqual([true, 1]);

    tabs.select(search);
    // Pushes onto the search tab, which was selected just before. The depth of 1 at the end shows
    // that this page outlived the visits to other tabs.
    void tabs.push(() => null);
    for (const tab of [wishlist, explore, account, explore]) tabs.select(tab);
    while (idle.runNext());
    expect(root.builtTabs.isBuilt(search)).toBe(true);
    expect(tabs.depth(search)).toBe(1);
    stop();
  });
});
