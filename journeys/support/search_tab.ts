import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { visiblePage } from './browser';

/** The category tiles that the Search tab shows while nothing is searched. */
export const categoryTiles = (page: Page) =>
  visiblePage(page).getByTestId('search-body').getByTestId('category-view').getByRole('button');

/** Opens the app and goes to the Search tab, as a new user would, once its tiles are in. */
export async function openSearch(open: () => Promise<Page>): Promise<Page> {
  const page = await open();
  page.setDefaultTimeout(8000);
  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  await expect.poll(() => categoryTiles(page).count()).toBe(4);
  return page;
}
