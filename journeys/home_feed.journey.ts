import { mkdirSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { resetServer, restBase, serverLog, useApp, visiblePage } from './support/browser';
import { dismissPlans, plansDialog } from './support/plans';
import { expectLooksLikeReference } from './support/references';
import { pullDown, tab } from './support/screens';
import { type DemoAccount, signInFromBell } from './support/sign_in';
import { frames, stillness } from './support/waits';

const app = useApp();

/**
 * The selected tab is read from its ARIA state, so this follows what the app announces as
 * selected. The locator has to match a single element: two selected tabs would make textContent
 * throw.
 */
const shownTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent();
const feed = (page: Page) => page.getByTestId('home-feed');

/**
 * Posts form fields to one of the server's control routes. The status is asserted here so that a
 * refused request fails at this point and not later as an unexplained timeout in the page.
 */
async function control(path: string, fields: Record<string, string>): Promise<void> {
  const answer = await fetch(`${restBase()}${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  expect(answer.status).toBe(200);
}

/** Reshapes the stand-in's seed before the app asks for it. */
const scenario = (...names: string[]) => Promise.all(names.map((name) => control('/__test/scenario', { name })));

/** Opens the app on Explore and waits until its sections have arrived. */
async function openFeed(): Promise<Page> {
  // Any scenario has to be set before this call. It suits only feeds that end up with a course
  // section; tests of an empty or failed feed call app.open themselves, because the wait below
  // would time out.
  const page = await app.open();
  // Limits Playwright's own waits, such as a click on a button that has not appeared, to 8
  // seconds. The expect.poll calls keep their own time limit.
  page.setDefaultTimeout(8000);
  // A heading in the first section is taken as the sign that the home data has been rendered.
  await expect.poll(() => feed(page).getByTestId('course-section').first().getByRole('heading').count()).toBe(1);
  return page;
}

/**
 * Rows are numbered from 1, as in their test ids, and each button in a row counts as one tile.
 */
const tiles = (page: Page, row: 1 | 2) => feed(page).getByTestId(`category-row-${row}`).getByRole('button');
const sectionTitles = (page: Page) => feed(page).getByTestId('course-section').getByRole('heading').allTextContents();
/**
 * Reads the chips on the Search page, which show the filters it was handed. The expected lists
 * begin with "Clear all", a chip of its own that comes before the filters.
 */
const handedOver = (page: Page) => visiblePage(page).getByTestId('search-chips').getByTestId('chip').allTextContents();
/**
 * Keeps the order of the log, so for a guest who then signs in the first entry is the guest's
 * request and the second the member's.
 */
const homeDataRequests = async () => (await serverLog()).filter((r) => r.path === '/api/course/gethomedata');

/** The next home data answer that the page takes in whole, with its user's id when `member`. */
function nextHomeData(page: Page, member: boolean): Promise<void> {
  // Call this before the action that causes the request, because waitForResponse sees only
  // responses that arrive after it starts listening. Comparing the includes result with member
  // works both ways: true needs a user_id in the address, false needs it to be absent. Waiting for
  // finished() covers the body as well as the headers.
  return page
    .waitForResponse((r) => r.url().includes('/api/course/gethomedata') && r.url().includes('user_id=') === member)
    .then((answer) => answer.finished())
    .then(() => undefined);
}

/** Signs in through the bell's sign-in sheet, as a guest on the feed would, and waits for the greeting. */
async function signInAsGuestWould(page: Page, account: DemoAccount): Promise<void> {
  // The greeting changes only once the user is known to the feed, so callers can go on to check
  // member content. It is compared with the guest's text to work for either account.
  await signInFromBell(page, account);
  await expect.poll(() => page.getByTestId('home-greeting').textContent()).not.toBe('Hi, Guest');
}

describe('the home feed', () => {
  it('greets a guest with the banners, 8 and 15 of 30 category tiles and the Featured section first', async () => {
    await scenario('categories-30');
    const page = await openFeed();
    await expect.poll(() => page.getByTestId('home-greeting').textContent()).toBe('Hi, Guest');
    await expect.poll(() => feed(page).getByTestId('banner-page').count()).toBe(2);
    await expect.poll(() => feed(page).getByTestId('banner-dots').locator('span').count()).toBe(2);
    // The first row takes categories 1 to 8, so the second starts at "Category 9". With 15 tiles
    // there, 23 of the 30 categories are on the feed.
    await expect.poll(() => tiles(page, 1).count()).toBe(8);
    await expect.poll(() => tiles(page, 2).count()).toBe(15);
    await expect.poll(() => tiles(page, 1).first().textContent()).toBe('Développement');
    await expect.poll(() => tiles(page, 2).first().textContent()).toBe('Category 9');
    await expect.poll(() => sectionTitles(page)).toEqual(['Featured', 'Développement', 'Design', 'Business']);
    await expect.poll(() => feed(page).getByTestId('featured-tag').count()).toBeGreaterThan(0);

    // Swiping the carousel moves the current dot.
    const current = () =>
      feed(page)
        .locator('[data-testid="banner-dots"] span[data-current="true"]')
        .evaluate((el) => {
          // The position among the sibling dots gives the page number from 0, so the first banner
          // yields 0 and the second 1.
          return [...el.parentElement!.children].indexOf(el);
        });
    await expect.poll(() => current()).toBe(0);
    // One clientWidth is exactly one banner page, so this scroll lands on the second banner.
    await feed(page)
      .getByTestId('banner-carousel')
      .evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect.poll(current).toBe(1);
  });

  // Dots need at least two banners: a single one is still shown as a page, but without dots.
  it.each([
    ['1 banner', 'banners-1', 1, 0],
    ['no banner', 'banners-0', 0, 0],
  ])('with %s shows no dots', async (_what, name, pages) => {
    await scenario(name);
    const page = await openFeed();
    await expect.poll(() => feed(page).getByTestId('banner-page').count()).toBe(pages);
    await expect.poll(() => feed(page).getByTestId('banner-dots').count()).toBe(0);
  });

  it('hands the Featured filter and a tile without sub-categories to the Search tab', async () => {
    const page = await openFeed();
    const featured = feed(page).getByTestId('course-section').first();
    // The Featured section comes first, so its "View all" passes on the featured filter and no
    // category.
    await featured.getByRole('button', { name: 'View all' }).click();
    await expect.poll(() => shownTab(page)).toBe('Search');
    await expect.poll(() => handedOver(page)).toEqual(['Clear all', 'Featured Only']);

    // The second hand-over starts from the Search tab's earlier state. The chips must then read
    // "Design" without "Featured Only", which shows that a new choice replaces the former one
    // instead of adding to it.
    await tab(page, 'Explore').click();
    await tiles(page, 1).filter({ hasText: 'Design' }).click();
    await expect.poll(() => shownTab(page)).toBe('Search');
    await expect.poll(() => handedOver(page)).toEqual(['Clear all', 'Design']);
  });

  it('opens the sheet of a tile with sub-categories: "View All" selects Search, closing it stays', async () => {
    const page = await openFeed();
    await tiles(page, 1).filter({ hasText: 'Développement' }).click();
    const sheet = page.getByTestId('account-sheet');
    await expect.poll(() => sheet.getByRole('heading').textContent()).toBe('Développement');
    // The child combinators take only the buttons of the top-level rows. Buttons nested deeper,
    // such as those of an opened sub-category, would otherwise join the list.
    const rows = sheet.getByTestId('sub-category-list').locator(':scope > [role="listitem"] > button');
    await expect.poll(() => rows.allTextContents()).toEqual(['View All', 'Développement web', 'Mobile']);
    // Tapping a sub-category that has children opens it in place, which brings "TypeScript" into
    // view, and the sheet stays open.
    await sheet.getByRole('button', { name: 'Développement web' }).click();
    await expect.poll(() => sheet.getByRole('button', { name: 'TypeScript' }).isVisible()).toBe(true);
    await expect
      .poll(async () => (await page.locator('ion-modal .ion-page').boundingBox())?.height)
      .toBeLessThanOrEqual((844 * 9) / 16 + 1);

    // Waiting for the modal to leave the document matters twice: the tab is then read without a
    // sheet above it, and the next tap on the tile is not caught by the closing one.
    await sheet.getByRole('button', { name: 'close' }).click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await expect.poll(() => shownTab(page)).toBe('Explore');

    await tiles(page, 1).filter({ hasText: 'Développement' }).click();
    await page.getByTestId('account-sheet').getByRole('button', { name: 'View All' }).click();
    await expect.poll(() => shownTab(page)).toBe('Search');
    // The whole category's "View All" chooses the category itself.
    await expect.poll(() => handedOver(page)).toEqual(['Clear all', 'Développement']);
  });

  it('meets a student with the plans dialog after the sign-in, not after a pull', async () => {
    const page = await openFeed();
    await signInAsGuestWould(page, 'student');
    await expect.poll(() => page.getByTestId('home-greeting').textContent()).toBe('Hi, Élodie Martin');
    await dismissPlans(page);
    // The first entry is the guest's request from the start of the app, so it is skipped. The
    // second must carry the user's id and the token header.
    const [, member] = await homeDataRequests();
    expect(member.query).toBe('lang_code=en&user_id=1');
    expect(member.headers.auth_token).toBeTruthy();

    // Listening starts before the pull, or a quick answer could arrive unnoticed and the wait
    // below would run out.
    const pulled = nextHomeData(page, true);
    await pullDown(feed(page));
    // Three requests in all: one as a guest, one after the sign-in and one for the pull.
    await expect.poll(async () => (await homeDataRequests()).length).toBe(3);
    await expect.poll(() => sectionTitles(page)).toHaveLength(4);
    // The dialog would open on the answer of the pull.
    await pulled;
    await frames(page, 3);
    // Read once and not polled, because a poll for 0 would pass at once, before a late dialog had
    // its chance. The finished answer and the three frames above give it that chance.
    expect(await plansDialog(page).count()).toBe(0);
  });

  it('never shows a subscriber the plans dialog', async () => {
    const page = await openFeed();
    // Set up ahead of the sign-in, since the reload for the user is set off by it and may be over
    // by the time the greeting has changed.
    const reloaded = nextHomeData(page, true);
    await signInAsGuestWould(page, 'subscriber');
    await expect.poll(async () => (await homeDataRequests()).length).toBe(2);
    await expect.poll(() => sectionTitles(page)).toHaveLength(4);
    // The dialog would open on the answer of the reload for the user.
    await reloaded;
    await frames(page, 3);
    expect(await plansDialog(page).count()).toBe(0);
  });

  it('shows only the failure view when the home data fails, and a pull brings the feed back', async () => {
    await scenario('home-false');
    // Opened directly, because with failing home data no section heading ever arrives for openFeed
    // to wait for.
    const page = await app.open();
    await expect.poll(() => feed(page).getByTestId('no-data').textContent()).toBe('No course found');
    await expect.poll(() => feed(page).getByTestId('banner-block').count()).toBe(0);

    // The reset takes back the failing scenario, so the pull is answered with the usual data and
    // its four sections. The page itself is not reloaded: recovery has to come from the pull
    // alone.
    await control('/__test/reset', {});
    await pullDown(feed(page));
    await expect.poll(() => sectionTitles(page)).toEqual(['Featured', 'Développement', 'Design', 'Business']);
    await expect.poll(() => feed(page).getByTestId('no-data').count()).toBe(0);
  });

  it('shows "No course found" under the categories when there are no courses', async () => {
    // Both scenarios are posted at the same time, so they must not depend on the order in which
    // they reach the server.
    await scenario('categories-0', 'no-featured');
    const page = await app.open();
    await expect.poll(() => feed(page).getByTestId('no-data').textContent()).toBe('No course found');
    await expect.poll(() => feed(page).getByTestId('course-section').count()).toBe(0);
  });

  it("opens the maker's web links in a new tab", async () => {
    const page = await openFeed();
    // The route is set on the context and not on the page, so it also covers the tabs that the
    // links open. Their content is then served locally, without the network.
    await page
      .context()
      .route('https://velm.example/**', (route) => route.fulfill({ body: 'maker page', contentType: 'text/plain' }));
    for (const [name, address] of [
      ['Private Group', 'https://velm.example/community'],
      ['Chat with us', 'https://velm.example/chat'],
    ]) {
      // The wait for the new tab begins before the click; a tab opened earlier than the listener
      // would be missed.
      const opened = page.context().waitForEvent('page');
      await feed(page).getByRole('button', { name }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toBe(address);
      // A null opener means that the linked page gets no handle on the app's window.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await tab.close();
    }
  });

  it('opens the course page of a card with its id', async () => {
    const page = await openFeed();
    await feed(page).getByTestId('course-card').filter({ hasText: 'Lancer son entreprise' }).click();
    await expect.poll(() => visiblePage(page).getByTestId('course-title').textContent()).toBe('Lancer son entreprise');
    // If no course request was logged, the query is undefined and get returns null, so the
    // comparison with "104" fails plainly instead of throwing.
    expect(
      new URLSearchParams((await serverLog()).find((r) => r.path === '/api/course/coursedetails')?.query).get('course_id'),
    ).toBe('104');
  });

  it.each([false, true])(
    'looks as its reference pictures with broken pictures among good ones and with the sheet open (dark theme: %s)',
    async (dark) => {
      await scenario('broken-images');
      // Holding the answer back for 1.5 seconds keeps the loading state on screen long enough to
      // be seen and captured below.
      await control('/__test/delay', { path: '/api/course/gethomedata', ms: '1500' });
      const page = await app.open();
      // The hook appears only once the app's code has run, so it is awaited before use. The theme
      // is switched before the first picture is taken, so that all pictures of a run share it.
      await page.waitForFunction(() => typeof window.__velm?.setDarkTheme === 'function');
      if (dark) await page.evaluate(() => window.__velm!.setDarkTheme!(true));
      mkdirSync('test-results', { recursive: true });
      const theme = dark ? 'dark' : 'light';
      await expect.poll(() => feed(page).getByTestId('shimmer').count()).toBeGreaterThan(0);
      await stillness(page);
      // This picture is only written to disk; the comparisons with references come further down.
      await page.screenshot({ path: `test-results/home-loading-${theme}.png` });
      await expect.poll(() => sectionTitles(page)).toHaveLength(4);
      // The missing banner keeps its box, in the placeholder colour; the good one shows its picture.
      const [missing, good] = await feed(page).getByTestId('banner-page').all();
      await expect.poll(() => missing.getByTestId('net-image-fill').count()).toBe(1);
      await expect.poll(() => missing.locator('img').count()).toBe(0);
      const size = async (el: typeof good) => (await el.getByTestId('net-image').boundingBox())?.height;
      // Equal heights show that a banner whose picture failed does not collapse and shift the
      // content below it.
      await expect.poll(async () => (await size(missing)) === (await size(good))).toBe(true);
      const attributes = (img: HTMLImageElement) => [img.loading, img.decoding, img.crossOrigin];
      // The anonymous mode matters beyond this test: the picture cache tests recognise the
      // server's pictures by it.
      await expect.poll(() => good.locator('img').evaluate(attributes)).toEqual(['lazy', 'async', 'anonymous']);
      await expectLooksLikeReference(page, `home-feed-${theme}`);
      // The feed scrolls inside Ionic's content element and not in the window, so that element's
      // own methods are used. It goes back to the top before the tile is tapped.
      await feed(page).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom());
      await expectLooksLikeReference(page, `home-feed-bottom-${theme}`);

      await feed(page).evaluate((el) => (el as HTMLIonContentElement).scrollToTop());
      await tiles(page, 1).filter({ hasText: 'Développement' }).click();
      await page.getByTestId('account-sheet').getByRole('button', { name: 'Développement web' }).click();
      await expectLooksLikeReference(page, `home-sub-category-${theme}`);
    },
  );
});

describe('the picture cache', () => {
  /** Counts the layout shifts of every start in this context, from its first frame. */
  function watchLayoutShifts(): void {
    // Runs inside the page, so it uses nothing from the surrounding module and leaves its result
    // on window for layoutShifts to read.
    const shifts: number[] = [];
    Object.defineProperty(window, 'layoutShifts', { value: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // Shifts that closely follow user input are expected movement and are left out. The
        // buffered option also delivers entries recorded before the observer was registered.
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  }
  const layoutShifts = (page: Page) => page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts);

  /** The addresses of the server's pictures that the feed shows, loaded. */
  const shownPictures = (page: Page) =>
    feed(page).evaluate((el) =>
      [...el.querySelectorAll('img')]
        .filter((img) => img.crossOrigin === 'anonymous' && img.complete && img.naturalWidth > 0)
        .map((img) => img.currentSrc)
        .sort(),
    );
  // Opening a cache that does not exist yet creates an empty one, so this can be polled before the
  // worker has stored anything. Sorting makes the result independent of the order of storing.
  const cachedPictures = (page: Page) =>
    page.evaluate(async () => (await (await caches.open('velm-images')).keys()).map((r) => r.url).sort());

  it('shows the pictures of the last start from the cache, asks again only for a missing one, and nothing moves', async () => {
    await scenario('broken-images');
    const page = await app.open(watchLayoutShifts);
    await expect.poll(() => sectionTitles(page)).toHaveLength(4);
    await expect.poll(async () => (await shownPictures(page)).length).toBeGreaterThan(3);
    // Several cards may show the same picture, so duplicates are dropped. The sorted order
    // survives, which allows a plain comparison after the reload.
    const shown = [...new Set(await shownPictures(page))];

    // The worker installs, takes the page and is handed the pictures that went past it.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The cache may hold more than the feed shows, so only the shown addresses are required to be
    // in it. The missing picture must not be stored, or its failure would be repeated from the
    // cache.
    await expect.poll(() => cachedPictures(page)).toEqual(expect.arrayContaining(shown));
    expect((await cachedPictures(page)).some((url) => url.endsWith('/media/missing'))).toBe(false);

    // The server is reset so that the log read below speaks for the second start alone. The reset
    // also drops the scenario, which therefore has to be set again before the reload.
    await resetServer();
    await scenario('broken-images');
    await page.reload();
    await expect.poll(() => sectionTitles(page)).toHaveLength(4);
    await expect.poll(async () => [...new Set(await shownPictures(page))]).toEqual(shown);
    const media = (await serverLog()).filter((r) => r.path.startsWith('/media/')).map((r) => r.path);
    expect(media.length).toBeGreaterThan(0);
    // Comparing sets allows the missing picture to be requested more than once, while a request
    // for any other picture breaks the equality.
    await expect
      .poll(async () => new Set((await serverLog()).filter((r) => r.path.startsWith('/media/')).map((r) => r.path)))
      .toEqual(new Set(['/media/missing']));
    // The reload gave the page a fresh array, so this covers the start from the cache and not the
    // first one.
    expect(await layoutShifts(page)).toEqual([]);
  });
});
