/*
 * Drives the state object behind a conversation screen from opening to disposal, with a local test
 * server answering its requests and a fake socket playing the realtime channel. A test opens a
 * screen through open or loaded, acts on it as a user or as the other party would, then compares
 * three sides: the rows and flags on the state, the requests in the server's log, and the events
 * the socket sent. The log is emptied after sign-in, so counts start with the screen itself.
 * Faults are armed on the server just before the action that should meet them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import { openChatId } from '../../../src/core/providers/home_refresh';
import { TimeAgo } from '../../../src/utils/helper/time_ago';
import type { ChatDetailArgs } from '../../../src/view/openers';
import { ChatDetailState } from '../../../src/view/screens/chat_detail_state';
import { pickedImage } from '../../support/media_fakes';
import type { FakeSocket } from '../../support/realtime_fakes';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { blockedConversation, signInAs, studentWithInstructor } from '../../support/standin_users';

const server = standInForThisFile();

type Account = keyof typeof demoAccounts;

const requests = (path: string) => server.standIn.log.filter((r) => r.path === path);
/**
 * Form bodies are decoded into plain objects so whole requests can be compared; a field that is
 * sent twice would show its last value alone.
 */
const bodies = (path: string) => requests(path).map((r) => Object.fromEntries(new URLSearchParams(r.body)));
const texts = (state: ChatDetailState) => state.messages.map((m) => m.record.message);

const fromList = studentWithInstructor;

const opened: ChatDetailState[] = [];
afterEach(() => {
  // splice empties the array while handing over its states, so none carries over to the next test.
  // Some tests have already closed their screen, which means dispose has to bear a second call.
  for (const state of opened.splice(0)) state.dispose();
  // Real timers come back after the disposal, so an interval started under the fake clock is also
  // cleared under it.
  vi.useRealTimers();
});

/** A conversation screen as `account` opens it (a guest without one); its first loads may still run. */
async function open(args: Partial<ChatDetailArgs> = {}, account: Account | null = 'student', deps = fakeScreenDeps({ server })) {
  await deps.user.ready;
  if (account) await signInAs(deps, account);
  // Signing in makes requests of its own. Emptying the log here lets a test expect an exact list,
  // or an empty one, from the screen.
  server.standIn.log.length = 0;
  // The arguments of a test override single fields of the default conversation, which is chat 301
  // between user 1 and user 2.
  const state = new ChatDetailState(deps, { ...fromList, ...args });
  opened.push(state);
  await state.build();
  // The newest socket belongs to the screen just built. A guest's screen makes none, so socket is
  // undefined there in spite of the cast.
  return { deps, state, socket: deps.platform.realtimeFake.sockets.at(-1) as FakeSocket };
}

/** The same, once the header and the first page are in and the channel is connected. */
async function loaded(args: Partial<ChatDetailArgs> = {}, account: Account = 'student') {
  const screen = await open(args, account);
  // Both flags must be down: a screen opened from a notification loads its header before its
  // history, and either one may still be pending.
  await vi.waitFor(() => expect(screen.state.loading || screen.state.headerLoading).toBe(false));
  screen.socket.open();
  return screen;
}

describe('the channel', () => {
  it('connects with the token, says "join" first and then what was said before, again after every reconnection', async () => {
    const { state, socket, deps } = await open();
    expect([socket.connectAsked, socket.base, socket.authToken]).toEqual([true, server.chatBase, deps.user.authToken]);
    // Typing before the channel is open must neither be sent nor lost: it is held back and goes
    // out after "join" and "liveMe".
    state.edit('H');
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(socket.sent).toEqual([
      ['join', '301'],
      ['liveMe', { user_id: '1' }],
      ['typing', { sender_id: '1', receiver_id: '2', chat_id: '301', typing: 'true' }],
    ]);
    // The same holds after a drop. The edit made while offline waits, and the reopened socket
    // sends "join" again before it, giving five names in total.
    socket.drop();
    state.edit('Hi');
    socket.open();
    // "liveMe" is said once for the screen.
    expect(socket.names).toEqual(['join', 'liveMe', 'typing', 'join', 'typing']);
  });

  it('pings every 3 seconds from the first build until the screen closes', async () => {
    // Just the interval functions are faked. Other timers stay real, so the requests and waits
    // inside open can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state, socket } = await open();
    socket.open();
    const pings = () => socket.sent.filter(([event]) => event === 'online');
    // The edge is checked on both sides: nothing at 2999 ms, the first ping at 3000 ms. Another
    // 6000 ms brings those of 6000 and 9000, three in all.
    vi.advanceTimersByTime(2999);
    expect(pings()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pings()).toEqual([['online', { sender_id: '1', receiver_id: '2', chat_id: '301' }]]);
    vi.advanceTimersByTime(6000);
    expect(pings()).toHaveLength(3);
    state.dispose();
    // Three more pings would fall into these 9 seconds if the interval had outlived the screen.
    vi.advanceTimersByTime(9000);
    expect([pings().length, socket.closed, state.presenceTimer]).toEqual([3, true, undefined]);
  });

  it('says "typing" for the user’s own edits only, never when the composer is emptied by a send', async () => {
    const { state, socket } = await loaded();
    state.edit('Hello');
    state.edit('Hello!');
    await state.sending.sendText();
    // Two edits give two events. A third would mean that sendText empties the composer by the same
    // route as a user's edit.
    expect(socket.names.filter((e) => e === 'typing')).toHaveLength(2);
    expect([state.composer, state.hasText]).toEqual(['', false]);
  });

  it('a guest’s screen connects to nothing and loads nothing', async () => {
    // With no account the screen settles at once: not loading, and empty rather than showing
    // placeholders.
    const { state, deps } = await open({}, null);
    expect([deps.platform.realtimeFake.sockets, state.loading, state.empty, server.standIn.log]).toEqual([[], false, true, []]);
  });
});

describe('what the channel brings', () => {
  // A valid message from the other party in the open conversation. Each case changes just the
  // fields it is about, so the outcome can be put down to them.
  const message = (fields: Record<string, unknown>) => ({
    sender_id: '2',
    receiver_id: '1',
    chat_id: '301',
    message: 'Live text',
    attachment: '',
    message_time: '03 Jun 2024, 07:00',
    ...fields,
  });

  // The last column is the type the new row should get, or null when the payload must be ignored.
  // Malformed payloads belong here too: they must be dropped without an exception.
  it.each<[string, unknown, string | null]>([
    ['a text of the other party', message({}), 'text'],
    ['a picture of the other party', message({ message: '', attachment: 'https://x.test/a.png' }), 'image'],
    ['the user’s own message', message({ sender_id: '1' }), null],
    ['a message of another conversation', message({ chat_id: '999' }), null],
    ['a message without a conversation', message({ chat_id: undefined }), null],
    ['a message whose text is a number', message({ message: 5 }), null],
    ['a list in place of a payload', [message({})], null],
    ['no payload at all', undefined, null],
  ])('%s', async (_what, payload, type) => {
    const { state, socket } = await loaded();
    const before = state.messages.length;
    socket.deliver('message', payload);
    // Comparing with the count before delivery shows that one payload adds one row at most.
    expect(state.messages.length - before).toBe(type === null ? 0 : 1);
    if (type === null) return;
    // The new row stands at index 0, the newest end. It has no message id, as the payload carries
    // none, and its type is derived: an attachment with an empty text makes it an image.
    expect(state.messages[0].record.toJson()).toEqual({
      message_id: '',
      type,
      user_id: '2',
      message: type === 'text' ? 'Live text' : '',
      attachment: type === 'text' ? '' : 'https://x.test/a.png',
      message_time: '03 Jun 2024, 07:00',
      initial_message: 'false',
    });
    // Live arrivals leave the paging where it was.
    expect(state.offset).toBe(20);
  });

  const lastSeen = '2024-06-03 18:20:00';

  // The last column is the status line after the event. An empty one means that the event was
  // about someone else or another conversation, or that its time could not be read.
  it.each<[string, string, unknown, string]>([
    ['typing of the other party', 'typing', { sender_id: '2', chat_id: '301', typing: 'true' }, 'Typing'],
    ['typing of the user', 'typing', { sender_id: '1', chat_id: '301', typing: 'true' }, ''],
    ['typing of a stranger', 'typing', { sender_id: '3', chat_id: '301', typing: 'true' }, ''],
    ['typing in another conversation', 'typing', { sender_id: '2', chat_id: '302', typing: 'true' }, ''],
    ['the other party online', 'online', { user_id: '2', status: 'online', last_seen: '' }, 'Online'],
    ['the other party gone', 'online', { user_id: '2', status: 'offline', last_seen: lastSeen }, 'Last seen at '],
    ['the other party gone at an unreadable time', 'online', { user_id: '2', status: 'offline', last_seen: 'soon' }, ''],
    ['the user online', 'online', { user_id: '1', status: 'online', last_seen: '' }, ''],
    ['a stranger online', 'online', { user_id: '3', status: 'online', last_seen: '' }, ''],
  ])('%s', async (_what, event, payload, status) => {
    const { state, socket, deps } = await loaded();
    // Waiting for an empty status first makes sure that what is read after the delivery comes from
    // the event and not from the loading.
    await vi.waitFor(() => expect(deps.user.chatStatus).toBe(''));
    socket.deliver(event, payload);
    // The table holds just the beginning of this text; the time is formatted by the helper, so the
    // expectation follows its wording.
    const expected = status === 'Last seen at ' ? `Last seen at ${TimeAgo.lastSeenTime(lastSeen)}` : status;
    expect(deps.user.chatStatus).toBe(expected);
    // The four seeded messages are still the whole list: presence and typing never become rows.
    expect(state.messages).toHaveLength(4);
  });

  it('the status line is only the topmost conversation’s', async () => {
    const deps = fakeScreenDeps({ server });
    const below = await loaded();
    // This second screen opens over the first with dependencies of its own. openChatId takes no
    // argument, so which conversation is topmost is shared between screens rather than kept in
    // either one.
    const above = await open({ chatId: '302', receiverId: '4' }, 'student', deps);
    above.socket.open();
    expect(openChatId()).toBe('302');
    below.socket.deliver('online', { user_id: '2', status: 'online', last_seen: '' });
    expect(below.deps.user.chatStatus).toBe('');
    // Closing the upper screen hands the topmost place back to 301, and the same event that was
    // ignored a moment ago now takes effect.
    above.state.dispose();
    expect(openChatId()).toBe('301');
    below.socket.deliver('online', { user_id: '2', status: 'online', last_seen: '' });
    expect(below.deps.user.chatStatus).toBe('Online');
  });
});

describe('the history', () => {
  // Whether more can be loaded is judged by the page size alone: 4 messages are fewer than the
  // limit of 20, so paging ends, while exactly 20 may have more behind them.
  it.each<[string, string | null, number, boolean]>([
    ['the seed', null, 4, false],
    ['no message', 'chat-messages-0', 0, false],
    ['exactly one page', 'chat-messages-20', 20, true],
    ['more than a page', 'chat-messages-45', 20, true],
  ])('%s: the first page, newest first', async (_what, scenario, count, hasMore) => {
    if (scenario) server.standIn.scenario(scenario);
    const { state } = await loaded();
    // The offset is 20 even for 0 or 4 messages, since it advances by the limit and not by the
    // number received.
    expect([state.messages.length, state.hasMore, state.offset, state.empty]).toEqual([count, hasMore, 20, count === 0]);
    expect(bodies('/api/chat/getmessages')).toEqual([
      { chat_id: '301', user_id: '1', lang_code: 'en', offset: '0', limit: '20' },
    ]);
    expect(requests('/api/chat/getmessages')[0].headers.auth_token).toBe(state.authToken);
  });

  it('adds older pages at the far end, one request at a time, until a short page', async () => {
    server.standIn.scenario('chat-messages-45');
    const { state } = await loaded();
    // Both calls come before the first is answered, so the second must be ignored. If it were not,
    // the offsets checked below would hold an extra or repeated entry.
    state.loadMore();
    state.loadMore();
    await vi.waitFor(() => expect(state.messages).toHaveLength(40));
    state.loadMore();
    // The 45 messages arrive as 20, 20 and 5. The last page is shorter than the limit, which ends
    // the paging without a fourth request.
    await vi.waitFor(() => expect(state.messages).toHaveLength(45));
    expect([texts(state)[0], texts(state)[44], state.hasMore, state.rows.at(-1)?.kind]).toEqual([
      'Message 45',
      'Message 1',
      false,
      'message',
    ]);
    expect(bodies('/api/chat/getmessages').map((b) => b.offset)).toEqual(['0', '20', '40']);
  });

  it('an empty page after a full one ends the paging', async () => {
    server.standIn.scenario('chat-messages-20');
    const { state } = await loaded();
    // As long as more may follow, the last row is a spinner. After exactly 20 messages it takes
    // one further, empty page to learn that there are none.
    expect(state.rows.at(-1)?.kind).toBe('spinner');
    state.loadMore();
    await vi.waitFor(() => expect(state.hasMore).toBe(false));
    expect(state.messages).toHaveLength(20);
  });

  it.each(['refused', 'html500', 'drop'] as const)(
    'a page that fails (%s) keeps the list and ends the paging quietly',
    async (mode) => {
      server.standIn.scenario('chat-messages-45');
      const { state, deps } = await loaded();
      // The fault is armed after the first page has arrived, so it hits the request for the second
      // one.
      server.standIn.failNext('/api/chat/getmessages', mode);
      state.loadMore();
      await vi.waitFor(() => expect(state.hasMore).toBe(false));
      // The offset stays at 20 because the failed page was not added, and no notice is shown for
      // it.
      expect([state.messages.length, state.offset, deps.notices.shown]).toEqual([20, 20, []]);
    },
  );

  it('without a connection the placeholders stay, the notice shows and nothing is asked', async () => {
    const deps = fakeScreenDeps({ server });
    // The connection is taken away before the screen is built, so its very first load meets the
    // missing network.
    deps.platform.connectivity.kind = 'none';
    const { state } = await open({}, 'student', deps);
    await vi.waitFor(() => expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'No internet connection' }]));
    expect([state.loading, state.rows.map((r) => r.kind), requests('/api/chat/getmessages')]).toEqual([
      true,
      ['placeholder', 'placeholder', 'placeholder', 'placeholder'],
      [],
    ]);
  });

  it('a page that arrives after the screen closed is dropped', async () => {
    server.standIn.delayNext('/api/chat/getmessages', 200);
    const { state } = await open();
    // The screen closes while the delayed answer is on its way. Awaiting that answer below
    // matters: without it the check would pass before the page had a chance to be applied.
    state.dispose();
    await server.answered('/api/chat/getmessages');
    expect([state.messages, state.loading]).toEqual([[], true]);
  });

  it('closing reports the conversation as read, with its own id as the message id, and frees it', async () => {
    const { state, socket } = await loaded();
    expect(openChatId()).toBe('301');
    state.dispose();
    // dispose does not wait for this report, so the request has to be polled for.
    await vi.waitFor(() => expect(bodies('/api/chat/readmessage')).toHaveLength(1));
    expect(bodies('/api/chat/readmessage')).toEqual([{ lang_code: 'en', chat_id: '301', user_id: '1', message_id: '301' }]);
    expect([openChatId(), socket.closed]).toEqual(['', true]);
  });

  // The last column just tells whether an address is expected; its text is not compared.
  it.each<[string, string, string | null]>([
    ['the upload host', '/uploads/a.png', 'web'],
    ['another host', 'https://elsewhere.example/a.png', null],
    ['no address', '', null],
  ])('a picture from %s is shown or replaced by the placeholder', async (_what, attachment, shown) => {
    const { state } = await loaded();
    const address = attachment.startsWith('/') ? `${server.webBase}${attachment}` : attachment;
    // Object.assign changes the record of an existing row and returns that same record, which
    // saves building a complete message for each address.
    const record = Object.assign(state.messages[0].record, { attachment: address });
    expect(state.imageAddress(record)).toBe(shown ? address : null);
  });
});

describe('a conversation opened from a notification', () => {
  it('shows the header placeholders, then the loaded header and blocks, then the history', async () => {
    // A notification brings little more than the chat id, so the names, the picture and the block
    // flags are blank until the header is loaded.
    const { state, deps } = await open({
      source: 'notification',
      chatId: '302',
      receiverId: '',
      name: '',
      chatBlock: '',
      image: '',
      itemName: '',
    });
    expect(state.headerLoading).toBe(true);
    // The menu is used on purpose before the header is in: the block state is not known yet, so
    // this call has to end without a request.
    await state.menu.setBlock();
    await vi.waitFor(() => expect(state.headerLoading).toBe(false));
    expect(state.args).toEqual(blockedConversation(server.restBase, 'notification'));
    // A block by either side is enough to make the conversation blocked; here it is the other
    // party's.
    expect([state.isChatBlocked, state.isBlockedByMe, state.blocked]).toEqual([true, false, true]);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // The menu did nothing while the header loaded.
    expect([requests('/api/chat/chatblock'), deps.notices.shown]).toEqual([[], []]);
    expect(bodies('/api/chat/createchat')).toEqual([{ lang_code: 'en', user_id: '1', chat_id: '302' }]);
  });

  it('a header that cannot be read ends the placeholders and asks for no history', async () => {
    server.standIn.failNext('/api/chat/createchat', 'drop');
    const { state } = await open({ source: 'notification', receiverId: '' });
    await vi.waitFor(() => expect(state.headerLoading).toBe(false));
    // The history waits for the header, so loading stays true after the header fails: the first
    // page was never asked for.
    expect([state.loading, requests('/api/chat/getmessages')]).toEqual([true, []]);
  });
});

describe('sending a text', () => {
  it('shows it at once, says it live, stores it and empties the composer', async () => {
    const { state, socket } = await loaded();
    // The surrounding spaces are there to show that the text is shown, sent live and stored
    // untrimmed.
    state.edit('  Bonjour !  ');
    await state.sending.sendText();
    const [sent] = state.messages;
    expect([sent.record.message, sent.record.userId, sent.record.type, sent.send]).toEqual([
      '  Bonjour !  ',
      '1',
      'text',
      undefined,
    ]);
    // The 24-hour clock, as for pictures.
    expect(sent.record.messageTime).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}, ([01]\d|2[0-3]):[0-5]\d$/);
    // The live event repeats the very time string of the row, so both parties see the same one.
    expect(socket.sent.at(-1)).toEqual([
      'message',
      {
        sender_id: '1',
        receiver_id: '2',
        chat_id: '301',
        message: '  Bonjour !  ',
        attachment: '',
        message_time: sent.record.messageTime,
      },
    ]);
    expect(bodies('/api/chat/postmessage')).toEqual([
      { lang_code: 'en', chat_id: '301', user_id: '1', message: '  Bonjour !  ', attachment: '', initial_message: 'false' },
    ]);
    expect(state.composer).toBe('');
  });

  it('sends nothing for white space, and one message for two quick presses', async () => {
    const { state } = await loaded();
    // White space counts as nothing to send, although the spaces around a real text are kept.
    state.edit('   ');
    await state.sending.sendText();
    state.edit('Once');
    // Both calls start before either is awaited, as two quick presses would; the second must not
    // post the text again.
    await Promise.all([state.sending.sendText(), state.sending.sendText()]);
    expect(bodies('/api/chat/postmessage').map((b) => b.message)).toEqual(['Once']);
  });

  it('without a connection keeps the text in the composer and tells so', async () => {
    const { state, deps, socket } = await loaded();
    // The network goes after loading, so the history is in place and just the sending is affected.
    deps.platform.connectivity.kind = 'none';
    state.edit('Keep me');
    await state.sending.sendText();
    expect([state.composer, texts(state).includes('Keep me'), socket.names.includes('message')]).toEqual([
      'Keep me',
      false,
      false,
    ]);
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'No internet connection' }]);
  });

  it.each(['refused', 'drop', 'html500'] as const)(
    'a text the server did not store (%s) says so, and is stored once when sent again',
    async (mode) => {
      const { state } = await loaded();
      // The failure hits one request, so the retry further down reaches a working server.
      server.standIn.failNext('/api/chat/postmessage', mode);
      state.edit('Please store me');
      await state.sending.sendText();
      const [failed] = state.messages;
      expect(failed.send).toBe('failed');
      // The retry works on the row that failed and clears its mark in place; no second row is
      // needed.
      await state.sending.retry(failed);
      expect(failed.send).toBeUndefined();
      // Looking into the server's own messages shows that the text was neither lost nor stored
      // twice, which the screen's list could not prove.
      const stored = server.standIn.state.catalogue.chats[0].messages.filter((m) => m.message === 'Please store me');
      expect(stored).toHaveLength(1);
    },
  );

  it('is refused while the conversation is blocked', async () => {
    const { state } = await loaded({ blockedByMe: 'true' });
    state.edit('Blocked');
    await state.sending.sendText();
    expect(requests('/api/chat/postmessage')).toEqual([]);
  });
});

describe('sending a picture', () => {
  /** Presses attach and lets the image source sheet close with `picked`. */
  async function attach(state: ChatDetailState, deps: FakeScreenDeps, picked = pickedImage('slide.png', 'PNG')) {
    // The promise is kept and not awaited yet: it cannot settle until the sheet is closed, so
    // awaiting it here would hang.
    const sending = state.sending.sendImage();
    await vi.waitFor(() => expect(deps.nav.open).toHaveLength(1));
    deps.nav.open[0].close(picked ?? undefined);
    await sending;
  }

  it('uploads it with the token, stores its name, and only then shows and says its full address', async () => {
    const { state, deps, socket } = await loaded();
    await attach(state, deps);
    const [upload] = requests('/api/imageupload');
    expect(upload.headers.auth_token).toBe(state.authToken);
    // The post carries the bare file name, while the row and the live event carry the full address
    // built from it. A name "x.png" is shown as the web base followed by "/uploads/x.png".
    const [post] = bodies('/api/chat/postmessage');
    const [shown] = state.messages;
    expect([shown.record.type, shown.record.attachment, state.uploading]).toEqual([
      'image',
      `${server.webBase}/uploads/${post.attachment}`,
      false,
    ]);
    expect(shown.record.messageTime).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}, ([01]\d|2[0-3]):[0-5]\d$/);
    expect(socket.sent.at(-1)).toEqual([
      'message',
      {
        sender_id: '1',
        receiver_id: '2',
        chat_id: '301',
        message: '',
        attachment: shown.record.attachment,
        message_time: shown.record.messageTime,
      },
    ]);
    expect(state.imageAddress(shown.record)).toBe(shown.record.attachment);
  });

  it('a dismissed sheet changes nothing', async () => {
    const { state, deps } = await loaded();
    const sending = state.sending.sendImage();
    await vi.waitFor(() => expect(deps.nav.open).toHaveLength(1));
    // Closing without a value is how a dismissal looks to sendImage, which must then leave the
    // four seeded messages alone.
    deps.nav.open[0].close();
    await sending;
    expect([state.messages.length, requests('/api/imageupload'), state.uploading]).toEqual([4, [], false]);
  });

  // The last column lists the notices expected. A refused upload is the one case that tells the
  // user something; the others just mark the row.
  it.each<[string, string, 'refused' | 'drop' | 'html500', string[]]>([
    ['a refused upload', '/api/imageupload', 'refused', ['The server refused this request, try again later']],
    ['a lost upload', '/api/imageupload', 'drop', []],
    ['a refused post', '/api/chat/postmessage', 'refused', []],
    ['a failed post', '/api/chat/postmessage', 'html500', []],
  ])('%s shows the picture as not sent, and sent again it is stored once and goes out live', async (_what, path, mode, told) => {
    const { state, deps, socket } = await loaded();
    server.standIn.failNext(path, mode);
    await attach(state, deps);
    // The failed picture becomes a fifth row and keeps the picked file, which the retry needs in
    // case the upload itself was what failed.
    const [failed] = state.messages;
    expect([failed.send, failed.picture?.name, state.messages.length, state.uploading]).toEqual([
      'failed',
      'slide.png',
      5,
      false,
    ]);
    // Nothing goes out live before the picture is stored, or the other party would get a message
    // that the server does not have.
    expect([deps.notices.shown.map((n) => n.message), socket.names.includes('message')]).toEqual([told, false]);
    await state.sending.retry(failed);
    // After success the kept file is released and the count is still 5, so the retry reused the
    // row.
    expect([failed.send, failed.picture, state.messages.length, state.uploading]).toEqual([undefined, undefined, 5, false]);
    const stored = server.standIn.state.catalogue.chats[0].messages.filter((m) => m.type === 'image' && m.user_id === '1');
    expect(stored).toHaveLength(1);
    // The stored attachment already includes its path, unlike the posted name, so just the base is
    // put before it.
    expect(failed.record.attachment).toBe(`${server.webBase}${stored[0].attachment}`);
    expect(socket.sent.at(-1)).toEqual([
      'message',
      expect.objectContaining({ message: '', attachment: failed.record.attachment }),
    ]);
  });
});

describe('one action at a time', () => {
  /** Presses a control twice, the second press while the first one's action runs; closes what it opened. */
  it.each<[string, (state: ChatDetailState, deps: FakeScreenDeps) => Promise<unknown>, string]>([
    ['block', (state) => state.menu.setBlock(), '/api/chat/chatblock'],
    ['clear', (state) => state.menu.clearChat(), 'dialog'],
    ['attach', (state) => state.sending.sendImage(), 'sheet'],
    ['a link', (state) => state.openLink('https://velm.example/changelog'), 'link'],
  ])('%s acts once for two quick presses', async (_what, press, effect) => {
    const { state, deps } = await loaded();
    // The first press is left running with its dialog or sheet open. The second is awaited, so it
    // must return by itself instead of waiting for the first.
    const first = press(state, deps);
    await press(state, deps);
    // The loop runs over a copy, because closing an entry takes it out of the open list.
    for (const opened of [...deps.nav.open]) opened.close();
    await first;
    // An effect found here is counted by its own list; an API path has no entry, so its requests
    // are counted instead. Dialogs and sheets are counted in the history because they are closed
    // by now.
    const done = {
      dialog: () => deps.nav.history.length,
      sheet: () => deps.nav.history.length,
      link: () => deps.platform.urlOpener.opened.length,
    }[effect];
    expect(done ? done() : requests(effect).length).toBe(1);
  });

  it('a failed text sent again by two quick taps is posted once', async () => {
    const { state } = await loaded();
    server.standIn.failNext('/api/chat/postmessage', 'refused');
    state.edit('Twice tapped');
    await state.sending.sendText();
    await Promise.all([state.sending.retry(state.messages[0]), state.sending.retry(state.messages[0])]);
    // Two requests are expected: the refused one and a single retry.
    expect([state.messages[0].send, requests('/api/chat/postmessage').length]).toEqual([undefined, 2]);
  });
});

describe('the menu', () => {
  it('blocks and unblocks, telling the server’s message; the other party’s block stays', async () => {
    // chatBlock is the other party's block. It keeps blocked true throughout, while isBlockedByMe
    // goes from false to true and back.
    const { state, deps } = await loaded({ chatBlock: 'true' });
    await state.menu.setBlock();
    expect([state.isBlockedByMe, state.blocked]).toEqual([true, true]);
    await state.menu.setBlock();
    expect([state.isBlockedByMe, state.blocked]).toEqual([false, true]);
    expect(bodies('/api/chat/chatblock').map((b) => b.type)).toEqual(['block', 'unblock']);
    expect(deps.notices.shown).toEqual([
      { kind: 'info', message: 'Chat blocked' },
      { kind: 'info', message: 'Chat unblocked' },
    ]);
  });

  it('a refused block tells the message and changes nothing; a failed one nothing at all', async () => {
    const { state, deps } = await loaded();
    server.standIn.failNext('/api/chat/chatblock', 'refused');
    await state.menu.setBlock();
    server.standIn.failNext('/api/chat/chatblock', 'drop');
    await state.menu.setBlock();
    // The one error notice comes from the refusal; the dropped request adds none, and neither
    // changes the block.
    expect([state.isBlockedByMe, deps.notices.shown.map((n) => n.kind)]).toEqual([false, ['error']]);
  });

  it('clears only after "yes", leaving the paging as it was', async () => {
    server.standIn.scenario('chat-messages-45');
    const { state, deps } = await loaded();
    const clearing = state.menu.clearChat();
    await vi.waitFor(() => expect(deps.nav.open).toHaveLength(1));
    // Closing without a result counts as "no": the 20 loaded messages stay and no request is made.
    deps.nav.open[0].close();
    await clearing;
    expect([state.messages.length, requests('/api/chat/chatclear')]).toEqual([20, []]);
    const confirmed = state.menu.clearChat();
    await vi.waitFor(() => expect(deps.nav.open).toHaveLength(1));
    // "reload" is the result that stands for "yes" in this dialog.
    deps.nav.open[0].close('reload');
    await confirmed;
    // Clearing empties the list but does not reset the paging: hasMore and the offset of 20 remain
    // from the first page, and the screen still counts as empty.
    expect([state.messages, state.empty, state.hasMore, state.offset]).toEqual([[], true, true, 20]);
    expect(deps.notices.shown).toEqual([{ kind: 'info', message: 'Chat cleared' }]);
  });
});
