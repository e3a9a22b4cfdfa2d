import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { startStandIn, type LoggedRequest, type StandIn } from '../../server/standin';
import { chromiumFlags } from './chromium';
import { journeyHost } from './global_setup';

/** A headless Chromium with the journeys' flags. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromiumPath'), args: chromiumFlags });
}

export const phoneViewport = { width: 390, height: 844 };

export type { LoggedRequest } from '../../server/standin';

/** The stand-in server of this journey file (each file runs in a worker of its own). */
let standIn: StandIn | undefined;

function running(): StandIn {
  if (!standIn) throw new Error('the stand-in runs only inside the tests and hooks of a file that calls useApp()');
  return standIn;
}

/** The REST base of this file's stand-in, for the "/__test/" controls and fixture addresses. */
export function restBase(): string {
  return running().restBase;
}

/** The web base (uploads, pages, media) of this file's stand-in. */
export function webBase(): string {
  return running().webBase;
}

/** Resets the stand-in server's state and request log. */
export async function resetServer(): Promise<void> {
  running().reset();
}

/** A copy of the requests the stand-in received since the last reset, in arrival order. */
export async function serverLog(): Promise<LoggedRequest[]> {
  return structuredClone(running().log);
}

/**
 * One browser per journey file, a fresh phone-sized context per test with the stand-in reset.
 * `init` runs in the page before the app starts (seed storage, set a push token...). A
 * `timezoneId` puts the browser in that zone, for the dates the pages show.
 */
export function useApp(options: { timezoneId?: string } = {}) {
  let browser: Browser;
  let context: BrowserContext;
  let others: BrowserContext[] = [];
  const newContext = async () => {
    const made = await browser.newContext({
      viewport: phoneViewport,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      timezoneId: options.timezoneId,
    });
    const { restBase, webBase, chatBase } = running();
    // Read by the journey build's settings before anything else runs.
    await made.addInitScript((server) => Object.assign(window, { __velmServer: server }), { restBase, webBase, chatBase });
    return made;
  };
  const session = {
    page: undefined as unknown as Page,
    async open(init?: () => void): Promise<Page> {
      if (init) await context.addInitScript(init);
      await session.page.goto(inject('appUrl'));
      return session.page;
    },
    /** The app in a second phone of its own (a browser context apart), on the same stand-in; closed with the test. */
    async openAnother(init?: () => void): Promise<Page> {
      const other = await newContext();
      others.push(other);
      if (init) await other.addInitScript(init);
      const page = await other.newPage();
      await page.goto(inject('appUrl'));
      return page;
    },
  };
  beforeAll(async () => {
    const appOrigin = new URL(inject('appUrl')).origin;
    standIn = await startStandIn({ host: journeyHost, restPort: 0, webPort: 0, chatPort: 0, allowedOrigins: [appOrigin] });
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    await resetServer();
    context = await newContext();
    session.page = await context.newPage();
  });
  afterEach(async () => {
    await Promise.all([context, ...others].map((c) => c.close()));
    others = [];
  });
  afterAll(async () => {
    await browser?.close();
    await standIn?.stop();
    standIn = undefined;
  });
  return session;
}

/** The visible Ionic page (Ionic keeps hidden pages in the DOM). */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}
