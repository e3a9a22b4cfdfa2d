/*
 * Checks the two tabs of the purchase history, for the rows they show and for the requests they
 * send. A scenario, where one is set, prepares the server's data before the app opens; the row on
 * the Account tab then leads to the list. Rows are read from the page, while the order and number
 * of the requests come from the server's log.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { serverLog, useApp, visiblePage } from './support/browser';
import { delayNext, openAccountAs, openRow, scenario, scrollToEnd, snapshots } from './support/screens';
import { frames } from './support/waits';

const app = useApp();

const rows = (page: Page) => visiblePage(page).getByTestId('purchase-row');
/**
 * The second span of a row holds its plan, such as "Plan: Monthly". A row without one gives an
 * empty string, which fails the prefix checks instead of being skipped.
 */
const plans = (page: Page) => rows(page).evaluateAll((all) => all.map((r) => r.querySelectorAll('span')[1]?.textContent ?? ''));
const tabButton = (page: Page, name: 'Active' | 'Expire') =>
  visiblePage(page).getByTestId('purchase-tabs').getByRole('button', { name, exact: true });
const asked = async () =>
  (await serverLog())
    .filter((r) => r.path === '/api/course/mysubscription')
    .map((r) => {
      // Shortens a request to its tab and starting row: a body with status=expire and offset=20
      // becomes "expire 20".
      const fields = new URLSearchParams(r.body);
      return `${fields.get('status')} ${fields.get('offset')}`;
    });

describe('the purchase history', () => {
  it('shows the active and the expired subscriptions, each tab page by page', async () => {
    await scenario('purchases-two-pages');
    const page = await openAccountAs(app.open, 'subscriber');
    await openRow(page, 'Purchase history');
    await expect.poll(() => rows(page).count()).toBe(20);
    await expect
      .poll(() => rows(page).first().textContent())
      .toBe(
        'Transaction Id: pi_demo_1000Plan: Active plan 1Cost: 12 EURActive on: 2024-01-01 10:00:00Expire on: 2024-01-01 11:00:00Payment type: card',
      );
    await snapshots(page, 'purchase-history');
    await scrollToEnd(page);
    // Scrolling fetches the second page: 20 rows and then 5 more, asked for from offset 20.
    await expect.poll(() => rows(page).count()).toBe(25);
    await expect.poll(() => visiblePage(page).getByTestId('end-of-list').count()).toBe(0);

    await tabButton(page, 'Expire').click();
    await expect.poll(() => rows(page).count()).toBe(20);
    await scrollToEnd(page);
    await expect.poll(() => rows(page).count()).toBe(22);
    // An empty list would pass this check too, so the count of 22 is awaited first.
    await expect.poll(async () => (await plans(page)).every((plan) => plan.startsWith('Plan: Expired plan'))).toBe(true);
    await tabButton(page, 'Expire').click();
    // A tab selected again would ask at once.
    await frames(page);
    // The exact list shows that each page was asked for once and that pressing the open tab again
    // sent nothing.
    expect(await asked()).toEqual(['active 0', 'active 20', 'expire 0', 'expire 20']);
  });

  it('a quick switch of tabs while the first tab loads never mixes them', async () => {
    await scenario('purchases-two-pages');
    const page = await openAccountAs(app.open, 'subscriber');
    // Holds back the next request, which is the "Active" one sent on opening, so the later
    // "Expire" answer overtakes it.
    await delayNext('/api/course/mysubscription', 1500);
    await openRow(page, 'Purchase history');
    await tabButton(page, 'Expire').click();
    await expect.poll(() => rows(page).count()).toBe(20);
    // Both answers are in, the held "Active" one last.
    const answered = () =>
      page.evaluate(
        () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/course/mysubscription')).length,
      );
    // The browser adds an entry when a response has ended, so two entries mean the held answer has
    // arrived as well.
    await expect.poll(answered).toBe(2);
    await frames(page);
    // Read once and not polled: a poll would accept a correct moment before the late answer
    // changed the list.
    expect(await rows(page).count()).toBe(20);
    expect((await plans(page)).every((plan) => plan.startsWith('Plan: Expired plan'))).toBe(true);
    expect(await tabButton(page, 'Expire').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a coupon as such, and a purchase without a price as costing nothing', async () => {
    const page = await openAccountAs(app.open, 'subscriber');
    await openRow(page, 'Purchase history');
    await expect.poll(() => rows(page).count()).toBe(1);
    await tabButton(page, 'Expire').click();
    await expect.poll(() => plans(page)).toEqual(['Plan: Monthly', 'Plan: Coupon']);
    // The second row is the coupon, whose missing price is shown as a dash.
    await expect.poll(() => rows(page).nth(1).textContent()).toContain('Cost: -');
    await snapshots(page, 'purchase-history-expired');
  });

  it('tells a user without purchases so on both tabs', async () => {
    const page = await openAccountAs(app.open, 'instructor');
    await openRow(page, 'Purchase history');
    const empty = visiblePage(page).getByTestId('purchase-empty');
    await expect.poll(() => empty.textContent()).toBe('No purchases');
    await tabButton(page, 'Expire').click();
    // The text is the same on both tabs, so the second request is awaited before the text is read
    // again.
    await expect.poll(async () => (await asked()).length).toBe(2);
    await expect.poll(() => empty.textContent()).toBe('No purchases');
  });
});
