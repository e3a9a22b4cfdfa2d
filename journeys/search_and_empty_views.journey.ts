/*
 * Checks details of the search field, its chips and the views shown when a list is empty. The pull
 * tests start the gesture on the picture of the empty view and prove the refresh by the server's
 * request log, not by the screen, which looks the same before and after. They therefore need the
 * first load to be logged before the pull begins.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { requests, useApp, visiblePage } from './support/browser';
import { focusUnderline } from './support/fields';
import { scenario, snapshots, tab } from './support/screens';
import { categoryTiles, openSearch } from './support/search_tab';
import { openAsStudentFromBell } from './support/sign_in';
import { focusOn } from './support/waits';

const app = useApp();

const tiles = categoryTiles;
const chips = (page: Page) => visiblePage(page).getByTestId('search-chips').getByTestId('chip');

/** A mouse pull downwards that starts on `start`, as on a desktop browser. */
async function pullFrom(page: Page, start: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not drawn, so callers first wait until the
  // picture or its view is there.
  const box = (await start.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 30 pixels make a drag of 300 in all. Sent in steps, it reaches the page as a
  // movement and not as one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 30);
  await page.mouse.up();
}

describe('the search', () => {
  it('draws no underline of its own inside the rounded field when focused', async () => {
    const page = await openSearch(app.open);
    const field = visiblePage(page).getByTestId('search-field');
    await focusOn(field.locator('input'));
    await expect.poll(() => field.evaluate((el) => el.classList.contains('has-focus'))).toBe(true);
    expect(await focusUnderline(field)).toBe(0);
    await snapshots(page, 'search-focused');
  });

  it('clears every choice with a tap anywhere on "Clear all", its text too', async () => {
    const page = await openSearch(app.open);
    await tiles(page).filter({ hasText: 'Design' }).click();
    await expect.poll(() => chips(page).allTextContents()).toEqual(['Clear all', 'Design']);
    // Clicks the text inside the chip, not the chip's own box, so the tap must work from a child
    // element too.
    await chips(page).first().getByText('Clear all', { exact: true }).click();
    await expect.poll(() => chips(page).count()).toBe(0);
    await expect.poll(() => tiles(page).count()).toBe(4);
  });
});

describe('an empty view', () => {
  it('of the search takes a pull that starts on its picture', async () => {
    const page = await openSearch(app.open);
    const field = visiblePage(page).getByTestId('search-field').locator('input');
    await field.fill('Watercolour');
    await field.press('Enter');
    const picture = visiblePage(page).getByTestId('search-body').locator('img[src$="no_data.png"]');
    await expect.poll(() => picture.count()).toBe(1);
    await field.blur();
    // Counted just before the pull, so that the search made above is left out and exactly one new
    // request is expected.
    const before = (await requests('/api/course/getcourses')).length;
    await pullFrom(page, picture);
    await expect.poll(async () => (await requests('/api/course/getcourses')).length).toBe(before + 1);
    await snapshots(page, 'search-no-result');
  });

  it('of the wishlist takes a pull that starts on its picture', async () => {
    await scenario('liked-0');
    const page = await openAsStudentFromBell(app.open);
    await tab(page, 'Wishlist').click();
    const empty = visiblePage(page).getByTestId('wishlist-empty');
    await expect.poll(() => empty.count()).toBe(1);
    // The first load has to be in the log before the pull, or the second request could not be put
    // down to the gesture.
    await expect.poll(async () => (await requests('/api/course/likedcourses')).length).toBe(1);
    await pullFrom(page, empty.locator('img'));
    await expect.poll(async () => (await requests('/api/course/likedcourses')).length).toBe(2);
    await snapshots(page, 'wishlist-empty');
  });
});
