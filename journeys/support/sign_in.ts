import type { Page } from 'playwright-core';
import { demoAccounts } from '../../server/state/seed';
import { visiblePage } from './browser';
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
