// When a sheet can be measured and touched: once it has slid in, and once nothing moves.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** For `app.open`: runs in the page before the app, and marks each sheet once it has slid in and takes gestures. */
export const markPresented = () =>
  document.addEventListener('ionModalDidPresent', (e) => (e.target as HTMLElement).setAttribute('data-presented', ''), true);

/** Waits until the sheet around `content` has slid in (the page was opened with `markPresented`). */
export async function presented(page: Page, content: Locator): Promise<void> {
  await expect.poll(() => page.locator('ion-modal[data-presented]').filter({ has: content }).count()).toBe(1);
}

/** Nothing on the page moves any more: no transition or animation that ends is running. */
export const settled = (page: Page) =>
  page.evaluate(
    () => !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity),
  );
