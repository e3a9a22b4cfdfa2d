// npm run bench:long-notice: a notice holding one unbroken megabyte, from the call through its
// slide-in. It prints the time to the first frame drawn with the notice and the longest time the
// page then went without drawing; the goal is under a second for each (such a notice once held
// the page for over a minute).
import { describe, expect, it } from 'vitest';

import { useApp } from '../journeys/support/browser';

const goalMs = 1000;
/** The slide-in and a little more. */
const watchMs = 1500;
const app = useApp();

describe('a notice of one unbroken megabyte', () => {
  it(`shows within ${goalMs} ms and never holds the page that long`, async () => {
    const page = await app.open();
    await page.waitForFunction(() => typeof window.__velm?.showNotice === 'function');
    const { shown, longestGap } = await page.evaluate(
      (watch) =>
        new Promise<{ shown: number; longestGap: number }>((resolve) => {
          const start = performance.now();
          let shown = Number.NaN;
          let last = start;
          let longestGap = 0;
          window.__velm!.showNotice!('error', 'x'.repeat(1_000_000));
          const frame = (now: number) => {
            longestGap = Math.max(longestGap, now - last);
            last = now;
            if (Number.isNaN(shown) && document.querySelector('[data-testid="top-snack-bar"]')) shown = now - start;
            if (now - start < watch) requestAnimationFrame(frame);
            else resolve({ shown, longestGap });
          };
          requestAnimationFrame(frame);
        }),
      watchMs,
    );
    console.log(
      `long notice: first frame after ${shown.toFixed(0)} ms, longest frame ${longestGap.toFixed(0)} ms (goal: under ${goalMs} ms)`,
    );
    expect(shown).toBeLessThan(goalMs);
    expect(longestGap).toBeLessThan(goalMs);
  });
});
