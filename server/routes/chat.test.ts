/*
 * Tests the chat from the outside: first the HTTP conversation calls, then the conversation list,
 * then the realtime channel. HTTP calls go through `post`, which adds the session's user and
 * token, and socket tests open connections with `joined`, which records what each one receives.
 * `server.standIn` gives direct access to the server's state, its prepared scenarios and the
 * events its channel has seen. Most checks revolve around conversation 301 between the student
 * (user 1) and the instructor (user 2), with the subscriber (user 3) as the outsider.
 */
import { io as connectSocket, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';

import { standInForThisFile } from '../../tests/support/standin';
import { type Session, standInCalls } from '../../tests/support/standin_calls';

/**
 * The tests need the starting data in place when each one begins: the clearing test expects
 * exactly four messages in conversation 301, although other tests post there too.
 */
const server = standInForThisFile();

type Answer = { status?: string; message?: string; result?: unknown; short_code?: string };
const { send, signIn } = standInCalls(server);

/** A call of `session`; a "user_id" in `fields` stands over the session's. */
const post = (path: string, fields: Record<string, string>, session?: Session, base = server.restBase): Promise<Answer> =>
  send('POST', path, { ...(session ? { user_id: session.user_id } : {}), ...fields }, session?.auth_token, base);

/**
 * Reads `result` without looking at the status, so a refused call comes back as undefined and
 * fails in the expectation that uses it.
 */
const messages = async (session: Session, chatId: string, extra: Record<string, string> = {}) =>
  (await post('/api/chat/getmessages', { chat_id: chatId, ...extra }, session)).result as Record<string, string>[];
const rows = async (session: Session) => (await post('/api/chat/getchats', {}, session)).result as Record<string, string>[];

describe('the conversation calls', () => {
  it.each([
    ['/api/chat/getmessages', {}],
    ['/api/chat/postmessage', { message: 'Hello' }],
    ['/api/chat/readmessage', { message_id: '301' }],
    ['/api/chat/chatblock', { type: 'block' }],
    ['/api/chat/chatclear', {}],
    ['/api/chat/createchat', {}],
  ])('%s refuses a signed-in user who is no party of the conversation', async (path, fields) => {
    const subscriber = await signIn('subscriber');
    // A deep copy is needed because the state is a live object: a plain reference would be
    // compared with itself below and match whatever the call had changed.
    const before = structuredClone(server.standIn.state.catalogue.chats);
    expect(await post(path, { chat_id: '301', ...fields }, subscriber)).toEqual({ status: 'false', message: 'Chat not found' });
    expect(server.standIn.state.catalogue.chats).toEqual(before);
  });

  it('pages the history newest first, each party seeing the same messages', async () => {
    server.standIn.scenario('chat-messages-45');
    const [student, instructor] = [await signIn('student'), await signIn('instructor')];
    // The offset counts messages, not pages: 45 messages read by 20 from offsets 0, 20 and 40 give
    // 20, 20 and 5.
    const page = (offset: string) => messages(student, '301', { offset, limit: '20' });
    const pages = [await page('0'), await page('20'), await page('40')];
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    // Newest first across the pages means that the first entry of the first page is message 45,
    // and the fifth entry of the last page is message 1.
    expect([pages[0][0].message, pages[2][4].message]).toEqual(['Message 45', 'Message 1']);
    expect(pages[0][0]).toEqual({
      message_id: '10044',
      type: 'text',
      user_id: '1',
      message: 'Message 45',
      attachment: '',
      message_time: '01 Jun 2024, 08:44',
      initial_message: 'false',
    });
    // The instructor must get the identical page, so no field of a message may depend on who is
    // reading; `user_id` names the sender for both.
    expect(await messages(instructor, '301', { offset: '0', limit: '20' })).toEqual(pages[0]);
  });

  it('stores a text and a picture of the sender’s own; the picture comes back as a full address', async () => {
    const student = await signIn('student');
    // The spaces around the text are deliberate: the message must be stored as it was sent, which
    // the comparison further down checks.
    expect(await post('/api/chat/postmessage', { chat_id: '301', message: '  Hello  ', attachment: '' }, student)).toMatchObject({
      status: 'true',
    });
    // The upload has to come first, because posting the picture needs the `image_name` that the
    // upload answers with. The content type is not set by hand: `fetch` adds it for a form,
    // together with the boundary the server needs to split the parts.
    const form = new FormData();
    form.append('lang_code', 'en');
    form.append('type', 'chat');
    form.append('image', new Blob(['PNG']), 'slide.png');
    const upload = await (
      await fetch(`${server.webBase}/api/imageupload`, {
        method: 'POST',
        body: form,
        headers: { auth_token: student.auth_token },
      })
    ).json();
    expect(
      await post('/api/chat/postmessage', { chat_id: '301', message: '', attachment: upload.image_name }, student),
    ).toMatchObject({
      status: 'true',
    });
    // The history is newest first, so the picture, posted second, is taken before the text.
    const [picture, text] = await messages(student, '301');
    expect([text.message, text.type]).toEqual(['  Hello  ', 'text']);
    expect([picture.type, picture.attachment]).toEqual(['image', upload.original_image]);
    // Fetching the address shows that it leads to the uploaded bytes, not just that it has the
    // expected form.
    expect(await (await fetch(picture.attachment)).text()).toBe('PNG');
  });

  it.each([
    ['an empty text', { message: '   ', attachment: '' }, 'Empty message'],
    ['a picture nobody uploaded', { message: '', attachment: 'elsewhere.png' }, 'Unknown picture'],
  ])('refuses %s', async (_what, fields, message) => {
    // Neither message has both a usable text and a known picture: three spaces count as empty, and
    // a picture name must come from an upload.
    expect(await post('/api/chat/postmessage', { chat_id: '301', ...fields }, await signIn('student'))).toEqual({
      status: 'false',
      message,
    });
  });

  it('takes the mark of the opening message from the one who started the conversation only', async () => {
    const [student, instructor] = [await signIn('student'), await signIn('instructor')];
    const opening = (session: Session) =>
      post('/api/chat/postmessage', { chat_id: '301', message: 'Hello', attachment: '', initial_message: 'true' }, session);
    // The instructor tries first and must be refused; the student's accepted message is then the
    // newest, so index 0 below is the one to check. The instructor reads it, which shows that the
    // mark reaches the other party too.
    expect(await opening(instructor)).toEqual({ status: 'false', message: 'Only the starter opens a chat' });
    expect((await opening(student)).status).toBe('true');
    expect((await messages(instructor, '301'))[0]).toMatchObject({ user_id: '1', initial_message: 'true' });
  });

  it('refuses every message of a blocked conversation, whoever blocked it, until it is unblocked', async () => {
    const [student, instructor] = [await signIn('student'), await signIn('instructor')];
    // Shadows the outer `send` inside this test; here it posts a fixed text to conversation 301.
    const send = (session: Session) => post('/api/chat/postmessage', { chat_id: '301', message: 'Hi' }, session);
    expect(await post('/api/chat/chatblock', { chat_id: '301', type: 'block' }, student)).toEqual({
      status: 'true',
      message: 'Chat blocked',
    });
    // `chat_block` is the same for both parties, while `blocked_by_me` depends on who asks: the
    // student set the block, so the instructor sees 'false'.
    expect((await rows(instructor)).find((r) => r.chat_id === '301')).toMatchObject({
      chat_block: 'true',
      blocked_by_me: 'false',
    });
    // The student is in the loop as well, because a block stops the one who set it just like the
    // other party.
    for (const session of [student, instructor])
      expect(await send(session)).toEqual({ status: 'false', message: 'This chat is blocked' });
    await post('/api/chat/chatblock', { chat_id: '301', type: 'unblock' }, student);
    expect((await send(instructor)).status).toBe('true');
  });

  it('clears the history of the one who asks only', async () => {
    const [student, instructor] = [await signIn('student'), await signIn('instructor')];
    expect(await post('/api/chat/chatclear', { chat_id: '301' }, student)).toEqual({ status: 'true', message: 'Chat cleared' });
    expect(await messages(student, '301')).toEqual([]);
    // The instructor still has all four messages, so clearing hides the history for one party and
    // deletes nothing for the other.
    expect(await messages(instructor, '301')).toHaveLength(4);
    // A clear covers what was there at that moment. A message sent afterwards must show up again
    // for the student, and alone.
    await post('/api/chat/postmessage', { chat_id: '301', message: 'After the clear' }, instructor);
    expect((await messages(student, '301')).map((m) => m.message)).toEqual(['After the clear']);
  });

  it('answers the header of a known conversation as the other party of the one who asks', async () => {
    const [student, instructor] = [await signIn('student'), await signIn('instructor')];
    expect((await post('/api/chat/createchat', { chat_id: '302' }, student)).result).toEqual({
      chat_id: '302',
      seller_id: '4',
      seller_name: 'Inès Moreau',
      chat_block: 'true',
      blocked_by_me: 'false',
      item_name: 'Photographie : la lumière naturelle',
      item_image: `${server.restBase}/media/courses/106.svg`,
    });
    // The `seller_` fields hold the other party, whatever the roles: when the instructor asks,
    // they name the student.
    expect((await post('/api/chat/createchat', { chat_id: '301' }, instructor)).result).toMatchObject({
      seller_id: '1',
      seller_name: 'Élodie Martin',
    });
  });

  it('finds a course’s conversation when its item page asks for one', async () => {
    const student = await signIn('student');
    // No `chat_id` is sent here, so the conversation has to be found by the other party and the
    // item.
    const answer = await post('/api/chat/createchat', { type: 'user', seller_id: '2', item_id: '101' }, student);
    expect(answer.result).toMatchObject({ chat_id: '301', item_name: 'Modern TypeScript from zero', new_chat: 'false' });
  });

  it('finds or makes the conversation about an item once, telling whether it is new', async () => {
    const subscriber = await signIn('subscriber');
    const open = () => post('/api/chat/createchat', { type: 'user', seller_id: '2', item_id: '21' }, subscriber);
    // The array awaits one call after the other, so the second starts when the first has finished.
    // Run side by side, either could be the one that makes the conversation, and the expectations
    // on `new_chat` would not hold reliably.
    const [first, second] = [await open(), await open()];
    expect(first.result).toMatchObject({ seller_id: '2', item_name: 'Canon EOS 250D with 18-55 mm lens', new_chat: 'true' });
    expect(second.result).toMatchObject({ chat_id: (first.result as { chat_id: string }).chat_id, new_chat: 'false' });
  });
});

describe('the conversation list', () => {
  it('lists the user’s conversations newest first, with unread, blocked and never-written rows', async () => {
    const student = await signIn('student');
    // Taking the rows by position also checks the order: the conversation with messages comes
    // before the one nobody has written in.
    const [written, blocked] = await rows(student);
    expect(written).toMatchObject({
      chat_id: '301',
      user_id: '2',
      user_name: 'Jérôme Lefèvre',
      course_id: '101',
      last_message: 'Image',
      last_message_time: '2024-06-03T18:19:42.000Z',
      unread: 'true',
      chat_block: 'false',
    });
    expect(blocked).toMatchObject({ chat_id: '302', chat_block: 'true', last_message_time: '', unread: 'false' });
    // A conversation without messages has an empty `last_message_time` but no `last_message` key
    // at all, so the two fields need different checks.
    expect(blocked).not.toHaveProperty('last_message');
    await post('/api/chat/readmessage', { chat_id: '301', message_id: '301' }, student);
    expect((await rows(student))[0].unread).toBe('false');
  });

  it('pages 25 conversations by 20', async () => {
    server.standIn.scenario('chats-25');
    const student = await signIn('student');
    const page = async (offset: string) =>
      ((await post('/api/chat/getchats', { offset, limit: '20' }, student)).result as unknown[]).length;
    // 25 conversations leave 5 for the second page, which starts at offset 20.
    expect([await page('0'), await page('20')]).toEqual([20, 5]);
  });

  it('answers a user the admins blocked with "short_code" "block"', async () => {
    server.standIn.scenario('blocked-user');
    expect(await post('/api/chat/getchats', {}, await signIn('student'))).toEqual({
      status: 'false',
      short_code: 'block',
      message: 'Your account has been blocked',
    });
  });
});

describe('the realtime channel', () => {
  const open: Socket[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its sockets, so the next test starts with
    // none and no socket is closed twice.
    for (const socket of open.splice(0)) socket.close();
  });

  /** A connection of `session` that has joined `chatId`; it records what it receives. */
  async function joined(session: Session | undefined, chatId = '301') {
    // Without reconnection a closed or refused socket stays that way, which tests of a departing
    // party rely on. The one test that needs the client to come back switches it on itself.
    const socket = connectSocket(server.chatBase, {
      transports: ['websocket'],
      reconnection: false,
      auth: session ? { auth_token: session.auth_token } : {},
    });
    // Registered before the outcome is known, so a refused connection is cleaned up as well.
    open.push(socket);
    const received: [string, unknown][] = [];
    // Listening starts before the connection is up, so events that arrive right after it are not
    // missed.
    socket.onAny((event, payload) => received.push([event, payload]));
    // Both outcomes resolve the promise: a refusal becomes `ok` false, which a test can check
    // without catching an error.
    const ok = await new Promise<boolean>((resolve) => {
      socket.once('connect', () => resolve(true));
      socket.once('connect_error', () => resolve(false));
    });
    // The join is sent but not waited for, so the server may not have handled it when `joined`
    // returns. Tests that depend on it wait with `seen`, where the join counts as the user's first
    // event.
    if (ok) socket.emit('join', chatId);
    return { socket, received, ok };
  }

  /** Waits until the server has seen `count` events of `userId`. */
  const seen = async (userId: string, count: number) =>
    expect.poll(() => server.standIn.chat.events.filter((e) => e.userId === userId).length).toBeGreaterThanOrEqual(count);

  it('lets in only a token it issued', async () => {
    expect((await joined(undefined)).ok).toBe(false);
    // A real user id does not help: the token decides, and this one was not issued by the server.
    expect((await joined({ user_id: '1', auth_token: 'forged' })).ok).toBe(false);
    expect((await joined(await signIn('student'))).ok).toBe(true);
  });

  it('relays a message to the other party only, from the token’s user whatever "sender_id" says', async () => {
    const [student, instructor, subscriber] = await Promise.all([signIn('student'), signIn('instructor'), signIn('subscriber')]);
    const [a, b, stranger] = [await joined(student), await joined(instructor), await joined(subscriber)];
    await seen('3', 1);
    // The student claims to be user 2 here. The instructor must receive `sender_id` '1', taken
    // from the token.
    a.socket.emit('message', {
      sender_id: '2',
      receiver_id: '2',
      chat_id: '301',
      message: 'Hi',
      attachment: '',
      message_time: 't',
    });
    a.socket.emit('typing', { sender_id: '1', receiver_id: '2', chat_id: '301', typing: 'true' });
    // Not joined, so not relayed.
    stranger.socket.emit('message', { sender_id: '3', chat_id: '301', message: 'Intruder' });
    await expect
      .poll(() => b.received.filter(([e]) => e !== 'online'))
      .toEqual([
        ['message', { sender_id: '1', receiver_id: '2', chat_id: '301', message: 'Hi', attachment: '', message_time: 't' }],
        ['typing', { sender_id: '1', receiver_id: '2', chat_id: '301', typing: 'true' }],
      ]);
    // The stranger's second event is its message. Waiting until the server has seen it gives the
    // empty lists below a meaning; checked earlier, they could be empty just because nothing had
    // been handled yet.
    await seen('3', 2);
    expect([a.received.filter(([e]) => e !== 'online'), stranger.received]).toEqual([[], []]);
  });

  it('answers a ping with the other party’s presence, and tells the room when a party comes and goes', async () => {
    const [student, instructor] = [await signIn('student'), await signIn('instructor')];
    const a = await joined(student);
    a.socket.emit('online', { sender_id: '1', receiver_id: '2', chat_id: '301' });
    // The instructor has not been connected yet, hence offline with an empty `last_seen`.
    await expect.poll(() => a.received.at(-1)).toEqual(['online', { user_id: '2', status: 'offline', last_seen: '' }]);
    const b = await joined(instructor);
    // The student asks nothing this time: the instructor's arrival alone must bring the event, and
    // so must the departure below.
    await expect.poll(() => a.received.at(-1)).toMatchObject(['online', { user_id: '2', status: 'online' }]);
    b.socket.close();
    await expect.poll(() => a.received.at(-1)).toMatchObject(['online', { user_id: '2', status: 'offline' }]);
    const [, last] = a.received.at(-1) as [string, { last_seen: string }];
    // After a real departure `last_seen` is filled, as a date and time parted by a space.
    expect(last.last_seen).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each([
    ['whose connection was lost is away, whatever the app reported', 'offline'],
    ['who left the conversation is still in the app', 'online'],
  ])('a party %s', async (_what, status) => {
    const [student, instructor] = [await signIn('student'), await signIn('instructor')];
    // Reports the app as online over HTTP in both cases, so that the way the socket ends is what
    // makes the difference.
    await post('/api/chat/onlineupdate', { type: 'online' }, instructor);
    const a = await joined(student);
    const b = await joined(instructor);
    await seen('2', 1);
    // A drop by the server stands for a lost connection and must lead to offline. A socket closed
    // by the client means leaving the conversation, and the app's report of online still holds.
    if (status === 'offline') server.standIn.chat.drop('2');
    else b.socket.close();
    // Waits until the server has counted the connection out; before that, the presence could still
    // be the one from the arrival.
    await expect.poll(() => server.standIn.state.chatConnections.get('2')).toBe(0);
    await expect.poll(() => a.received.at(-1)).toMatchObject(['online', { user_id: '2', status }]);
    a.socket.emit('online', { sender_id: '1', receiver_id: '2', chat_id: '301' });
    await seen('1', 2);
    // The arrival, the departure and the answer to the student's question make three presence
    // events. Without this wait the last entry could still be the departure, which has the same
    // status, and the answer would go unchecked.
    await expect.poll(() => a.received.filter(([e]) => e === 'online').length).toBeGreaterThanOrEqual(3);
    expect(a.received.at(-1)).toMatchObject(['online', { user_id: '2', status }]);
  });

  it('keeps a dropped user out for the hold only, and lets the others in meanwhile', async () => {
    const [student, instructor] = [await signIn('student'), await signIn('instructor')];
    const b = await joined(instructor);
    const connects: number[] = [];
    // The delays of 100 to 200 ms are far shorter than the hold of 1000 ms, so the client would be
    // back too early if the server did not keep it out.
    b.socket.io.reconnection(true);
    b.socket.io.reconnectionDelay(100);
    b.socket.io.reconnectionDelayMax(200);
    // Added after the first connection, so the list holds reconnections alone.
    b.socket.on('connect', () => connects.push(Date.now()));
    // Taken before the drop, so the time measured below covers the whole hold.
    const start = Date.now();
    server.standIn.chat.drop('2', 1000);
    expect((await joined(student)).ok).toBe(true);
    // The longer timeout leaves room for the hold and the retry after it; the usual wait of one
    // second would be over at about the time the hold ends.
    await expect.poll(() => connects.length, { timeout: 5000 }).toBe(1);
    expect(connects[0] - start).toBeGreaterThanOrEqual(1000);
  });

  it('drops the live messages of a blocked conversation', async () => {
    const [student, instructor] = [await signIn('student'), await signIn('instructor')];
    const [a, b] = [await joined(student), await joined(instructor)];
    await post('/api/chat/chatblock', { chat_id: '301', type: 'block' }, instructor);
    a.socket.emit('message', { chat_id: '301', message: 'Blocked' });
    // The student's events are the join and the blocked message. The server records a message even
    // if it does not relay it, so this wait ends and the check below comes after the decision.
    await seen('1', 2);
    expect(b.received.filter(([e]) => e === 'message')).toEqual([]);
  });

  it('hands an injected event to the user’s connections, and refuses a payload that is not texts', async () => {
    const a = await joined(await signIn('student'));
    const inject = (payload: string) =>
      fetch(`${server.restBase}/__test/chat/inject`, {
        method: 'POST',
        body: new URLSearchParams({ user_id: '1', event: 'typing', payload }),
      });
    // `reached` counts connections: the student has one open.
    expect(await (await inject('{"sender_id":"2","chat_id":"301"}')).json()).toEqual({ status: 'true', reached: 1 });
    // The number 2 in place of the text "2" is enough for a refusal with status 400.
    expect((await inject('{"sender_id":2}')).status).toBe(400);
    await expect.poll(() => a.received).toContainEqual(['typing', { sender_id: '2', chat_id: '301' }]);
  });

  it('refuses to join a conversation of others', async () => {
    const [subscriber, instructor] = [await signIn('subscriber'), await signIn('instructor')];
    const b = await joined(instructor);
    const stranger = await joined(subscriber, '301');
    stranger.socket.emit('typing', { chat_id: '301', typing: 'true' });
    // Being refused the conversation does not end the connection: the stranger's join and typing
    // are both seen by the server, and once they are, the instructor must have received no typing
    // event.
    await seen('3', 2);
    expect(b.received.filter(([e]) => e === 'typing')).toEqual([]);
  });
});
