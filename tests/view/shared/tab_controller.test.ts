/*
 * Checks that a TabController keeps a separate stack of screens for each tab and settles a push's
 * promise when its own screen closes. Calls without a tab index work on the selected tab, which is
 * tab 0 unless the constructor is given another.
 */
import { describe, expect, it } from 'vitest';

import { TabController } from '../../../src/view/shared/navigation';

describe('the tab controller', () => {
  it('keeps a stack per tab and hands each screen its own close value', async () => {
    const tabs = new TabController(5);
    const first = tabs.push<string>(() => null);
    tabs.select(2);
    const other = tabs.push<string>(() => null);
    expect([tabs.depth(0), tabs.depth(2)]).toEqual([1, 1]);

    // Tab 2 is selected by now, yet the close reaches the screen in tab 0, because it belongs to
    // the entry and not to the selected tab.
    tabs.entries(0)[0].close('reload');
    await expect(first).resolves.toBe('reload');
    expect([tabs.depth(0), tabs.depth(2)]).toEqual([0, 1]);
    expect(tabs.pop(2)).toBe(true);
    await expect(other).resolves.toBeUndefined();
    expect(tabs.pop(2)).toBe(false);
  });

  it('closes a screen below the top without touching the others', async () => {
    const tabs = new TabController(5);
    const lower = tabs.push<number>(() => null);
    void tabs.push(() => null);
    const [bottom, top] = tabs.entries();
    bottom.close(1);
    // The second close has no effect: the promise keeps 1, and the screen above is not closed in
    // its place.
    bottom.close(2);
    await expect(lower).resolves.toBe(1);
    expect(tabs.entries()).toEqual([top]);
  });

  it('returns a tab to its first screen, top first', async () => {
    const tabs = new TabController(5);
    const order: string[] = [];
    void tabs.push(() => null).then(() => order.push('bottom'));
    void tabs.push(() => null).then(() => order.push('top'));
    tabs.popToRoot();
    // One turn of the microtask queue is enough, since popToRoot has already settled both promises
    // and their callbacks run in that order.
    await Promise.resolve();
    expect(order).toEqual(['top', 'bottom']);
    expect(tabs.depth()).toBe(0);
  });

  // Five tabs have the indexes 0 to 4. A range check alone would let 1.5 through, and NaN makes
  // every comparison false, so both need a case.
  it.each([-1, 5, 1.5, Number.NaN])('ignores a tab index outside the bar (%s)', (index) => {
    const tabs = new TabController(5, 3);
    tabs.select(index);
    expect(tabs.index).toBe(3);
  });
});
