import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The subscription plans dialog, which the home feed shows a student without a plan. */
export function plansDialog(page: Page): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: 'Subscription Plans' }) });
}

/** Waits for the plans dialog and closes it, as a student who does not want a plan yet would. */
export async function dismissPlans(page: Page): Promise<void> {
  const dialog = plansDialog(page);
  await expect.poll(() => dialog.count()).toBe(1);
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await expect.poll(() => dialog.count()).toBe(0);
}
