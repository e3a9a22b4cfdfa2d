import { afterEach, describe, expect, it } from 'vitest';

import { type RealtimeConnector, socketIoConnector } from '../../../src/platform/realtime_socket';
import { acceptsEvent, ChatChannel, type ChatParties } from '../../../src/utils/helper/chat_channel';
import { standInForThisFile } from '../../support/standin';
import { standInCalls } from '../../support/standin_calls';

const server = standInForThisFile();
const { tokenOf } = standInCalls(server);

const parties: ChatParties = { userId: '1', receiverId: '2', chatId: '301' };

describe('which received events belong on the screen', () => {
  // The three events follow different rules. A message needs the right conversation and a sender
  // other than the user, so sender 3 in chat 301 passes. Typing must also come from the receiver,
  // so the same sender is refused. Presence carries no conversation and is matched on the
  // receiver's `user_id` alone.
  it.each<[string, 'message' | 'typing' | 'online', Record<string, string | undefined>, boolean]>([
    ['a message of the other party', 'message', { sender_id: '2', chat_id: '301' }, true],
    ['the user’s own message', 'message', { sender_id: '1', chat_id: '301' }, false],
    ['a stranger’s message in this conversation', 'message', { sender_id: '3', chat_id: '301' }, true],
    ['a message of another conversation', 'message', { sender_id: '2', chat_id: '302' }, false],
    ['a message naming no conversation', 'message', { sender_id: '2' }, false],
    ['typing of the other party', 'typing', { sender_id: '2', chat_id: '301' }, true],
    ['the user’s own typing', 'typing', { sender_id: '1', chat_id: '301' }, false],
    ['a stranger typing', 'typing', { sender_id: '3', chat_id: '301' }, false],
    ['typing in another conversation', 'typing', { sender_id: '2', chat_id: '302' }, false],
    ['the other party’s presence', 'online', { user_id: '2' }, true],
    ['the user’s own presence', 'online', { user_id: '1' }, false],
    ['a stranger’s presence', 'online', { user_id: '3' }, false],
  ])('%s: %s', (_what, event, fields, accepted) => {
    expect(acceptsEvent(event, fields, parties)).toBe(accepted);
  });

  // With an empty receiver id no sender matches, so typing and presence are refused even when the
  // conversation is right.
  it('before the header of a notification is in, nobody is the other party', () => {
    const unknown = { ...parties, receiverId: '' };
    expect([
      acceptsEvent('online', { user_id: '2' }, unknown),
      acceptsEvent('typing', { sender_id: '2', chat_id: '301' }, unknown),
    ]).toEqual([false, false]);
  });
});

describe('the channel against the chat server', () => {
  const channels: ChatChannel[] = [];
  afterEach(() => {
    // Taking the channels out of the list while closing them keeps the next test's cleanup from
    // closing them again.
    for (const channel of channels.splice(0)) channel.close();
  });

  /** The real connector, telling when its connection drops. */
  function watched(drops: string[]): RealtimeConnector {
    // Wraps the connector rather than the channel, so the test learns of a drop while the channel
    // works with the same socket as usual.
    return (base, token) => {
      const socket = socketIoConnector(base, token);
      socket.onTrouble((what) => drops.push(what));
      return socket;
    };
  }

  // Narrowed to user 1, and to name and payload, so the lists can be compared directly.
  const received = () => server.standIn.chat.events.filter((e) => e.userId === '1').map((e) => [e.event, e.payload]);
  const ping = { sender_id: '1', receiver_id: '2', chat_id: '301' };

  it('"join" comes first on every connection, then what was said meanwhile, in order', async () => {
    const troubles: string[] = [];
    const channel = new ChatChannel(watched(troubles), server.chatBase, await tokenOf('student'), () => '301');
    channels.push(channel);
    // Sent in the same turn as the channel is created, before the socket can have connected, so it
    // has to be held back until "join" has gone out.
    channel.emit('liveMe', { user_id: '1' });
    await expect.poll(received).toEqual([
      ['join', '301'],
      ['liveMe', { user_id: '1' }],
    ]);

    server.standIn.chat.drop('1', 300);
    // Waits until the client has noticed the drop; events emitted sooner might still go to the old
    // connection.
    await expect.poll(() => troubles).toContain('disconnect');
    channel.emit('online', ping);
    channel.emit('message', { ...ping, message: 'While away', attachment: '', message_time: 't' });
    // Five events: "join" and "liveMe" from the first connection, then "join", "online" and
    // "message" from the second. The longer timeout leaves room for the reconnect, and the slice
    // below skips the first two.
    await expect.poll(received, { timeout: 8000 }).toHaveLength(5);
    expect(received().slice(2)).toEqual([
      ['join', '301'],
      ['online', ping],
      ['message', { ...ping, message: 'While away', attachment: '', message_time: 't' }],
    ]);
  });

  it('after close it says nothing more and its connection is gone', async () => {
    const channel = new ChatChannel(socketIoConnector, server.chatBase, await tokenOf('student'), () => '301');
    // Makes sure the connection was open and joined, so the count of 0 below means that it was
    // closed, not that it never existed.
    await expect.poll(received).toHaveLength(1);
    channel.close();
    channel.emit('online', ping);
    await expect.poll(() => server.standIn.state.chatConnections.get('1')).toBe(0);
    // Read after the server has seen the connection go, so the "online" emitted after closing
    // would be in the log by now if it had been sent before the disconnect.
    expect(received()).toEqual([['join', '301']]);
  });
});
