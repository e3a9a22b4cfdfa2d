/*
 * Drives the wishlist tab through a Playwright page and checks the rows drawn against the requests
 * the server logged. A test opens the app as a guest or signed in, goes to the tab and reads it
 * through small locator helpers that look only inside the visible page. What the page shows is
 * polled, since it changes some time after a tap. The exact request counts need a log that starts
 * empty for each test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { restBase, serverLog, useApp, visiblePage } from './support/browser';
import { dismissPlans } from './support/plans';
import { expectLooksLikeReference } from './support/references';
import { pullDown, tab } from './support/screens';
import { signInFromBell } from './support/sign_in';
import { frames } from './support/waits';

const app = useApp();

/**
 * Posts form fields to the REST base; a status other than 200 fails the test here instead of
 * later, as a puzzling list.
 */
async function control(path: string, fields: Record<string, string>): Promise<void> {
  const answer = await fetch(`${restBase()}${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  expect(answer.status).toBe(200);
}

const wishlist = (page: Page) => visiblePage(page).getByTestId('wishlist');
const rows = (page: Page) => wishlist(page).getByTestId('course-row');
/**
 * Reads all rows in one call, so the titles belong to the same moment. A row without a span gives
 * '' and still counts towards the length.
 */
const rowTitles = (page: Page) => rows(page).evaluateAll((all) => all.map((row) => row.querySelector('span')?.textContent ?? ''));
/**
 * The logged path leaves out the query, so requests for every offset match.
 */
const likedRequests = async () => (await serverLog()).filter((r) => r.path === '/api/course/likedcourses');

/** Opens the app; with an account, the student signs in from the bell's sheet and closes the plans. */
async function openApp(signedIn: boolean): Promise<Page> {
  const page = await app.open();
  // Bounds Playwright's own waits, such as a click; the expect.poll loops keep a separate limit.
  page.setDefaultTimeout(8000);
  await expect.poll(() => page.getByTestId('course-card').count()).toBeGreaterThan(0);
  if (!signedIn) return page;
  await signInFromBell(page, 'student');
  await dismissPlans(page);
  return page;
}

describe('the wishlist', () => {
  it('shows a guest the empty view, and a pull asks for nothing', async () => {
    const page = await openApp(false);
    await tab(page, 'Wishlist').click();
    await expect.poll(() => wishlist(page).getByTestId('wishlist-empty').textContent()).toBe('Your wishlist is empty');
    await pullDown(wishlist(page));
    // A pull asks as it is let go.
    await frames(page);
    // Read once, after the frames: polling for an empty list would pass at its first look, before
    // a late request could show.
    expect(await likedRequests()).toEqual([]);
  });

  it('lists what the student liked once signed in, a course liked on its page when the tab shows again, and a pull asks again', async () => {
    const page = await openApp(true);
    await tab(page, 'Wishlist').click();
    await expect.poll(() => rowTitles(page)).toEqual(['Créer une appli mobile avec Ionic', 'Lancer son entreprise']);
    // The server logs a request before answering it, so with the rows drawn a plain read is
    // enough.
    expect(await likedRequests()).toHaveLength(1);

    await tab(page, 'Explore').click();
    // The title may stand on several cards of the feed, and Playwright refuses to click a locator
    // with more than one match, hence first().
    await page
      .getByTestId('home-feed')
      .getByTestId('course-card')
      .filter({ hasText: 'Modern TypeScript from zero' })
      .first()
      .click();
    const like = visiblePage(page).getByTestId('like-button');
    // Seeing the unliked icon first ties the filled one below to this tap.
    await expect.poll(() => like.getAttribute('data-icon')).toBe('heart');
    await like.click();
    await expect.poll(() => like.getAttribute('data-icon')).toBe('heartFill');
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await tab(page, 'Wishlist').click();
    await expect.poll(() => rowTitles(page)).toHaveLength(3);
    await expect.poll(() => rowTitles(page)).toContain('Modern TypeScript from zero');
    await expect.poll(async () => (await likedRequests()).length).toBe(2);
    await pullDown(wishlist(page));
    await expect.poll(async () => (await likedRequests()).length).toBe(3);
    await expect.poll(() => rowTitles(page)).toHaveLength(3);
  });

  it('reaches all of 45 liked courses, twenty at a time', async () => {
    await control('/__test/scenario', { name: 'liked-45' });
    const page = await openApp(true);
    await tab(page, 'Wishlist').click();
    await expect.poll(() => rows(page).count()).toBe(20);
    // 20 + 20 + 5 rows: waiting for each count makes the next scroll aim at the new bottom.
    for (const count of [40, 45]) {
      await wishlist(page).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom());
      await expect.poll(() => rows(page).count()).toBe(count);
    }
    await expect.poll(() => wishlist(page).getByTestId('wishlist-more').count()).toBe(0);
    // The short third page ends the list: no request for offset 60 follows.
    expect((await likedRequests()).map((r) => new URLSearchParams(r.query).get('offset'))).toEqual(['0', '20', '40']);
    // The Set drops repeated titles, so 45 also means that no two pages overlap.
    await expect.poll(async () => new Set(await rowTitles(page)).size).toBe(45);
  });

  it('opens nothing from a thumbnail and the course page from a title', async () => {
    const page = await openApp(true);
    await tab(page, 'Wishlist').click();
    await expect.poll(() => rows(page).count()).toBe(2);
    await rows(page).first().getByTestId('course-row-thumbnail').click();
    // A course page would be pushed, and ask for its course, as the tap is taken.
    await frames(page, 3);
    expect(await wishlist(page).count()).toBe(1);
    expect((await serverLog()).filter((r) => r.path === '/api/course/coursedetails')).toEqual([]);
    await rows(page).first().getByText('Créer une appli mobile avec Ionic').click();
    await expect
      .poll(() => visiblePage(page).getByTestId('course-title').textContent())
      .toBe('Créer une appli mobile avec Ionic');
  });

  it('empties itself at sign-out', async () => {
    const page = await openApp(true);
    await tab(page, 'Wishlist').click();
    // Rows must be there first, or the empty view at the end could be a list that never loaded.
    await expect.poll(() => rows(page).count()).toBe(2);
    await tab(page, 'Account').click();
    await visiblePage(page).getByRole('button', { name: 'Sign out' }).click();
    await page.getByTestId('account-sheet').getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => page.getByTestId('account-sheet').count()).toBe(0);
    await tab(page, 'Wishlist').click();
    await expect.poll(() => wishlist(page).getByTestId('wishlist-empty').count()).toBe(1);
  });

  it.each([false, true])('looks as its reference pictures (dark theme: %s)', async (dark) => {
    const page = await openApp(true);
    if (dark) await page.evaluate(() => window.__velm!.setDarkTheme!(true));
    await tab(page, 'Wishlist').click();
    await expect.poll(() => rows(page).count()).toBe(2);
    // every() is true for no images at all, so the rows are awaited before this.
    await expect.poll(() => wishlist(page).evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete))).toBe(true);
    // The greeting would cover the app bar.
    await expect.poll(() => page.getByTestId('top-snack-bar').count()).toBe(0);
    await expectLooksLikeReference(page, `wishlist-${dark ? 'dark' : 'light'}`);
  });
});
