// npm run bench:downloads: 1,000 tasks in the download manager's table, 10 of them downloading and
// sending progress, while the downloaded courses screen is scrolled to its end at phone size. It
// prints the longest main-thread task seen by a long-task observer meanwhile; the goal is that
// none takes over 50 ms.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { restBase, useApp, visiblePage, webBase } from '../journeys/support/browser';
import { dismissPlans } from '../journeys/support/plans';
import { signInFromBell } from '../journeys/support/sign_in';

const goalMs = 50;
const taskCount = 1000;
const movingCount = 10;
const app = useApp();

/** Rows as the manager stores them: the moving ones first and paused, the rest complete. */
async function seedTable(page: Page): Promise<void> {
  await page.evaluate(
    async ({ base, count, moving }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('velm-downloads', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('tasks', { keyPath: 'taskId' });
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const store = db.transaction('tasks', 'readwrite').objectStore('tasks');
      for (let i = 0; i < count; i++) {
        store.put({
          taskId: `seed-${i}`,
          status: i < moving ? 6 : 3,
          progress: i < moving ? 0 : 100,
          url: `${base}/media/lectures/bench-${i}.mp4`,
          fileName: `Course ${Math.floor(i / 10)}: Lecture ${i} with a title long enough to wrap once`,
          localName: `seed-${i}.mp4`,
          savedDir: '/downloads',
          timeCreated: i,
          allowCellular: true,
          headers: {},
          order: i + 1,
          timeout: 15000,
        });
      }
      await new Promise((resolve) => (store.transaction.oncomplete = resolve));
    },
    { base: webBase(), count: taskCount, moving: movingCount },
  );
}

async function signIn(): Promise<Page> {
  const page = await app.open();
  page.setDefaultTimeout(15000);
  await expect.poll(() => page.getByTestId('course-card').count()).toBeGreaterThan(0);
  await signInFromBell(page, 'student');
  await dismissPlans(page);
  return page;
}

describe('the downloaded courses screen with 1,000 tasks', () => {
  it(`scrolls to its end while ${movingCount} download, without a main-thread task over ${goalMs} ms`, async () => {
    for (let i = 0; i < movingCount; i++) {
      await fetch(`${restBase()}/__test/transfer`, {
        method: 'POST',
        body: new URLSearchParams({ path: `/media/lectures/bench-${i}.mp4`, bytes_per_second: '1500' }),
      });
    }
    let page = await signIn();
    await seedTable(page);
    // The manager reads its table when the app starts.
    page = await app.open();
    await dismissPlans(page);
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await visiblePage(page).getByRole('button', { name: 'Downloaded Courses', exact: true }).click();
    const rows = visiblePage(page).getByTestId('download-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    for (let i = 0; i < movingCount; i++) {
      await rows.nth(i).getByRole('button', { name: 'Resume', exact: true }).click();
    }
    // A browser opens six connections to a host at most: the other tasks wait as pending meanwhile.
    await expect.poll(() => visiblePage(page).getByRole('button', { name: 'Resume', exact: true }).count()).toBe(0);

    await page.evaluate(() => {
      const seen: number[] = [];
      new PerformanceObserver((list) => seen.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
      Object.assign(window, { longTasks: seen });
    });
    const started = Date.now();
    let shown = await rows.count();
    while (shown < taskCount) {
      await page.evaluate(async () => {
        const content = [...document.querySelectorAll<HTMLIonContentElement>('ion-content[data-testid="download-screen"]')].at(
          -1,
        );
        await content?.scrollToBottom(0);
      });
      await expect.poll(() => rows.count(), { timeout: 15000 }).toBeGreaterThan(shown);
      shown = await rows.count();
    }
    // Progress goes on while the end of the list is shown.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    const longest = Math.max(0, ...tasks);
    console.log(
      `downloads: ${shown} rows in ${((Date.now() - started) / 1000).toFixed(1)} s with ${movingCount} moving, ${tasks.length} tasks over 50 ms, longest ${longest.toFixed(0)} ms (goal: none over ${goalMs} ms)`,
    );
    expect(shown).toBe(taskCount);
    expect(longest).toBeLessThanOrEqual(goalMs);
  });
});
