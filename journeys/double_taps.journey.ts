import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { restBase, serverLog, useApp, visiblePage } from './support/browser';
import { dismissPlans } from './support/plans';
import { signInFromBell } from './support/sign_in';

const app = useApp();

async function scenario(name: string): Promise<void> {
  const answer = await fetch(`${restBase()}/__test/scenario`, { method: 'POST', body: new URLSearchParams({ name }) });
  expect(answer.status).toBe(200);
}

const requests = async (path: string) => (await serverLog()).filter((r) => r.path === path);
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/** Ionic's slides have ended: whatever a second tap would have opened has been asked for by now. */
async function transitionsDone(page: Page): Promise<void> {
  const running = () =>
    page.evaluate(
      () =>
        document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
    );
  await expect.poll(running).toBe(0);
}

/** The student signed in, on the page of a bought course. */
async function openLearningCourse(title: string): Promise<{ page: Page; course: Locator }> {
  const page = await app.open();
  page.setDefaultTimeout(8000);
  await expect.poll(() => page.getByTestId('course-card').count()).toBeGreaterThan(0);
  await signInFromBell(page, 'student');
  await dismissPlans(page);
  await tab(page, 'Learnings').click();
  await visiblePage(page).getByTestId('learning-card').filter({ hasText: title }).click();
  const course = visiblePage(page);
  await expect.poll(() => course.getByTestId('learning-title').textContent()).toBe(title);
  return { page, course };
}

describe('a double tap on the page of a bought course', () => {
  it('on a lecture opens one player, and its close sends one report', async () => {
    await scenario('learning-lecture-0:12');
    const { page, course } = await openLearningCourse("Design d'interfaces : les bases");
    await course.getByTestId('learning-lecture-play').dblclick();
    await expect.poll(() => page.getByTestId('video-screen').count()).toBe(1);
    await transitionsDone(page);
    expect(await page.locator('ion-modal').count()).toBe(1);
    await page.getByTestId('video-screen').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByTestId('video-screen').count()).toBe(0);
    await expect.poll(async () => (await requests('/api/course/setlearningprogress')).length).toBe(1);
  });

  it('on "Get certificate" opens one certificate page', async () => {
    await scenario('learning-complete');
    const { page, course } = await openLearningCourse('Modern TypeScript from zero');
    await course.getByTestId('certificate-button').dblclick();
    const frame = page.frameLocator('[data-testid="certificate-frame"]');
    await expect.poll(() => frame.getByTestId('certificate-course').textContent()).toBe('Modern TypeScript from zero');
    await transitionsDone(page);
    expect(await page.getByTestId('certificate-frame').count()).toBe(1);
  });
});
