/*
 * Drives the running app through two ways in which a signed-in student becomes a guest again:
 * deleting the account and signing out. Both tests start from `openAccount` and then watch the
 * page through polled reads of the notices and of the signed-in label. The deletion test also
 * reads the server's request log, to learn when the deletion is under way and that no request went
 * out with an empty user.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { requests, serverLog, useApp, visiblePage } from './support/browser';
import { delayNext, notices } from './support/screens';
import { signInByHook } from './support/sign_in';

const app = useApp();

const accountUser = (page: Page) => visiblePage(page).getByTestId('signed-in-state').textContent();
const button = (page: Page, name: string) => visiblePage(page).getByRole('button', { name, exact: true });
const settingsShown = (page: Page) => page.getByTestId('settings-rows').count();

/** The student on the Account tab, signed in through the test hook once the feed has loaded. */
async function openAccount(): Promise<Page> {
  const page = await app.open();
  // This limit covers Playwright's own clicks and waits; `expect.poll` keeps a separate timeout.
  page.setDefaultTimeout(8000);
  await page.waitForFunction(() => typeof window.__velm?.signIn === 'function');
  await expect.poll(async () => (await requests('/api/course/gethomedata')).length).toBeGreaterThan(0);
  await signInByHook(page, 'student');
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await expect.poll(() => accountUser(page)).toBe('Élodie Martin');
  return page;
}

/** Every request since the start that named a user by an empty "user_id". */
async function postsWithoutUser(): Promise<string[]> {
  // A request without a body is judged by its query string. `get` gives null when the field is
  // absent, so `user_id=&x=1` is caught while `x=1` is not.
  return (await serverLog()).filter((r) => new URLSearchParams(r.body || r.query).get('user_id') === '').map((r) => r.path);
}

describe('when the member leaves', () => {
  it('a deletion that completes after its sheet was closed closes the settings too, and says the account is deleted', async () => {
    const page = await openAccount();
    await button(page, 'Settings').click();
    await expect.poll(() => settingsShown(page)).toBe(1);
    // The delay is set before the tap, so that the answer is still outstanding while the sheet is
    // closed and the settings are counted. With a quick answer the settings could be gone before
    // that count.
    await delayNext('/api/user/deleteaccount', 1500);
    await button(page, 'Delete Account').click();
    await button(page, 'Yes').click();
    // Waiting for the logged request proves that the deletion has started before the sheet is
    // closed; closing earlier would test a different case.
    await expect.poll(async () => (await requests('/api/user/deleteaccount')).length).toBe(1);
    await visiblePage(page).getByTestId('account-sheet').getByRole('button', { name: 'close' }).first().click();
    await expect.poll(() => page.getByTestId('account-sheet').count()).toBe(0);
    // The settings are still open while the server deletes the account.
    expect(await settingsShown(page)).toBe(1);

    await expect.poll(() => notices(page)).toContain('Your account has been deleted.');
    await expect.poll(() => settingsShown(page)).toBe(0);
    await expect.poll(() => accountUser(page)).toBe('Guest');
    expect(await postsWithoutUser()).toEqual([]);
  });

  it('a sign-out ends with a notice that says so', async () => {
    const page = await openAccount();
    await button(page, 'Sign out').click();
    await button(page, 'Yes').click();
    await expect.poll(() => accountUser(page)).toBe('Guest');
    await expect.poll(() => notices(page)).toContain('You are signed out.');
  });
});
