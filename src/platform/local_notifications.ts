import { Capacitor } from '@capacitor/core';
import { type Importance, LocalNotifications as Plugin } from '@capacitor/local-notifications';

import { trace } from '../base/trace';

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance level, 0 to 5 (4 is high). */
  importance: number;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId?: string;
  /** Text handed back when the notification is tapped. */
  payload?: string;
  /** Android's small icon: the name of a drawable resource of the app. */
  smallIcon?: string;
}

/** Notifications posted by the app itself. */
export interface LocalNotifications {
  /** Android-only services; null elsewhere. */
  android: { createChannel(channel: NotificationChannel): Promise<void> } | null;
  show(n: LocalNotification): Promise<void>;
}

/**
 * Local notifications over Capacitor. A channel that already exists is left as it is.
 * Capacitor's channel has no badge or sound switch: Android's defaults (badge on, the
 * default sound) apply, so `showBadge` and `sound` are not passed on.
 * In the browser, showing may fail (no permission); that only leaves a trace.
 */
export function capacitorLocalNotifications(): LocalNotifications {
  const android = Capacitor.getPlatform() === 'android' ? { createChannel } : null;
  return {
    android,
    async show({ id, title, body, channelId, payload, smallIcon }) {
      try {
        await Plugin.schedule({
          notifications: [{ id, title, body, channelId, smallIcon, extra: payload === undefined ? undefined : { payload } }],
        });
      } catch (e) {
        trace('local notification not shown: ', e);
      }
    },
  };
}

async function createChannel(channel: NotificationChannel): Promise<void> {
  const { channels } = await Plugin.listChannels();
  if (channels.some((c) => c.id === channel.id)) return;
  await Plugin.createChannel({
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: channel.importance as Importance,
    vibration: channel.vibration,
    lights: channel.lights,
  });
}
