import { config } from './base/config';
import { afterFirstScreen, type IdleScheduler } from './base/idle';
import { trace } from './base/trace';
import { dropBrokenSignIn, UserProvider } from './core/providers/user_provider';
import type { Platform } from './platform';
import type { LocalNotifications, NotificationChannel } from './platform/local_notifications';
import type { PushMessage, PushMessaging } from './platform/push_messaging';
import { ApiClient } from './utils/helper/api_client';
import { settleKeptPaymentsAtStart } from './utils/helper/payment_reports';
import { registerDevice } from './utils/helper/server_calls';
import { UserPreference } from './utils/helper/user_preference';

/** The channel through which push messages that arrive in the foreground are shown. */
export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export let notificationChannel: NotificationChannel | undefined;
export let localNotificationsPlugin: LocalNotifications | undefined;
let notificationsReady = false;

/** Creates the notification channel and the foreground presentation options, once per process. */
export async function setupNotifications(platform: Pick<Platform, 'localNotifications' | 'push'>): Promise<void> {
  if (notificationsReady) return;
  notificationChannel = highImportanceChannel;
  localNotificationsPlugin = platform.localNotifications;
  await platform.localNotifications.android?.createChannel(highImportanceChannel);
  await platform.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  notificationsReady = true;
}

/** Runs when a push message arrives while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(platform: Platform, message: PushMessage): Promise<void> {
  await platform.push.initializeApp(config.pushOptions);
  await setupNotifications(platform);
  trace(`Handling a background message ${message.messageId}`);
}

/**
 * Prepares the platform services in order, then starts the app object; `afterStart` runs what the
 * first screen does not wait for.
 */
export async function main(
  platform: Platform,
  startApp: () => void,
  afterStart: IdleScheduler = afterFirstScreen,
): Promise<void> {
  await platform.push.initializeApp(config.pushOptions, 'VELM');
  platform.push.setBackgroundMessageHandler((message) => firebaseMessagingBackgroundHandler(platform, message));
  platform.cardPayments.setPublishableKey(config.stripePublishableKey);
  // Without the card library the app still runs; only a card payment then fails, with its notice.
  await platform.cardPayments.applySettings().catch((e) => trace('card payment settings: ', e));
  // Not waited for, and once the first screen is up: reading its task table takes a while, the first
  // screen needs none of it, and every call of the manager waits for the table itself.
  afterStart(() => {
    platform.downloadManager.initialize({ checkCertificates: true }).catch((e) => trace('download manager: ', e));
  });
  await dropBrokenSignIn(new UserPreference(platform.keyValueStore, platform.protectedStore)).catch((e) =>
    trace('stored sign-in check: ', e),
  );
  startApp();
}

/** The app object's own state: the push token check and the device registration. */
export class AppState {
  readonly userProvider: UserProvider;
  readonly userPreference: UserPreference;
  messaging: PushMessaging | undefined;

  constructor(
    private readonly platform: Platform,
    private readonly api: ApiClient = ApiClient.singleton,
  ) {
    this.userPreference = new UserPreference(platform.keyValueStore, platform.protectedStore);
    this.userProvider = new UserProvider(this.userPreference);
  }

  /** Runs once, when the app object is first inserted. */
  initState(): Promise<void> {
    this.userProvider.fetchUser().catch((e) => trace('fetchUser: ', e));
    settleKeptPaymentsAtStart(this.platform.keyValueStore, this.api, this.userProvider);
    // Without a push backend the app still runs; the failure only reaches the trace.
    return this.registerNotification().catch((e) => trace('registerNotification: ', e));
  }

  async registerNotification(): Promise<void> {
    const push = this.platform.push;
    await push.initializeApp(null);
    this.messaging = push;
    push
      .getToken()
      .then((token) => this.onToken(token))
      .catch((e) => trace('push token: ', e));
    const granted = await push.requestPermission({ alert: true, badge: true, sound: true });
    trace(granted ? 'User granted permission' : 'User declined or has not accepted permission');
  }

  /**
   * Stores a token that arrived and registers the device again when it changed while signed in;
   * done once the registration has been answered or was not needed.
   */
  async onToken(token: string | null): Promise<void> {
    if (!token) return;
    trace('token: received');
    const stored = await this.userPreference.getDeviceToken();
    await this.userPreference.setDeviceToken(token);
    // The stored user may still be loading; without waiting, a new token would never be registered.
    await this.userProvider.ready;
    if (token !== stored && this.userProvider.isLogged) await this.registerDevice();
  }

  async registerDevice(): Promise<void> {
    try {
      await registerDevice({ api: this.api, deviceInfo: this.platform.deviceInfo }, this.userProvider);
    } catch (e) {
      trace('Exception: ', e);
    }
  }
}
