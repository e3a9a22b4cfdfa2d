/*
 * Checks the app shell: which tab it starts on, when it reports a lost connection, what the system
 * back action does and how the tab bar reacts. Each test starts a fresh shell on fakes, triggers
 * an event through the connectivity fake, the services fake or the root state, lets pending
 * promises settle, and reads the tab controller, the navigator and the notices. Screens can sit in
 * two places, in a tab's own stack or in the navigator above the shell, and the back action has to
 * choose between them. The exit sheet opens in that navigator too, which is why its tests look
 * there.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ConnectionKind } from '../../../src/platform/connectivity';
import { RootState } from '../../../src/view/screens/root';
import { shellTabs } from '../../../src/view/shared/navigation';
import { FakeConnectivity } from '../../support/device_fakes';
import { fakePlatform } from '../../support/fakes';
import { fakeScreenDeps } from '../../support/screen_deps';
import { FakeShellServices } from '../../support/shell_services';

const { explore, search, learnings, wishlist, account } = shellTabs;

function startShell(connectivity = new FakeConnectivity()) {
  const deps = fakeScreenDeps({ platform: fakePlatform({ connectivity }) });
  const services = new FakeShellServices();
  const root = new RootState(deps, services);
  // Not awaited, so the connection check is still pending when startShell returns; tests that
  // depend on its outcome call settle() first.
  void root.build();
  return { deps, services, root, tabs: root.controller, nav: deps.nav };
}

/** Lets the pending promise steps run (no timers are involved here). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the start tab and the connection notice', () => {
  it.each<{ kind: ConnectionKind; tab: number; notices: string[] }>([
    { kind: 'none', tab: learnings, notices: ['No internet connection'] },
    { kind: 'wifi', tab: explore, notices: [] },
    { kind: 'mobile', tab: explore, notices: [] },
    { kind: 'ethernet', tab: explore, notices: [] },
    { kind: 'vpn', tab: explore, notices: [] },
  ])('a start with $kind opens tab $tab', async ({ kind, tab, notices }) => {
    const { deps, tabs } = startShell(new FakeConnectivity(kind));
    await settle();
    expect(tabs.index).toBe(tab);
    expect(deps.notices.shown.map((n) => `${n.kind}: ${n.message}`)).toEqual(notices.map((m) => `error: ${m}`));
  });

  it('a failing connection check leaves the shell on Explore without a notice', async () => {
    const connectivity = new FakeConnectivity();
    // Replaced before the shell starts, since build() makes the check straight away.
    vi.spyOn(connectivity, 'current').mockRejectedValue(new Error('no plugin'));
    const { deps, tabs } = startShell(connectivity);
    await settle();
    expect(tabs.index).toBe(explore);
    expect(deps.notices.shown).toEqual([]);
  });

  it('warns on every loss of the connection, and on nothing else', async () => {
    const connectivity = new FakeConnectivity('wifi');
    const { deps, tabs } = startShell(connectivity);
    await settle();
    // Starting from wifi, only the two changes to none give a notice, hence two messages for five
    // changes. A loss while running also leaves the tab alone, whereas a start without connection
    // opens Learnings.
    for (const kind of ['none', 'wifi', 'ethernet', 'none', 'mobile'] as const) connectivity.set(kind);
    expect(deps.notices.shown.map((n) => n.message)).toEqual(['No internet connection', 'No internet connection']);
    expect(tabs.index).toBe(explore);
  });

  it('no longer listens once the shell is gone', async () => {
    const connectivity = new FakeConnectivity('wifi');
    const { deps, root } = startShell(connectivity);
    root.dispose();
    connectivity.set('none');
    expect(deps.notices.shown).toEqual([]);
  });
});

describe('the system back action', () => {
  it.each<{ name: string; arrange: (s: ReturnType<typeof startShell>) => void; tab: number; depth: number; exitSheet: boolean }>([
    {
      name: 'on Explore at its first screen opens the exit sheet',
      arrange: () => undefined,
      tab: explore,
      depth: 0,
      exitSheet: true,
    },
    {
      name: 'on Wishlist at its first screen shows Explore',
      arrange: ({ tabs }) => tabs.select(wishlist),
      tab: explore,
      depth: 0,
      exitSheet: false,
    },
    {
      name: 'on Search with a screen in its own stack goes back one screen',
      arrange: ({ tabs }) => {
        tabs.select(search);
        // Two screens go onto the stack of Search, so one back action must leave a depth of 1;
        // emptying the whole stack would give 0.
        void tabs.push(() => null);
        void tabs.push(() => null);
      },
      tab: search,
      depth: 1,
      exitSheet: false,
    },
    {
      name: 'on Explore with a screen in its own stack goes back one screen',
      arrange: ({ tabs }) => void tabs.push(() => null),
      tab: explore,
      depth: 0,
      exitSheet: false,
    },
    {
      name: 'with a screen pushed above the shell closes that screen only',
      // The selected tab is Account, not Explore, to show that closing the upper screen uses up
      // the back action: otherwise the shell would also have switched to Explore.
      arrange: ({ tabs, nav }) => {
        tabs.select(account);
        void nav.push(() => null);
      },
      tab: account,
      depth: 0,
      exitSheet: false,
    },
  ])('$name', async ({ arrange, tab, depth, exitSheet }) => {
    const shell = startShell();
    arrange(shell);
    shell.services.back();
    await settle();
    // Tab, depth and open sheet are checked together, because one back action may change just one
    // of them.
    expect(shell.tabs.index).toBe(tab);
    expect(shell.tabs.depth()).toBe(depth);
    expect(shell.nav.open.map((o) => o.kind)).toEqual(exitSheet ? ['sheet'] : []);
  });

  it('hands the pushed screen its opener an empty close value', async () => {
    const { services, nav } = startShell();
    // The promise from push settles when the screen closes. Going back supplies no result, so the
    // opener has to cope with undefined.
    const closed = nav.push<string>(() => null);
    services.back();
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    { answer: true, exits: 1 },
    { answer: undefined, exits: 0 },
  ])('the exit sheet closed with $answer closes the app $exits time(s)', async ({ answer, exits }) => {
    const { services, nav } = startShell();
    services.back();
    await settle();
    // Closing the sheet only settles the promise the shell waits on, so a second settle() is
    // needed before exits can be counted.
    nav.open[0].close(answer);
    await settle();
    expect(services.exits).toBe(exits);
  });

  it('a second back action while the exit sheet is open closes the sheet, not the app', async () => {
    const { services, nav } = startShell();
    services.back();
    await settle();
    services.back();
    await settle();
    expect(nav.open).toEqual([]);
    // open lists what is still showing, while history keeps closed entries too. One sheet in
    // history proves that the second back action closed the first sheet and did not open another.
    expect(nav.history.map((o) => o.kind)).toEqual(['sheet']);
    expect(services.exits).toBe(0);
  });
});

describe('the bar', () => {
  it('a tap on another tab shows it; a tap on the shown tab returns it to its first screen', async () => {
    const { root, tabs } = startShell();
    const inner = tabs.push<string>(() => null);
    root.tapTab(wishlist);
    // Leaving Explore keeps its pushed screen, so its depth is still 1 while Wishlist shows.
    expect([tabs.index, tabs.depth(explore)]).toEqual([wishlist, 1]);
    root.tapTab(explore);
    // The first tap on Explore only brings the tab back; the second finds it already shown and
    // empties its stack, which closes the inner screen with undefined.
    root.tapTab(explore);
    expect([tabs.index, tabs.depth(explore)]).toEqual([explore, 0]);
    await expect(inner).resolves.toBeUndefined();
  });

  it('showing Search fires the search refresh slot with 9; other tabs do not', () => {
    const { root, deps } = startShell();
    const refreshed: number[] = [];
    deps.user.searchRefreshCallback = (n) => refreshed.push(n);
    // Search appears twice among the four shown tabs, so the slot must fire twice, each time with
    // 9.
    for (const tab of [explore, search, learnings, search]) root.onTabShown(tab);
    expect(refreshed).toEqual([9, 9]);
  });
});
