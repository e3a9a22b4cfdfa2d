import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';

import { type LoggedRequest, type StandIn, startStandIn } from '../../server/standin';
import { chromiumFlags } from './chromium';
import { journeyHost } from './global_setup';
import { cpuSlowdown } from './timing';

/**
 * A headless Chromium with the journeys' flags. Under JOURNEY_CPU_SLOWDOWN every page of every
 * context it makes runs that many times slower.
 */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: inject('chromiumPath'), args: chromiumFlags });
  if (cpuSlowdown > 1) {
    const newContext = browser.newContext.bind(browser);
    browser.newContext = async (options) => slowedDown(await newContext(options));
  }
  return browser;
}

/**
 * The pages of `context` slowed down, each before `newPage` hands it over and those it opens itself
 * soon after; the time limits that a journey gives a page are for a renderer at full speed.
 */
function slowedDown(context: BrowserContext): BrowserContext {
  const slowing = new WeakMap<Page, Promise<void>>();
  const slowDown = (page: Page) => {
    if (!slowing.has(page)) {
      const setDefaultTimeout = page.setDefaultTimeout.bind(page);
      page.setDefaultTimeout = (ms) => setDefaultTimeout(ms * cpuSlowdown);
      const cdp = context.newCDPSession(page);
      slowing.set(
        page,
        cdp.then((session) => session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })).then(() => undefined),
      );
    }
    return slowing.get(page);
  };
  context.on('page', (page) => void slowDown(page)?.catch(() => undefined));
  const newPage = context.newPage.bind(context);
  context.newPage = async () => {
    const page = await newPage();
    await slowDown(page);
    return page;
  };
  return context;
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

/** A copy of the requests the stand-in received in this test since the last reset, in arrival order. */
export async function serverLog(): Promise<LoggedRequest[]> {
  return structuredClone(running().log);
}

/** The requests of `path` in `serverLog()`. */
export async function requests(path: string): Promise<LoggedRequest[]> {
  return (await serverLog()).filter((r) => r.path === path);
}

function startFileStandIn(): Promise<StandIn> {
  const appOrigin = new URL(inject('appUrl')).origin;
  return startStandIn({ host: journeyHost, restPort: 0, webPort: 0, chatPort: 0, allowedOrigins: [appOrigin] });
}

/**
 * One browser per journey file, a fresh phone-sized context per test with a stand-in of its own.
 * `init` runs in the page before the app starts (seed storage, set a push token...). A
 * `timezoneId` puts the browser in that zone, for the dates the pages show.
 *
 * The stand-in is started anew for each test once the previous test's contexts are closed, on
 * other ports: a request that a closing page sent late (a presence report as it went to the
 * background) reaches the old one or nothing, never the next test's log or state.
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
  let served = false;
  beforeAll(async () => {
    standIn = await startFileStandIn();
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    if (served) {
      await standIn?.stop();
      standIn = await startFileStandIn();
    }
    served = true;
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
