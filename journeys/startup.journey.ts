/*
 * Drives the app in a real browser through its start: a reload with a signed-in user, the first
 * frames drawn, and a sheet whose script fails to load. Each test gets a fresh browser context and
 * its own server, so storage and the request log begin empty. Whatever must be in place before the
 * app's own code runs goes onto `app.page` as an init script or a route, ahead of `app.open()`.
 * Results are polled, because the page settles in its own time.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { serverLog, useApp, visiblePage } from './support/browser';

const app = useApp();

it('restores a signed-in user after a reload and registers a changed push token', async () => {
  const page = await app.open();
  await page.waitForFunction(() => typeof window.__velm?.signIn === 'function');
  expect(await page.evaluate(() => window.__velm!.signIn!('student@velm.test', 'student123'))).toBe(true);
  await expect.poll(() => page.getByTestId('signed-in-state').textContent()).toContain('Élodie');

  // The reloaded page knows the user only from what was stored, so a reload before this flag is
  // written could come up as a guest.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.isLogged') === 'true');
  // A new push token arrives with the next start while the user is signed in.
  await page.evaluate(() => localStorage.setItem('velm.push.token', 'rotated-token'));
  await page.reload();
  await expect.poll(() => page.getByTestId('signed-in-state').textContent()).toContain('Élodie');

  // The log covers the whole test, the sign-in before the reload included. A list of exactly one
  // entry therefore also demands that no registration went out with an earlier token.
  await expect
    .poll(async () => (await serverLog()).filter((r) => r.path === '/api/user/registerdevice').map((r) => r.body))
    .toEqual([
      expect.stringMatching(
        /^user_id=1&device_id=[^&]+&device_token=rotated-token&platform=android&build_type=release&device_os=[^&]*&device_model=[^&]*&device_name=[^&]*&lang_code=en$/,
      ),
    ]);
  const registration = (await serverLog()).find((r) => r.path === '/api/user/registerdevice');
  expect(registration?.headers.auth_token).toBeTruthy();
});

describe('the first drawing', () => {
  /** From the first frame that holds the tab bar, for a second: the language and theme each frame shows, and the tabs built. */
  function watchFrames() {
    const frames: { lang: string; dark: boolean; tabs: number }[] = [];
    // The function is sent to the page as source text, so it can use nothing from this module. The
    // array is shared by reference, so frames pushed later are there when the test reads it.
    Object.assign(window, { __frames: frames });
    let first: number | undefined;
    const frame = (now: number) => {
      if (document.querySelector('[data-testid="tab-bar"]')) {
        first ??= now;
        const root = document.documentElement;
        const tabs = document.querySelectorAll('.velm-tab-stacks > .ion-page').length;
        frames.push({ lang: root.lang, dark: root.classList.contains('ion-palette-dark'), tabs });
      }
      // Frames are requested without limit until the tab bar appears. If that is at 400 ms, a
      // frame at 1399 asks for another, and the first one at 1400 or later is recorded as the
      // last.
      if (first === undefined || now - first < 1000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }
  const frames = (page: Page) =>
    page.evaluate(() => (window as unknown as { __frames: { lang: string; dark: boolean; tabs: number }[] }).__frames);

  it('shows the stored language and theme from its first frame, never the default ones', async () => {
    await app.page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.language_code', 'fr');
      localStorage.setItem('CapacitorStorage.THEMESTATUS', 'true');
    });
    await app.page.addInitScript(watchFrames);
    const page = await app.open();
    await expect.poll(async () => (await frames(page)).length).toBeGreaterThan(10);
    // The set reduces the frames to the distinct looks they had: a single early "en light" among
    // many "fr dark" would leave two entries and fail.
    const seen = new Set((await frames(page)).map(({ lang, dark }) => `${lang} ${dark ? 'dark' : 'light'}`));
    expect([...seen]).toEqual(['fr dark']);
  });

  it('builds only the shown tab for its first frame, and the four others once the page is idle, unvisited', async () => {
    await app.page.addInitScript(watchFrames);
    const page = await app.open();
    // Entry 0 never changes once pushed, so polling only waits for it to exist; tabs built later
    // cannot alter the result.
    await expect.poll(async () => (await frames(page))[0]?.tabs).toBe(1);
    await expect.poll(() => page.locator('.velm-tab-stacks > .ion-page').count()).toBe(5);
    await expect.poll(() => page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('Explore');
  });
});

describe('a sheet whose chunk cannot be fetched', () => {
  it('leaves a line in the sheet rather than a blank app, and opens whole once the network is back', async () => {
    const page = app.page;
    // The route handler reads this on every request, so clearing it lets the next fetch through
    // with the route still in place.
    let blocked = true;
    // Blocked for the service worker too, whose install then fails whole: the page has no copy. The
    // address asked anew after a failure is blocked as well, as it would be without a network.
    await page
      .context()
      .route(/\/assets\/login_screen-[^/?]*\.js(\?.*)?$/, (route) =>
        blocked ? route.abort('internetdisconnected') : route.continue(),
      );
    await app.open();
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    const signIn = visiblePage(page).getByTestId('account-login');
    await signIn.click();
    await expect.poll(() => visiblePage(page).getByText('This page could not be opened').isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('tab-bar').isVisible()).toBe(true);

    blocked = false;
    await page.keyboard.press('Escape');
    // `signIn` is looked up anew at each use, inside the last visible page. While the sheet is
    // open that is the sheet's page, so the second click has to wait until the sheet is gone.
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await signIn.click();
    await expect.poll(() => visiblePage(page).getByRole('heading', { name: 'Sign in' }).isVisible()).toBe(true);
  });
});
