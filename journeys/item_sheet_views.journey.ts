/*
 * Drives the running app in a browser through a listed item's sheet and the screens reached from
 * it, such as the picture viewer, the seller's reviews and the paid promotion, and then checks the
 * list of promoted listings. Most tests open a page from the shared `app`, tap a push made with
 * '21' and work on the sheet that comes up. The screens load and animate in their own time, so a
 * state is polled until it holds, and one-off reads follow such a wait. Where the DOM cannot tell
 * what is drawn, `pixels` reads the colours off a screenshot.
 */
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import { useApp, visiblePage, webBase } from './support/browser';
import { itemSheet, openSignedIn, tapLikedPush } from './support/item_sheet';
import { openAccountAs, openRow, snapshots } from './support/screens';
import { markPresented, presented, settled } from './support/sheets';
import { fakeStripe, payInSheet } from './support/stripe_fake';

const app = useApp();

const sheet = itemSheet;

/** A "liked" push message tapped in the system tray, as the push backend hands it over. */
/** The page a snapped pager shows, from where it has scrolled to. */
const shownPage = (pager: Locator) =>
  pager.evaluate((el) => (el.clientWidth > 0 ? Math.round(Math.abs(el.scrollLeft) / el.clientWidth) : -1));

/** A finger's swipe to the right across the middle of a pager, back towards its first page. */
async function swipeBack(page: Page, pager: Locator): Promise<void> {
  // The pager must already be on screen: `boundingBox` gives null for an element that is not
  // visible, and the next line would then throw.
  const box = (await pager.boundingBox())!;
  // The finger starts a fifth of the way in. In a pager 390 wide at x = 0 that is 78, and the
  // twelve moves of 20 below end at 318, still inside it.
  const [from, y] = [Math.round(box.x + box.width * 0.2), Math.round(box.y + box.height / 2)];
  // A finger there lands on the pager (not on a change of theme that is still fading over).
  const onPager = () =>
    page.evaluate(([x, at]) => document.elementFromPoint(x, at)?.closest('[data-testid="image-pager"]') != null, [from, y]);
  await expect.poll(onPager).toBe(true);
  // Playwright's touchscreen offers a tap but no drag, so the swipe goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants a touch end to carry no points, so a call without `x` sends an empty list.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let step = 1; step <= 12; step++) await touch('touchMove', from + step * 20);
  await touch('touchEnd');
  await cdp.detach();
}

/** The colours of the screen at the given points, each as red, green and blue. */
async function pixels(page: Page, points: [number, number][]): Promise<number[][]> {
  // With `scale: 'css'` one image pixel is one CSS pixel whatever the device's pixel ratio, so
  // coordinates from `boundingBox` index the image directly.
  const shot = PNG.sync.read(await page.screenshot({ scale: 'css' }));
  return points.map(([x, y]) => {
    // The data holds four bytes per pixel, row after row: in an image 390 wide the point (1, 100)
    // starts at (100 * 390 + 1) * 4 = 156004. The fourth byte, alpha, is left out below.
    const at = (Math.round(y) * shot.width + Math.round(x)) * 4;
    return [...shot.data.subarray(at, at + 3)];
  });
}

describe('the listed-item sheet', () => {
  it('opens the viewer at the tapped picture each time, and a swipe back shows the one before', async () => {
    const page = await app.open(markPresented);
    page.setDefaultTimeout(8000);
    await tapLikedPush(page, '21');
    const viewer = page.getByTestId('image-viewer');
    const pager = viewer.getByTestId('image-pager');
    const dot = (i: number) => viewer.getByTestId('page-dots').locator('span').nth(i).getAttribute('data-current');
    // Starts at 1 because the first picture has none before it to swipe back to. The first round
    // leaves the pager at page 0, so the second one, expecting 2, would notice a viewer that
    // reopens where it was left.
    for (const tapped of [1, 2]) {
      await sheet(page).getByTestId('item-image').nth(tapped).click();
      await presented(page, viewer);
      await expect.poll(() => shownPage(pager)).toBe(tapped);
      expect(await dot(tapped)).toBe('true');
      if (tapped === 2) await snapshots(page, 'image-viewer-third');
      await swipeBack(page, pager);
      await expect.poll(() => shownPage(pager)).toBe(tapped - 1);
      await expect.poll(() => dot(tapped - 1)).toBe('true');
      await page.keyboard.press('Escape');
      // The viewer has to be gone before the next round taps a picture on the sheet beneath it.
      await expect.poll(() => viewer.count()).toBe(0);
    }
  });

  it("shows the seller's reviews in a sheet whose rounded corners show the page behind", async () => {
    const page = await openSignedIn(app.open, 'student');
    await tapLikedPush(page, '21');
    await sheet(page).getByTestId('seller-rating').click();
    const reviews = page.getByTestId('reviews-sheet');
    await expect.poll(() => reviews.getByRole('listitem').count()).toBeGreaterThan(0);
    await expect.poll(() => settled(page)).toBe(true);
    for (const dark of [false, true]) {
      await page.evaluate((d) => window.__velm!.setDarkTheme!(d), dark);
      const top = async () => (await reviews.boundingBox())!.y;
      // The panel is drawn in the theme first; then the corner, just inside its curve, shows the
      // same as just above the sheet: the page behind. Both are read anew until the page has drawn.
      const panelDark = async () => (await pixels(page, [[195, (await top()) + 30]]))[0].every((c) => c < 128);
      // The panel counts as dark when red, green and blue are all below 128, read 30 pixels under
      // the sheet's top edge. Waiting for this keeps the corner check from passing on colours of
      // the previous theme.
      await expect.poll(panelDark).toBe(dark);
      const cornerUnlikeAbove = async () => {
        const y = await top();
        // Both points keep clear of the edge itself. With the top at 300.4, the corner is read in
        // row 302 and the page above in row 297, both at x = 1.
        const [corner, above] = await pixels(page, [
          [1, Math.ceil(y) + 1],
          [1, Math.floor(y) - 3],
        ]);
        // Takes the largest difference of the three channels: [40, 42, 45] against [38, 42, 50]
        // gives 5, which is under the limit of 12. A sum or an average would blur a change in one
        // channel.
        return Math.max(...corner.map((c, i) => Math.abs(c - above[i])));
      };
      await expect.poll(cornerUnlikeAbove, { message: `dark theme: ${dark}` }).toBeLessThan(12);
    }
    await snapshots(page, 'reviews-sheet');
  });

  it('offers "Show more" for a long description however soon the item answers', async () => {
    const page = await app.open();
    page.setDefaultTimeout(8000);
    for (let opening = 0; opening < 2; opening++) {
      await tapLikedPush(page, '21');
      await expect.poll(() => sheet(page).getByTestId('more-info').count()).toBe(1);
      await sheet(page).getByTestId('more-info').click();
      await expect.poll(() => sheet(page).getByTestId('more-info').textContent()).toBe('Show less');
      await page.keyboard.press('Escape');
      // The old sheet must have left the page first, or the next round could find its `more-info`
      // instead of the new one's.
      await expect.poll(() => sheet(page).count()).toBe(0);
    }
  });

  it('answers a buyer\'s "Buy now" with a word that the item is not bought directly', async () => {
    const page = await openSignedIn(app.open, 'student');
    await tapLikedPush(page, '21');
    // The button is looked up from the modal around the sheet, not from the sheet's own element.
    // For an instructor the same `item-right` leads to the promotion, so the label is awaited
    // before the click.
    const buy = page
      .locator('ion-modal')
      .filter({ has: sheet(page) })
      .getByTestId('item-right');
    await expect.poll(() => buy.textContent()).toBe('Buy now');
    await buy.click();
    await expect
      .poll(() => page.getByTestId('top-snack-bar').allTextContents())
      .toContain('Buying directly is not offered yet: chat with the seller to agree on the purchase.');
  });

  it('opens the promoted listings after a paid promotion at the standard sheet height, the list scrolling within', async () => {
    const page = await openSignedIn(app.open, 'instructor');
    await fakeStripe(page.context(), webBase());
    await tapLikedPush(page, '21');
    await page
      .locator('ion-modal')
      .filter({ has: sheet(page) })
      .getByTestId('item-right')
      .click();
    const promote = page.getByTestId('promote-screen');
    await promote.getByTestId('promotion-package').filter({ hasText: 'One day boost' }).click();
    await promote.getByTestId('promote-confirm').click();
    await payInSheet(page);
    const listings = page.getByTestId('featured-screen');
    const modal = page.locator('ion-modal').filter({ has: listings });
    await expect.poll(() => listings.getByTestId('promotion-row').count()).toBeGreaterThan(0);
    // Ionic gives the breakpoint as a fraction of the full height: 9 / 16 = 0.5625, or about 475
    // of 844 pixels. The method belongs to the `ion-modal` element, hence the lookup from the
    // listings to their modal.
    await expect.poll(() => modal.evaluate((m: HTMLIonModalElement) => m.getCurrentBreakpoint())).toBe(9 / 16);
    // The list ends on the screen, so that its last rows can be scrolled to.
    await expect
      .poll(async () => Math.round((await listings.boundingBox())!.y + (await listings.boundingBox())!.height))
      .toBe(844);
    await expect.poll(() => settled(page)).toBe(true);
    await snapshots(page, 'featured-sheet');
  });
});

describe('the promoted listings', () => {
  it('show their dates whole, in the rows and in the detail sheet', async () => {
    const page = await openAccountAs(() => app.open(markPresented), 'instructor');
    await openRow(page, 'Promoted listings');
    const rows = visiblePage(page).getByTestId('promotion-row');
    await expect.poll(() => rows.count()).toBe(20);
    // A text cut with an ellipsis is wider than the box that shows it.
    const whole = (text: Locator) => text.evaluate((el) => el.clientWidth > 0 && el.scrollWidth <= el.clientWidth);
    // Anchored at both ends, so a date without its time of day fails. `textContent` returns the
    // full text even when CSS cuts it on screen, which is why `whole` measures the widths as well.
    const timed = /^Expires on: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
    for (const row of [rows.first(), rows.nth(1)]) {
      expect(await row.getByTestId('promotion-expires').textContent()).toMatch(timed);
      expect(await whole(row.getByTestId('promotion-expires'))).toBe(true);
      expect(await whole(row.getByTestId('promotion-active'))).toBe(true);
    }
    await snapshots(page, 'promoted-listings');
    await rows.first().click();
    const detail = page.getByTestId('ads-detail');
    await presented(page, detail);
    expect(await detail.getByTestId('ads-expires').textContent()).toMatch(timed);
    expect(await whole(detail.getByTestId('ads-active'))).toBe(true);
    expect(await whole(detail.getByTestId('ads-expires'))).toBe(true);
    await snapshots(page, 'promotion-detail');
  });
});
