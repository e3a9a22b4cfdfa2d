import { mkdirSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { restBase, visiblePage } from './browser';
import { signInByHook } from './sign_in';
import { stillness } from './waits';

/** The texts of the notices at the top of the page. */
export const notices = (page: Page) => page.getByTestId('top-snack-bar').allTextContents();

/** The shell's tab named `label`. */
export const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/**
 * The app on the Account tab with a demo account signed in through the test hook; the instructor
 * and the subscriber are never offered the plans.
 */
export async function openAccountAs(open: () => Promise<Page>, account: 'instructor' | 'subscriber'): Promise<Page> {
  const page = await open();
  page.setDefaultTimeout(8000);
  await signInByHook(page, account);
  await tab(page, 'Account').click();
  await visiblePage(page).getByTestId('account-card').waitFor();
  return page;
}

/** The title of the visible screen. */
export const heading = (page: Page) => visiblePage(page).getByRole('heading', { level: 1 }).first().textContent();

/** Opens the account tab's row named `row` and waits for the screen's title. */
export async function openRow(page: Page, row: string, title = row): Promise<void> {
  await visiblePage(page).getByTestId('account-card').getByRole('button', { name: row, exact: true }).click();
  await expect.poll(() => heading(page)).toBe(title);
}

/** The stand-in reshaped by a named scenario. */
export async function scenario(name: string): Promise<void> {
  const answer = await fetch(`${restBase()}/__test/scenario`, { method: 'POST', body: new URLSearchParams({ name }) });
  expect(answer.status).toBe(200);
}

/** The next request of `path` gets the bad answer of `mode`. */
export async function failNext(path: string, mode: string): Promise<void> {
  const answer = await fetch(`${restBase()}/__test/fail`, { method: 'POST', body: new URLSearchParams({ path, mode }) });
  expect(answer.status).toBe(200);
}

/** The next answer of `path` is held back by `ms` milliseconds. */
export async function delayNext(path: string, ms: number): Promise<void> {
  const answer = await fetch(`${restBase()}/__test/delay`, {
    method: 'POST',
    body: new URLSearchParams({ path, ms: String(ms) }),
  });
  expect(answer.status).toBe(200);
}

/** Scrolls the visible page's content to its end. */
export async function scrollToEnd(page: Page): Promise<void> {
  await visiblePage(page)
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => content.scrollToBottom?.(0));
}

/** Pulls `list` down from its top, as a finger would. */
export async function pullDown(list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list to pull down is not drawn');
  const mouse = list.page().mouse;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await mouse.move(x, y);
  await mouse.down();
  for (let step = 1; step <= 10; step++) await mouse.move(x, y + step * 30);
  await mouse.up();
}

/** Pictures of a screen in both themes, for looking at; they are not compared with anything. */
export async function snapshots(page: Page, name: string): Promise<void> {
  // A notice would cover the app bar.
  await expect.poll(() => page.getByTestId('top-snack-bar').count()).toBe(0);
  mkdirSync('test-results/screens', { recursive: true });
  for (const dark of [false, true]) {
    await page.evaluate((d) => window.__velm!.setDarkTheme!(d), dark);
    await stillness(page);
    await page.screenshot({ path: `test-results/screens/${name}-${dark ? 'dark' : 'light'}.png` });
  }
  await page.evaluate(() => window.__velm!.setDarkTheme!(false));
  // The light theme's text sizes differ: what the test does next finds the screen laid out in them.
  await stillness(page);
}
