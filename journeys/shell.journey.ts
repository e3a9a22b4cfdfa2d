/*
 * Tests the frame around the app's screens: the tab bar, screens pushed above it, the back action,
 * the exit sheet, notices, theme, language and presence reports. `openShell` brings the app to the
 * point where taps and back actions are taken; the tests then mix real taps with the hooks on
 * `window.__velm`, which bring about things a tap cannot, such as a lost connection or a stay in
 * the background. Small readers like `title` and `shownTab` are handed to `poll` as functions, so
 * that each try looks at the page afresh. `serverLog` shows what the app sent meanwhile.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { serverLog, useApp, visiblePage } from './support/browser';
import { expectLooksLikeReference } from './support/references';
import { notices, tab } from './support/screens';
import { focusOn, frames, takesTapAtCentre } from './support/waits';

const app = useApp();

/**
 * Gives back the matchers of `expect.poll`, so the whole expression has to be awaited; without
 * `await` the test would run on before the value is reached.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn);

const title = (page: Page) => visiblePage(page).locator('ion-title').textContent();
/**
 * A count and not a boolean: 1 while the feed is on the visible page, 0 otherwise.
 */
const showsFeed = (page: Page) => visiblePage(page).getByTestId('home-feed').count();
/**
 * Searches the whole page, since the tab bar is no part of a tab's own content. A Playwright
 * locator is strict here: two tabs marked as selected at once would make the read throw.
 */
const shownTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent();

async function openShell(init?: () => void): Promise<Page> {
  const page = await app.open(init);
  await page.waitForFunction(() => typeof window.__velm?.back === 'function' && typeof window.__velm?.signIn === 'function');
  // The shell takes the back action once it is drawn; the root stack draws it a moment after the app.
  await tab(page, 'Explore').waitFor();
  // `requestAnimationFrame` calls the promise's resolver, so `evaluate` returns once the next
  // frame has begun. Without this frame a test that starts with `back` could send it before the
  // shell listens.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  return page;
}

/**
 * Calls the hook with `!`, which holds because `openShell` has waited for `back` to be a function.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__velm!.back!());
}

describe('the tab shell', () => {
  it('opens on Explore without waiting for the start-up delay', async () => {
    // The start-up delay (the app's one timer of 3 seconds) never ends here.
    const page = await openShell(() => {
      // The real function is kept before it is replaced, or the replacement would call itself. A
      // timer of exactly 3000 ms is dropped and answered with 0, which is no valid timer id, so
      // clearing it does nothing; other timers pass through unchanged.
      const setTimer = window.setTimeout;
      window.setTimeout = ((run: () => void, ms?: number) => (ms === 3000 ? 0 : setTimer(run, ms))) as typeof setTimeout;
    });
    await poll(() => showsFeed(page)).toBe(1);
    await poll(() => shownTab(page)).toBe('Explore');
    await poll(() => notices(page)).toEqual([]);
  });

  it('keeps every tab as it was while another one is shown', async () => {
    const page = await openShell();
    // A function, because the visible page changes with the tabs: each call finds the field on the
    // page shown at that moment.
    const searchField = () => visiblePage(page).getByTestId('search-field').locator('input');
    await tab(page, 'Search').click();
    await searchField().fill('search note');
    await tab(page, 'Wishlist').click();
    await poll(() => title(page)).toBe('Wishlist');
    await tab(page, 'Search').click();
    await poll(() => shownTab(page)).toBe('Search');
    await poll(() => searchField().inputValue()).toBe('search note');

    // Explore selects another tab itself: its categories link shows Search as it was left.
    await tab(page, 'Explore').click();
    await visiblePage(page).getByTestId('categories-block').getByRole('button', { name: 'View all' }).click();
    await poll(() => shownTab(page)).toBe('Search');
    await poll(() => searchField().inputValue()).toBe('search note');
  });

  it('leaves the search as it was when the Search tab is selected again, shown or not', async () => {
    const page = await openShell();
    // Counts over the log, so the 1 expected at the end stands for the one press of Enter: neither
    // opening the tab nor selecting it again may have searched.
    const searches = async () => (await serverLog()).filter((r) => r.path === '/api/course/getcourses').length;
    await tab(page, 'Search').click();
    const field = visiblePage(page).getByTestId('search-field').locator('input');
    await field.fill('Ionic');
    await field.press('Enter');
    const cards = () => visiblePage(page).getByTestId('course-card').allTextContents();
    await poll(cards).toHaveLength(1);
    // This tap selects a tab that is already shown. The hidden case comes further down, where
    // Search is selected from Learnings.
    await tab(page, 'Search').click();
    await tab(page, 'Learnings').click();
    await poll(() => shownTab(page)).toBe('Learnings');
    // Hidden, the grid measures nothing: it keeps its rows through the frames that show the other tab.
    await frames(page, 3);
    // Looked up from `page` and not from `visiblePage`, as the grid sits on the hidden tab at this
    // point.
    const grid = page.getByTestId('result-grid');
    expect(await grid.getByTestId('course-card').count()).toBe(1);
    // The frame that shows the tab again already shows its result.
    const cardsInFirstFrame = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // The click happens inside the page, in the same script that watches the frames. A click
          // sent by Playwright would let frames go by before the first look, and a grid that fills
          // late could pass unnoticed.
          const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
          tabs.find((t) => t.textContent === 'Search')?.click();
          const look = () => {
            const shown = document.querySelector('[data-testid="result-grid"]')?.closest('.ion-page:not(.ion-page-hidden)');
            if (shown) resolve(shown.querySelectorAll('[data-testid="course-card"]').length);
            else requestAnimationFrame(look);
          };
          // `look` runs once per frame until the grid's page has lost `ion-page-hidden`, and
          // resolves with the cards in that very frame, be it 0 or 1. If the page is not shown,
          // the promise stays pending and the test times out.
          requestAnimationFrame(look);
        }),
    );
    expect(cardsInFirstFrame).toBe(1);
    await poll(() => shownTab(page)).toBe('Search');
    // One read takes cards, field and search count together, so the three must be right at the
    // same moment.
    await poll(async () => [await cards(), await field.inputValue(), await searches()]).toEqual([
      [expect.stringContaining('Créer une appli mobile avec Ionic')],
      'Ionic',
      1,
    ]);
  });

  it('pushes a screen above the whole shell and hands back the value it closes with', async () => {
    const page = await openShell();
    const bar = page.getByTestId('tab-bar');
    const chips = () => visiblePage(page).getByTestId('search-chips').getByTestId('chip').allTextContents();
    // Returns once the filter screen has its title and the tab bar is out of sight; the later
    // checks that the bar is visible would mean little if it had not been hidden first.
    const openFilters = async () => {
      await visiblePage(page).getByRole('button', { name: 'Filter', exact: true }).click();
      await poll(() => title(page)).toBe('Filter');
      await poll(() => bar.isVisible()).toBe(false);
    };

    await tab(page, 'Search').click();
    await openFilters();
    await visiblePage(page).getByRole('button', { name: '3.0 & up' }).click();
    await visiblePage(page).getByRole('button', { name: 'Save' }).click();
    await poll(chips).toEqual(['Clear all', '3.0 & up']);
    await poll(() => bar.isVisible()).toBe(true);

    // Closed by the back action, or by the page's own back button: no value, the chips stay.
    for (const close of [() => back(page), () => visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click()]) {
      // The screen is opened anew in each round, since the round before has closed it. The chips
      // prove that a close without a value leaves the filter of 3.0 in place.
      await openFilters();
      await close();
      await poll(() => bar.isVisible()).toBe(true);
      await poll(chips).toEqual(['Clear all', '3.0 & up']);
    }

    // Its reset closes it with a value, on which the search builds its chips anew.
    await openFilters();
    // After the reset the row of chips itself is gone, "Clear all" included, which tells this
    // close from the two above.
    await visiblePage(page).getByRole('button', { name: 'Reset' }).click();
    await poll(() => visiblePage(page).getByTestId('search-chips').count()).toBe(0);
    await poll(() => bar.isVisible()).toBe(true);
    await poll(() => shownTab(page)).toBe('Search');
  });

  it('goes back to Explore from another tab, and asks before closing the app from Explore', async () => {
    const page = await openShell();
    // Filled by the console listener, which has to be in place before the first `back`, because a
    // message logged earlier would be missed.
    const exits: string[] = [];
    page.on('console', (m) => {
      if (m.text() === 'exit app') exits.push(m.text());
    });
    await tab(page, 'Wishlist').click();
    await poll(() => title(page)).toBe('Wishlist');
    await back(page);
    await poll(() => shownTab(page)).toBe('Explore');

    await back(page);
    const sheet = visiblePage(page);
    await poll(() => sheet.getByText('Are you sure you want to exit?').isVisible()).toBe(true);
    await sheet.getByRole('button', { name: 'No' }).click();
    await poll(() => showsFeed(page)).toBe(1);
    expect(exits).toEqual([]);

    // Escape is the browser's back action; it opens the sheet, and a second one closes it unanswered.
    await page.keyboard.press('Escape');
    await poll(() => visiblePage(page).getByText('Are you sure you want to exit?').count()).toBe(1);
    await back(page);
    await poll(() => showsFeed(page)).toBe(1);
    expect(exits).toEqual([]);

    // The list is still empty here, so the single entry expected below belongs to this "Yes" and
    // also rules out a double exit.
    await back(page);
    await visiblePage(page).getByRole('button', { name: 'Yes' }).click();
    await poll(() => exits).toEqual(['exit app']);
  });

  it("takes the browser's Back button as the back action, and never leaves the app's page for it", async () => {
    const page = await openShell();
    const address = page.url();
    const sheetOpen = () => visiblePage(page).getByText('Are you sure you want to exit?').isVisible();

    await tab(page, 'Search').click();
    await visiblePage(page).getByRole('button', { name: 'Filter', exact: true }).click();
    await poll(() => title(page)).toBe('Filter');
    // Each `goBack` must be used up by one step inside the app: from Filter to Search, from Search
    // to Explore, from Explore to the exit sheet, and from the sheet back to the feed. The address
    // is compared at the end of all four.
    await page.goBack();
    await poll(() => title(page)).toBe('Search');
    await page.goBack();
    await poll(() => shownTab(page)).toBe('Explore');
    await page.goBack();
    await poll(sheetOpen).toBe(true);
    await page.goBack();
    await poll(() => page.locator('ion-modal').count()).toBe(0);
    expect(page.url()).toBe(address);
    await poll(() => showsFeed(page)).toBe(1);
  });

  it('starts on Learnings with the connection notice when there is no connection, and warns again on a loss', async () => {
    // The getter sits on the prototype, where browsers define `onLine`, and is handed to `open` so
    // that the start-up code already reads false.
    const page = await openShell(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    await poll(() => shownTab(page)).toBe('Learnings');
    // A guest's Learnings tab shows its empty view.
    await poll(() => visiblePage(page).getByTestId('learnings-empty').count()).toBe(1);
    await poll(() => notices(page)).toEqual(['No internet connection']);
    // The first notice has to be gone before the next loss; otherwise the last check could pass on
    // the old one.
    await poll(() => notices(page)).toEqual([]);

    // The connection must come back first, so that `'none'` is a change from connected to lost and
    // not a repeat of the state at start.
    await page.evaluate(() => window.__velm!.setConnection!('ethernet'));
    await page.evaluate(() => window.__velm!.setConnection!('none'));
    await poll(() => notices(page)).toEqual(['No internet connection']);
  });

  it('draws a notice above an open sheet and keeps it as the sheet closes', async () => {
    const page = await openShell();
    await back(page);
    const sheet = visiblePage(page);
    await poll(() => sheet.getByText('Are you sure you want to exit?').isVisible()).toBe(true);
    await page.evaluate(() => window.__velm!.setConnection!('none'));
    const bar = page.getByTestId('top-snack-bar');
    // The notice is the topmost thing at its own centre, over the sheet's backdrop.
    const onTop = () => takesTapAtCentre(bar);
    await poll(onTop).toBe(true);
    await sheet.getByRole('button', { name: 'No' }).click();
    // Waits for the sheet to leave the DOM, so the checks that follow concern the notice after the
    // sheet and not during its closing.
    await poll(() => page.locator('ion-modal').count()).toBe(0);
    await poll(() => notices(page)).toEqual(['No internet connection']);
    await poll(onTop).toBe(true);
  });

  it('keeps a long notice at its fixed height with its first words in view', async () => {
    const page = await openShell();
    // 13 characters and six times 52 make 325, far more than a bar 50 pixels high can show in
    // full.
    const message = `First words. ${'The server sent a long message that goes on and on. '.repeat(6)}`;
    await page.evaluate((m) => window.__velm!.showNotice!('error', m), message);
    // Both measured at once: the bar is still sliding in.
    const { barTop, barHeight, textTop } = await page.getByTestId('top-snack-bar').evaluate((el) => {
      const text = el.querySelector('[data-testid="notice-message"]');
      const bar = el.getBoundingClientRect();
      return { barTop: bar.top, barHeight: bar.height, textTop: text?.getBoundingClientRect().top ?? Number.NaN };
    });
    // Mid-slide the box can come out a few millionths of a pixel off.
    expect(barHeight).toBeCloseTo(50, 3);
    // Text too tall for its bar would start above it if it were centred, which cuts off the first
    // words. A missing message element gives `NaN`, which fails this comparison too.
    expect(textTop).toBeGreaterThanOrEqual(barTop);
  });

  it('hides the bar while the on-screen keyboard is open', async () => {
    const page = await openShell();
    const bar = page.getByTestId('tab-bar');
    await tab(page, 'Search').click();
    // The keyboard is imitated: a text field takes the focus, then the viewport shrinks from 844
    // to 500 pixels in height.
    await focusOn(visiblePage(page).getByTestId('search-field').locator('input'));
    await page.setViewportSize({ width: 390, height: 500 });
    // `boundingBox` gives null for an element that is not displayed, and `?? 0` lets that count as
    // height 0. The check for 56 below leaves it out, so there a missing bar gives undefined and
    // keeps failing.
    await poll(() => bar.boundingBox().then((b) => b?.height ?? 0)).toBe(0);
    await page.setViewportSize({ width: 390, height: 844 });
    await poll(() => bar.boundingBox().then((b) => b?.height)).toBe(56);
  });

  it('switches theme and language at once, keeping where the user was', async () => {
    const page = await openShell();
    await tab(page, 'Wishlist').click();
    const barColour = () => page.getByTestId('tab-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Reads the custom property, because `ion-content` paints its background inside its shadow
    // root and not on the element itself. The text comes back as it was written, so the dark
    // colour is `#121212` here and `rgb(18, 18, 18)` on the bar: hexadecimal 12 is 18.
    const pageColour = () =>
      visiblePage(page)
        .locator('ion-content')
        .evaluate((el) => getComputedStyle(el).getPropertyValue('--background'));
    await poll(barColour).toBe('rgb(255, 255, 255)');
    const statusBarColour = () =>
      page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content')?.toLowerCase());
    await poll(statusBarColour).toBe('#c82228');

    // The switch fades from the old look to the new one over 200 ms.
    const fades = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          // Switched and watched in one script, so that the short fade cannot be over before the
          // first look.
          window.__velm!.setDarkTheme!(true);
          // The set folds equal durations into one entry. `[200]` therefore means that at least
          // one view transition animation was seen in the ten frames and that none had another
          // length; no animation at all would give an empty list.
          const seen = new Set<number>();
          let frames = 0;
          const look = () => {
            for (const animation of document.getAnimations()) {
              const effect = animation.effect as KeyframeEffect | null;
              if (effect?.pseudoElement?.startsWith('::view-transition')) seen.add(Number(effect.getTiming().duration));
            }
            if (++frames < 10) requestAnimationFrame(look);
            else resolve([...seen]);
          };
          requestAnimationFrame(look);
        }),
    );
    expect(fades).toEqual([200]);
    await poll(barColour).toBe('rgb(18, 18, 18)');
    await poll(pageColour).toContain('#121212');
    await poll(statusBarColour).toBe('#121212');
    await page.evaluate(() => window.__velm!.setLanguage!('fr'));
    // The document names the language once its texts show.
    await poll(() => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['fr', 'ltr']);
    await poll(() => shownTab(page)).toBe('Wishlist');

    // The first back goes from Wishlist to Explore, the second opens the exit sheet, whose texts
    // must now be French.
    await back(page);
    await back(page);
    await poll(() => visiblePage(page).getByText('Voulez-vous vraiment quitter ?').isVisible()).toBe(true);
    await poll(() => visiblePage(page).locator('ion-button').allTextContents()).toEqual(['Oui', 'Non']);
  });

  it('reports a stored user online at start, and offline and online again around a stay in the background', async () => {
    let page = await openShell();
    expect(await page.evaluate(() => window.__velm!.signIn!('student@velm.test', 'student123'))).toBe(true);
    // The sign-in stores the user record in the background; the signed-in flag is written last.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.isLogged') === 'true');
    // The reload starts the app again with nothing but what the browser has stored, which is the
    // case under test. The wait below is needed because the new document sets up its hooks afresh.
    await page.reload();
    page = app.page;
    await page.waitForFunction(() => typeof window.__velm?.setLifecycle === 'function');
    const presence = async () => (await serverLog()).filter((r) => r.path === '/api/chat/onlineupdate').map((r) => r.body);
    // Compared as a complete list, so a second report from the sign-in or the start would fail
    // here.
    await poll(presence).toEqual(['user_id=1&type=online&lang_code=en']);

    await page.evaluate(() => {
      // `inactive` and `paused` follow each other without a pause, yet one offline report is
      // expected for the two; `resumed` then adds the second online one.
      window.__velm!.setLifecycle!('inactive');
      window.__velm!.setLifecycle!('paused');
      window.__velm!.setLifecycle!('resumed');
    });
    await poll(presence).toEqual([
      'user_id=1&type=online&lang_code=en',
      'user_id=1&type=offline&lang_code=en',
      'user_id=1&type=online&lang_code=en',
    ]);
    // The earliest report is the one sent at start, so its token shows that the stored session was
    // loaded before the report went out.
    const [first] = (await serverLog()).filter((r) => r.path === '/api/chat/onlineupdate');
    expect(first.headers.auth_token).toBeTruthy();
  });

  it.each([false, true])('looks as its reference pictures on every tab and the exit sheet (dark theme: %s)', async (dark) => {
    const page = await openShell();
    const theme = dark ? 'dark' : 'light';
    if (dark) await page.evaluate(() => window.__velm!.setDarkTheme!(true));
    // The label and theme make the picture's name: Explore in the dark theme is compared with
    // `shell-explore-dark`.
    for (const label of ['Explore', 'Search', 'Learnings', 'Wishlist', 'Account']) {
      await tab(page, label).click();
      await poll(() => shownTab(page)).toBe(label);
      // App bars are flat in both themes.
      await poll(() =>
        visiblePage(page)
          .locator('ion-header')
          .evaluate((el) => getComputedStyle(el).boxShadow),
      ).toBe('none');
      await expectLooksLikeReference(page, `shell-${label.toLowerCase()}-${theme}`);
    }
    // The loop ends on Account, where a back action would lead to Explore; the exit sheet opens
    // for a back action made on Explore itself.
    await tab(page, 'Explore').click();
    await back(page);
    await poll(() => visiblePage(page).getByText('Are you sure you want to exit?').isVisible()).toBe(true);
    await expectLooksLikeReference(page, `shell-exit-${theme}`);
  });
});
