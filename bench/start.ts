// npm run bench:start: how soon the app shows its first tab, and its first course card with the home
// feed's data, against a blank Ionic React tabs app (bench/baseline/) built by the same toolchain
// with the same tree-shaking of Ionic. Both are built here (the app against a stand-in of its own on
// free ports), served by one static server and started in turn, round after round, each in a fresh
// browser context at phone size with the CPU slowed 4 times. It prints medians with the lowest and
// highest figures, and the median of each round's app/baseline ratio; it fails when the ratio for the
// first tab or for the data is above its goal. BENCH_ROUNDS sets the rounds (at least 9).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';

import { phoneViewport } from '../journeys/support/browser';
import { chromiumFlags, findChromium } from '../journeys/support/chromium';
import { startStandIn } from '../server/standin';
import { ionicTreeShaking } from '../vite.config';
import { measureStart, type StartFigures, type StartMarks } from './support/start_probe';
import { serveStatic } from './support/static_server';

const minimumRounds = 9;
const cpuSlowdown = 4;
const host = '127.0.0.1';

const shownPage = '.velm-tab-stacks > .ion-page:not(.ion-page-hidden)';

interface Target {
  name: string;
  path: string;
  marks: StartMarks;
}

const app: Target = {
  name: 'app',
  path: '/app/',
  marks: {
    content: `${shownPage} ion-content.hydrated`,
    bar: '[data-testid="tab-bar"]',
    data: `${shownPage} [data-testid="course-card"] .velm-card-title`,
  },
};
const baseline: Target = {
  name: 'baseline',
  path: '/baseline/',
  // A blank app fetches nothing: its first tab's button is its data.
  marks: {
    content: 'ion-tab:not(.tab-hidden) ion-content.hydrated',
    bar: 'ion-tab-bar.hydrated',
    data: 'ion-tab:not(.tab-hidden) ion-button.hydrated',
  },
};

/** The figures printed; a goal is the most that the paired median ratio may be. */
const metrics: { key: keyof StartFigures; label: string; scale: number; goal?: number }[] = [
  { key: 'firstTabMs', label: 'first tab visible, ms', scale: 1, goal: 1.15 },
  { key: 'dataMs', label: 'first card with data, ms', scale: 1, goal: 1.3 },
  { key: 'jsBytes', label: 'JS before the tab, KiB', scale: 1024 },
  { key: 'requests', label: 'requests before data', scale: 1 },
  { key: 'longestTaskMs', label: 'longest task, ms', scale: 1 },
];

function rounds(): number {
  const asked = Number(process.env.BENCH_ROUNDS ?? 15);
  if (!Number.isInteger(asked) || asked < minimumRounds)
    throw new Error(`BENCH_ROUNDS must be a whole number of at least ${minimumRounds}`);
  return asked;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Builds the app as `npm run build` does, served under `base`, talking to the given server. */
async function buildApp(outDir: string, base: string, server: { restBase: string; webBase: string; chatBase: string }) {
  const port = (address: string) => new URL(address).port;
  Object.assign(process.env, {
    NODE_ENV: 'production',
    VITE_SERVER_HOST: host,
    VITE_SERVER_SCHEME: 'http',
    VITE_REST_PORT: port(server.restBase),
    VITE_WEB_PORT: port(server.webBase),
    VITE_CHAT_PORT: port(server.chatBase),
  });
  await build({ logLevel: 'warn', base, build: { outDir, emptyOutDir: true } });
}

/** Builds the blank tabs app with Vite's defaults, as its kit would, and the app's tree-shaking of Ionic. */
async function buildBaseline(outDir: string, base: string) {
  await build({
    configFile: false,
    root: resolve('bench/baseline'),
    base,
    plugins: [react()],
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rolldownOptions: { treeshake: ionicTreeShaking } },
  });
}

async function startOnce(browser: Browser, origin: string, target: Target): Promise<StartFigures> {
  const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    return await measureStart(context, origin + target.path, target.marks, cpuSlowdown);
  } finally {
    await context.close();
  }
}

/** Prints the table; hands back whether every goal was met. */
function report(figures: Record<string, StartFigures[]>): boolean {
  const row = (cells: string[]) => console.log(cells.map((cell, i) => (i ? cell.padStart(20) : cell.padEnd(26))).join(''));
  const spread = (values: number[], scale: number) => {
    const shown = (value: number) => (value / scale).toFixed(0);
    return `${shown(median(values))} (${shown(Math.min(...values))}-${shown(Math.max(...values))})`;
  };
  console.log(
    `\nStart-up, ${figures.app.length} rounds, CPU ${cpuSlowdown}x slower, ${phoneViewport.width}x${phoneViewport.height}`,
  );
  console.log("median (lowest-highest); the ratio is the median of each round's app/baseline\n");
  row(['', 'app', 'baseline', 'ratio', 'goal']);
  let met = true;
  for (const { key, label, scale, goal } of metrics) {
    const ours = figures.app.map((f) => f[key]);
    const theirs = figures.baseline.map((f) => f[key]);
    const ratios = ours.map((value, i) => value / theirs[i]).filter(Number.isFinite);
    const ratio = ratios.length === ours.length ? median(ratios) : NaN;
    const within = goal === undefined || ratio <= goal;
    met &&= within;
    const verdict = goal === undefined ? '' : `${goal}x ${within ? 'met' : 'NOT met'}`;
    row([label, spread(ours, scale), spread(theirs, scale), Number.isNaN(ratio) ? '-' : `${ratio.toFixed(2)}x`, verdict]);
  }
  return met;
}

async function main(): Promise<void> {
  const count = rounds();
  const work = await mkdtemp(join(tmpdir(), 'velm-bench-start-'));
  const dirs = { app: join(work, 'app'), baseline: join(work, 'baseline') };
  const statics = await serveStatic({ [app.path]: dirs.app, [baseline.path]: dirs.baseline }, host);
  const standIn = await startStandIn({ host, restPort: 0, webPort: 0, chatPort: 0, allowedOrigins: [statics.origin] });
  let browser: Browser | undefined;
  try {
    console.log('Building the app and the baseline...');
    await buildApp(dirs.app, app.path, standIn);
    await buildBaseline(dirs.baseline, baseline.path);
    browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumFlags });
    // One unrecorded round warms the disk cache and the browser.
    for (const target of [app, baseline]) await startOnce(browser, statics.origin, target);
    const figures: Record<string, StartFigures[]> = { app: [], baseline: [] };
    for (let round = 0; round < count; round++) {
      // Every other round the baseline goes first, so neither gains from its place in the pair.
      const order = round % 2 ? [baseline, app] : [app, baseline];
      for (const target of order) figures[target.name].push(await startOnce(browser, statics.origin, target));
      process.stdout.write(`round ${round + 1}/${count}\r`);
    }
    const met = report(figures);
    console.log(`\nGoals, on the paired median ratios: ${met ? 'met' : 'NOT met'}`);
    if (!met) process.exitCode = 1;
  } finally {
    await browser?.close();
    await standIn.stop();
    await statics.stop();
    await rm(work, { recursive: true, force: true });
  }
}

await main();
