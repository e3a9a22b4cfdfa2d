// What the app hands to `window.open`, read from the opener's side. A Chromium without a PDF viewer
// (the headless shell) takes a PDF for a download and leaves the new tab blank, so the tab alone
// cannot tell which document the app opened in every build.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** An init script for `useApp().open`: keeps every address the app hands to `window.open`. */
export function recordOpenedAddresses() {
  const opened: string[] = [];
  const open = window.open.bind(window);
  window.open = (url, ...rest) => {
    opened.push(String(url));
    return open(url, ...rest);
  };
  Object.assign(window, { __openedAddresses: opened });
}

export interface OpenedDocument {
  address: string;
  type: string;
  /** The bytes, one character each. */
  bytes: string;
}

/** The addresses the app opened so far, each with the type and bytes it holds, read in the page. */
export function openedDocuments(page: Page): Promise<OpenedDocument[]> {
  return page.evaluate(() =>
    Promise.all(
      (Reflect.get(window, '__openedAddresses') as string[]).map(async (address) => {
        const blob = await (await fetch(address)).blob();
        const bytes = new Uint8Array(await blob.arrayBuffer());
        return { address, type: blob.type, bytes: String.fromCharCode(...bytes) };
      }),
    ),
  );
}

/** Checks that `tab` shows `address`, where the build shows a PDF in a tab at all. */
export async function expectTabShows(page: Page, tab: Page, address: string): Promise<void> {
  if (await page.evaluate(() => navigator.pdfViewerEnabled)) await expect.poll(() => tab.url()).toBe(address);
}
