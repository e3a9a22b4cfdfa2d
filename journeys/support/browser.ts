import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';

/** The Chromium named by CHROMIUM_PATH, or the first one on PATH. */
export function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named && existsSync(named)) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install one or set CHROMIUM_PATH');
}

export const phoneViewport = { width: 390, height: 844 };

/** Resets the stand-in server's state and request log. */
export async function resetServer(): Promise<void> {
  await fetch(`${inject('restBase')}/__test/reset`, { method: 'POST' });
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  query: string;
}

export async function serverLog(): Promise<LoggedRequest[]> {
  const answer = await fetch(`${inject('restBase')}/__test/log`);
  return (await answer.json()) as LoggedRequest[];
}

/**
 * One browser per journey file, a fresh phone-sized context per test with the stand-in reset.
 * `init` runs in the page before the app starts (seed storage, set a push token...).
 */
export function useApp() {
  let browser: Browser;
  let context: BrowserContext;
  const session = {
    page: undefined as unknown as Page,
    async open(init?: () => void): Promise<Page> {
      if (init) await context.addInitScript(init);
      await session.page.goto(inject('appUrl'));
      return session.page;
    },
  };
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });
  beforeEach(async () => {
    await resetServer();
    context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    session.page = await context.newPage();
  });
  afterEach(async () => {
    await context.close();
  });
  afterAll(async () => {
    await browser.close();
  });
  return session;
}

/** The visible Ionic page (Ionic keeps hidden pages in the DOM). */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}
