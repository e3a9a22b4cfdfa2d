// Phones in a conversation: the demo accounts signed in, the conversation list and one
// conversation opened through the real UI, and the stand-in's controls of the chat channel.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { demoAccounts } from '../../server/state/seed';
import { restBase, visiblePage } from './browser';
import { signInOnFeed } from './sign_in';

export type Account = keyof typeof demoAccounts;

export const view = (page: Page) => visiblePage(page);
export const texts = (page: Page) => view(page).getByTestId('message-text').allTextContents();
/** How many times `text` shows in the open conversation. */
export const shown = async (page: Page, text: string) => (await texts(page)).filter((t) => t === text).length;
export const status = (page: Page) =>
  view(page)
    .getByTestId('chat-status')
    .textContent({ timeout: 500 })
    .catch(() => '');

/** A "/__test/" control of the stand-in. */
export async function control(path: string, fields: Record<string, string>): Promise<void> {
  const answer = await fetch(`${restBase()}${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  expect(answer.status).toBe(200);
}

/** The app on a phone of its own, signed in as `account` once the feed has loaded (so no plans are offered). */
export function phoneOf(account: Account, open: (init?: () => void) => Promise<Page>, init?: () => void): Promise<Page> {
  return signInOnFeed(() => open(init), account);
}

/** The account tab's chats row opens the list, once its first page is in. */
export async function openChats(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await view(page).getByTestId('account-card').getByRole('button', { name: 'Chats', exact: true }).click();
  await expect.poll(() => view(page).getByRole('heading', { name: 'Chats' }).isVisible()).toBe(true);
  const rows = view(page).getByTestId('chat-row');
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  return rows;
}

/** From the list, the conversation with `name`, once its history is in. */
export async function openConversation(page: Page, name: string): Promise<void> {
  await view(page).getByTestId('chat-row').filter({ hasText: name }).first().click();
  await expect.poll(() => view(page).getByTestId('chat-name').textContent()).toBe(name);
  await expect.poll(() => view(page).getByTestId('message-placeholder').count()).toBe(0);
}

/** The student and the instructor in their conversation, each seeing the other online. */
export async function bothInConversation(app: {
  open: (init?: () => void) => Promise<Page>;
  openAnother: (init?: () => void) => Promise<Page>;
}): Promise<{ student: Page; instructor: Page }> {
  const student = await phoneOf('student', app.open);
  await openChats(student);
  await openConversation(student, 'Jérôme Lefèvre');
  const instructor = await phoneOf('instructor', app.openAnother);
  await openChats(instructor);
  await openConversation(instructor, 'Élodie Martin');
  await expect.poll(() => status(student)).toBe('Online');
  await expect.poll(() => status(instructor)).toBe('Online');
  return { student, instructor };
}

/** Types `text` and presses Send, once the composer has emptied. */
export async function typeAndSend(page: Page, text: string): Promise<void> {
  await view(page).getByTestId('composer').fill(text);
  await view(page).getByRole('button', { name: 'Send' }).click();
  await expect.poll(() => view(page).getByTestId('composer').inputValue()).toBe('');
}

export async function back(page: Page): Promise<void> {
  await view(page).getByRole('button', { name: 'Back', exact: true }).click();
}
