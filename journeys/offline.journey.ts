import { mkdirSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { restBase, useApp, visiblePage } from './support/browser';
import { notices, tab } from './support/screens';

const app = useApp();

/** Waits until the service worker has kept the whole app: it is active once its precache is complete. */
async function appKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * Every icon and picture under `root`: the address of each image and each masked icon, with whether
 * it drew. Masked icons leave no trace in the DOM, so each address is fetched again, now offline.
 */
function pictures(root: Locator): Promise<{ url: string; drawn: boolean }[]> {
  return root.evaluate(async (el) => {
    const images = [...el.querySelectorAll('img')].map((img) => ({
      url: img.currentSrc,
      drawn: img.complete && img.naturalWidth > 0,
    }));
    const masks = [...el.querySelectorAll<HTMLElement>('*')]
      .map((node) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(node).maskImage)?.[1])
      .filter((url): url is string => url !== undefined);
    const fetched = await Promise.all(
      masks.map(async (url) => ({
        url,
        drawn: await fetch(url).then(
          (r) => r.ok,
          () => false,
        ),
      })),
    );
    return [...images, ...fetched];
  });
}

describe('without a network', () => {
  it.each([false, true])('starts after one visit and draws every icon (dark theme: %s)', async (dark) => {
    const visit = await app.open();
    await tab(visit, 'Account').click();
    await appKept(visit);

    // A start in a page of its own: the headless Chromium shell forgets the offline state on a reload,
    // and tells a new page nothing of it (it is offline all the same: every request fails).
    const context = visit.context();
    await context.setOffline(true);
    await visit.close();
    const page = await context.newPage();
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await page.goto(inject('appUrl'));
    const serverAnswers = (address: string) =>
      fetch(address).then(
        () => 'answered',
        () => 'failed',
      );
    expect(await page.evaluate(serverAnswers, `${restBase()}/api/help`)).toBe('failed');
    await page.waitForFunction(() => typeof window.__velm?.setDarkTheme === 'function');
    if (dark) await page.evaluate(() => window.__velm!.setDarkTheme!(true));
    await expect.poll(() => notices(page)).toContain('No internet connection');
    await tab(page, 'Account').click();
    await expect.poll(() => visiblePage(page).getByTestId('signed-in-state').textContent()).toBe('Guest');

    const shell = page.locator('.velm-root');
    await expect.poll(async () => (await pictures(shell)).filter((p) => !p.drawn)).toEqual([]);
    const names = async (root: Locator) => (await pictures(root)).map((p) => p.url.slice(p.url.lastIndexOf('/') + 1));
    // The bar's icons come inside the script; the tab's own are files that the worker kept.
    const barIcons = async () =>
      (await pictures(page.getByTestId('tab-bar'))).map((p) => p.url.startsWith('data:image/svg+xml,'));
    await expect.poll(barIcons).toEqual([true, true, true, true, true]);
    await expect.poll(() => names(shell)).toEqual(expect.arrayContaining(['language.svg', 'help.svg']));
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: `test-results/offline-account-${dark ? 'dark' : 'light'}.png` });

    // The sign-in sheet: the social buttons and the close button.
    await visiblePage(page).getByTestId('account-login').click();
    const sheet = page.locator('ion-modal');
    await expect.poll(() => sheet.getByRole('heading', { name: 'Sign in' }).isVisible()).toBe(true);
    await expect.poll(async () => (await pictures(sheet)).filter((p) => !p.drawn)).toEqual([]);
    await expect.poll(() => names(sheet)).toEqual(expect.arrayContaining(['close.svg', 'google_logo.svg', 'phone.svg']));
  });
});
