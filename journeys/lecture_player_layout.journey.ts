/*
 * Checks that the player's gear and control bar lie on the video's picture and not on the empty
 * bands beside it, for a wide preview and for a lecture taller than wide. Each test reaches the
 * player its own way and hands over to `expectControlsOnPicture`, which waits for video and sheet
 * to be ready and then compares rectangles in viewport coordinates.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp, visiblePage } from './support/browser';
import { scenario, snapshots } from './support/screens';
import { openAsStudentFromBell } from './support/sign_in';

const app = useApp();

const player = (page: Page) => page.getByTestId('video-screen');

type Rect = { left: number; top: number; right: number; bottom: number };

/** Where the video's picture is drawn: its element's box, less the bands that "contain" leaves. */
const pictureRect = (video: Locator): Promise<Rect> =>
  video.evaluate((el: HTMLVideoElement) => {
    const box = el.getBoundingClientRect();
    // The smaller ratio makes the whole picture fit. A 720 x 1280 video in a 390 x 220 box scales
    // by 220 / 1280, giving 123.75 x 220 with a band of about 133 on each side. The video's own
    // sizes are 0 until its metadata has loaded, so call this only after the total time shows.
    const scale = Math.min(box.width / el.videoWidth, box.height / el.videoHeight);
    const [width, height] = [el.videoWidth * scale, el.videoHeight * scale];
    const left = box.left + (box.width - width) / 2;
    const top = box.top + (box.height - height) / 2;
    return { left, top, right: left + width, bottom: top + height };
  });

const rectOf = async (control: Locator): Promise<Rect> => {
  const { x, y, width, height } = (await control.boundingBox())!;
  return { left: x, top: y, right: x + width, bottom: y + height };
};

/** The gear and the control bar lie on the picture, each at its own edge of it. */
async function expectControlsOnPicture(page: Page): Promise<void> {
  const screen = player(page);
  await expect.poll(() => screen.getByTestId('video-time').textContent()).toMatch(/ \/ 0:12$/);
  // The sheet may slide in after the video has opened: everything is measured once it stands on
  // the bottom of the screen and nothing moves any more.
  const settled = () =>
    page.evaluate(() => {
      const sheet = document.querySelector('[data-testid="video-screen"]')!.getBoundingClientRect();
      // Endless animations are left out, since waiting for one of them to finish would never
      // succeed.
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      return !moving && Math.round(sheet.bottom) === window.innerHeight;
    });
  await expect.poll(settled).toBe(true);
  const picture = await pictureRect(screen.getByTestId('video'));
  // One pixel of slack on each side absorbs fractions from scaling the picture.
  const inside = (r: Rect) =>
    r.left >= picture.left - 1 && r.right <= picture.right + 1 && r.top >= picture.top - 1 && r.bottom <= picture.bottom + 1;
  const gear = await rectOf(screen.getByTestId('video-settings-button'));
  const bar = await rectOf(screen.getByTestId('video-position').locator('..'));
  expect(inside(gear), 'the gear lies on the picture').toBe(true);
  expect(inside(bar), 'the control bar lies on the picture').toBe(true);
  // Being inside is not enough: the gear must start less than 20 pixels below the picture's top,
  // and the bar must end less than 20 above its bottom. For a picture from 100 to 320, that means
  // a gear top under 120 and a bar bottom over 300.
  expect(picture.top + 20 > gear.top && picture.bottom - 20 < bar.bottom).toBe(true);
}

describe('the lecture player', () => {
  it('keeps its gear and control bar on a wide preview', async () => {
    const page = await app.open();
    page.setDefaultTimeout(8000);
    await visiblePage(page).getByTestId('course-card').filter({ hasText: 'Modern TypeScript from zero' }).first().click();
    const course = visiblePage(page);
    await expect.poll(() => course.getByTestId('course-title').textContent()).toBe('Modern TypeScript from zero');
    await course.getByTestId('preview-band').click();
    await expectControlsOnPicture(page);
    await snapshots(page, 'player-wide');
  });

  it('keeps its gear and control bar on a lecture taller than wide', async () => {
    // Chosen before the app opens, so that it already holds for the first requests.
    await scenario('learning-tall-video');
    const page = await openAsStudentFromBell(app.open);
    await page.getByRole('tab', { name: 'Learnings', exact: true }).click();
    const cards = visiblePage(page).getByTestId('learning-card');
    await cards.filter({ hasText: "Design d'interfaces : les bases" }).click();
    await visiblePage(page).getByTestId('learning-lecture-play').first().click();
    await expectControlsOnPicture(page);
    await snapshots(page, 'player-tall');
  });
});
