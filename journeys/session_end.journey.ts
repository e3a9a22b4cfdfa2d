/*
 * Checks what is left of a user once the session ends, whether by signing out or because the
 * server has forgotten the token. The first test compares the addresses in Cache Storage before
 * and after the sign-out, with a chat upload made in between. The second empties the server's
 * tokens and reads the request log from that point on. Both wait for the loads that follow the
 * sign-in, so that late requests do not blur the result.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import { requests, restBase, serverLog, useApp, visiblePage } from './support/browser';
import { notices, tab } from './support/screens';
import { signInOnFeed } from './support/sign_in';

const app = useApp({ timezoneId: 'Europe/Paris' });

const view = (page: Page) => visiblePage(page);
const accountUser = (page: Page) => view(page).getByTestId('signed-in-state').textContent();

/** Every address held in Cache Storage, whichever cache holds it. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
/**
 * Leaves out addresses of the page's own origin, so the app's own files may stay cached without
 * failing the checks.
 */
const cachedPictures = async (page: Page) =>
  (await cachedAddresses(page)).filter((url) => !url.startsWith(new URL(page.url()).origin));

function picture(): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  // Each pixel takes four bytes, red, green, blue and alpha. The 8 by 8 picture has 256 bytes, so
  // the loop writes 64 opaque pixels, at 0, 4 and so on up to 252.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([200, 80, 60, 255], i);
  return PNG.sync.write(png);
}

async function openConversation(page: Page, name: string): Promise<void> {
  await tab(page, 'Account').click();
  await view(page).getByTestId('account-card').getByRole('button', { name: 'Chats', exact: true }).click();
  await view(page).getByTestId('chat-row').filter({ hasText: name }).first().click();
  await expect.poll(() => view(page).getByTestId('chat-name').textContent()).toBe(name);
  // The placeholders stand in until the messages are loaded. Going on earlier would act on a
  // conversation that is still filling.
  await expect.poll(() => view(page).getByTestId('message-placeholder').count()).toBe(0);
}

async function back(page: Page): Promise<void> {
  await view(page).getByRole('button', { name: 'Back', exact: true }).click();
}

describe('the pictures a user saw', () => {
  it('keeps only catalogue pictures on disk, never a chat upload, and keeps none once the user signs out', async () => {
    const page = await signInOnFeed(() => app.open(), 'student');
    // The worker takes the page, so that every picture from here on goes past it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
    // At least one catalogue picture must be cached first. With an empty cache, the checks on
    // `kept` below would pass without proving anything.
    await expect.poll(async () => (await cachedPictures(page)).some((url) => url.includes('/media/'))).toBe(true);

    await openConversation(page, 'Jérôme Lefèvre');
    await view(page).getByRole('button', { name: 'Attach a picture' }).click();
    await page.getByText('Pick an image from').waitFor();
    // The wait starts before the click and is awaited after it, since a chooser opened before
    // anyone listens would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('choose-gallery').click();
    await (await chooser).setFiles({ name: 'exercise.png', mimeType: 'image/png', buffer: picture() });
    const sent = view(page).getByRole('button', { name: 'Picture', exact: true }).first().locator('img');
    // Polls until the picture comes from the server's upload address, because that request is the
    // one the cache must leave alone.
    await expect.poll(() => sent.getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{24}\.jpg$/);
    await expect.poll(() => sent.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const upload = (await sent.getAttribute('src')) ?? '';
    // The worker has seen the upload go past: its answer is in the request log.
    await expect.poll(async () => (await requests(new URL(upload).pathname)).length).toBeGreaterThan(0);
    const kept = await cachedPictures(page);
    expect(kept.filter((url) => url.includes('/uploads/') || url.includes('/chats/'))).toEqual([]);
    // `every` is also true for an empty list, so this relies on the earlier wait for a cached
    // picture.
    expect(kept.every((url) => new URL(url).pathname.startsWith('/media/'))).toBe(true);

    // Two steps back: from the conversation to the list of chats, then to the Account tab with its
    // sign-out button.
    await back(page);
    await back(page);
    await view(page).getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => accountUser(page)).toBe('Guest');
    await expect.poll(() => cachedPictures(page)).toEqual([]);
  });
});

describe('a session the server no longer knows', () => {
  it('signs the user out with a notice at the first call the server refuses, asking it nothing more', async () => {
    const page = await signInOnFeed(() => app.open(), 'student');
    await tab(page, 'Account').click();
    await expect.poll(() => accountUser(page)).toBe('Élodie Martin');
    // The tabs' loads for the new user have reached the server: the first call refused is the tap's.
    const paths = async () => (await serverLog()).map((r) => r.path);
    // `arrayContaining` asks only that these four are present, in whatever order they arrived and
    // among other requests.
    const reloads = ['/api/offlineCourses', '/api/course/mylearnings', '/api/course/likedcourses', '/api/user/getprofile'];
    await expect.poll(paths).toEqual(expect.arrayContaining(reloads));

    // The server forgets every token, as a restart of it does.
    expect((await fetch(`${restBase()}/__test/forget_tokens`, { method: 'POST' })).status).toBe(200);
    // Marks the end of the log, so that `slice(before)` keeps only what was sent after the tokens
    // were forgotten.
    const before = (await serverLog()).length;
    await view(page).getByTestId('account-card').getByRole('button', { name: 'Purchase history', exact: true }).click();
    await expect.poll(() => notices(page)).toContain('Your session has ended. Please sign in again.');
    // The Account tab, under the screen or uncovered again, shows the guest.
    await expect.poll(() => page.getByTestId('signed-in-state').textContent()).toBe('Guest');

    // The sign-out has run (its notice shows): a device removal would have been sent before it.
    const refused = (await serverLog()).slice(before).filter((r) => r.headers.auth_token !== undefined);
    // Only requests that still carried a token are looked at, so what the app loads afterwards as
    // a guest does not count.
    expect(refused.map((r) => r.path)).toContain('/api/course/mysubscription');
    expect(refused.map((r) => r.path)).not.toContain('/api/user/removedevice');
  });
});
