/*
 * Runs the chat between two signed-in phones, a student and an instructor, against one test
 * server, and checks that what one does appears on the other. Most of the tests bring the phones
 * into the same conversation, act on one and poll the other; the server's request and event logs
 * then show how often something was really sent. Push messages are handed straight to the app, and
 * the notifications it shows are recorded inside the page instead of reaching the system. Texts
 * are listed newest first, so index 0 is the latest.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import { demoAccounts } from '../server/state/seed';
import { requests, restBase, useApp } from './support/browser';
import {
  type Account,
  back,
  bothInConversation,
  control,
  openChats,
  openConversation,
  phoneOf as chatPhone,
  status,
  texts,
  typeAndSend,
  view,
} from './support/chat_phones';
import { notices, snapshots } from './support/screens';
import { frames } from './support/waits';

const app = useApp({ timezoneId: 'Europe/Paris' });

/** Records what the app shows as system notifications, in place of the browser's own. */
function recordNotifications() {
  // Lives in the page and is shared through window.shownNotifications, so a later read sees
  // whatever was added since the page started.
  const shown: { title: string; body?: string; tag?: string }[] = [];
  class RecordedNotification {
    /**
     * Permission is already granted here, and asking for it gives the same answer, so no browser
     * prompt can hold up a test.
     */
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    constructor(title: string, options?: { body?: string; tag?: string }) {
      shown.push({ title, body: options?.body, tag: options?.tag });
    }
    /**
     * Listeners are dropped and close removes nothing: a recorded notification stays in the list
     * and cannot be tapped. The push test delivers its tap as an "opened" message instead.
     */
    addEventListener() {}
    close() {}
  }
  Object.assign(window, { Notification: RecordedNotification, shownNotifications: shown });
}

/** The app signed in as `account`, recording the notifications it shows. */
const phoneOf = (account: Account, open: (init?: () => void) => Promise<Page>) => chatPhone(account, open, recordNotifications);

/**
 * evaluate returns a copy of the list as it is now, so a check for a later notification has to
 * call this again.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: { title: string; body?: string }[] }).shownNotifications);

async function chooseFromMenu(page: Page, item: string): Promise<void> {
  await view(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: item }).click();
  // Waits for the menu to be gone, so that a following call opens a fresh one and does not find
  // the items of the last.
  await expect.poll(() => page.getByRole('menuitem').count()).toBe(0);
}

function picture(): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  // Four bytes make a pixel, red, green, blue and alpha, so 8 by 8 pixels take 256 bytes and i
  // runs from 0 to 252 in steps of 4. An alpha of 255 makes the picture opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([89, 198, 166, 255], i);
  return PNG.sync.write(png);
}

describe('a student and the instructor', () => {
  it('open their conversation from the list, see each other online and typing, and talk live; the text stays after a reload', async () => {
    const student = await phoneOf('student', app.open);
    const rows = await openChats(student);
    await expect.poll(() => rows.first().getByTestId('chat-row-name').textContent()).toBe('Jérôme Lefèvre');
    await expect.poll(() => rows.first().getAttribute('data-unread')).toBe('true');
    await snapshots(student, 'chat-list');
    await openConversation(student, 'Jérôme Lefèvre');
    await expect.poll(() => view(student).getByTestId('chat-item-name').textContent()).toBe('Modern TypeScript from zero');
    // Newest first in the page's order: the picture, then the texts down to the opening message.
    await expect
      .poll(() => texts(student))
      .toEqual([
        'Yes, every lecture was rerecorded in May: see https://velm.example/changelog',
        'Is the course still up to date for TypeScript 5?',
        'Hello, I am interested in this course.',
      ]);
    await expect.poll(() => view(student).getByRole('link', { name: 'https://velm.example/changelog' }).count()).toBe(1);
    await expect.poll(() => view(student).getByRole('button', { name: 'Picture', exact: true }).count()).toBe(1);

    // The instructor joins on a second page while the student's stays open, so both statuses can
    // turn to "Online".
    const instructor = await phoneOf('instructor', app.openAnother);
    await openChats(instructor);
    await openConversation(instructor, 'Élodie Martin');
    await expect.poll(() => status(student)).toBe('Online');
    await expect.poll(() => status(instructor)).toBe('Online');

    // The text is filled in and sent in separate steps, because "Typing" has to be seen on the
    // other phone before the send ends it.
    await view(student).getByTestId('composer').fill('Merci ! Et les exercices ?');
    await expect.poll(() => status(instructor)).toBe('Typing');
    await view(student).getByRole('button', { name: 'Send' }).click();
    await expect.poll(async () => (await texts(instructor))[0]).toBe('Merci ! Et les exercices ?');
    await expect.poll(async () => (await texts(student))[0]).toBe('Merci ! Et les exercices ?');
    await snapshots(student, 'chat-detail');

    await typeAndSend(instructor, 'Dans la leçon 4.');
    await expect.poll(async () => (await texts(student))[0]).toBe('Dans la leçon 4.');
    // The log covers both phones: one post from the student and one from the instructor.
    await expect.poll(async () => (await requests('/api/chat/postmessage')).length).toBe(2);

    // The reload drops what the page held in memory, so the two texts found afterwards had to be
    // loaded again.
    await instructor.reload();
    await phoneOfAgain(instructor);
    await openChats(instructor);
    await openConversation(instructor, 'Élodie Martin');
    await expect
      .poll(async () => (await texts(instructor)).slice(0, 2))
      .toEqual(['Dans la leçon 4.', 'Merci ! Et les exercices ?']);
  });

  it('send a picture that both of them see, and open it whole', async () => {
    const { student, instructor } = await bothInConversation(app);

    await view(student).getByRole('button', { name: 'Attach a picture' }).click();
    await student.getByText('Pick an image from').waitFor();
    // Starts listening before the click that opens the chooser and is awaited only after it.
    // Awaiting it here would wait forever, and starting it after the click could miss the event.
    const chooser = student.waitForEvent('filechooser');
    await student.getByTestId('choose-gallery').click();
    await (await chooser).setFiles({ name: 'exercise.png', mimeType: 'image/png', buffer: picture() });
    const pictures = (page: Page) => view(page).getByRole('button', { name: 'Picture', exact: true });
    // Two pictures: the one the conversation began with and the one just sent.
    await expect.poll(() => pictures(student).count()).toBe(2);
    await expect.poll(() => pictures(instructor).count()).toBe(2);
    // The name under which the server keeps the picture is taken from the post itself. Without an
    // attachment the empty fallback fails the pattern below.
    const [post] = await requests('/api/chat/postmessage');
    const stored = new URLSearchParams(post.body).get('attachment') ?? '';
    // The picker hands the picture over re-encoded as a JPEG.
    expect(stored).toMatch(/^[0-9a-f]{24}\.jpg$/);
    const shown = (page: Page) => pictures(page).first().locator('img').getAttribute('src');
    // The instructor's picture has to point at the stored upload first; its address is then the
    // one that the student's copy and the viewer must share.
    await expect.poll(() => shown(instructor)).toMatch(new RegExp(`/uploads/${stored}$`));
    const address = await shown(instructor);
    await expect.poll(() => shown(student)).toBe(address);

    await pictures(instructor).first().click();
    const viewer = instructor.getByTestId('image-viewer');
    await expect.poll(() => viewer.getByTestId('viewer-image').getAttribute('src')).toBe(address);
  });

  it('lose the connection and get it back: a text sent meanwhile arrives once', async () => {
    const { student, instructor } = await bothInConversation(app);

    // The drop comes before the text, so the text is written while the student's connection is
    // gone.
    await control('/__test/chat/drop', { user_id: demoAccounts.student.userId, ms: '2500' });
    await typeAndSend(student, 'Sent while away');
    await expect.poll(async () => (await texts(student))[0]).toBe('Sent while away');
    await expect.poll(async () => (await texts(instructor)).filter((t) => t === 'Sent while away').length).toBe(1);
    const ownEvents = async () => {
      const events = (await (await fetch(`${restBase()}/__test/chat/events`)).json()) as { userId: string; event: string }[];
      return events.filter((e) => e.userId === demoAccounts.student.userId).map((e) => e.event);
    };
    // Every connection says "join" first; the text follows the second "join", on the connection that came back.
    const afterSecondJoin = (own: string[]) => own.slice(own.indexOf('join', own.indexOf('join') + 1));
    await expect.poll(async () => afterSecondJoin(await ownEvents())).toContain('message');
    // Counts the student's message events over both connections, so one sent before the drop and
    // repeated after it would give 2.
    expect((await ownEvents()).filter((e) => e === 'message')).toHaveLength(1);
    // A second copy would have reached the instructor with that text; it would be drawn by now.
    await frames(instructor);
    expect((await texts(instructor)).filter((t) => t === 'Sent while away')).toHaveLength(1);
  });

  it('block: the blocked notice takes the composer of both; clear empties the history for good', async () => {
    const student = await phoneOf('student', app.open);
    await openChats(student);
    await openConversation(student, 'Jérôme Lefèvre');
    await chooseFromMenu(student, 'Block chat');
    await expect.poll(() => notices(student)).toContain('Chat blocked');
    await expect.poll(() => view(student).getByTestId('chat-blocked').textContent()).toBe('This chat is blocked');
    await expect.poll(() => view(student).getByTestId('composer').count()).toBe(0);

    const instructor = await phoneOf('instructor', app.openAnother);
    await openChats(instructor);
    await openConversation(instructor, 'Élodie Martin');
    // The instructor opens the conversation after it was blocked, so the notice here comes from
    // loading it and not from a live event.
    await expect.poll(() => view(instructor).getByTestId('chat-blocked').count()).toBe(1);

    await chooseFromMenu(student, 'Unblock chat');
    await expect.poll(() => view(student).getByTestId('composer').count()).toBe(1);
    await chooseFromMenu(student, 'Clear chat');
    const dialog = student.getByTestId('clear-dialog');
    await expect.poll(() => dialog.getByText('Are you sure you want to clear this chat?').isVisible()).toBe(true);
    await snapshots(student, 'chat-clear');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => view(student).getByTestId('chat-empty').textContent()).toContain('No messages yet');
    await back(student);
    await openConversation(student, 'Jérôme Lefèvre');
    // Leaving and reopening loads the conversation again. The empty notice is awaited first,
    // because an empty list of texts would also match a history that has not loaded yet.
    await expect.poll(() => view(student).getByTestId('chat-empty').count()).toBe(1);
    await expect.poll(() => texts(student)).toEqual([]);
  });
});

describe('push messages', () => {
  const chatPush = (id: string) => ({
    messageId: `m-${id}`,
    data: { type: 'chat', id },
    notification: { title: 'Jérôme Lefèvre', body: 'A new message' },
  });

  it('show no notification for the open conversation, one for another; a tapped one opens its conversation', async () => {
    const student = await phoneOf('student', app.open);
    await openChats(student);
    // evaluate takes a single argument, so the message and the way it arrives travel as a pair.
    // The casts to never let plain test objects pass the hook's parameter types.
    await openConversation(student, 'Jérôme Lefèvre');
    const deliver = (message: object, how: 'foreground' | 'opened') =>
      student.evaluate(([m, h]) => window.__velm!.deliverPush!(m as never, h as never), [message, how] as const);
    // 301 is the conversation on the screen and 302 is another. The push for 301 goes first, so a
    // notification for it would already stand ahead of the one expected.
    await deliver(chatPush('301'), 'foreground');
    await deliver(chatPush('302'), 'foreground');
    await expect.poll(() => shownNotifications(student)).toEqual([{ title: 'Jérôme Lefèvre', body: 'A new message', tag: '0' }]);

    // Two steps back, out of the conversation and then out of the list, so the tapped push has to
    // find its way from outside the chats.
    await back(student);
    await back(student);
    await deliver(chatPush('302'), 'opened');
    await expect.poll(() => view(student).getByTestId('chat-name').textContent()).toBe('Inès Moreau');
    await expect
      .poll(() => view(student).getByTestId('chat-item-name').textContent())
      .toBe('Photographie : la lumière naturelle');
    // The photographer blocked this conversation.
    await expect.poll(() => view(student).getByTestId('chat-blocked').count()).toBe(1);
    // The push brings only the id, and the header is asked for with it. The whole body is
    // compared, so an extra field would fail. That the first such request names 302 also shows
    // that opening 301 from the list made none.
    const [header] = await requests('/api/chat/createchat');
    expect(Object.fromEntries(new URLSearchParams(header.body))).toEqual({ lang_code: 'en', user_id: '1', chat_id: '302' });
  });
});

/** After a reload the stored sign-in is back; the feed loads again. */
async function phoneOfAgain(page: Page): Promise<void> {
  // The reload can finish before the feed is drawn; the first course card marks the app as ready
  // for the next step.
  await expect.poll(() => page.getByTestId('course-card').count()).toBeGreaterThan(0);
}
