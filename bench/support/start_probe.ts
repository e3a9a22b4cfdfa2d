import type { BrowserContext } from 'playwright-core';

/** What marks a started app: each must be drawn, visible and of some size. */
export interface StartMarks {
  /** The shown tab's content. */
  content: string;
  /** The tab bar. */
  bar: string;
  /** The first tab's data: what a user came for, once its answer is drawn. */
  data: string;
}

/** One start of one app, measured in the page. */
export interface StartFigures {
  /**
   * From the navigation to the first tab on screen: the later of the first frame that lays out the
   * content and bar marks and the first paint of text or an image (a laid-out box may still wait for a font).
   */
  firstTabMs: number;
  /** From the navigation to the first frame, from the first tab's on, that lays out the data mark. */
  dataMs: number;
  /** Bytes of script (as decoded) whose download started before the first tab. */
  jsBytes: number;
  /** Requests started before the data mark, the page's own included. */
  requests: number;
  /** The longest main-thread task that started before the data mark; 0 when none reached the browser's 50 ms floor. */
  longestTaskMs: number;
}

const startLimitMs = 60_000;

declare global {
  interface Window {
    __startFigures?: Promise<StartFigures>;
  }
}

/** Runs in the page before any of its scripts; settles `window.__startFigures`. */
function probe(marks: StartMarks): void {
  const longTasks: PerformanceEntry[] = [];
  let contentfulPaint: number | undefined;
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint) contentfulPaint = paint.startTime;
  }).observe({ type: 'paint', buffered: true });
  const drawn = (selector: string) => {
    const element = document.querySelector(selector);
    if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const startedBefore = (time: number) =>
    performance
      .getEntriesByType('resource')
      .filter(
        (entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming && entry.startTime < time,
      );
  const figures = (firstTab: number, data: number): StartFigures => {
    const scripts = startedBefore(firstTab).filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
    const tasks = longTasks.filter((task) => task.startTime < data);
    return {
      firstTabMs: firstTab,
      dataMs: data,
      jsBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      requests: startedBefore(data).length + 1,
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    };
  };
  window.__startFigures = new Promise((resolve) => {
    // Each mark is taken in the frame that first draws it; the paint entry may be reported later.
    let laidOut: number | undefined;
    let dataDrawn: number | undefined;
    const frame = (now: number) => {
      if (laidOut === undefined && drawn(marks.content) && drawn(marks.bar)) laidOut = now;
      if (dataDrawn === undefined && drawn(marks.data)) dataDrawn = now;
      if (laidOut === undefined || dataDrawn === undefined || contentfulPaint === undefined)
        return void requestAnimationFrame(frame);
      const firstTab = Math.max(laidOut, contentfulPaint);
      const data = Math.max(dataDrawn, firstTab);
      // Requests still under way and long tasks are reported once they end.
      setTimeout(() => resolve(figures(firstTab, data)), 300);
    };
    requestAnimationFrame(frame);
  });
}

/** Opens `url` in a fresh page of `context` with the CPU slowed `cpuSlowdown` times, and measures its start. */
export async function measureStart(
  context: BrowserContext,
  url: string,
  marks: StartMarks,
  cpuSlowdown: number,
): Promise<StartFigures> {
  // tsx keeps function names through a helper of its own (`__name`), which the page lacks.
  await context.addInitScript(`var __name = (f) => f; (${probe})(${JSON.stringify(marks)});`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  // A start that never shows its marks fails the run rather than holding it.
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${url}: no first tab with its data within ${startLimitMs} ms`)), startLimitMs);
  });
  try {
    return await Promise.race([page.evaluate(() => window.__startFigures!), limit]);
  } finally {
    clearTimeout(timer);
  }
}
