// The listed-item sheet, as a push message opens it, and the app signed in to look at it.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { demoAccounts } from '../../server/state/seed';
import { signInByHook } from './sign_in';

/** The content of the listed-item sheet. */
export const itemSheet = (page: Page) => page.getByTestId('item-sheet');

/** A "liked" push message tapped in the system tray, as the push backend hands it over; waits for the item's sheet. */
export async function tapLikedPush(page: Page, itemId: string): Promise<void> {
  await page.waitForFunction(() => typeof window.__velm?.deliverPush === 'function');
  const message = {
    messageId: `m-${itemId}`,
    data: { type: 'liked', id: itemId },
    notification: { title: 'VELM', body: 'Liked' },
  };
  await page.evaluate((m) => window.__velm!.deliverPush!(m as never, 'opened'), message);
  await expect.poll(() => itemSheet(page).getByTestId('item-title').textContent()).not.toBe(null);
}

/** The app, with a demo account signed in through the test hook. */
export async function openSignedIn(open: () => Promise<Page>, account: keyof typeof demoAccounts): Promise<Page> {
  const page = await open();
  page.setDefaultTimeout(8000);
  await signInByHook(page, account);
  return page;
}
