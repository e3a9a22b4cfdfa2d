/*
 * Checks an instructor's own screens, reached through the account page: the list of owned courses
 * and the dashboard. The list is followed both on screen and in the request log, so that paging,
 * going back and refreshing are seen to cause just the expected loads. The dashboard is read as
 * whole lists of tiles, which fixes values and order together. Scenarios and planned failures are
 * set before the screen that asks for the data is opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { requests, useApp, visiblePage } from './support/browser';
import { failNext, openAccountAs, openRow, scenario, scrollToEnd, snapshots } from './support/screens';

const app = useApp();

const listingRows = (page: Page) => visiblePage(page).getByTestId('listings').getByRole('listitem');
/** The listings' pages; the course page asks for the instructor's courses too, six at a time. */
const listingPages = async () =>
  (await requests('/api/course/instructorcourses')).filter((r) => new URLSearchParams(r.query).get('limit') === '20');

/** Each counter tile's label and value, in reading order. */
function counters(page: Page): Promise<[string, string][]> {
  // The value inside a tile has a test id with the same "counter-" prefix, so it is excluded;
  // otherwise it would be counted as a tile. A missing label or value becomes an empty string and
  // shows up in the comparison.
  return visiblePage(page)
    .locator('[data-testid^="counter-"]:not([data-testid="counter-value"])')
    .evaluateAll((tiles) =>
      tiles.map((t) => [
        t.firstElementChild?.textContent ?? '',
        t.querySelector('[data-testid="counter-value"]')?.textContent ?? '',
      ]),
    );
}

function popularCourses(page: Page): Promise<string[]> {
  // The texts within a tile are joined without a separator, which is why an expected entry reads
  // like "zeroEnrolled: 2Published".
  return visiblePage(page)
    .getByTestId('popular-course')
    .evaluateAll((tiles) => tiles.map((t) => t.textContent ?? ''));
}

describe("the instructor's listings", () => {
  it('pages through the owned courses as the list scrolls, and a row opens its course', async () => {
    await scenario('instructor-45-courses');
    const page = await openAccountAs(app.open, 'instructor');
    await openRow(page, 'My listings');
    await expect.poll(() => listingRows(page).count()).toBe(20);
    await snapshots(page, 'my-listings');
    await expect.poll(() => listingRows(page).first().textContent()).toContain('Modern TypeScript from zero');
    // The unpublished course is its owner's too.
    await expect.poll(() => listingRows(page).nth(4).textContent()).toContain('Advanced JavaScript patterns');

    // The count is awaited after each scroll, so the next scroll starts from the real end of the
    // longer list: 20 rows, then 40, then 45.
    await scrollToEnd(page);
    await expect.poll(() => listingRows(page).count()).toBe(40);
    await scrollToEnd(page);
    await expect.poll(() => listingRows(page).count()).toBe(45);
    await expect.poll(() => visiblePage(page).getByTestId('end-of-list').count()).toBe(0);
    const offsets = (await listingPages()).map((r) => new URLSearchParams(r.query).get('offset'));
    // Each offset is the number of rows already loaded. The third page brings the last 5, fewer
    // than the limit of 20, and no request with offset 45 may follow.
    expect(offsets).toEqual(['0', '20', '40']);

    // The index counts from 0, so 44 is the last of the 45 rows. Opening it proves that rows from
    // later pages lead to their own course.
    await listingRows(page).nth(44).click();
    await expect.poll(() => visiblePage(page).getByTestId('course-title').textContent()).toBe('Workshop 40: shipping small apps');
    const [detail] = await requests('/api/course/coursedetails');
    expect(new URLSearchParams(detail.query).get('course_id')).toBe('240');
    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    // Going back must find the list as it was left, with all 45 rows and still only three page
    // requests.
    await expect.poll(() => listingRows(page).count()).toBe(45);
    expect(await listingPages()).toHaveLength(3);
  });

  it('tells an instructor without a connection, and pulling the list down loads it once connected', async () => {
    const page = await openAccountAs(app.open, 'instructor');
    // Once opened, the screen's code is in; the second opening finds the device offline.
    await openRow(page, 'My listings');
    // The rows are awaited before going offline, so that the first opening is complete and only
    // the second one meets the lost connection.
    await expect.poll(() => listingRows(page).count()).toBe(5);
    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await page.context().setOffline(true);
    await openRow(page, 'My listings');
    await expect.poll(() => page.getByTestId('top-snack-bar').allTextContents()).toContain('No internet connection');
    await expect.poll(() => visiblePage(page).getByTestId('listings-empty').textContent()).toBe('No course found');
    await page.context().setOffline(false);
    const refresher = visiblePage(page).locator('ion-refresher');
    // The refresh event is dispatched directly in place of the gesture. It carries a complete
    // function that does nothing, because a handler of this event normally calls it when the load
    // has ended.
    await refresher.evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    await expect.poll(() => listingRows(page).count()).toBe(5);
  });
});

describe('the instructor dashboard', () => {
  it("shows the counters the server computed from the instructor's courses and enrolments, and the popular courses", async () => {
    const page = await openAccountAs(app.open, 'instructor');
    await openRow(page, 'Dashboard');
    await visiblePage(page).getByTestId('dashboard').waitFor();
    // The figures agree with each other: 4 active and 1 inactive course make the 5 in total.
    await expect
      .poll(() => counters(page))
      .toEqual([
        ['Enrolled courses', '4'],
        ['Active courses', '4'],
        ['Inactive courses', '1'],
        ['Total students', '2'],
        ['Total courses', '5'],
        ['Total earnings', '139'],
      ]);
    // The tiles run from most to fewest enrolments: 2, 1, 1, 0, 0. The pending course is listed
    // too.
    await expect
      .poll(() => popularCourses(page))
      .toEqual([
        'Modern TypeScript from zeroEnrolled: 2Published',
        'Créer une appli mobile avec IonicEnrolled: 1Published',
        "Design d'interfaces : les basesEnrolled: 1Published",
        'Lancer son entrepriseEnrolled: 0Published',
        'Advanced JavaScript patternsEnrolled: 0Pending',
      ]);
    await snapshots(page, 'instructor-dashboard');
  });

  it('after a failed load offers to try again instead of a blank screen', async () => {
    // The failure is planned before the dashboard is opened and applies to the next request only,
    // so "Try again" gets a proper answer.
    await failNext('/api/course/instructordashboard', 'html500');
    const page = await openAccountAs(app.open, 'instructor');
    await openRow(page, 'Dashboard');
    const failed = visiblePage(page).getByTestId('dashboard-failed');
    await expect.poll(() => failed.textContent()).toContain('The dashboard could not be loaded.');
    await snapshots(page, 'instructor-dashboard-failed');
    await failed.getByRole('button', { name: 'Try again' }).click();
    // Before the counters are back, at(-1) gives undefined and the poll goes on. The last tile
    // with its value then shows that the dashboard has loaded.
    await expect.poll(async () => (await counters(page)).at(-1)).toEqual(['Total earnings', '139']);
  });
});
