import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { enterOpenChat, type OpenChat } from '../../../src/core/providers/home_refresh';
import type { PushMessage } from '../../../src/platform/push_messaging';
import { foregroundNotification, PushHandling, pushTarget } from '../../../src/view/flows/push_routing';
import { fakeScreenDeps } from '../../support/screen_deps';
import { afterZeroTimers } from '../../support/turns';
import { signInAnswer } from '../../support/users';

/**
 * The default notification applies only when the second argument is left out; a case that passes
 * its own object replaces it whole, so `{ body: 'Hi' }` really has no title.
 */
const push = (data: Record<string, string>, notification: PushMessage['notification'] = { title: 'Jérôme', body: 'Hi' }) => ({
  messageId: 'm',
  data,
  notification,
});

const open: OpenChat[] = [];
// splice(0) empties the list while handing over its entries, so no chat is released a second time
// after a later test.
afterEach(() => {
  for (const chat of open.splice(0)) chat.release();
});

describe('a message in the foreground', () => {
  // The third column is the id of the open conversation, '' for none. The comparison looks at the
  // id alone: a like with id 5 is suppressed while conversation 5 is open, though it is no chat
  // message.
  it.each<[string, PushMessage, string, boolean]>([
    ['a message of another conversation', push({ type: 'chat', id: '5' }), '4', true],
    ['a message with no conversation open', push({ type: 'chat', id: '5' }), '', true],
    ['a message of the open conversation', push({ type: 'chat', id: '5' }), '5', false],
    ['a like whose item id is the open conversation’s', push({ type: 'liked', id: '5' }), '5', false],
    ['a like', push({ type: 'liked', id: '7' }), '5', true],
    ['a message without a type', push({ id: '5' }), '', false],
    ['a message without an id', push({ type: 'chat' }), '', false],
    ['a message without a title', push({ type: 'chat', id: '5' }, { body: 'Hi' }), '', false],
    ['a message without a notification', { messageId: 'm', data: { type: 'chat', id: '5' } }, '', false],
  ])('%s', (_what, message, openChatId, shown) => {
    const notification = foregroundNotification(message, openChatId);
    expect(notification !== null).toBe(shown);
    if (notification)
      expect(notification).toEqual({
        id: 0,
        title: message.notification?.title,
        body: 'Hi',
        channelId: 'high_importance_channel',
        payload: `${message.data.type}-${message.data.id}`,
        smallIcon: 'notify_icon',
      });
  });
});

describe('a tapped or launching message', () => {
  // Being signed in matters only for a chat: the guest's like still leads to its item, while the
  // guest's chat has no target.
  it.each<[string, PushMessage, boolean, ReturnType<typeof pushTarget>]>([
    ['a message, signed in', push({ type: 'chat', id: '301' }), true, { screen: 'ChatDetail', chatId: '301' }],
    ['a message, as a guest', push({ type: 'chat', id: '301' }), false, null],
    ['a like, as a guest too', push({ type: 'liked', id: '21' }), false, { screen: 'ProductDetail', itemId: '21' }],
    ['another type', push({ type: 'promo', id: '1' }), true, null],
    ['no type', push({ id: '1' }), true, null],
    ['no id', push({ type: 'chat' }), true, null],
  ])('%s', (_what, message, signedIn, target) => {
    expect(pushTarget(message, signedIn)).toEqual(target);
  });
});

describe('the handling the home feed installs', () => {
  async function installed(signedIn: boolean) {
    const deps = fakeScreenDeps();
    await deps.user.ready;
    if (signedIn) deps.user.loginUser(signInAnswer());
    const handling = new PushHandling(deps);
    handling.install();
    // The second call is deliberate: the test of the listeners expects each to be registered once
    // in spite of it.
    handling.install();
    return { deps, handling };
  }

  const screenArgs = (element: unknown) =>
    isValidElement(element) ? (element as ReactElement<{ args?: unknown }>).props.args : undefined;

  it('listens once; in the foreground shows the notification unless the conversation is open, the newest replacing the last', async () => {
    const { deps } = await installed(true);
    const { push: messaging, localNotifications } = deps.platform;
    expect(messaging.calls.filter((c) => c.startsWith('on') || c === 'getInitialMessage')).toEqual([
      'onMessage',
      'getInitialMessage',
      'onMessageOpenedApp',
    ]);
    expect(localNotifications.channels.map((c) => [c.id, c.name])).toEqual([['high_importance_channel', 'high imp channel']]);
    open.push(enterOpenChat('301'));
    // Conversation 301 is the open one, so this delivery shows nothing. The next two are both
    // shown under id 0, and that shared id is what lets the later one take the place of the
    // earlier.
    await messaging.deliver(push({ type: 'chat', id: '301' }), 'foreground');
    await messaging.deliver(push({ type: 'chat', id: '302' }), 'foreground');
    await messaging.deliver(push({ type: 'chat', id: '303' }), 'foreground');
    expect(localNotifications.shown.map((n) => [n.id, n.payload])).toEqual([
      [0, 'chat-302'],
      [0, 'chat-303'],
    ]);
  });

  it('a tapped message opens its conversation as from a notification; a guest’s opens nothing', async () => {
    const member = await installed(true);
    await member.deps.platform.push.deliver(push({ type: 'chat', id: '302' }), 'opened');
    await vi.waitFor(() => expect(member.deps.nav.history).toHaveLength(1));
    const [chat] = member.deps.nav.history;
    expect([chat.kind, screenArgs(chat.render(() => undefined))]).toEqual([
      'push',
      {
        source: 'notification',
        chatId: '302',
        receiverId: '',
        name: '',
        chatBlock: '',
        blockedByMe: '',
        image: '',
        itemName: '',
      },
    ]);

    const guest = await installed(false);
    await guest.deps.platform.push.deliver(push({ type: 'chat', id: '302' }), 'opened');
    // A chat opens after the frame of the tap.
    await afterZeroTimers();
    expect(guest.deps.nav.history).toEqual([]);
  });

  it('the message that launched the app is routed once: a like opens the item sheet', async () => {
    const deps = fakeScreenDeps();
    // Must be set before install, which asks for the launching message.
    deps.platform.push.initialMessage = push({ type: 'liked', id: '21' });
    const handling = new PushHandling(deps);
    handling.install();
    await vi.waitFor(() => expect(deps.nav.history).toHaveLength(1));
    expect(deps.nav.history[0].kind).toBe('sheet');
    // Asking again by hand must not route the same message a second time, so the history stays at
    // one entry.
    await handling.checkForInitialMessage();
    expect(deps.nav.history).toHaveLength(1);
  });
});
