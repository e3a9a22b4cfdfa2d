import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { launchBrowser, phoneViewport } from './support/browser';
import { journeyHost, productionBuild } from './support/global_setup';

// A new build on the server: the installed app keeps running the old one whole, and the next start
// runs the new one whole, with nothing of the old one left in the worker's cache.

const builds = { old: 'dist-update-old', new: 'dist-update-new' };
let served: string = builds.old;
let server: Server;
let appUrl: string;
let browser: Browser;

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** Serves whichever build is current, as a web server would after a deployment. */
function staticServer(): Server {
  return createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(served, path === '/' ? 'index.html' : path);
    readFile(file).then(
      (body) => res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
}

beforeAll(async () => {
  // Two builds that differ in one setting, so their main scripts differ.
  for (const [name, dir] of Object.entries(builds)) {
    process.env.VITE_MAKER_WEBSITE = `https://velm.example/${name}`;
    await productionBuild(dir);
  }
  server = staticServer();
  await new Promise<void>((resolve) => server.listen(0, journeyHost, resolve));
  appUrl = `http://${journeyHost}:${(server.address() as { port: number }).port}/`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

const mainScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '');
const cached = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });

it('runs the old build whole while a page of it is open, then the new one whole, with the old files gone', async () => {
  const context = await browser.newContext({ viewport: phoneViewport });
  let page = await context.newPage();
  await page.goto(appUrl);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const oldScript = await mainScript(page);
  await expect.poll(async () => (await cached(page)).some((url) => url.startsWith(oldScript))).toBe(true);

  served = builds.new;
  // The new worker installs beside the old build and waits; starts meanwhile still run the old one.
  await page.reload();
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
    .toBe('installed');
  await page.reload();
  expect(await mainScript(page)).toBe(oldScript);
  await expect.poll(() => page.getByRole('tab', { name: 'Explore', exact: true }).isVisible()).toBe(true);

  // Once no page of the app is open, the next start runs the new build.
  await page.close();
  page = await context.newPage();
  await page.goto(appUrl);
  const newScript = await mainScript(page);
  expect(newScript).not.toBe(oldScript);
  await expect.poll(() => page.getByRole('tab', { name: 'Explore', exact: true }).isVisible()).toBe(true);
  await expect.poll(async () => (await cached(page)).filter((url) => url.startsWith(oldScript))).toEqual([]);
  await expect.poll(async () => (await cached(page)).some((url) => url.startsWith(newScript))).toBe(true);
  await context.close();
});
