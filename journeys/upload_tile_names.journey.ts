/*
 * Uploads one file in the course editor as an instructor, with the upload's answer held back so
 * that the tile's name can be read both while busy and once stored.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { serverLog, useApp, visiblePage } from './support/browser';
import { delayNext, openAccountAs, snapshots } from './support/screens';

const app = useApp();

const editor = (page: Page) => visiblePage(page).getByTestId('add-product');

describe('an upload tile of the course editor', () => {
  it('names the picked file while it goes up and once it is stored', async () => {
    const page = await openAccountAs(app.open, 'instructor');
    await visiblePage(page).getByTestId('account-card').getByRole('button', { name: 'Add', exact: true }).click();
    await expect.poll(async () => (await serverLog()).filter((r) => r.path === '/api/course/courseproperties').length).toBe(1);
    // Set before the file is picked, as it holds back the next answer only; 1500 ms leaves time to
    // read the busy tile.
    await delayNext('/api/fileupload', 1500);
    // Not awaited here: the listener must exist before the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await editor(page).getByTestId('upload-preview').click();
    await (await chooser).setFiles({ name: 'teaser of week 1.mp4', mimeType: 'video/mp4', buffer: Buffer.from('frames') });
    const tile = editor(page).getByTestId('upload-preview');
    await expect.poll(() => tile.getAttribute('aria-busy')).toBe('true');
    expect(await tile.getByTestId('upload-name').textContent()).toBe('teaser of week 1.mp4');
    // A stored address ends the upload, so the name read next is the lasting one.
    await expect.poll(() => tile.getAttribute('data-stored')).toMatch(/\/uploads\//);
    expect(await tile.getByTestId('upload-name').textContent()).toBe('teaser of week 1.mp4');
    await snapshots(page, 'course-editor-named-tile');
  });
});
