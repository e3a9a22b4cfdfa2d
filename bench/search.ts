// npm run bench:search: whether the search's result grid stays smooth as it grows to a thousand
// courses. It builds the app against a stand-in of its own on free ports, seeded with 1,200 courses
// that one query finds, opens Chromium at phone size with the CPU slowed 4 times, submits the query
// and scrolls down in wheel steps until 1,000 cards are loaded, then to the top and to the bottom
// once more. Chromium's trace of the page's main thread gives its tasks: the script prints the
// longest, every task over the goal and the number of cards, and fails when a task is over the goal.
// For comparison it then scrolls a static HTML copy of the same cards, with the app's styles and no
// script, the same way and prints its figures too: the browser's own cost of drawing such cards.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type CDPSession, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';

import { phoneViewport } from '../journeys/support/browser';
import { chromiumFlags, findChromium } from '../journeys/support/chromium';
import { startStandIn } from '../server/standin';

const goalMs = 50;
const cardsWanted = 1000;
const cpuSlowdown = 4;
/** About three notches of a mouse wheel. */
const wheelStep = 300;
const host = '127.0.0.1';
const query = 'Bench';

/** A port that nothing listens on now. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The fields of a trace event that the count reads; nothing for an entry of another shape. */
function traceEvent(raw: unknown): TraceEvent | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { name, ph, pid, tid, dur, args } = raw as Record<string, unknown>;
  if (typeof name !== 'string' || typeof ph !== 'string' || typeof pid !== 'number' || typeof tid !== 'number') return undefined;
  const threadName = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).name : undefined;
  return {
    name,
    ph,
    pid,
    tid,
    dur: typeof dur === 'number' ? dur : undefined,
    args: typeof threadName === 'string' ? { name: threadName } : undefined,
  };
}

/**
 * Collects the trace as Chromium reports it, keeping only the thread names and the tasks: the whole
 * trace of a long scroll is too large to hold as one text.
 */
function collectTasks(cdp: CDPSession): { events: TraceEvent[]; done: Promise<void> } {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const raw of value as unknown[]) {
      const e = traceEvent(raw);
      if (e && ((e.ph === 'M' && e.name === 'thread_name') || (e.ph === 'X' && e.name === 'RunTask'))) events.push(e);
    }
  });
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  return { events, done };
}

/** The durations in ms of the tasks of the busiest renderer main thread. */
function mainThreadTasks(events: readonly TraceEvent[]): number[] {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, number[]>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.dur === undefined || !mains.has(thread)) continue;
    const tasks = byThread.get(thread) ?? [];
    tasks.push(e.dur / 1000);
    byThread.set(thread, tasks);
  }
  const total = (tasks: number[]) => tasks.reduce((x, y) => x + y, 0);
  const busiest = [...byThread.values()].sort((a, b) => total(b) - total(a))[0];
  if (!busiest) throw new Error('the trace holds no task of a renderer main thread');
  return busiest;
}

// The page is asked with plain DOM calls: a locator would run Playwright's selector engine over
// the whole page, Ionic's shadow roots included, as a task of the page's main thread.
const cardCount = (page: Page) =>
  page.evaluate(() => Number(document.querySelector('[data-testid="result-grid"]')?.getAttribute('data-courses')));

/** Scrolls the results by wheel steps until `done` holds; gives up after `maxSteps`. */
async function wheelUntil(page: Page, delta: number, done: () => Promise<boolean>, maxSteps: number): Promise<void> {
  for (let step = 0; step < maxSteps; step++) {
    // Asking the page costs it work too, so it is asked every few steps only.
    if (step % 5 === 0 && (await done())) return;
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(100);
    if (step % 100 === 99) console.log(`  ${step + 1} wheel steps`);
  }
  throw new Error('scrolling did not get there');
}

// The Search tab's scrolling element, or that of the static copy of its cards.
const scrolling = (page: Page) =>
  page.evaluate(() => {
    const body = document.querySelector('[data-testid="search-body"]');
    const s = body?.shadowRoot?.querySelector('.inner-scroll') ?? document.getElementById('static-scroller');
    if (!s) throw new Error('the results have no scrolling element');
    return { top: s.scrollTop, atBottom: s.scrollTop + s.clientHeight >= s.scrollHeight - 1 };
  });

/**
 * The cards that the grid has drawn, as a page of plain HTML with the app's styles and theme, that
 * repeats them for `count` courses in the grid's rows: the browser lays it out once and runs no
 * script on it, so scrolling it shows what drawing such cards costs the browser itself.
 */
function staticCopy(page: Page, count: number): Promise<string> {
  return page.evaluate((count) => {
    // Without the CORS request of the app's pictures, which the stand-in answers only for the app's origin.
    const cells = [...document.querySelectorAll('.velm-result-cell')].map((c) =>
      c.outerHTML.replace(/ crossorigin="[^"]*"/g, ''),
    );
    const row = document.querySelector<HTMLElement>('.velm-result-row');
    if (!row || cells.length === 0) throw new Error('the grid has drawn no card');
    const css = [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n')).join('\n');
    const root = document.documentElement;
    const grid = `display:grid;grid-template-columns:1fr 1fr;gap:15px;padding:15px;grid-auto-rows:${row.offsetHeight}px`;
    const cards = Array.from({ length: count }, (_, i) => cells[i % cells.length]).join('');
    return (
      `<!doctype html><html class="${root.className.replace(/[&"]/g, (c) => (c === '&' ? '&amp;' : '&quot;'))}" style="${(root.getAttribute('style') ?? '').replace(/[&"]/g, (c) => (c === '&' ? '&amp;' : '&quot;'))}">` +
      `<head><style>${css}</style></head><body style="margin:0">` +
      `<div id="static-scroller" style="height:100vh;overflow-y:auto"><div style="${grid}">${cards}</div></div></body></html>`
    );
  }, count);
}

/** The main-thread tasks, in ms, while `run` works the page with the CPU slowed down. */
async function tracedTasks(page: Page, run: () => Promise<void>): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const trace = collectTasks(cdp);
  // Only the category of the tasks themselves: a finer trace would slow the page it measures.
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline'] },
  });
  await run();
  await cdp.send('Tracing.end');
  await trace.done;
  await cdp.detach();
  return mainThreadTasks(trace.events);
}

/** To the bottom, the top and the bottom again, in wheel steps. */
async function scrollDownUpDown(page: Page, firstDown: () => Promise<boolean>): Promise<void> {
  await wheelUntil(page, wheelStep, firstDown, 5000);
  await wheelUntil(page, -wheelStep, async () => (await scrolling(page)).top === 0, 5000);
  await wheelUntil(page, wheelStep, async () => (await scrolling(page)).atBottom, 5000);
}

function report(what: string, tasks: number[]): number {
  const longest = Math.max(...tasks);
  const over = tasks.filter((ms) => ms > goalMs).sort((a, b) => b - a);
  console.log(`${what}: ${tasks.length} main-thread tasks at ${cpuSlowdown}x CPU slowdown`);
  console.log(`  longest task: ${longest.toFixed(1)} ms (goal: at most ${goalMs} ms)`);
  console.log(
    `  tasks over ${goalMs} ms: ${over.length === 0 ? 'none' : `${over.length}: ${over.map((ms) => ms.toFixed(1)).join(', ')}`}`,
  );
  return longest;
}

/** Until the network has been quiet for a while and the main thread has been idle twice. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  for (let round = 0; round < 2; round++) {
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 })));
  }
}

async function main(): Promise<void> {
  const appPort = await freePort();
  const appOrigin = `http://${host}:${appPort}`;
  const standIn = await startStandIn({ host, restPort: 0, webPort: 0, chatPort: 0, allowedOrigins: [appOrigin] });
  standIn.scenario('bench');
  const outDir = await mkdtemp(join(tmpdir(), 'velm-bench-search-'));
  const port = (address: string) => new URL(address).port;
  Object.assign(process.env, {
    NODE_ENV: 'production',
    VITE_SERVER_HOST: host,
    VITE_SERVER_SCHEME: 'http',
    VITE_REST_PORT: port(standIn.restBase),
    VITE_WEB_PORT: port(standIn.webBase),
    VITE_CHAT_PORT: port(standIn.chatBase),
  });
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host, port: appPort, strictPort: true } });
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumFlags });
  try {
    const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.goto(`${appOrigin}/`);
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    const field = await page.getByTestId('search-field').locator('input').elementHandle();
    if (!field) throw new Error('the search field is not drawn');
    // The start's own late work (the pictures and screens it fetches ahead, the offline worker's
    // install) is the start benchmark's to measure, not this one's.
    await settled(page);
    const box = await page.getByTestId('search-body').boundingBox();
    if (!box) throw new Error('the results are not drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let cards = 0;
    const tasks = await tracedTasks(page, async () => {
      await field.fill(query);
      await field.press('Enter');
      await page.waitForFunction(
        () => Number(document.querySelector('[data-testid="result-grid"]')?.getAttribute('data-courses')) > 0,
        undefined,
        // Not on every frame, which would add the check to the frames it measures.
        { polling: 100 },
      );
      await scrollDownUpDown(page, async () => (await cardCount(page)) >= cardsWanted);
      cards = await cardCount(page);
    });
    if (cards < cardsWanted) throw new Error(`only ${cards} cards were loaded`);
    const longest = report(`search results, ${cards} cards`, tasks);

    // The same scrolling over the same cards without the app, for comparison: the part of the
    // figure that the browser's own layout and painting of the cards accounts for.
    const copy = await context.newPage();
    await copy.setContent(await staticCopy(page, cards), { waitUntil: 'load' });
    await page.close();
    await copy.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    report(
      `the same ${cards} cards as static HTML, no script`,
      await tracedTasks(copy, () => scrollDownUpDown(copy, async () => (await scrolling(copy)).atBottom)),
    );
    if (longest > goalMs) process.exitCode = 1;
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await standIn.stop();
    await rm(outDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
