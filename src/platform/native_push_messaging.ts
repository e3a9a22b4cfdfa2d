import { PushNotifications } from '@capacitor/push-notifications';

import { isJsonObject } from '../base/json';
import { trace } from '../base/trace';
import { Listeners } from './listeners';
import type { PushMessage, PushMessaging } from './push_messaging';

/** What the app uses of a message as the plugin delivers it. */
interface DeliveredMessage {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
}

/** The part of Capacitor's push plugin that the app uses. */
export interface PushPlugin {
  register(): Promise<void>;
  requestPermissions(): Promise<{ receive: string }>;
  addListener(event: 'registration', fn: (token: { value: string }) => void): Promise<unknown>;
  addListener(event: 'registrationError', fn: (error: { error: string }) => void): Promise<unknown>;
  addListener(event: 'pushNotificationReceived', fn: (message: DeliveredMessage) => void): Promise<unknown>;
  addListener(
    event: 'pushNotificationActionPerformed',
    fn: (action: { notification: DeliveredMessage }) => void,
  ): Promise<unknown>;
}

/** The message's data with its text values; anything else a sender put there is left out. */
function messageOf(delivered: DeliveredMessage): PushMessage {
  const data: Record<string, string> = {};
  if (isJsonObject(delivered.data)) {
    for (const [key, value] of Object.entries(delivered.data)) if (typeof value === 'string') data[key] = value;
  }
  const { title, body } = delivered;
  return { messageId: delivered.id ?? '', data, notification: title || body ? { title, body } : undefined };
}

/**
 * Firebase Cloud Messaging on Android through Capacitor's plugin, which reads the project's
 * google-services.json: there are no options to initialise. A tap that started the app arrives
 * as the plugin's first action, before anybody listens, and becomes the initial message. Messages
 * that arrive in the background are shown by Android itself; no code of the app runs for them.
 */
export function pluginPushMessaging(plugin: PushPlugin): PushMessaging {
  const foreground = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  let initial: PushMessage | null = null;
  let token: Promise<string | null> | undefined;

  void plugin.addListener('pushNotificationReceived', (m) => foreground.emit(messageOf(m)));
  void plugin.addListener('pushNotificationActionPerformed', ({ notification }) => {
    const message = messageOf(notification);
    if (opened.size > 0) opened.emit(message);
    else initial = message;
  });

  const register = (): Promise<string | null> =>
    new Promise((resolve) => {
      void plugin.addListener('registration', ({ value }) => resolve(value));
      void plugin.addListener('registrationError', ({ error }) => {
        trace('push registration: ', error);
        resolve(null);
      });
      plugin.register().catch((e) => {
        trace('push registration: ', e);
        resolve(null);
      });
    });

  return {
    async initializeApp() {},
    setBackgroundMessageHandler() {},
    getToken: () => (token ??= register()),
    async requestPermission() {
      return (await plugin.requestPermissions()).receive === 'granted';
    },
    async setForegroundPresentationOptions() {},
    onMessage: (fn) => foreground.add(fn),
    onMessageOpenedApp: (fn) => opened.add(fn),
    async getInitialMessage() {
      const m = initial;
      initial = null;
      return m;
    },
  };
}

export function capacitorPushMessaging(): PushMessaging {
  return pluginPushMessaging(PushNotifications);
}
