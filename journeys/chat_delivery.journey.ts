/*
 * Checks that chat messages survive bad conditions: lost connections, a restarted chat server,
 * cut, slow or failed answers, double taps and history that shifts while it is read. Each test
 * sets up its disturbance through the test server or the browser just before the action it should
 * hit, then looks at the screen and at the request log. The two together tell a message drawn
 * twice from one sent twice. The tests with two phones follow a message to the other side, while
 * the others watch a single student's screen.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import { demoAccounts } from '../server/state/seed';
import { doubleTapMs } from '../src/view/flows/chat_sending';
import { requests, restBase, useApp } from './support/browser';
import {
  back,
  bothInConversation,
  control,
  openChats,
  openConversation,
  phoneOf,
  shown,
  status,
  texts,
  typeAndSend,
  view,
} from './support/chat_phones';
import { delayNext, failNext, scenario, snapshots } from './support/screens';

const app = useApp({ timezoneId: 'Europe/Paris' });

/** The history pages that `userId`'s screens asked for. */
const pagesAskedBy = async (userId: string) =>
  (await requests('/api/chat/getmessages')).filter((r) => new URLSearchParams(r.body).get('user_id') === userId).length;

/** The next answer of the text post is cut once the server has stored the text. */
const loseNextPostAnswer = () => control('/__test/transfer', { path: '/api/chat/postmessage', cut_after: '5' });

function picture(): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  // Paints one opaque colour, a pixel of four bytes at a time: 64 pixels, 256 bytes.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([89, 198, 166, 255], i);
  return PNG.sync.write(png);
}

/** "dd MMM yyyy, HH:mm" as minutes, to compare two times shown. */
function minutes(text: string): number {
  // Without the comma the text parses as a date in the zone of the test process. That zone need
  // not be the page's, since only differences between two results are used. Text that is no date
  // gives NaN, which fails the comparison.
  const at = new Date(text.replace(',', ''));
  return Math.round(at.getTime() / 60000);
}

describe('two phones whose connection drops', () => {
  it('the instructor offline for a while is shown away, and then sees each text once without reopening', async () => {
    const { student, instructor } = await bothInConversation(app);
    // setOffline cuts off the whole browser context, so the student can go on sending only because
    // the two phones have separate ones.
    await instructor.context().setOffline(true);
    // Waits until the student sees the instructor as away, so both texts are sent while the
    // instructor cannot receive them live.
    await expect.poll(() => status(student)).toMatch(/^Last seen at /);
    await typeAndSend(student, 'While you were away');
    await typeAndSend(student, 'And a second one');
    // Counted while the instructor is still offline, so the one request more that is expected
    // below belongs to the return.
    const asked = await pagesAskedBy('2');
    await instructor.context().setOffline(false);
    // The connection back, the instructor's screen reads the newest page again.
    await expect.poll(() => pagesAskedBy('2')).toBe(asked + 1);
    await expect.poll(async () => (await texts(instructor)).slice(0, 2)).toEqual(['And a second one', 'While you were away']);
    await expect.poll(() => status(student)).toBe('Online');
    // The earlier texts may have come with the page that was read again; this one is sent with
    // both back online and shows that live delivery works too.
    await typeAndSend(student, 'Welcome back');
    await expect.poll(async () => (await texts(instructor))[0]).toBe('Welcome back');
    for (const page of [student, instructor]) {
      // Checked at the end on both phones, when the live copy and the one read from the history
      // have both had their chance to be drawn.
      for (const text of ['While you were away', 'And a second one', 'Welcome back']) expect(await shown(page, text)).toBe(1);
    }
  });

  it('the chat server restarts and the student’s phone is back first: its text reaches the instructor once', async () => {
    const { student, instructor } = await bothInConversation(app);
    await control('/__test/chat/restart', { ms: '500' });
    // The instructor is held off for 5000 against the restart's 500, which is what lets the
    // student's phone come back first.
    await control('/__test/chat/drop', { user_id: demoAccounts.instructor.userId, ms: '5000' });
    const asked = await pagesAskedBy('2');
    await typeAndSend(student, 'Said during the restart');
    // The wait has to outlast the instructor's 5000 ms and the reconnection after it, hence the
    // longer timeout. More than one new reading is accepted here.
    await expect.poll(() => pagesAskedBy('2'), { timeout: 20000 }).toBeGreaterThan(asked);
    await expect.poll(async () => (await texts(instructor))[0]).toBe('Said during the restart');
    await expect.poll(() => status(instructor)).toBe('Online');
    await typeAndSend(student, 'After the restart');
    await expect.poll(async () => (await texts(instructor))[0]).toBe('After the restart');
    for (const page of [student, instructor]) {
      for (const text of ['Said during the restart', 'After the restart']) expect(await shown(page, text)).toBe(1);
    }
  });
});

describe('a student in a conversation', () => {
  it('taps "try again" after a lost answer: the text was stored, so it is not posted twice, and it keeps its time', async () => {
    const student = await phoneOf('student', app.open);
    await openChats(student);
    await openConversation(student, 'Jérôme Lefèvre');
    // Has to be set before the send, as it acts on the next post: the student's phone sees a
    // failure although the server has the text.
    await loseNextPostAnswer();
    await typeAndSend(student, 'Did it arrive?');
    const retry = view(student).getByTestId('message-retry');
    await expect.poll(() => retry.count()).toBe(1);
    // The first time shown belongs to the newest message. It is kept now, because after the retry
    // and the reopening the row shows the time that was stored.
    const sentAt = await view(student).getByTestId('message-time').first().textContent();
    // The 24-hour clock, as for pictures.
    expect(sentAt).toMatch(/, ([01]\d|2[0-3]):[0-5]\d$/);
    await retry.click();
    await expect.poll(() => retry.count()).toBe(0);
    // Still the one post from the first attempt, so the retry settled the message without sending
    // it again.
    expect(await requests('/api/chat/postmessage')).toHaveLength(1);
    await back(student);
    await openConversation(student, 'Jérôme Lefèvre');
    expect(await shown(student, 'Did it arrive?')).toBe(1);
    const storedAt = await view(student).getByTestId('message-time').first().textContent();
    // Shown in local time as when it was sent, whatever zone the server writes it in.
    expect(Math.abs(minutes(storedAt ?? '') - minutes(sentAt ?? ''))).toBeLessThanOrEqual(1);
  });

  it('keeps the focus in the composer after a send, and a text typed during a slow post goes too', async () => {
    const student = await phoneOf('student', app.open);
    await openChats(student);
    await openConversation(student, 'Jérôme Lefèvre');
    // Only the next post is slow, so "Second" is typed and sent while "First" is still under way.
    await delayNext('/api/chat/postmessage', 2000);
    const composer = view(student).getByTestId('composer');
    await composer.click();
    await student.keyboard.type('First');
    await view(student).getByRole('button', { name: 'Send' }).tap();
    await expect.poll(() => composer.inputValue()).toBe('');
    // The button was tapped, yet the composer must still be the active element. Keyboard input
    // goes wherever the focus is, so without it "Second" would not land in the field.
    expect(await composer.evaluate((field) => field === document.activeElement)).toBe(true);
    // Typed where the focus is.
    await student.keyboard.type('Second');
    await expect.poll(() => composer.inputValue()).toBe('Second');
    await view(student).getByRole('button', { name: 'Send' }).tap();
    // Newest first: the slow first post must neither be lost nor end up above the second.
    await expect.poll(async () => (await texts(student)).slice(0, 2)).toEqual(['Second', 'First']);
    await expect.poll(async () => (await requests('/api/chat/postmessage')).length).toBe(2);
    await expect.poll(() => view(student).getByTestId('message-retry').count()).toBe(0);
  });

  it('double-taps Send: one text is sent and no picture picker opens', async () => {
    const student = await phoneOf('student', app.open);
    await openChats(student);
    await openConversation(student, 'Jérôme Lefèvre');
    await view(student).getByTestId('composer').fill('Only once');
    // Both clicks land on the same spot. Sending empties the composer, and the button for pictures
    // is offered once it is empty, so the second click could otherwise open the picker.
    await view(student).getByRole('button', { name: 'Send' }).dblclick();
    await expect.poll(async () => (await requests('/api/chat/postmessage')).length).toBe(1);
    await expect.poll(() => view(student).getByRole('button', { name: 'Attach a picture' }).count()).toBe(1);
    expect(await shown(student, 'Only once')).toBe(1);
    expect(await student.getByText('Pick an image from').count()).toBe(0);
    // A press of its own, after a double tap's time, opens the picker: once.
    await student.waitForTimeout(doubleTapMs);
    await view(student).getByRole('button', { name: 'Attach a picture' }).click();
    await expect.poll(() => student.getByText('Pick an image from').count()).toBe(1);
  });

  it('sees a picture that could not be sent as not sent, and sends it with a tap', async () => {
    const student = await phoneOf('student', app.open);
    await openChats(student);
    await openConversation(student, 'Jérôme Lefèvre');
    // The upload fails before any message is posted, which is why the log holds a single post at
    // the end, the one from the retry.
    await failNext('/api/imageupload', 'html500');
    await view(student).getByRole('button', { name: 'Attach a picture' }).click();
    await student.getByText('Pick an image from').waitFor();
    const chooser = student.waitForEvent('filechooser');
    await student.getByTestId('choose-gallery').click();
    await (await chooser).setFiles({ name: 'exercise.png', mimeType: 'image/png', buffer: picture() });
    const retry = view(student).getByTestId('message-retry');
    await expect.poll(() => retry.count()).toBe(1);
    expect(await view(student).getByTestId('local-picture').count()).toBe(1);
    await snapshots(student, 'chat-picture-not-sent');
    await retry.click();
    // The picture that was there before and the new one, which now counts as a sent picture and no
    // longer as a local one.
    await expect.poll(() => view(student).getByRole('button', { name: 'Picture', exact: true }).count()).toBe(2);
    expect([await retry.count(), await view(student).getByTestId('local-picture').count()]).toEqual([0, 0]);
    expect(await requests('/api/chat/postmessage')).toHaveLength(1);
  });

  it('scrolls up after messages came in: the older page repeats no row', async () => {
    // Set before the phone opens, so the app loads this longer history from the start.
    await scenario('chat-messages-45');
    const student = await phoneOf('student', app.open);
    await openChats(student);
    await openConversation(student, 'Jérôme Lefèvre');
    expect((await texts(student))[0]).toBe('Message 45');
    const { email, password } = demoAccounts.instructor;
    const form = (fields: Record<string, string>) => new URLSearchParams({ lang_code: 'en', ...fields });
    // The instructor has no phone in this test: it signs in over the REST interface, and the token
    // from the answer goes with each post below.
    const signIn = await (
      await fetch(`${restBase()}/api/user/signin`, { method: 'POST', body: form({ email, password }) })
    ).json();
    // Posted one after the other so that they are stored in order. The numbers used here fit pages
    // of 20 rows counted from the newest: the first page holds 45 to 26, and after five new rows
    // the second holds 30 to 11. Rows 30 to 26 would then come twice and have to be drawn once.
    for (const n of [1, 2, 3, 4, 5]) {
      await fetch(`${restBase()}/api/chat/postmessage`, {
        method: 'POST',
        headers: { auth_token: signIn.result.auth_token },
        body: form({ user_id: '2', chat_id: '301', message: `New ${n}`, attachment: '', initial_message: 'false' }),
      });
    }
    const list = view(student).getByTestId('message-list');
    // The list grows upwards: its top is the far end.
    await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
    await expect.poll(async () => (await texts(student)).includes('Message 11')).toBe(true);
    const all = await texts(student);
    // Message 26 is in the overlap and must appear once. A set drops repeats, so a size equal to
    // the full length means that no text occurs twice.
    expect([all.filter((t) => t === 'Message 26').length, new Set(all).size]).toEqual([1, all.length]);
  });

  it('back from a conversation, its row is read even when the read report is slow', async () => {
    const student = await phoneOf('student', app.open);
    const rows = await openChats(student);
    expect(await rows.first().getAttribute('data-unread')).toBe('true');
    await openConversation(student, 'Jérôme Lefèvre');
    // Set once the conversation is open, so it is the next read report from here on that is held
    // for 1500 ms.
    await delayNext('/api/chat/readmessage', 1500);
    await back(student);
    // One request from first opening the list and one from coming back to it. The refresh must
    // also have ended before the row is read, or its answer could still change the row.
    await expect.poll(async () => (await requests('/api/chat/getchats')).length).toBe(2);
    await expect.poll(() => view(student).getByTestId('chats-refreshing').count()).toBe(0);
    // Read once without polling: the row has to be read already, not turn so when the slow report
    // gets through.
    expect(await view(student).getByTestId('chat-row').first().getAttribute('data-unread')).toBe('false');
  });

  it('taps a conversation row’s picture: its course opens as an item', async () => {
    const student = await phoneOf('student', app.open);
    const rows = await openChats(student);
    await rows.first().getByRole('button', { name: 'Modern TypeScript from zero' }).click();
    const sheet = student.getByTestId('item-sheet');
    await expect.poll(() => sheet.getByTestId('item-title').textContent()).toBe('Modern TypeScript from zero');
    await snapshots(student, 'chat-row-item');
  });

  it('opens a push of a conversation that is not theirs: the server’s word, no history and no composer', async () => {
    const student = await phoneOf('student', app.open);
    await student.evaluate(() =>
      window.__velm!.deliverPush!(
        { messageId: 'm-300', data: { type: 'chat', id: '300' }, notification: { title: 'Someone', body: 'Hi' } } as never,
        'opened' as never,
      ),
    );
    const refused = view(student).getByTestId('chat-refused');
    await expect.poll(() => refused.textContent()).toContain('Chat not found');
    // Looked at after the refusal is on the screen, so these show the settled state: no composer,
    // no empty-history notice and a menu that cannot be opened.
    expect([
      await view(student).getByTestId('composer').count(),
      await view(student).getByTestId('chat-empty').count(),
      await view(student).getByRole('button', { name: 'Menu' }).isDisabled(),
    ]).toEqual([0, 0, true]);
    // The history was not even asked for, so the refusal came before any attempt to load messages.
    expect(await requests('/api/chat/getmessages')).toEqual([]);
    await snapshots(student, 'chat-not-yours');
  });
});
