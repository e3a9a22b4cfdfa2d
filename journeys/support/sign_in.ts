import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { demoAccounts } from '../../server/state/seed';
import { visiblePage } from './browser';
import { dismissPlans } from './plans';
import { presented } from './waits';

export type DemoAccount = keyof typeof demoAccounts;

/** Fills the open sign-in sheet, once it has come in, with a demo account and presses "Start now". */
export async function submitSignInSheet(page: Page, account: DemoAccount): Promise<void> {
  const { email, password } = demoAccounts[account];
  const sheet = page.getByTestId('account-sheet');
  const emailField = sheet.getByTestId('login-email').locator('input');
  await presented(emailField);
  await emailField.fill(email);
  await sheet.getByTestId('login-password').locator('input').fill(password);
  await sheet.getByRole('button', { name: 'Start now' }).click();
}

/** Signs a demo account in through the sheet that the feed's bell opens for a guest. */
export async function signInFromBell(page: Page, account: DemoAccount): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Notifications' }).click();
  await submitSignInSheet(page, account);
}

/** Signs a demo account in through the app's test hook, once the page has it. */
export async function signInByHook(page: Page, account: DemoAccount): Promise<void> {
  await page.waitForFunction(() => typeof window.__velm?.signIn === 'function');
  const { email, password } = demoAccounts[account];
  expect(await page.evaluate(([e, p]) => window.__velm!.signIn!(e, p), [email, password])).toBe(true);
}

/** Opens the app and, once the guest feed is in, signs the student in through the bell's sheet and closes the plans offered. */
export async function openAsStudentFromBell(open: () => Promise<Page>): Promise<Page> {
  const page = await open();
  page.setDefaultTimeout(10_000);
  await expect.poll(() => page.getByTestId('course-card').count()).toBeGreaterThan(0);
  await signInFromBell(page, 'student');
  await dismissPlans(page);
  return page;
}

/** Opens the app and signs a demo account in through the test hook once the guest feed is in, so that no plans are offered. */
export async function signInOnFeed(open: () => Promise<Page>, account: DemoAccount): Promise<Page> {
  const page = await open();
  page.setDefaultTimeout(10_000);
  await expect.poll(() => page.getByTestId('course-card').count()).toBeGreaterThan(0);
  await signInByHook(page, account);
  return page;
}
