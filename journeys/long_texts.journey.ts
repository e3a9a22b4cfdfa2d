/*
 * Gives the app texts far longer than their boxes and checks that they are cut or kept within the
 * phone's width. Two tests call the app's `showNotice` hook on `window.__velm`, which `openShell`
 * waits for; the third alters the sign-in answer on its way to the page, so the long name takes
 * the app's usual path to the greeting and the account tab.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { phoneViewport, useApp, visiblePage } from './support/browser';
import { dismissPlans } from './support/plans';
import { submitSignInSheet } from './support/sign_in';
import { settled } from './support/waits';

const app = useApp();

/**
 * Several notice bars can be in the page at once; the last in document order is the one examined.
 */
const notice = (page: Page) => page.getByTestId('top-snack-bar').last();
const message = (page: Page) => notice(page).getByTestId('notice-message');

async function openShell(): Promise<Page> {
  const page = await app.open();
  await page.waitForFunction(() => typeof window.__velm?.showNotice === 'function');
  return page;
}

/** The element's box, and whether it lies inside the screen from edge to edge. */
async function insideScreen(locator: Locator): Promise<boolean> {
  // An element that is not visible has no box and counts as outside, so a poll keeps waiting for
  // it. Only the left and right edges are compared.
  const box = await locator.boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= phoneViewport.width;
}

describe('outside texts too long for their box', () => {
  it('a notice of one unbroken megabyte shows its first characters cut short, and the page keeps answering', async () => {
    const page = await openShell();
    // The megabyte is built inside the page, so it does not have to be sent over from the test.
    await page.evaluate(() => window.__velm!.showNotice!('error', 'x'.repeat(1_000_000)));
    await expect.poll(() => message(page).isVisible()).toBe(true);
    const shown = await settled(
      async () => (await message(page).textContent()) ?? '',
      (text) => text !== '',
    );
    // This leaves room for 300 characters and the ellipsis, which counts as one.
    expect(shown.length).toBeLessThanOrEqual(301);
    expect(shown.endsWith('…')).toBe(true);
    await expect.poll(() => insideScreen(message(page))).toBe(true);
    // A tap on the bar below still switches the tab while the notice shows.
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await expect.poll(() => page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('Account');
  });

  it('a long notice keeps the whole lines its bar holds, the last ending in an ellipsis', async () => {
    const page = await openShell();
    // At 52 * 4 = 208 characters this stays below the limit checked in the test above, so the cut
    // seen here comes from the height of the box.
    const words = 'The server sent a long message that goes on and on. '.repeat(4);
    await page.evaluate((m) => window.__velm!.showNotice!('info', m), words);
    await expect.poll(() => message(page).isVisible()).toBe(true);
    const measured = () =>
      notice(page).evaluate((el) => {
        const text = el.querySelector<HTMLElement>('[data-testid="notice-message"]')!;
        const style = getComputedStyle(text);
        const bar = text.parentElement!.getBoundingClientRect();
        const box = text.getBoundingClientRect();
        // A box 40 high with a line height of 20 gives 2 lines, while a line cut through the
        // middle would give 2.5 and fail. The line height must be set in the styles, as the
        // keyword `normal` would parse to NaN.
        return {
          lines: Math.round((box.height / parseFloat(style.lineHeight)) * 100) / 100,
          clamp: style.webkitLineClamp,
          cut: text.scrollHeight > text.clientHeight,
          inside: box.top >= bar.top && box.bottom <= bar.bottom,
        };
      });
    await expect.poll(measured).toEqual({ lines: 2, clamp: '2', cut: true, inside: true });
  });

  it('a name of 60 unbroken characters stays inside the screen in the greeting and on the account tab', async () => {
    const page = await openShell();
    const name = 'n'.repeat(40) + '@example.velm.test.x';
    // The server's answer, with the user's name swapped for the long one.
    await page.route('**/api/user/signin', async (route) => {
      const answer = await route.fetch();
      const json = await answer.json();
      // Status, headers and the other fields stay as the server sent them, so the sign-in goes
      // through normally with only the name changed.
      await route.fulfill({ response: answer, json: { ...json, result: { ...json.result, full_name: name } } });
    });
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await visiblePage(page).getByTestId('account-login').click();
    await submitSignInSheet(page, 'student');

    await expect.poll(() => message(page).textContent()).toBe(`Welcome back, ${name}`);
    await expect.poll(() => insideScreen(message(page))).toBe(true);
    await dismissPlans(page);
    const shownName = visiblePage(page).getByTestId('signed-in-state');
    await expect.poll(() => shownName.textContent()).toBe(name);
    await expect.poll(() => insideScreen(shownName)).toBe(true);
    // Catches sideways overflow anywhere in the document, beyond the two boxes measured above.
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(phoneViewport.width);
  });
});
