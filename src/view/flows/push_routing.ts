// Push messages while the app runs: one that arrives in the foreground shows as a local
// notification unless it belongs to the open conversation; one that the user tapped, or that
// started the app, leads to its conversation or item.
import { trace } from '../../base/trace';
import { openChatId } from '../../core/providers/home_refresh';
import type { LocalNotification, NotificationChannel, PushMessage } from '../../platform';
import { openChatDetail, openProductDetail } from '../openers';
import type { ScreenDeps } from '../screen_deps';

export const pushChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'high imp channel',
  description: '',
  importance: 4,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** The notification shown for a foreground message; null when it is dropped or lacks what it needs. */
export function foregroundNotification(message: PushMessage, shownChatId: string): LocalNotification | null {
  const { type, id } = message.data;
  const { title, body } = message.notification ?? {};
  if (id !== undefined && id === shownChatId) return null;
  if (!title || !body || !type || !id) return null;
  return { id: 0, title, body, channelId: pushChannel.id, payload: `${type}-${id}`, smallIcon: 'notify_icon' };
}

export type PushTarget = { screen: 'ChatDetail'; chatId: string } | { screen: 'ProductDetail'; itemId: string } | null;

/** Where a tapped or launching message leads; a guest's conversation leads nowhere. */
export function pushTarget(message: PushMessage, signedIn: boolean): PushTarget {
  const { type, id } = message.data;
  if (!id) return null;
  if (type === 'chat') return signedIn ? { screen: 'ChatDetail', chatId: id } : null;
  if (type === 'liked') return { screen: 'ProductDetail', itemId: id };
  return null;
}

export class PushHandling {
  #installed = false;

  constructor(private readonly deps: ScreenDeps) {}

  get notificationsPlugin() {
    return this.deps.platform.localNotifications;
  }

  /** Once for the life of the app; the listeners are never removed. */
  install(): void {
    if (this.#installed) return;
    this.#installed = true;
    const { push } = this.deps.platform;
    this.notificationsPlugin.android?.createChannel(pushChannel).catch((e) => trace('notification channel: ', e));
    push.onMessage((message) => {
      const shown = foregroundNotification(message, openChatId());
      if (shown) void this.showSimpleNotification(shown);
    });
    void this.checkForInitialMessage();
    push.onMessageOpenedApp((message) => void this.route(message));
  }

  showSimpleNotification(notification: LocalNotification): Promise<void> {
    return this.notificationsPlugin.show(notification);
  }

  async checkForInitialMessage(): Promise<void> {
    try {
      const message = await this.deps.platform.push.getInitialMessage();
      if (message) await this.route(message);
    } catch (e) {
      trace('initial message: ', e);
    }
  }

  /** Waits for the stored sign-in, which a launching message may beat. */
  async route(message: PushMessage): Promise<void> {
    await this.deps.user.ready;
    const target = pushTarget(message, this.deps.user.isLogged);
    if (target?.screen === 'ProductDetail') void openProductDetail(this.deps, target.itemId);
    if (target?.screen !== 'ChatDetail') return;
    // After the current frame, as a tap first brings the app to the front.
    setTimeout(() => {
      if (!this.deps.user.isLogged) return;
      const unknown = { receiverId: '', name: '', chatBlock: '', blockedByMe: '', image: '', itemName: '' };
      void openChatDetail(this.deps, { source: 'notification', chatId: target.chatId, ...unknown });
    }, 0);
  }
}
