// npm run bench:learnings: a student with 1,000 enrolled courses scrolls the Learnings tab to its
// end at phone size, page after page. It prints the longest main-thread task seen by a long-task
// observer meanwhile; the goal is that none takes over 50 ms.
import { describe, expect, it } from 'vitest';

import { restBase, useApp, visiblePage } from '../journeys/support/browser';
import { dismissPlans } from '../journeys/support/plans';
import { signInFromBell } from '../journeys/support/sign_in';

const goalMs = 50;
const courseCount = 1000;
const app = useApp();

describe('the Learnings tab of 1,000 courses', () => {
  it(`scrolls to its end without a main-thread task over ${goalMs} ms`, async () => {
    await fetch(`${restBase()}/__test/scenario`, { method: 'POST', body: new URLSearchParams({ name: 'learnings-1000' }) });
    const page = await app.open();
    page.setDefaultTimeout(15000);
    await expect.poll(() => page.getByTestId('course-card').count()).toBeGreaterThan(0);
    await signInFromBell(page, 'student');
    await dismissPlans(page);
    await page.getByRole('tab', { name: 'Learnings', exact: true }).click();
    const cards = visiblePage(page).getByTestId('learning-card');
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(20);

    await page.evaluate(() => {
      const seen: number[] = [];
      new PerformanceObserver((list) => seen.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
      Object.assign(window, { longTasks: seen });
    });
    const started = Date.now();
    // The last full page still promises more: one scroll past it finds the empty page that ends the list.
    const endOfList = () => visiblePage(page).getByTestId('end-of-list').count();
    let shown = 20;
    while ((await endOfList()) > 0) {
      await page.evaluate(async () => {
        const content = [...document.querySelectorAll<HTMLIonContentElement>('ion-content[data-testid="learnings"]')].at(-1);
        await content?.scrollToBottom(0);
      });
      const grownOrEnded = async () => (await cards.count()) > shown || (await endOfList()) === 0;
      await expect.poll(grownOrEnded, { timeout: 15000 }).toBe(true);
      shown = await cards.count();
    }
    const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    const longest = Math.max(0, ...tasks);
    console.log(
      `learnings: ${shown} courses in ${((Date.now() - started) / 1000).toFixed(1)} s, ${tasks.length} tasks over 50 ms, longest ${longest.toFixed(0)} ms (goal: none over ${goalMs} ms)`,
    );
    expect(shown).toBe(courseCount);
    expect(longest).toBeLessThanOrEqual(goalMs);
  });
});
