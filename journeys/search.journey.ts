/*
 * Drives the search tab through Playwright and checks two sides of it: what the page draws and
 * which queries reached `/api/course/getcourses`. The small locator helpers read the current page,
 * while `searches` and `lastSearch` read the server's request log, so one test can tie a chip or a
 * card to the field that was sent. Tests that need many results set a server scenario first and
 * then open the app. The later groups cover the filter page, whose choices come back as chips, and
 * the look of each state in both themes.
 */
import { mkdirSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { restBase, serverLog, useApp, visiblePage } from './support/browser';
import { expectLooksLikeReference } from './support/references';
import { openSearch } from './support/search_tab';
import { frames, stillness } from './support/waits';

const app = useApp();

/**
 * Posts form fields to a control address of the test server. The status is checked here, so a
 * refused scenario fails at once instead of surfacing later as a wrong count of courses.
 */
async function control(path: string, fields: Record<string, string>): Promise<void> {
  const answer = await fetch(`${restBase()}${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  expect(answer.status).toBe(200);
}

/**
 * Called before the app is opened, so that the page's first requests already meet the chosen data.
 */
const scenario = (name: string) => control('/__test/scenario', { name });
const shownTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent();
const body = (page: Page) => visiblePage(page).getByTestId('search-body');
const cards = (page: Page) => body(page).getByTestId('course-card');
/** The titles of the cards drawn, in grid order. */
const cardTitles = (page: Page) =>
  cards(page).evaluateAll((all) => all.map((card) => card.querySelector('.velm-card-title')?.textContent ?? ''));
/**
 * Reads the grid's own figure from `data-courses` instead of counting cards. `Number(null)` is 0,
 * so a grid without the attribute would read the same as an empty one.
 */
const loadedCount = (page: Page) => body(page).getByTestId('result-grid').getAttribute('data-courses').then(Number);
/**
 * `allTextContents` does not wait and gives an empty list when no chip is drawn, which is why
 * callers poll it.
 */
const chips = (page: Page) => visiblePage(page).getByTestId('search-chips').getByTestId('chip').allTextContents();
const tiles = (page: Page) => body(page).getByTestId('category-view').getByRole('button');
/**
 * Keeps the order of the log, and the tests compare whole lists, so a search left over from
 * another test would break them.
 */
const searches = async () =>
  (await serverLog()).filter((r) => r.path === '/api/course/getcourses').map((r) => new URLSearchParams(r.query));
/** The given fields of the last search sent. */
const lastSearch = async (...fields: string[]) => {
  // With no search logged yet, `sent` is undefined and so is each field, which lets a poll go on
  // until one arrives. A field that was not sent reads null, and one sent empty reads ''.
  const sent = (await searches()).at(-1);
  return fields.map((name) => sent?.get(name));
};

/**
 * `fill` replaces what the field held, so a second search in the same test does not add to the
 * first text. Enter is what submits it.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = visiblePage(page).getByTestId('search-field').locator('input');
  await field.fill(text);
  await field.press('Enter');
}

/** Scrolls the results to their end, as far as they go now. */
async function scrollToEnd(page: Page): Promise<void> {
  // Ionic's `scrollToBottom` returns a promise, and `evaluate` waits for it. The end moves down as
  // results are added, so each further page needs a new call.
  await body(page).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom());
}

/** Opens the filter page from the app bar. */
async function openFilters(page: Page): Promise<void> {
  // Without `exact`, a name is matched as a part of the text and in either case, so a longer
  // button name containing "filter" would match too.
  await visiblePage(page).getByRole('button', { name: 'Filter', exact: true }).click();
  await expect.poll(() => visiblePage(page).getByTestId('filter-screen').count()).toBe(1);
  // Until the page has slid in, a click would scroll a chip row to bring its chip into view.
  await expect
    .poll(() =>
      visiblePage(page)
        .getByTestId('filter-screen')
        .boundingBox()
        .then((box) => box?.x),
    )
    .toBe(0);
}

describe('searching', () => {
  it('finds courses by text page after page, and nothing for nonsense', async () => {
    await scenario('search-pages');
    const page = await openSearch(app.open);
    await search(page, 'Watercolour');
    await expect.poll(() => loadedCount(page)).toBe(18);
    await expect.poll(async () => (await cardTitles(page))[0]).toBe('Watercolour course 1');
    // The first page holds 18 courses, the second brings the total to 36 and the last adds a
    // single one, 37. Waiting for each total before scrolling again keeps the requests in order.
    for (const count of [36, 37]) {
      await scrollToEnd(page);
      await expect.poll(() => loadedCount(page)).toBe(count);
    }
    await scrollToEnd(page);
    // A further page would be asked for as the scroll reaches the end.
    await frames(page);
    // Each offset is the number of courses already loaded: 0, 18, then 36. A needless fourth
    // request would show here as another entry. This must be read before the next search, which
    // logs its own.
    expect((await searches()).map((q) => q.get('offset'))).toEqual(['0', '18', '36']);
    expect(await visiblePage(page).getByTestId('result-more').count()).toBe(0);

    await search(page, 'qzxv nothing like it');
    await expect.poll(() => visiblePage(page).getByTestId('no-result').textContent()).toBe('No course found');
    await expect.poll(() => cards(page).count()).toBe(0);

    // Clearing the text with no other choice made leaves nothing to search for, so the four
    // category tiles return in place of the empty result.
    await visiblePage(page).getByRole('button', { name: 'Clear the search' }).click();
    await expect.poll(() => tiles(page).count()).toBe(4);
    await expect.poll(() => visiblePage(page).getByTestId('no-result').count()).toBe(0);
  });

  it('closes the keyboard on a tap outside the field, and keeps it on a tap inside', async () => {
    const page = await openSearch(app.open);
    const field = visiblePage(page).getByTestId('search-field').locator('input');
    const focused = () => field.evaluate((input) => input === document.activeElement);
    await field.click();
    await expect.poll(focused).toBe(true);
    await visiblePage(page).getByTestId('search-field').click();
    // The field is already focused, so a poll would pass at once. Letting frames go by first gives
    // a wrong blur the time to happen.
    await frames(page);
    expect(await focused()).toBe(true);
    await visiblePage(page).getByRole('heading', { name: 'Categories' }).click();
    await expect.poll(focused).toBe(false);
  });

  it('takes over the home feed’s Featured "View all": its chips and a featured search', async () => {
    const page = await app.open();
    page.setDefaultTimeout(8000);
    const featured = page.getByTestId('home-feed').getByTestId('course-section').first();
    await featured.getByRole('button', { name: 'View all' }).click();
    await expect.poll(() => shownTab(page)).toBe('Search');
    await expect.poll(() => chips(page)).toEqual(['Clear all', 'Featured Only']);
    await expect.poll(() => cardTitles(page)).toEqual(['Modern TypeScript from zero', "Design d'interfaces : les bases"]);
    // Takes the first search logged, so it also shows that nothing was searched before the
    // featured filter was set. `sort_by` is expected to be sent, but empty.
    const [sent] = await searches();
    expect([sent.get('featured_only'), sent.get('sort_by')]).toEqual(['true', '']);
  });

  it('narrows to a category chosen through a tile and its sheet', async () => {
    const page = await openSearch(app.open);
    await tiles(page).filter({ hasText: 'Développement' }).click();
    const sheet = page.getByTestId('account-sheet');
    await sheet.getByRole('button', { name: 'Développement web' }).click();
    await sheet.getByRole('button', { name: 'TypeScript' }).click();
    await expect.poll(() => chips(page)).toEqual(['Clear all', 'TypeScript']);
    await expect.poll(() => cardTitles(page)).toEqual(['Modern TypeScript from zero']);
    // The chip names only the last level chosen, while the query carries an id for all three
    // levels.
    const sent = (await searches()).at(-1);
    expect([sent?.get('cat_id'), sent?.get('subcat_id'), sent?.get('supercat_id')]).toEqual(['1', '11', '112']);
  });
});

describe('the filter page', () => {
  it('saves a level chosen in the list and a rating as chips, and shows them when opened again', async () => {
    const page = await openSearch(app.open);
    await openFilters(page);
    await visiblePage(page).getByTestId('filter-level').click();
    const dialog = page.getByTestId('filter-dialog');
    await dialog.getByRole('button', { name: 'Intermediate' }).click();
    // Choosing an entry closes the list by itself, without a button to confirm.
    await expect.poll(() => dialog.count()).toBe(0);
    // `textContent` joins the label and the value without a space: "Level" and "Intermediate" read
    // as one word.
    await expect.poll(() => visiblePage(page).getByTestId('filter-level').textContent()).toBe('LevelIntermediate');
    await visiblePage(page).getByRole('button', { name: '4.0 & up' }).click();
    await visiblePage(page).getByRole('button', { name: 'Save' }).click();

    await expect.poll(() => chips(page)).toEqual(['Clear all', 'Intermediate', '4.0 & up']);
    await expect.poll(() => lastSearch('level_id', 'ratings')).toEqual(['2', '4']);

    await openFilters(page);
    await expect.poll(() => visiblePage(page).getByTestId('filter-level').textContent()).toBe('LevelIntermediate');
    await expect
      .poll(() => visiblePage(page).getByRole('button', { name: '4.0 & up' }).getAttribute('aria-pressed'))
      .toBe('true');
    // The neighbouring rating is checked too, since a page that drew all its chips as pressed
    // would pass the check above.
    await expect
      .poll(() => visiblePage(page).getByRole('button', { name: '5.0 & up' }).getAttribute('aria-pressed'))
      .toBe('false');
  });

  it('refuses to save nothing; a reset keeps the category chip, and removing the chips returns to the tiles', async () => {
    const page = await openSearch(app.open);
    await tiles(page).filter({ hasText: 'Design' }).click();
    await expect.poll(() => chips(page)).toEqual(['Clear all', 'Design']);
    await openFilters(page);
    // The category chosen through the tile does not count as a filter here, so saving is refused
    // and the page stays open for the next choice.
    await visiblePage(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => page.getByTestId('top-snack-bar').textContent()).toBe('Select at least one filter');
    await visiblePage(page).getByRole('button', { name: '0-1 Hours' }).click();
    await visiblePage(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => chips(page)).toEqual(['Clear all', 'Design', '0-1 Hours']);

    await openFilters(page);
    await visiblePage(page).getByRole('button', { name: 'Reset' }).click();
    // The reset applies at once, without Save: the duration chip goes and the category, chosen
    // outside the filter page, stays.
    await expect.poll(() => chips(page)).toEqual(['Clear all', 'Design']);
    // A cleared filter is still sent, as an empty field, hence '' and not null.
    await expect.poll(() => lastSearch('cat_id', 'duration')).toEqual(['2', '']);
    await expect.poll(() => cardTitles(page)).toHaveLength(2);

    await visiblePage(page).getByRole('button', { name: 'Remove Design' }).click();
    await expect.poll(() => tiles(page).count()).toBe(4);
    await expect.poll(() => visiblePage(page).getByTestId('search-chips').count()).toBe(0);
  });

  it('closes by its back arrow without storing the choice made', async () => {
    const page = await openSearch(app.open);
    await openFilters(page);
    await visiblePage(page).getByRole('button', { name: '3.0 & up' }).click();
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => tiles(page).count()).toBe(4);
    // Neither opening the filter page nor leaving it by the arrow may send a search, so the log
    // must hold none.
    expect(await searches()).toEqual([]);
  });
});

describe('the look of search', () => {
  it.each([false, true])('results, chips, the filter page and its list (dark theme: %s)', async (dark) => {
    await scenario('search-pages');
    const page = await openSearch(app.open);
    const theme = dark ? 'dark' : 'light';
    if (dark) await page.evaluate(() => window.__velm!.setDarkTheme!(true));
    // With `recursive`, a directory that already exists is no error, so the second theme's run
    // passes too.
    mkdirSync('test-results', { recursive: true });
    await stillness(page);
    await page.screenshot({ path: `test-results/search-categories-${theme}.png` });
    await tiles(page).filter({ hasText: 'Design' }).click();
    await expect.poll(() => cardTitles(page)).toHaveLength(2);
    // The category still narrows this search, which is why it finds nothing. Once its chip is
    // removed below, the same text finds its first 18 courses.
    await search(page, 'Watercolour');
    await expect.poll(() => loadedCount(page)).toBe(0);
    // Takes the focus out of the field, so that its focused look does not get into the picture.
    await visiblePage(page).locator('input').blur();
    await stillness(page);
    await page.screenshot({ path: `test-results/search-no-result-${theme}.png` });
    await visiblePage(page).getByRole('button', { name: 'Remove Design' }).click();
    await expect.poll(() => loadedCount(page)).toBe(18);
    // Waits until at least four images have finished loading, as a comparison made earlier could
    // catch cards whose pictures are still missing.
    await expect
      .poll(() => body(page).evaluate((el) => [...el.querySelectorAll('img')].filter((i) => i.complete).length))
      .toBeGreaterThan(3);
    await expectLooksLikeReference(page, `search-results-${theme}`);

    await openFilters(page);
    await visiblePage(page).getByRole('button', { name: '1-2 Hours' }).click();
    await expectLooksLikeReference(page, `search-filters-${theme}`);
    await visiblePage(page).getByTestId('filter-language').click();
    await expect.poll(() => page.getByTestId('filter-dialog').getByRole('button').count()).toBe(3);
    await expectLooksLikeReference(page, `search-filter-list-${theme}`);
  });
});
