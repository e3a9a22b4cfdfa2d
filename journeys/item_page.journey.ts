/*
 * Follows a listed item from a tapped push to its sheet and on to what buyer and seller can do
 * there: viewing pictures, chatting, marking as sold and removing. The same sheet offers different
 * buttons depending on the signed-in user and the item, so each test signs in first and taps the
 * push afterwards. Request bodies in the server's log confirm what was sent and how often. The
 * last test pages through an instructor's promotions and opens the details of one.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { requests, useApp, visiblePage } from './support/browser';
import { itemSheet, openSignedIn, tapLikedPush } from './support/item_sheet';
import { notices, openAccountAs, openRow, scrollToEnd, snapshots } from './support/screens';
import { settled } from './support/waits';

const app = useApp();

/**
 * Turns each logged form body into a plain object for comparison. A field sent twice would keep
 * only its last value.
 */
const bodies = async (path: string) => (await requests(path)).map((r) => Object.fromEntries(new URLSearchParams(r.body)));
/**
 * Picked by its content, because other modals, such as a conversation, can be open above the sheet
 * at the same time.
 */
const itemModal = (page: Page) => page.locator('ion-modal').filter({ has: page.getByTestId('item-sheet') });
const sheet = itemSheet;
const right = (page: Page) => itemModal(page).getByTestId('item-right');

/** The sheet's height as a fraction of the screen. */
const breakpoint = (modal: Locator) => modal.evaluate((m: HTMLIonModalElement) => m.getCurrentBreakpoint());

describe('the listed-item page', () => {
  it('opens from a tapped "liked" push over the home feed, grows to full height and shows a picture zoomable', async () => {
    const page = await app.open();
    // The feed's cards are awaited first, so that the push is tapped in an app that is already
    // running.
    await expect.poll(() => page.getByTestId('course-card').count()).toBeGreaterThan(0);
    await tapLikedPush(page, '21');
    const modal = itemModal(page);
    // The sheet first opens at 0.7 × 9/16 = 0.39375 of the screen. Three digits of precision
    // accept a difference below 0.0005.
    await expect.poll(() => breakpoint(modal)).toBeCloseTo(0.7 * (9 / 16), 3);
    await expect.poll(() => sheet(page).getByTestId('item-price').textContent()).toBe('€420.5 + €8 shipping');
    await expect.poll(() => sheet(page).getByTestId('one-left').count()).toBe(1);
    await expect.poll(() => sheet(page).getByTestId('page-dots').locator('span').count()).toBe(3);
    await expect.poll(() => right(page).textContent()).toBe('Buy now');
    await expect.poll(() => itemModal(page).getByTestId('item-left').textContent()).toBe('Chat');
    await expect.poll(() => sheet(page).getByTestId('more-item').count()).toBe(4);
    await expect.poll(() => sheet(page).getByTestId('view-all').count()).toBe(1);
    await snapshots(page, 'item-page');

    // The full height is 0.96 × 9/16 = 0.54. It is set through the modal's own method, so no drag
    // has to be imitated.
    await modal.evaluate((m: HTMLIonModalElement) => m.setCurrentBreakpoint(0.96 * (9 / 16)));
    await expect.poll(() => breakpoint(modal)).toBeCloseTo(0.96 * (9 / 16), 3);

    await sheet(page).getByTestId('more-info').click();
    await expect.poll(() => sheet(page).getByTestId('more-info').textContent()).toBe('Show less');

    await sheet(page).getByTestId('item-image').nth(0).click();
    const viewer = page.getByTestId('image-viewer');
    await expect
      .poll(() => viewer.getByTestId('viewer-image').first().getAttribute('src'))
      .toMatch(/\/storage\/app\/public\/products\/original\/canon-1\.jpg$/);
    // The viewer holds the item's other pictures as well. A space in a file name has to arrive
    // encoded as %20 in the address.
    await expect.poll(() => viewer.getByTestId('viewer-image').nth(1).getAttribute('src')).toMatch(/canon%20back\.jpg$/);
    await snapshots(page, 'image-viewer');
    const first = viewer.getByTestId('viewer-page').first();
    const zoom = () => first.getAttribute('data-scale');
    const centre = (await first.boundingBox())!;
    // Wheel events go to whatever lies under the mouse, so it is first moved to the middle of the
    // picture.
    await page.mouse.move(centre.x + centre.width / 2, centre.y + centre.height / 2);
    // More steps are sent than the zoom needs, so this tests the limit and not the step size: the
    // scale stops at 4.00, and after 60 steps the other way at 0.50.
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -200);
    await expect.poll(zoom).toBe('4.00');
    for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 200);
    await expect.poll(zoom).toBe('0.50');
    // Escape may close only the viewer; the item's sheet below has to be there still.
    await page.keyboard.press('Escape');
    await expect.poll(() => viewer.count()).toBe(0);
    await expect.poll(() => sheet(page).getByTestId('item-title').textContent()).toBe('Canon EOS 250D with 18-55 mm lens');
  });

  it('lets a buyer start a conversation with its first message once, and comes back to the sheet', async () => {
    const page = await openSignedIn(app.open, 'subscriber');
    await tapLikedPush(page, '24');
    // This item gives the buyer a single button: the left one is absent and "Chat" takes the right
    // one.
    await expect.poll(() => itemModal(page).getByTestId('item-left').count()).toBe(0);
    await expect.poll(() => right(page).textContent()).toBe('Chat');
    await right(page).click();
    await expect.poll(() => visiblePage(page).getByTestId('chat-name').textContent()).toBe('Jérôme Lefèvre');
    await expect
      .poll(() => bodies('/api/chat/createchat'))
      .toEqual([{ lang_code: 'en', type: 'user', seller_id: '2', user_id: '3', item_id: '24' }]);
    // The first message is a request of its own, apart from the one that creates the conversation,
    // so it is awaited separately.
    const [first] = await settled(
      () => bodies('/api/chat/postmessage'),
      (sent) => sent.length === 1,
    );
    expect(first).toMatchObject({ initial_message: 'true', attachment: '', message: 'Hello, I am interested in this course.' });
    // The conversation is a modal over the sheet. It must be gone before the sheet's button is
    // pressed again.
    const conversation = page.locator('ion-modal.velm-page');
    await conversation.getByRole('button', { name: 'Back', exact: true }).first().click();
    await expect.poll(() => conversation.count()).toBe(0);
    await expect.poll(() => sheet(page).getByTestId('item-title').textContent()).toBe('Camera bag for two bodies');
    await snapshots(page, 'item-page-buyer');
    await right(page).click();
    await expect.poll(() => visiblePage(page).getByTestId('chat-name').textContent()).toBe('Jérôme Lefèvre');
    // The second tap asks for the conversation again, making two requests, but the opening message
    // is not repeated: one is still all that was posted.
    expect(await requests('/api/chat/createchat')).toHaveLength(2);
    expect(await requests('/api/chat/postmessage')).toHaveLength(1);
  });

  it('lets the seller mark the item sold and back on sale, then remove it after the question', async () => {
    const page = await openAccountAs(app.open, 'instructor');
    await tapLikedPush(page, '21');
    // Owners get no like button on their own item, and "Promote" stands where a buyer would chat
    // or buy.
    await expect.poll(() => sheet(page).getByTestId('item-like').count()).toBe(0);
    await expect.poll(() => right(page).textContent()).toBe('Promote');
    // The locator is looked up anew at each use, so it also serves for the second opening of the
    // menu.
    const menu = sheet(page).getByTestId('item-menu');
    await sheet(page).getByTestId('item-menu-button').click();
    await expect.poll(() => menu.getByRole('menuitem').allTextContents()).toEqual(['Mark as sold', 'Remove listing']);
    await menu.getByRole('menuitem', { name: 'Mark as sold' }).click();
    await expect.poll(() => sheet(page).getByTestId('sold-badge').count()).toBe(1);
    // While the item is sold, the right button becomes the way back. Pressing it removes the badge
    // and brings "Promote" again.
    await expect.poll(() => right(page).textContent()).toBe('Back to sale');
    await right(page).click();
    await expect.poll(() => sheet(page).getByTestId('sold-badge').count()).toBe(0);
    await expect.poll(() => right(page).textContent()).toBe('Promote');
    // The log keeps the order of the two changes, so this checks both the values sent and their
    // sequence.
    expect((await bodies('/api/product/changeitemstatus')).map((b) => b.type)).toEqual(['sold', 'available']);

    await sheet(page).getByTestId('item-menu-button').click();
    await menu.getByRole('menuitem', { name: 'Remove listing' }).click();
    const dialog = page.getByTestId('remove-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await snapshots(page, 'remove-dialog');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // The sheet closes after the confirmed removal. Waiting for that first means that the request
    // is in the log when it is counted.
    await expect.poll(() => itemModal(page).count()).toBe(0);
    expect(await requests('/api/product/itemdelete')).toHaveLength(1);
    await expect.poll(() => notices(page)).toContain('Listing removed');
  });
});

describe('the promoted listings', () => {
  it('page through an instructor’s promotions, and a row shows its details', async () => {
    const page = await openAccountAs(app.open, 'instructor');
    await openRow(page, 'Promoted listings');
    const rows = visiblePage(page).getByTestId('promotion-row');
    await expect.poll(() => rows.count()).toBe(20);
    await snapshots(page, 'featured-screen');
    // Pictures still coming in may lengthen the list after a scroll: the end is scrolled to until the next page is in.
    await expect
      .poll(async () => {
        // Scrolling is part of each polling attempt, and the count is taken right after it. The
        // first 20 rows plus the remaining 5 give 25.
        await scrollToEnd(page);
        return rows.count();
      })
      .toBe(25);
    await expect.poll(() => rows.first().getByTestId('promotion-status').textContent()).toBe('active');
    await expect.poll(() => rows.nth(1).getByTestId('promotion-status').textContent()).toBe('expired');

    // The first row is the active promotion, and its details are looked up on the whole page, not
    // within the list's page.
    await rows.first().click();
    const detail = page.getByTestId('ads-detail');
    await expect.poll(() => detail.getByTestId('ads-package').textContent()).toBe('Spotlight week (7Days)');
    await expect.poll(() => detail.getByTestId('ads-package-price').textContent()).toBe('$20');
    await expect.poll(() => detail.getByTestId('ads-total').textContent()).toBe('$20');
    await snapshots(page, 'ads-detail');
  });
});
