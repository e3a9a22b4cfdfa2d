/*
 * Drives the app in a browser through a settings row, the phone sheet of the sign-up form and the
 * review sheet of a course. Each test opens a page through the shared `app`, taps its way to the
 * screen and reads state back from the DOM or the browser's storage. `expect.poll` covers what the
 * app does in its own time; a plain `expect` follows such a wait and checks a value that must hold
 * by then.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp, visiblePage } from './support/browser';
import { focusUnderline } from './support/fields';
import { dismissPlans } from './support/plans';
import { heading, openAccountAs, snapshots } from './support/screens';
import { markPresented, presented } from './support/sheets';
import { signInFromBell } from './support/sign_in';

const app = useApp();

/**
 * Expects the account card on the visible page. The wait for the new heading keeps callers from
 * looking for rows while the account screen is still in front.
 */
async function openSettings(page: Page): Promise<void> {
  await visiblePage(page).getByTestId('account-card').getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => heading(page)).toBe('Settings');
}

describe('the settings', () => {
  it("turn dark and light again with a tap on the dark theme row's text", async () => {
    const page = await openAccountAs(() => app.open(markPresented), 'instructor');
    await openSettings(page);
    // `getItem` gives null until the key is first written and strings after that, hence `'true'`
    // and not `true` below.
    const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.THEMESTATUS'));
    const label = visiblePage(page).getByTestId('settings-rows').getByText('Dark theme', { exact: true });
    await label.click();
    await expect.poll(stored).toBe('true');
    await label.click();
    await expect.poll(stored).toBe('false');
    await snapshots(page, 'settings-dark-row');
  });
});

describe('the sign-up form', () => {
  it('keeps digits typed into its phone field before the phone sheet opens, and reopens it at the country chosen', async () => {
    const page = await app.open(markPresented);
    page.setDefaultTimeout(8000);
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await visiblePage(page).getByRole('button', { name: 'Sign up', exact: true }).click();
    await expect.poll(() => visiblePage(page).getByRole('heading', { name: 'Sign up' }).isVisible()).toBe(true);
    await visiblePage(page).getByTestId('register-phone').click();
    // `type` sends keys to whatever has the focus and waits for no field, so the digits start
    // right behind the tap, while the sheet may still be opening.
    await page.keyboard.type('612345678');
    const number = () => visiblePage(page).getByTestId('phone-number').locator('input').inputValue();
    await expect.poll(number).toBe('612345678');
    // The number field has the focus, without a line of the kit's own inside its rounded box.
    const field = visiblePage(page).getByTestId('phone-number');
    await expect.poll(() => field.evaluate((el) => el.classList.contains('has-focus'))).toBe(true);
    expect(await focusUnderline(field)).toBe(0);
    await visiblePage(page).getByTestId('phone-country').click();
    await visiblePage(page).getByTestId('country-select').locator('input').fill('france');
    await visiblePage(page)
      .getByRole('button', { name: /France/ })
      .first()
      .click();
    await expect.poll(() => visiblePage(page).getByTestId('phone-country').textContent()).toContain('+33');
    await page
      .getByTestId('account-sheet')
      .filter({ has: page.getByTestId('phone-number') })
      .getByRole('button', { name: 'close' })
      .click();
    // The old sheet has to leave the DOM first: still there, it could answer the checks below in
    // place of the reopened one.
    await expect.poll(() => page.getByTestId('phone-number').count()).toBe(0);

    await visiblePage(page).getByTestId('register-phone').click();
    await expect.poll(() => visiblePage(page).getByTestId('phone-country').textContent()).toContain('+33');
    expect(await number()).toBe('612345678');
    await snapshots(page, 'phone-sheet-again');
  });
});

describe('the review sheet', () => {
  it("holds its stars still while the message's warning comes and goes", async () => {
    const page = await app.open(markPresented);
    page.setDefaultTimeout(8000);
    await expect.poll(() => page.getByTestId('course-card').count()).toBeGreaterThan(0);
    await signInFromBell(page, 'student');
    await dismissPlans(page);
    await page.getByRole('tab', { name: 'Learnings', exact: true }).click();
    await visiblePage(page).getByTestId('learning-card').filter({ hasText: "Design d'interfaces : les bases" }).click();
    await visiblePage(page).getByTestId('review-action').click();
    const sheet = page.getByTestId('write-review');
    // The box holds x, y, width and height, so the comparisons below catch a shift as well as a
    // resize.
    const stars = () => sheet.getByRole('button', { name: '3/5' }).boundingBox();
    await presented(page, sheet);
    const before = await stars();
    // The message is still empty and no star is given either; the alert expected here is the one
    // about the message.
    await sheet.getByTestId('review-send').click();
    await expect
      .poll(() => sheet.getByRole('alert').allTextContents())
      .toEqual(['The message should have at least 3 characters']);
    expect(await stars()).toEqual(before);
    await snapshots(page, 'write-review-warning');
    await sheet.getByTestId('review-message').locator('textarea').fill('Clear and well paced.');
    const message = sheet.getByTestId('review-message');
    await expect.poll(() => message.evaluate((el) => el.classList.contains('has-focus'))).toBe(true);
    expect(await focusUnderline(message)).toBe(0);
    // These 21 characters pass the length check, which brings up the missing star. That complaint
    // goes to the snack bar, so the alert is gone and the stars must be where they were with it.
    await sheet.getByTestId('review-send').click();
    await expect.poll(() => page.getByTestId('top-snack-bar').allTextContents()).toContain('Please give at least one star');
    expect(await sheet.getByRole('alert').count()).toBe(0);
    expect(await stars()).toEqual(before);
  });
});
