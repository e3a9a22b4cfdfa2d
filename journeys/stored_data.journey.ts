/*
 * Starts the app over stored values that contradict each other or that it does not support, and
 * checks what it falls back to. `startOver` seeds the values before the first navigation, then
 * opens the Account tab, where the signed-in state tells a guest from a user. The tests go on to
 * read storage, the server log or the document's language and direction.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { serverLog, useApp, visiblePage } from './support/browser';

const app = useApp();

/** The app started over a store that an older or broken build left behind. */
async function startOver(stored: Record<string, string>): Promise<Page> {
  // The callback runs in the page and cannot see `stored`, so the values are passed as its
  // argument. It runs on every navigation: a reload would seed them again.
  await app.page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
  const page = await app.open();
  await page.waitForFunction(() => typeof window.__velm?.signIn === 'function');
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  return page;
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

describe('a start over bad stored data', () => {
  it('a stored sign-in without a token starts as a guest with its values erased, and user calls wait for a real sign-in', async () => {
    const page = await startOver({ isLogged: 'true', userId: '1', fullName: 'Élodie Martin', deviceToken: 'push-1' });
    await expect.poll(() => visiblePage(page).getByTestId('signed-in-state').textContent()).toBe('Guest');
    // `getItem` gives null only for an absent key, so a flag rewritten as "false" or as empty text
    // would not pass.
    await expect.poll(() => stored(page, 'isLogged')).toBeNull();
    await expect.poll(async () => [await stored(page, 'userId'), await stored(page, 'fullName')]).toEqual([null, null]);
    // The sign-in's own request comes after anything the start sent: none of it was a user call.
    expect(await page.evaluate(() => window.__velm!.signIn!('student@velm.test', 'student123'))).toBe(true);
    const paths = (await serverLog()).map((r) => r.path);
    // User calls are expected from the sign-in on, so only the paths logged ahead of it are
    // checked.
    expect(
      paths.slice(0, paths.indexOf('/api/user/signin')).filter((p) => p.startsWith('/api/user/') || p.startsWith('/api/chat/')),
    ).toEqual([]);
    await expect.poll(() => visiblePage(page).getByTestId('signed-in-state').textContent()).toBe('Élodie Martin');
  });

  it.each([
    ['a language the app does not offer', { language_code: 'ar' }],
    ['a right-to-left flag with English', { language_code: 'en', is_rtl: 'true' }],
  ])('%s shows English, left to right', async (_name, language) => {
    const page = await startOver(language);
    await expect.poll(() => visiblePage(page).getByTestId('signed-in-state').textContent()).toBe('Guest');
    // Both rows must end the same way: a stored right-to-left flag does not turn an English page
    // around.
    await expect
      .poll(() => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]))
      .toEqual(['en', 'ltr']);
    await expect.poll(() => page.getByRole('tab', { name: 'Account', exact: true }).isVisible()).toBe(true);
  });
});
