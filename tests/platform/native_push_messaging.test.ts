/*
 * Checks how events of Capacitor's push plugin become the app's push messages and token.
 * Foreground deliveries go to the message listeners, while a tap goes to the listeners for opened
 * messages or, when there are none yet, is kept for getInitialMessage. Asking for the token
 * registers with the plugin, whose answer arrives as an event rather than as a return value.
 */
import { describe, expect, it } from 'vitest';

import { pluginPushMessaging, type PushPlugin } from '../../src/platform/native_push_messaging';
import type { PushMessage } from '../../src/platform/push_messaging';

/** Capacitor's push plugin as far as the app uses it: listeners by event, and what register yields. */
class FakePlugin {
  /**
   * The parameter type never lets listeners for different event values share one map.
   */
  readonly listeners = new Map<string, ((value: never) => void)[]>();
  registerAnswer: { event: 'registration'; value: { value: string } } | { event: 'registrationError'; value: { error: string } } =
    {
      event: 'registration',
      value: { value: 'fcm-token' },
    };
  registrations = 0;

  async register(): Promise<void> {
    this.registrations++;
    // The event fires before register resolves, so whoever waits for the token must be listening
    // before calling it.
    this.fire(this.registerAnswer.event, this.registerAnswer.value);
  }
  async requestPermissions() {
    return { receive: 'granted' };
  }
  async addListener(event: string, fn: (value: never) => void) {
    // Runs before the promise is returned, so a listener counts from the moment of the call and a
    // test may fire an event right after creating the service.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn]);
    return { remove: async () => undefined };
  }
  fire(event: string, value: unknown): void {
    // An event without listeners is lost, not kept for later.
    for (const fn of this.listeners.get(event) ?? []) fn(value as never);
  }
}

/**
 * The count is a number and is missing from the expected message below, since only text entries of
 * the data are handed on.
 */
const delivered = { id: 'n1', title: 'Jérôme', body: 'Hi', data: { type: 'chat', id: '301', count: 3 } };
const message: PushMessage = {
  messageId: 'n1',
  data: { type: 'chat', id: '301' },
  notification: { title: 'Jérôme', body: 'Hi' },
};

describe('push messages on Android', () => {
  it('hands foreground messages on with their text data only', () => {
    const plugin = new FakePlugin();
    const push = pluginPushMessaging(plugin as unknown as PushPlugin);
    const seen: PushMessage[] = [];
    push.onMessage((m) => seen.push(m));
    plugin.fire('pushNotificationReceived', delivered);
    expect(seen).toEqual([message]);
  });

  it('keeps a tap that came before anybody listened as the initial message, once; later taps go to the listeners', async () => {
    const plugin = new FakePlugin();
    const push = pluginPushMessaging(plugin as unknown as PushPlugin);
    plugin.fire('pushNotificationActionPerformed', { notification: delivered });
    expect(await push.getInitialMessage()).toEqual(message);
    // The first read used the tap up; otherwise the app could open the same message twice.
    expect(await push.getInitialMessage()).toBeNull();
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    // A tap with empty data must still reach the listeners.
    plugin.fire('pushNotificationActionPerformed', { notification: { ...delivered, data: {} } });
    expect(opened.map((m) => m.data)).toEqual([{}]);
  });

  it.each([
    ['the token of the registration', { event: 'registration', value: { value: 'fcm-token' } }, 'fcm-token'],
    ['none when the registration fails', { event: 'registrationError', value: { error: 'no services' } }, null],
  ] as const)('yields %s, registering once', async (_what, answer, token) => {
    const plugin = new FakePlugin();
    plugin.registerAnswer = answer;
    const push = pluginPushMessaging(plugin as unknown as PushPlugin);
    // The elements are evaluated from left to right, so the count is read after both requests. A
    // failed registration is remembered as well: null twice, still one registration.
    expect([await push.getToken(), await push.getToken(), plugin.registrations]).toEqual([token, token, 1]);
  });
});
