/*
 * Covers two ways a list screen learns that it must refresh. ListChanges records marks by list
 * name, and each reader remembers how far it has read. ScreenNavigator calls back when its page or
 * tab comes on show again, which is tested by pushing and closing pages on a ShellNavigator over a
 * fake root stack.
 */
import { describe, expect, it, vi } from 'vitest';

import { ListChanges } from '../../../src/core/providers/list_changes';
import { ScreenNavigator, ShellNavigator, shellTabs } from '../../../src/view/shared/navigation';
import { fakeRootStack } from '../../support/root_stack';

describe('the marks of a changed list', () => {
  it('are read once by each reader, and only the marks since it was made', () => {
    const changes = new ListChanges();
    const early = changes.reader('wishlist');
    changes.mark('wishlist');
    const late = changes.reader('wishlist');
    // The early reader sees the mark once, then nothing new. The late one was made after the mark
    // and starts from there.
    expect([early.changed(), early.changed(), late.changed()]).toEqual([true, false, false]);
    // Two marks before a read count as one change: the late reader answers true once and then
    // false.
    changes.mark('wishlist');
    changes.mark('wishlist');
    expect([early.changed(), late.changed(), late.changed()]).toEqual([true, true, false]);
  });

  it('of one list leave the others unread, and each mark notifies', () => {
    const changes = new ListChanges();
    const told = vi.fn();
    changes.subscribe(told);
    const [learnings, course] = [changes.reader('learnings'), changes.reader('course:101')];
    changes.mark('course:102');
    expect([learnings.changed(), course.changed(), told.mock.calls.length]).toEqual([false, false, 1]);
  });
});

/** The shell's navigator over a fake root stack. */
function shell() {
  const nav = new ShellNavigator();
  // Attached before any push, because the pages go onto this stack. The cast is needed as the fake
  // is not a real Ionic element.
  nav.attach(fakeRootStack() as unknown as HTMLIonNavElement);
  return nav;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a screen coming on show again', () => {
  it('is told when the page pushed above it closes, and not while it lies under it', async () => {
    const nav = shell();
    void nav.push(() => null);
    await settle();
    // Takes topPage after the first push has settled, so the navigator is bound to that page. The
    // next push then covers it.
    const course = new ScreenNavigator(nav, nav.topPage);
    const shown = vi.fn();
    course.whenShown(shown);
    void nav.push(() => null);
    await settle();
    expect([course.isShown(), shown.mock.calls.length]).toEqual([false, 0]);
    await nav.closeTop();
    expect([course.isShown(), shown.mock.calls.length]).toEqual([true, 1]);
  });

  it("is told, as a tab's first screen, when its tab is chosen and when the shell is on show again", async () => {
    const nav = shell();
    const wishlist = new ScreenNavigator(nav, nav.shellPage);
    const shown = vi.fn();
    wishlist.whenShown(shown, shellTabs.wishlist);
    nav.tabs.select(shellTabs.wishlist);
    expect(shown).toHaveBeenCalledTimes(1);
    void nav.push(() => null);
    await settle();
    expect(wishlist.isShown(shellTabs.wishlist)).toBe(false);
    await nav.closeTop();
    nav.tabs.select(shellTabs.explore);
    // Closing the page above gave the second call. Choosing explore afterwards hides the wishlist
    // tab and adds none.
    expect(shown).toHaveBeenCalledTimes(2);
  });
});
