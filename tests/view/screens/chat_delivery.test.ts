// What a conversation keeps when connections drop and answers get lost: every message shows once,
// on both phones, without reopening; a retry never stores a text twice; the list reloads after
// the read report.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import { socketIoConnector } from '../../../src/platform/realtime_socket';
import { doubleTapMs } from '../../../src/view/flows/chat_sending';
import type { ChatDetailArgs } from '../../../src/view/openers';
import { ChatDetailState } from '../../../src/view/screens/chat_detail_state';
import { ChatScreenState } from '../../../src/view/screens/chat_screen';
import { fakePlatform } from '../../support/fakes';
import type { FakeSocket } from '../../support/realtime_fakes';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { type Session, standInCalls } from '../../support/standin_calls';
import { signInAs, studentWithInstructor } from '../../support/standin_users';

const server = standInForThisFile();
/**
 * Lets a test act as a second user through plain requests, without a screen or a socket.
 */
const { call, signIn } = standInCalls(server);

type Account = keyof typeof demoAccounts;

const requests = (path: string) => server.standIn.log.filter((r) => r.path === path);
/**
 * The newest message comes first, so index 0 is the one sent or received last.
 */
const texts = (state: ChatDetailState) => state.messages.map((m) => m.record.message);
const count = (state: ChatDetailState, text: string) => texts(state).filter((t) => t === text).length;
/**
 * Counts what the server keeps, apart from what a screen shows; the first chat of the catalogue is
 * the conversation these tests post to.
 */
const stored = (text: string) => server.standIn.state.catalogue.chats[0].messages.filter((m) => m.message === text);

const student = studentWithInstructor;
/**
 * The same conversation from the other side: the receiver is now the student, whose id is 1.
 */
const instructor: ChatDetailArgs = { ...student, receiverId: '1', name: 'Élodie Martin' };

const opened: ChatDetailState[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its screens, so none is disposed twice by a
  // later test. Real timers are restored here too, even if the test that faked the date fails.
  for (const state of opened.splice(0)) state.dispose();
  vi.useRealTimers();
});

/** `account`'s screen of conversation 301, once its first page is in. */
async function open(account: Account, deps: FakeScreenDeps = fakeScreenDeps({ server })) {
  await deps.user.ready;
  await signInAs(deps, account);
  const state = new ChatDetailState(deps, account === 'student' ? student : instructor);
  // Registered before `build`, so the screen is disposed of even when loading fails.
  opened.push(state);
  await state.build();
  await vi.waitFor(() => expect(state.loading).toBe(false));
  // The newest fake socket, through which a test opens, drops or delivers. `bothOpen` runs on the
  // real connector and takes just the state from here.
  return { deps, state, socket: deps.platform.realtimeFake.sockets.at(-1) as FakeSocket };
}

/** Says `text` as the instructor's phone stores it, without the student's connection hearing it. */
async function storedByInstructor(session: Session, text: string): Promise<void> {
  // Goes through the REST call alone. The chat server relays nothing, so the student's phone can
  // learn of the text only from the history or from a live copy the test delivers.
  expect((await call('POST', '/api/chat/postmessage', { chat_id: '301', message: text, attachment: '' }, session)).status).toBe(
    'true',
  );
}

/**
 * A live copy carries no message id, so the screen cannot match it to a stored message by id.
 */
const live = (message: string) => ({
  sender_id: '2',
  receiver_id: '1',
  chat_id: '301',
  message,
  attachment: '',
  message_time: '03 Jun 2024, 19:00',
});

describe('after the connection comes back', () => {
  it('the newest page is asked again on every connection after the first', async () => {
    const { socket } = await open('student');
    socket.open();
    // The first connection adds no request: the page loaded by `build` is the one counted.
    expect(requests('/api/chat/getmessages')).toHaveLength(1);
    // The values are running totals: the initial page plus one reload makes 2, plus another makes
    // 3.
    for (const again of [2, 3]) {
      socket.drop();
      socket.open();
      await vi.waitFor(() => expect(requests('/api/chat/getmessages')).toHaveLength(again));
      expect(requests('/api/chat/getmessages').at(-1)?.body).toContain('offset=0');
    }
  });

  it.each([
    ['their live copies come before the page', true],
    ['their late live copies come after the page', false],
  ])('what was said meanwhile shows once, in order; %s', async (_what, liveFirst) => {
    const { state, socket } = await open('student');
    socket.open();
    const session = await signIn('instructor');
    socket.drop();
    await storedByInstructor(session, 'Away 1');
    await storedByInstructor(session, 'Away 2');
    // Holding the page back for 200 ms lets the live copies arrive first; the other case delivers
    // them once the page is in.
    if (liveFirst) server.standIn.delayNext('/api/chat/getmessages', 200);
    socket.open();
    if (liveFirst) ['Away 1', 'Away 2'].forEach((t) => socket.deliver('message', live(t)));
    // Named by the page: both are its stored messages.
    await vi.waitFor(() => expect(state.messages.slice(0, 2).map((m) => m.record.messageId)).toEqual(['9008', '9007']));
    // The sender's app relays what it said while the chat server was down once it is back.
    if (!liveFirst) ['Away 1', 'Away 2'].forEach((t) => socket.deliver('message', live(t)));
    // Said anew afterwards, the same text shows again.
    socket.deliver('message', live('Away 1'));
    // Seven rows are the two texts said meanwhile, the one said anew and four that were there
    // before. A duplicate would make it more, and dropping the repeated "Away 1" as a known text
    // would make it six.
    expect(texts(state)).toHaveLength(7);
    expect(texts(state).slice(0, 3)).toEqual(['Away 1', 'Away 2', 'Away 1']);
  });
});

describe('two phones on the real chat server', () => {
  /** Both phones in conversation 301, each joined. */
  async function bothOpen() {
    // Each phone gets its own dependencies and a real socket connection, so drops, reconnects and
    // rejoins really happen.
    const phone = () => fakeScreenDeps({ server, platform: fakePlatform({ realtime: socketIoConnector }) });
    const a = await open('student', phone());
    const b = await open('instructor', phone());
    // Both joins have to be in before any trouble starts, or the later wait for a second join
    // would count from the wrong base.
    await vi.waitFor(() => expect(joins('1')).toBe(1));
    await vi.waitFor(() => expect(joins('2')).toBe(1));
    return { studentScreen: a.state, instructorScreen: b.state };
  }
  // Counts every join so far and not who is present now, so a return after a drop shows as 2.
  const joins = (userId: string) => server.standIn.chat.events.filter((e) => e.userId === userId && e.event === 'join').length;
  async function say(state: ChatDetailState, text: string): Promise<void> {
    state.edit(text);
    await state.sending.sendText();
    // The send mark is gone once the text is stored; a failed one would read 'failed'.
    expect(state.messages[0].send).toBeUndefined();
  }

  it.each<[string, () => void]>([
    ['the instructor’s connection dropped for a while', () => server.standIn.chat.drop('2', 1500)],
    // The student's app is back first and relays its text while the instructor's is still away.
    [
      'the chat server restarted, the student’s app back first',
      () => {
        server.standIn.chat.restart(300);
        // The instructor's 2500 outlasts the restart's 300, which leaves the student connected
        // alone for a while.
        server.standIn.chat.drop('2', 2500);
      },
    ],
  ])(
    '%s: each text shows once on both phones, without reopening',
    async (_what, trouble) => {
      const { studentScreen, instructorScreen } = await bothOpen();
      // Runs before the texts are sent, so "One" and "Two" are said while the instructor is cut
      // off.
      trouble();
      await say(studentScreen, 'One');
      await say(studentScreen, 'Two');
      // The second join marks the instructor's return. This wait of up to 15000 ms and the next of
      // 5000 need the test's own limit of 30000.
      await vi.waitFor(() => expect(joins('2')).toBe(2), { timeout: 15000 });
      await vi.waitFor(() => expect(texts(instructorScreen).slice(0, 2)).toEqual(['Two', 'One']), { timeout: 5000 });
      // Sent after the recovery, to check that live delivery works again and not just the catching
      // up.
      await say(studentScreen, 'Three');
      await vi.waitFor(() => expect(texts(instructorScreen)[0]).toBe('Three'));
      // Two screens with three texts each make six checks, each expecting one copy.
      for (const [state, text] of [studentScreen, instructorScreen].flatMap((s) =>
        ['One', 'Two', 'Three'].map((t) => [s, t] as const),
      )) {
        expect(count(state, text)).toBe(1);
      }
      expect(['One', 'Two', 'Three'].map((t) => stored(t).length)).toEqual([1, 1, 1]);
    },
    30000,
  );
});

describe('sending a text again', () => {
  /** The next answer of the text post is cut after it was stored, as a lost connection would. */
  const loseNextAnswer = () =>
    fetch(`${server.restBase}/__test/transfer`, {
      method: 'POST',
      body: new URLSearchParams({ path: '/api/chat/postmessage', cut_after: '5' }),
    });

  // The last value is the total of posts. A lost answer leaves the text stored, so the first post
  // stays the only one; a refused text was not stored, so the retry makes it 2.
  it.each<[string, () => unknown, number]>([
    ['after a lost answer, finds it stored and posts nothing', loseNextAnswer, 1],
    ['after a refusal, posts it once more', () => server.standIn.failNext('/api/chat/postmessage', 'refused'), 2],
  ])('%s: the text is stored once', async (_what, fail, posts) => {
    const { state, socket } = await open('student');
    socket.open();
    await fail();
    state.edit('Stored once');
    await state.sending.sendText();
    // The same bubble object is read again after the retry, which has to clear its mark in place
    // instead of adding a second row.
    const [bubble] = state.messages;
    expect(bubble.send).toBe('failed');
    await state.sending.retry(bubble);
    expect([bubble.send, requests('/api/chat/postmessage').length, stored('Stored once').length]).toEqual([undefined, posts, 1]);
    // The history asked first: the newest page.
    expect(requests('/api/chat/getmessages').at(-1)?.body).toContain('offset=0');
  });

  it('when the history cannot be read first, it stays not sent and is not posted again', async () => {
    const { state, socket } = await open('student');
    socket.open();
    await loseNextAnswer();
    state.edit('Unknown fate');
    await state.sending.sendText();
    // Armed after the first page has loaded, so it hits the read that the retry makes.
    server.standIn.failNext('/api/chat/getmessages', 'html500');
    await state.sending.retry(state.messages[0]);
    // Without the history the app cannot tell whether the text was stored. Posting again could
    // double it, so the bubble stays failed and the count stays at 1.
    expect([state.messages[0].send, requests('/api/chat/postmessage').length]).toEqual(['failed', 1]);
  });
});

describe('the composer', () => {
  it('a second text typed while the first is being stored is sent too', async () => {
    const { state, socket } = await open('student');
    socket.open();
    // Keeps the first post unanswered while the second text is typed and sent.
    server.standIn.delayNext('/api/chat/postmessage', 400);
    state.edit('First');
    const first = state.sending.sendText();
    // The composer is emptied when the text is taken, not when it is stored. Typing before that
    // would replace "First" in the field.
    await vi.waitFor(() => expect(state.composer).toBe(''));
    state.edit('Second');
    await state.sending.sendText();
    await first;
    expect(texts(state).slice(0, 2)).toEqual(['Second', 'First']);
    // Both are stored once and both marks are cleared, so the second text was neither dropped nor
    // merged into the first.
    expect([stored('First').length, stored('Second').length, state.messages[0].send, state.messages[1].send]).toEqual([
      1,
      1,
      undefined,
      undefined,
    ]);
  });

  it('the attach button takes no press for a moment after a text went, so a double tap on Send opens no picker', async () => {
    // Just the date is faked: it stands still until the test moves it, while the timers behind
    // requests and `waitFor` keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { state, deps, socket } = await open('student');
    socket.open();
    state.edit('Once');
    // Two sends started together must give a single post.
    await Promise.all([state.sending.sendText(), state.sending.sendText()]);
    // The second tap lands on the attach button that took Send's place.
    await state.sending.sendImage();
    expect([requests('/api/chat/postmessage').length, deps.nav.history]).toEqual([1, []]);
    // Moves the clock by exactly the guarded time, at which the button takes presses again.
    vi.setSystemTime(Date.now() + doubleTapMs);
    // Not awaited, because the picker it opens is left open by the test.
    void state.sending.sendImage();
    await vi.waitFor(() => expect(deps.nav.open).toHaveLength(1));
  });
});

describe('a conversation that is not the user’s', () => {
  // Keeps just the chat id, with the other details blank, so the screen depends on the header
  // answer to learn who and what the conversation is about.
  const fromPush = (chatId: string): ChatDetailArgs => ({
    ...student,
    source: 'notification',
    chatId,
    receiverId: '',
    name: '',
    image: '',
    itemName: '',
  });

  // Two cases need no fault, since the server itself turns them down. The last one gets an answer
  // without a message, so the screen shows its own text.
  it.each<[string, string, (() => void) | null, string]>([
    ['another user’s conversation', '300', null, 'Chat not found'],
    ['a conversation that does not exist', '999', null, 'Chat not found'],
    [
      'a refused header',
      '301',
      () => server.standIn.failNext('/api/chat/createchat', 'refused'),
      'The server refused this request, try again later',
    ],
    [
      'a header answer that says nothing',
      '301',
      () => server.standIn.failNext('/api/chat/createchat', 'status-bool'),
      'This conversation could not be opened.',
    ],
  ])('%s shows why, no history and no composer', async (_what, chatId, fail, why) => {
    fail?.();
    const deps = fakeScreenDeps({ server });
    await deps.user.ready;
    await signInAs(deps, 'student');
    const state = new ChatDetailState(deps, fromPush(chatId));
    opened.push(state);
    await state.build();
    await vi.waitFor(() => expect(state.headerLoading).toBe(false));
    expect([state.refusal, state.canWrite, state.empty, state.rows]).toEqual([why, false, false, []]);
    // Writing, sending and blocking are tried despite the refusal; none of them may reach the
    // server, and the history must not have been asked for either.
    state.edit('Intruding');
    await state.sending.sendText();
    await state.menu.setBlock();
    expect([requests('/api/chat/getmessages'), requests('/api/chat/postmessage'), requests('/api/chat/chatblock')]).toEqual([
      [],
      [],
      [],
    ]);
  });
});

describe('back from a conversation', () => {
  it('the list reloads once the read report is answered, so the row is read', async () => {
    const deps = fakeScreenDeps({ server });
    await deps.user.ready;
    await signInAs(deps, 'student');
    const list = new ChatScreenState(deps);
    await list.build();
    await vi.waitFor(() => expect(list.loading).toBe(false));
    expect(list.chats[0].unread).toBe('true');
    // Left unawaited, since it settles after the conversation has closed and the list has
    // reloaded.
    const back = list.open(list.chats[0]);
    // The conversation screen the list pushed.
    const screen = new ChatDetailState(deps, student);
    opened.push(screen);
    await screen.build();
    // Holds the read report's answer back for 300 ms, so a list that did not wait for it could
    // still fetch the row as unread.
    server.standIn.delayNext('/api/chat/readmessage', 300);
    // The report starts before the screen closes, so it is already under way when the list gets
    // control back.
    screen.leave();
    deps.nav.open[0].close();
    await back;
    // The last three entries should be the first load, the report and the reload. The order alone
    // does not show that the reload waited for the answer, so the row's unread value is checked
    // with it.
    const order = server.standIn.log
      .map((r) => r.path)
      .filter((p) => p === '/api/chat/readmessage' || p === '/api/chat/getchats');
    // (An earlier screen of this file may still report as it closes.)
    expect([order.slice(-3), list.chats[0].unread]).toEqual([
      ['/api/chat/getchats', '/api/chat/readmessage', '/api/chat/getchats'],
      'false',
    ]);
  });
});
