/*
 * Checks the bar that shows notices at the top of the app, using an instructor's profile editor as
 * the place where requests are made to fail. Each test opens the editor first, then arms one
 * failure with `failNext`, then performs the action that runs into it. The first group expects a
 * fallback text when a refusal carries no message; the second checks how taps on and beside the
 * notice behave.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import { useApp, visiblePage } from './support/browser';
import { failNext, openAccountAs, snapshots } from './support/screens';

const app = useApp();

const editor = (page: Page) => visiblePage(page).getByTestId('edit-profile');
const bars = (page: Page) => page.getByTestId('top-snack-bar');

async function openEditor(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Edit profile' }).click();
  await editor(page).waitFor();
  // The editor can be on show before its data is; a filled name marks the form as ready to be
  // saved.
  await expect.poll(() => visiblePage(page).getByTestId('profile-name').locator('input').inputValue()).not.toBe('');
}

/** A small square picture of one colour, as a PNG file. */
function picture(): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  // `data` holds four bytes a pixel (red, green, blue, alpha), so 8 × 8 pixels make 256 bytes and
  // the loop writes 64 opaque pixels.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([31, 176, 223, 255], i);
  return PNG.sync.write(png);
}

/** Picks a new picture for the avatar in the camera or gallery sheet. */
async function pickAvatar(page: Page): Promise<void> {
  await visiblePage(page).getByTestId('edit-profile-avatar').click();
  await page.getByText('Pick an image from').waitFor();
  // The wait is started before the tap and awaited after it, because a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-gallery').click();
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: picture() });
}

describe('a refusal without a message', () => {
  it.each([
    ['the avatar upload', '/api/imageupload', pickAvatar],
    ['the image update', '/api/user/editprofile', pickAvatar],
    ['the save', '/api/user/editprofile', (page: Page) => visiblePage(page).getByTestId('profile-save').click()],
  ])('of %s says "Something went to be wrong" in the red bar', async (_name, path, act) => {
    const page = await openAccountAs(app.open, 'instructor');
    await openEditor(page);
    // Armed after the editor has loaded, right before the action, so that the action is what meets
    // the failure. For the image update the upload itself goes through and the request that
    // follows it fails.
    await failNext(path, 'status-bool');
    await act(page);
    await expect.poll(() => bars(page).allTextContents()).toEqual(['Something went to be wrong']);
  });
});

describe('a notice over the header', () => {
  it('lets a tap beside its text through to the back arrow, and goes with a tap on its text', async () => {
    const page = await openAccountAs(app.open, 'instructor');
    await openEditor(page);
    await failNext('/api/user/editprofile', 'refused');
    await visiblePage(page).getByTestId('profile-save').click();
    const back = (await visiblePage(page).getByRole('button', { name: 'back' }).boundingBox())!;
    const [x, y] = [back.x + back.width / 2, back.y + back.height / 2];
    // Once the bar lies over the back arrow, a tap there reaches the arrow all the same.
    const covering = async () => {
      // `boundingBox` gives null while the bar is not visible, which counts as not covering and
      // keeps the poll going.
      const bar = await bars(page).first().boundingBox();
      return bar !== null && bar.x <= x && x <= bar.x + bar.width && bar.y <= y && y <= bar.y + bar.height;
    };
    await expect.poll(covering).toBe(true);
    // A raw click at the coordinates goes to whatever the browser finds there. A locator's click
    // would first wait until the arrow itself receives events, and so would hide a bar that
    // swallows taps.
    await page.mouse.click(x, y);
    await expect.poll(() => editor(page).count()).toBe(0);
    await expect.poll(() => visiblePage(page).getByTestId('account-card').isVisible()).toBe(true);

    await openEditor(page);
    await failNext('/api/user/editprofile', 'refused');
    await visiblePage(page).getByTestId('profile-save').click();
    const text = bars(page).getByTestId('notice-message');
    await expect.poll(() => text.textContent()).toBe('The server refused this request, try again later');
    await text.click();
    await expect.poll(() => bars(page).count()).toBe(0);
    // The editor is still there, so the tap on the text removed the notice without also reaching
    // the arrow beneath.
    expect(await editor(page).count()).toBe(1);
    await snapshots(page, 'profile-editor');
  });
});
