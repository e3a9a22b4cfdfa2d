/*
 * Checks the behaviour of the fakes that other tests would lean on: holding and releasing a push
 * token, keeping the first version of a notification channel, and building a platform with
 * overrides. Each case creates its own fakes, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';

import type { NotificationChannel } from '../../src/platform/local_notifications';
import { fakePlatform } from './fakes';
import { FakeLocalNotifications, FakePushMessaging } from './notification_fakes';

/**
 * A timer callback runs after the promise callbacks already queued, so a `then` that is ready to
 * run has run by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FakePushMessaging token', () => {
  it.each([
    ['a token', 'tok-2'],
    ['no token', null],
  ])('a held getToken resolves only on release, with %s', async (_name, token) => {
    const push = new FakePushMessaging();
    push.holdToken = true;
    // Starts undefined so that a pending call can be told from one that resolved to null.
    let got: string | null | undefined;
    void push.getToken().then((t) => (got = t));
    await settle();
    expect(got).toBeUndefined();
    push.releaseToken(token);
    await settle();
    expect(got).toBe(token);
    // Releasing also ends the hold and stores the token, so a later call answers at once.
    expect(await push.getToken()).toBe(token);
  });
});

describe('FakeLocalNotifications', () => {
  const channel: NotificationChannel = {
    id: 'high_importance_channel',
    name: 'High Importance Notifications',
    description: 'd',
    importance: 4,
    showBadge: true,
    sound: true,
    vibration: true,
    lights: false,
  };

  it('keeps an existing channel unchanged, as Android does', async () => {
    const n = new FakeLocalNotifications();
    await n.android?.createChannel(channel);
    // Same id with another importance: the list must still hold one channel, with importance 4.
    await n.android?.createChannel({ ...channel, importance: 2 });
    expect(n.channels).toEqual([channel]);
  });

  it('has no Android part when playing another platform', () => {
    expect(new FakeLocalNotifications({ android: false }).android).toBeNull();
  });
});

describe('fakePlatform', () => {
  it('gives fresh fakes each time and takes overrides', () => {
    const push = new FakePushMessaging();
    const a = fakePlatform({ push });
    const b = fakePlatform();
    expect(a.push).toBe(push);
    expect(a.keyValueStore).not.toBe(b.keyValueStore);
  });
});
