import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { requests, restBase, useApp, visiblePage, webBase } from './support/browser';
import { expectLooksLikeReference } from './support/references';
import { notices, tab } from './support/screens';
import { openAsStudentFromBell } from './support/sign_in';
import { frames, presented, pressOn, settled } from './support/waits';

const app = useApp({ timezoneId: 'Europe/Paris' });

/**
 * Each title serves twice: as the text that picks a card and as the exact heading expected on the
 * course page. A partial title would find the card but fail the heading check.
 */
const titles = {
  typescript: 'Modern TypeScript from zero',
  design: "Design d'interfaces : les bases",
};

/**
 * Switches the server's data, so it has to run before openLearnings fetches the list. The status
 * check makes a refused scenario fail here and not later as a puzzling mismatch in the cards.
 */
async function scenario(name: string): Promise<void> {
  const answer = await fetch(`${restBase()}/__test/scenario`, { method: 'POST', body: new URLSearchParams({ name }) });
  expect(answer.status).toBe(200);
}

const cards = (page: Page) => visiblePage(page).getByTestId('learning-card');
const player = (page: Page) => page.getByTestId('video-screen');

/** Opens the app, signs the student in from the bell's sheet, closes the plans and shows the Learnings tab. */
async function openLearnings(): Promise<Page> {
  const page = await openAsStudentFromBell(app.open);
  await expect.poll(() => page.getByTestId('top-snack-bar').count()).toBe(0);
  await tab(page, 'Learnings').click();
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
  return page;
}

/**
 * Playwright refuses to click when several elements match, so the title must pick out a single
 * card. The returned locator is looked up again at each use, and the wait for the heading ensures
 * that it then finds the course page and not the list.
 */
async function openCourse(page: Page, title: string): Promise<Locator> {
  await cards(page).filter({ hasText: title }).click();
  const course = visiblePage(page);
  await expect.poll(() => course.getByTestId('learning-title').textContent()).toBe(title);
  return course;
}

/**
 * The percentages come in page order, one for each lecture, and are read without waiting. Poll
 * this where a change is still on its way.
 */
const percents = (course: Locator) => course.getByTestId('lecture-percent').allTextContents();

/**
 * Waits until the player's sheet has slid in and its video has opened. The video may open first,
 * and until the sheet is in place its barrier lets every tap through.
 */
async function playerReady(page: Page): Promise<void> {
  // Only the total is matched, as the position may already be moving: "0:00 / 0:12" and "0:03 /
  // 0:12" both pass. Playing a video of another length would time out here.
  await expect.poll(() => player(page).getByTestId('video-time').textContent()).toMatch(/ \/ 0:12$/);
  const barrierTakesTaps = () =>
    page.evaluate(() => {
      // The backdrop lives in the modal's shadow root, which a plain document query can't enter.
      // Until the sheet and its backdrop exist, the answer is false and the poll goes on.
      const sheet = document.querySelector('ion-modal:has([data-testid="video-screen"])');
      const barrier = sheet?.shadowRoot?.querySelector('ion-backdrop');
      return barrier !== null && barrier !== undefined && getComputedStyle(barrier).pointerEvents !== 'none';
    });
  await expect.poll(barrierTakesTaps).toBe(true);
  // Ionic runs the slide as a Web Animation; taps on the barrier count only once it has ended.
  const sliding = () =>
    page.evaluate(
      () =>
        document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
    );
  // Endless animations are left out of the count, because a single spinner would otherwise keep it
  // above zero for good.
  await expect.poll(sliding).toBe(0);
}

/** A tap on the dark barrier above the player's sheet. */
async function tapBarrier(page: Page): Promise<void> {
  // A loaded machine can swallow the first tap before the sheet takes taps; a tap while it
  // closes lands on the barrier again and counts for nothing.
  for (let tries = 0; tries < 4 && (await player(page).count()) > 0; tries++) {
    // The screen is 390 wide, so 195 is its middle, and 80 from the top lies above the sheet. A
    // taller sheet would take this tap itself and stay open.
    await page.mouse.click(195, 80);
    // A timeout is swallowed here so that the loop can tap again, at most four times with 2.5
    // seconds of waiting each. The check after the loop is the one that fails the test.
    await expect
      .poll(() => player(page).count(), { timeout: 2500 })
      .toBe(0)
      .catch(() => undefined);
  }
  expect(await player(page).count()).toBe(0);
}

describe('the Learnings tab', () => {
  it('lists the bought courses, the offline ones first, and with no connection only those', async () => {
    await scenario('learning-offline');
    let page = await openLearnings();
    await expect
      .poll(() => cards(page).allTextContents())
      .toEqual([`${titles.design}1 lessons1.5h`, `${titles.typescript}3 lessons6.5h`]);
    // The sign-in fetches the offline list, and so does the tab: each time for the token's user only.
    const offlineAsks = await requests('/api/offlineCourses');
    expect(new Set(offlineAsks.map((r) => `${r.query} ${r.headers.auth_token !== undefined}`))).toEqual(
      new Set(['user_id=1 true']),
    );

    // The student opens the app again without a connection: it starts on Learnings with the local list.
    // No server answers then (the home feed left behind cannot open the plans dialog over the tab),
    // and the app does not even ask for the learnings.
    const before = (await requests('/api/course/mylearnings')).length;
    const appOrigin = new URL(page.url()).origin;
    const asked: string[] = [];
    await page.context().route(
      (url) => url.origin !== appOrigin,
      (route) => {
        asked.push(new URL(route.request().url()).pathname);
        return route.abort('internetdisconnected');
      },
    );
    page = await app.open(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await expect.poll(() => page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('Learnings');
    // A start on a loaded machine takes its time.
    await expect.poll(() => cards(page).allTextContents()).toEqual([`${titles.design}1 lessons1.5h`]);
    expect(asked).not.toContain('/api/course/mylearnings');
    expect(await requests('/api/course/mylearnings')).toHaveLength(before);
  });

  it('pages through 25 courses, twenty at a time, and asks no further than a short page', async () => {
    await scenario('learnings-25');
    const page = await openLearnings();
    await expect.poll(() => cards(page).count()).toBe(20);
    // Bringing the marker below the last card into view is what makes the list fetch its next
    // page.
    await visiblePage(page).getByTestId('end-of-list').scrollIntoViewIfNeeded();
    await expect.poll(() => cards(page).count()).toBe(25);
    await expect.poll(() => visiblePage(page).getByTestId('end-of-list').count()).toBe(0);
    const offsets = (await requests('/api/course/mylearnings')).map((r) => new URLSearchParams(r.body).get('offset'));
    // The second page brings 5 courses, fewer than 20, which tells the list that it has reached
    // the end. A third request would show up here as offset 40.
    expect(offsets).toEqual(['0', '20']);
  });

  it.each([false, true])('looks as its reference pictures, with the course page (dark theme: %s)', async (dark) => {
    const page = await openLearnings();
    // The theme is set before the first picture and stays for the course page, as both are taken
    // in the same running app.
    if (dark) await page.evaluate(() => window.__velm!.setDarkTheme!(true));
    await expect.poll(() => cards(page).count()).toBe(2);
    const theme = dark ? 'dark' : 'light';
    await expectLooksLikeReference(page, `learnings-${theme}`);
    await openCourse(page, titles.typescript);
    await expectLooksLikeReference(page, `learning-detail-${theme}`);
  });
});

/** An init script: keeps, in order, when the player's sheet finished coming in and when a video started to play. */
function recordPlayerStart() {
  const seen: string[] = [];
  const isPlayer = (e: Event) => e.target instanceof Element && e.target.querySelector('[data-testid="video-screen"]') !== null;
  document.addEventListener('ionModalDidPresent', (e) => isPlayer(e) && seen.push('presented'), true);
  document.addEventListener('play', () => seen.push('play'), true);
  Object.assign(window, { __playerStart: seen });
}

describe('playing a lecture', () => {
  it('to its end and closed by the barrier: 100 %, the report, then the certificate with the name and the course', async () => {
    await scenario('learning-lecture-0:12');
    await app.page.addInitScript(recordPlayerStart);
    const page = await openLearnings();
    const course = await openCourse(page, titles.design);
    await expect.poll(() => percents(course)).toEqual(['0%']);
    await expect.poll(() => course.getByTestId('certificate-button').count()).toBe(0);

    await course.getByTestId('learning-lecture-play').click();
    await playerReady(page);
    // It starts once its sheet is on screen: no time unseen counts as watched.
    await expect.poll(() => page.evaluate(() => Reflect.get(window, '__playerStart') as string[])).toEqual(['presented', 'play']);
    expect(await player(page).getByTestId('video').getAttribute('src')).toBe(`${webBase()}/media/lectures/1031.mp4`);
    await pressOn(player(page).getByTestId('video-position'), 'End');
    await expect.poll(() => player(page).getByTestId('video-time').textContent()).toBe('0:12 / 0:12');
    await tapBarrier(page);

    await expect.poll(() => percents(course)).toEqual(['100%']);
    const [report] = await settled(
      () => requests('/api/course/setlearningprogress'),
      (r) => r.length === 1,
    );
    expect(report.body).toBe(
      'lang_code=en&user_id=1&learning_id=502&leacture_id=1031&progress=12&video_progress_time=100&type=end',
    );
    await course.getByTestId('certificate-button').click();
    const frame = page.frameLocator('[data-testid="certificate-frame"]');
    await expect.poll(() => frame.getByTestId('certificate-name').textContent()).toBe('Élodie Martin');
    await expect.poll(() => frame.getByTestId('certificate-course').textContent()).toBe(titles.design);

    // Back on the tab, the course shows its lecture as the server now has it.
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => cards(page).count()).toBe(2);
    const again = await openCourse(page, titles.design);
    await expect.poll(() => percents(again)).toEqual(['100%']);
  });

  it('a preview changes nothing and reports nothing', async () => {
    const page = await openLearnings();
    const course = await openCourse(page, titles.typescript);
    await expect.poll(() => percents(course)).toEqual(['100%', '40%', '0%']);
    await course.getByTestId('preview-band').click();
    await playerReady(page);
    expect(await player(page).getByTestId('video').getAttribute('src')).toBe(`${webBase()}/media/previews/101.mp4`);
    await player(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => player(page).count()).toBe(0);
    // A report goes as the player closes, and its percent shows a frame later.
    await frames(page);
    expect(await percents(course)).toEqual(['100%', '40%', '0%']);
    expect(await requests('/api/course/setlearningprogress')).toEqual([]);
  });

  it('goes to full screen and back', async () => {
    const page = await openLearnings();
    const course = await openCourse(page, titles.typescript);
    await course.getByTestId('learning-lecture-play').nth(2).click();
    await playerReady(page);
    const fullScreenBox = () => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') ?? null);
    await player(page).getByRole('button', { name: 'Full screen' }).click();
    await expect.poll(fullScreenBox).toBe('video-box');
    const box = () => player(page).getByTestId('video-box').boundingBox();
    await expect.poll(async () => [(await box())?.width, (await box())?.height]).toEqual([390, 844]);
    await player(page).getByRole('button', { name: 'Leave full screen' }).click();
    await expect.poll(fullScreenBox).toBe(null);
    await player(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => player(page).count()).toBe(0);
  });

  it('covers the whole screen in a web view without the Fullscreen API too', async () => {
    const page = await openLearnings();
    // The method is hidden after the app has started but before the button is tapped, so the
    // player has to find it absent at the moment of the tap.
    await page.evaluate(() => Object.defineProperty(Element.prototype, 'requestFullscreen', { value: undefined }));
    const course = await openCourse(page, titles.typescript);
    // The first lecture names a file of the public download folder, and is never streamed.
    await course.getByTestId('learning-lecture-play').nth(1).click();
    await playerReady(page);
    await player(page).getByRole('button', { name: 'Full screen' }).click();
    const box = player(page).getByTestId('video-box');
    // The values come as x, y, width and height. A box not yet laid out gives an empty array, so
    // the poll tries again instead of throwing.
    await expect.poll(async () => Object.values((await box.boundingBox()) ?? {})).toEqual([0, 0, 390, 844]);
    await player(page).getByRole('button', { name: 'Leave full screen' }).click();
    // The limit is 844 × 9/16 = 474.75 pixels, well below the full height, so the box must have
    // shrunk back and not merely lost its button.
    await expect.poll(async () => (await box.boundingBox())?.height).toBeLessThan(844 * (9 / 16));
  });
});

describe('reviews', () => {
  it('a review sent closes the page; opened again the course offers to edit it', async () => {
    const page = await openLearnings();
    const course = await openCourse(page, titles.design);
    await course.getByTestId('review-action').click();
    const sheet = page.getByTestId('write-review');
    const message = sheet.getByTestId('review-message').locator('textarea');
    await presented(message);
    await message.fill('Clear and well paced.');
    await sheet.getByTestId('review-send').click();
    await expect.poll(() => notices(page)).toContain('Please give at least one star');
    await sheet.getByRole('button', { name: '4/5' }).click();
    await sheet.getByTestId('review-send').click();
    await expect.poll(() => notices(page)).toContain('Thank you for your review');
    await expect.poll(() => visiblePage(page).getByTestId('learnings').count()).toBe(1);
    const [sent] = await requests('/api/review/writereview');
    expect(sent.body).toBe(
      'lang_code=en&user_id=1&rating_count=4&review_message=Clear+and+well+paced.&instructor_id=2&course_id=103&order_id=502',
    );
    await expect.poll(() => cards(page).count()).toBe(2);
    const again = await openCourse(page, titles.design);
    await expect.poll(() => again.getByTestId('review-action').textContent()).toBe('Edit Review');
  });
});
