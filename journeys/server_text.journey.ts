/*
 * Sends a chat message holding characters that reverse the drawing direction, then checks the link
 * made from it in three ways: its text, its `href` and the places where its letters are drawn.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp, visiblePage } from './support/browser';
import { snapshots } from './support/screens';
import { signInOnFeed } from './support/sign_in';

const app = useApp({ timezoneId: 'Europe/Paris' });

const view = (page: Page) => visiblePage(page);

describe('text of other people', () => {
  it('a direction override left open in a message ends at its link, whose address reads as written', async () => {
    const page = await signInOnFeed(() => app.open(), 'student');
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await view(page).getByTestId('account-card').getByRole('button', { name: 'Chats', exact: true }).click();
    await view(page).getByTestId('chat-row').filter({ hasText: 'Jérôme Lefèvre' }).first().click();
    await expect.poll(() => view(page).getByTestId('message-placeholder').count()).toBe(0);

    // U+202E makes the text after it run right to left. One stands before the link and is never
    // closed, the other sits inside the address, where it would make "fdp.exe" read as "exe.pdf".
    await view(page).getByTestId('composer').fill('Read \u202Ethis: www.velm.example/\u202Efdp.exe today');
    await view(page).getByRole('button', { name: 'Send' }).click();
    const link = view(page).getByTestId('message-text').first().locator('a');
    await expect.poll(() => link.textContent()).toBe('www.velm.example/fdp.exe');
    expect(await link.getAttribute('href')).toBe('https://www.velm.example/fdp.exe');

    // Where the first and the last letter of the link are drawn: left to right, as written.
    const ends = await link.evaluate((a) => {
      const text = a.firstChild as Text;
      // Measures one character through a range, since a single letter has no element of its own.
      // The link's 24 characters give the indexes 0 and 23.
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      };
      return [at(0), at(text.length - 1)];
    });
    expect(ends[0]).toBeLessThan(ends[1]);
    await snapshots(page, 'chat-direction-override');
  });
});
