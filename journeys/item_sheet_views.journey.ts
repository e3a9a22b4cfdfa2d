import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/browser';

const app = useApp();

const sheet = (page: Page) => page.getByTestId('item-sheet');

/** A "liked" push message tapped in the system tray, as the push backend hands it over. */
async function openItem(page: Page, itemId: string): Promise<void> {
  await page.waitForFunction(() => typeof window.__velm?.deliverPush === 'function');
  const message = {
    messageId: `m-${itemId}`,
    data: { type: 'liked', id: itemId },
    notification: { title: 'VELM', body: 'Liked' },
  };
  await page.evaluate((m) => window.__velm!.deliverPush!(m as never, 'opened'), message);
  await expect.poll(() => sheet(page).getByTestId('item-title').textContent()).not.toBe(null);
}

/** The page a snapped pager shows, from where it has scrolled to. */
const shownPage = (pager: Locator) =>
  pager.evaluate((el) => (el.clientWidth > 0 ? Math.round(Math.abs(el.scrollLeft) / el.clientWidth) : -1));

/** A finger's swipe to the right across the middle of a pager, back towards its first page. */
async function swipeBack(page: Page, pager: Locator): Promise<void> {
  const box = (await pager.boundingBox())!;
  const [from, y] = [Math.round(box.x + box.width * 0.2), Math.round(box.y + box.height / 2)];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let step = 1; step <= 12; step++) await touch('touchMove', from + step * 20);
  await touch('touchEnd');
  await cdp.detach();
}

describe('the listed-item sheet', () => {
  it('opens the viewer at the tapped picture each time, and a swipe back shows the one before', async () => {
    const page = await app.open();
    page.setDefaultTimeout(8000);
    await openItem(page, '21');
    const viewer = page.getByTestId('image-viewer');
    const pager = viewer.getByTestId('image-pager');
    const dot = (i: number) => viewer.getByTestId('page-dots').locator('span').nth(i).getAttribute('data-current');
    for (const tapped of [1, 2]) {
      await sheet(page).getByTestId('item-image').nth(tapped).click();
      await expect.poll(() => shownPage(pager)).toBe(tapped);
      expect(await dot(tapped)).toBe('true');
      await swipeBack(page, pager);
      await expect.poll(() => shownPage(pager)).toBe(tapped - 1);
      await expect.poll(() => dot(tapped - 1)).toBe('true');
      await page.keyboard.press('Escape');
      await expect.poll(() => viewer.count()).toBe(0);
    }
  });

  it('offers "Show more" for a long description however soon the item answers', async () => {
    const page = await app.open();
    page.setDefaultTimeout(8000);
    for (let opening = 0; opening < 2; opening++) {
      await openItem(page, '21');
      await expect.poll(() => sheet(page).getByTestId('more-info').count()).toBe(1);
      await sheet(page).getByTestId('more-info').click();
      await expect.poll(() => sheet(page).getByTestId('more-info').textContent()).toBe('Show less');
      await page.keyboard.press('Escape');
      await expect.poll(() => sheet(page).count()).toBe(0);
    }
  });
});
