// Fakes of push messages and local notifications.
import { Listeners } from '../../src/platform/listeners';
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../../src/platform/local_notifications';
import {
  DEFAULT_APP,
  type PresentationOptions,
  type PushDelivery,
  type PushMessage,
  type PushMessaging,
  type PushOptions,
} from '../../src/platform/push_messaging';

/**
 * Records calls in order (`calls`, e.g. "initializeApp VELM", "getToken"). `token` and
 * `permission` are the answers; with `holdToken` on, getToken stays pending until `releaseToken`.
 */
export class FakePushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  readonly apps: { name: string; options: PushOptions | null }[] = [];
  token: string | null = 'fake-push-token';
  permission = true;
  holdToken = false;
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  permissionRequest: PresentationOptions | null = null;
  presentationOptions: PresentationOptions | null = null;
  readonly #foreground = new Listeners<PushMessage>();
  readonly #opened = new Listeners<PushMessage>();
  #waiting: ((token: string | null) => void)[] = [];

  async initializeApp(options: PushOptions | null, name = DEFAULT_APP): Promise<void> {
    this.calls.push(`initializeApp ${name}`);
    this.apps.push({ name, options });
  }

  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (!this.holdToken) return Promise.resolve(this.token);
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  /** Answers the held getToken calls with `token` (default: the current one) and stops holding. */
  releaseToken(token: string | null = this.token): void {
    this.holdToken = false;
    this.token = token;
    for (const resolve of this.#waiting.splice(0)) resolve(token);
  }

  async requestPermission(opts: PresentationOptions): Promise<boolean> {
    this.calls.push('requestPermission');
    this.permissionRequest = { ...opts };
    return this.permission;
  }

  async setForegroundPresentationOptions(opts: PresentationOptions): Promise<void> {
    this.calls.push('setForegroundPresentationOptions');
    this.presentationOptions = { ...opts };
  }

  onMessage(fn: (m: PushMessage) => void): () => void {
    this.calls.push('onMessage');
    return this.#foreground.add(fn);
  }

  onMessageOpenedApp(fn: (m: PushMessage) => void): () => void {
    this.calls.push('onMessageOpenedApp');
    return this.#opened.add(fn);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }

  /** Hands `message` to the listeners or the background handler, as the backend would. */
  async deliver(message: PushMessage, how: PushDelivery): Promise<void> {
    if (how === 'foreground') this.#foreground.emit(message);
    else if (how === 'opened') this.#opened.emit(message);
    else await this.backgroundHandler?.(message);
  }
}
/** Records calls ("createChannel <id>", "show <id>"); like Android, an existing channel is kept. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  readonly android: LocalNotifications['android'];

  /** `android: false` plays a platform without channels. */
  constructor({ android = true }: { android?: boolean } = {}) {
    this.android = android ? { createChannel: (channel) => this.#createChannel(channel) } : null;
  }

  async show(n: LocalNotification): Promise<void> {
    this.calls.push(`show ${n.id}`);
    this.shown.push({ ...n });
  }

  async #createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push(`createChannel ${channel.id}`);
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push({ ...channel });
  }
}
