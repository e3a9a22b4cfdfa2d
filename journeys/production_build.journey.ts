/*
 * Builds the app into a folder of its own and checks the result in two ways: by reading the
 * written files from disk, and by driving a browser against a preview server of that folder. The
 * setup runs in a fixed order, because the page's address must be known to the course server and
 * the course server's ports must be known to the build. The tests share one build, one browser and
 * one course server, whose state goes back to the seed before each of them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type StandIn, startStandIn } from '../server/standin';
import { launchBrowser, phoneViewport, visiblePage } from './support/browser';
import { journeyHost, productionBuild } from './support/global_setup';
import { dismissPlans, plansDialog } from './support/plans';
import { submitSignInSheet } from './support/sign_in';
import { fakeStripe, fromAppPage, payInSheet } from './support/stripe_fake';

// What `npm run build` makes, without the journey build's settings: no test hooks, no trace.

const outDir = 'dist-production-check';
let standIn: StandIn;
let app: PreviewServer;
let appUrl: string;
let browser: Browser;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves inside the close
 * callback, so the port has been released by the time the caller binds it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, journeyHost, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  // The app's port comes first: the course server must list the page's origin as allowed when it
  // starts, long before the preview server itself is up.
  const appPort = await freePort();
  appUrl = `http://${journeyHost}:${appPort}/`;
  standIn = await startStandIn({
    host: journeyHost,
    restPort: 0,
    webPort: 0,
    chatPort: 0,
    allowedOrigins: [new URL(appUrl).origin],
  });
  // The servers were asked for port 0, so the ports they really got are read back from their base
  // addresses.
  const port = (base: string) => new URL(base).port;
  // Vite takes VITE_ variables in at build time, so they must be set before the build below;
  // changing them afterwards would not alter the scripts already written.
  Object.assign(process.env, {
    VITE_TEST_HOOKS: '',
    VITE_SERVER_HOST: journeyHost,
    VITE_REST_PORT: port(standIn.restBase),
    VITE_WEB_PORT: port(standIn.webBase),
    VITE_CHAT_PORT: port(standIn.chatBase),
  });
  await productionBuild(outDir);
  // With strictPort a port taken in the meantime fails the start. Otherwise Vite would move to the
  // next port, and the page would have an origin the course server was not told about.
  app = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: journeyHost, port: appPort, strictPort: true } });
  browser = await launchBrowser();
});

// Each test starts from the seed: one that pays leaves the student subscribed, without plans to offer.
beforeEach(() => standIn.reset());

// When beforeAll fails halfway, the later handles are still undefined; the optional calls then
// close what did start and leave the first error as the one reported.
afterAll(async () => {
  await browser?.close();
  await app?.close();
  await standIn?.stop();
});

/**
 * Looks at the top level of assets alone, and reads the folder anew at each call, so it must run
 * after the build.
 */
const scriptNames = () => readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
const scriptOf = (name: string) => readFileSync(join(outDir, 'assets', name), 'utf8');
const scripts = () => scriptNames().map(scriptOf);

/** Signs the student in on the Account tab's sheet. */
async function signInStudent(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await visiblePage(page).getByTestId('account-login').click();
  await submitSignInSheet(page, 'student');
}

describe('the production build', () => {
  it('holds none of the test hooks', () => {
    // Minifying shortens local variables but by default leaves property names and strings alone,
    // so a plain text search can find these names in the bundle.
    const hookNames = ['__velm', 'setConnection', 'clearConnection', 'setPushToken', 'deliverPush', 'setLifecycle', 'showNotice'];
    const bundle = scripts().join('\n');
    // An empty or tiny bundle would pass the search below without proving anything.
    expect(bundle.length).toBeGreaterThan(100_000);
    expect(hookNames.filter((name) => bundle.includes(name))).toEqual([]);
  });

  it("lists every file of the app in the worker's precache, each file that keeps its name across builds with a revision", () => {
    // Paths are relative to the build folder, as in the worker's list: the entry en.json inside
    // assets/language comes out as "assets/language/en.json".
    const files = (dir: string): string[] =>
      readdirSync(join(outDir, dir), { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
      );
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
    // The revision is captured as source text: a string keeps its quotes and a missing one becomes
    // the four letters null. That is why the check further down compares with 'null' and not with
    // null.
    const manifest = new Map(
      [...worker.matchAll(/\{"revision":("[^"]+"|null),"url":"([^"]+)"\}/g)].map(([, revision, url]) => [url, revision]),
    );
    const kept = files('').filter((file) => file !== 'sw.js' && !file.endsWith('.txt'));
    expect(kept.filter((file) => !manifest.has(file))).toEqual([]);
    // A dash and eight characters before the extension count as a content hash, as in
    // assets/index-Ab12_x9Z.js. With a null revision the address itself is the version, so a file
    // whose name stays the same needs a revision for a changed copy to be fetched.
    const hashed = (file: string) => /^assets\/[^/]+-[\w-]{8}\.(?:js|css|woff2)$/.test(file);
    expect(kept.filter((file) => !hashed(file) && manifest.get(file) === 'null')).toEqual([]);
    expect(kept.filter((file) => file.startsWith('assets/language/'))).toEqual([
      'assets/language/en.json',
      'assets/language/fr.json',
    ]);
  });

  it('prints nothing while it starts, signs a user in and sends its requests, and takes no server address from the page', async () => {
    const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    // Init scripts run before the page's own, so the app would find this address at its very start
    // if it looked for one. The requests logged by the course server below show that it used the
    // built-in ports.
    await context.addInitScript(() =>
      Object.assign(window, { __velmServer: { restBase: 'http://127.0.0.1:9', webBase: '', chatBase: '' } }),
    );
    const page = await context.newPage();
    const printed: string[] = [];
    // Attached before the page is opened, so that messages from the first moments are caught too.
    page.on('console', (message) => printed.push(`${message.type()}: ${message.text()}`));
    await page.goto(appUrl);

    await signInStudent(page);
    await dismissPlans(page);
    await expect.poll(() => visiblePage(page).getByTestId('signed-in-state').textContent()).toBe('Élodie Martin');
    await expect
      .poll(() => standIn.log.map((r) => r.path))
      .toEqual(expect.arrayContaining(['/api/user/signin', '/api/user/registerdevice', '/api/user/getprofile']));

    expect(await page.evaluate(() => '__velm' in window)).toBe(false);
    expect(printed).toEqual([]);
    await context.close();
  });

  it('holds no card field of its own; the card provider comes in a chunk of its own, from its own host, never kept by the worker', () => {
    const bundle = scripts().join('\n');
    expect(bundle.match(/cc-number|card_number|payment_intents/g)).toBeNull();
    const loaders = scriptNames().filter((name) => scriptOf(name).includes('https://js.stripe.com'));
    expect(loaders.map((name) => name.replace(/-[\w-]{8}\.js$/, ''))).toEqual(['card_sheet_stripe']);
    // Takes the file name of the module script that index.html loads, which is the code every
    // visit starts with.
    const entry = /<script type="module"[^>]* src="\/assets\/([^"]+)"/.exec(
      readFileSync(join(outDir, 'index.html'), 'utf8'),
    )?.[1];
    // Comparing the pair guards against a failed match: without an entry name the second half
    // alone would be false and look like a pass.
    expect([entry, loaders.includes(entry ?? '')]).toEqual([expect.any(String), false]);
    expect(readFileSync(join(outDir, 'sw.js'), 'utf8')).not.toContain('stripe.com');
  });

  it('pays by card in the provider’s frame: the app’s page posts nothing to a payment_intents route of the course server', async () => {
    const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await fakeStripe(context, standIn.webBase);
    const page = await context.newPage();
    page.setDefaultTimeout(8000);
    const fromApp: string[] = [];
    // Pathnames drop host and query, so requests to the different ports of the course server end
    // up in one comparable list.
    page.on('request', (request) => {
      if (fromAppPage(page, request)) fromApp.push(new URL(request.url()).pathname);
    });
    await page.goto(appUrl);
    await signInStudent(page);
    await expect.poll(() => plansDialog(page).getByTestId('plan-row').count()).toBe(3);
    await plansDialog(page).getByTestId('plan-row').first().click();
    await page.getByTestId('payment-dialog').getByRole('button', { name: 'Stripe' }).click();
    await payInSheet(page);
    await expect
      .poll(() => page.getByTestId('top-snack-bar').allTextContents())
      .toContain('Subscription activated, every course is open to you');
    expect(fromApp.filter((path) => path.includes('payment_intents'))).toEqual([]);
    // These two paths show that the recording worked, so the empty list above means something.
    expect(fromApp).toEqual(expect.arrayContaining(['/api/payment/promotionbalancesheet', '/api/payment/paysubscription']));
    // The provider's own frame confirmed the payment.
    expect(standIn.log.map((r) => r.path)).toContain('/provider/payment_intents/confirm');
    await context.close();
  });
});
