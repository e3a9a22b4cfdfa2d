import { capacitorAppLifecycle, type AppLifecycle } from './app_lifecycle';
import { webCardPayments, type CardPayments } from './card_payments';
import { capacitorConnectivity, type Connectivity } from './connectivity';
import { capacitorDeviceInfo, type DeviceInfoSource } from './device_info';
import { webDownloadManager, type DownloadManager } from './download_manager';
import { capacitorKeyValueStore, type KeyValueStore } from './key_value_store';
import { capacitorLocalNotifications, type LocalNotifications } from './local_notifications';
import { webProtectedStore, type ProtectedStore } from './protected_store';
import { webPushMessaging, type PushMessaging } from './push_messaging';

export type { AppLifecycle, LifecycleState } from './app_lifecycle';
export type { CardPayments } from './card_payments';
export type { ConnectionKind, Connectivity } from './connectivity';
export type { DeviceInfo, DeviceInfoSource } from './device_info';
export type { DownloadManager } from './download_manager';
export type { KeyValueStore } from './key_value_store';
export type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications';
export type { ProtectedStore } from './protected_store';
export type { PresentationOptions, PushMessage, PushMessaging, PushOptions } from './push_messaging';
export { DEFAULT_APP } from './push_messaging';

/** Every platform service the app uses; the rest of the app only sees these interfaces. */
export interface Platform {
  keyValueStore: KeyValueStore;
  protectedStore: ProtectedStore;
  connectivity: Connectivity;
  deviceInfo: DeviceInfoSource;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  cardPayments: CardPayments;
  downloadManager: DownloadManager;
  lifecycle: AppLifecycle;
}

/** The services of the running app; create it once. */
export function createWebPlatform(): Platform {
  return {
    keyValueStore: capacitorKeyValueStore(),
    protectedStore: webProtectedStore(),
    connectivity: capacitorConnectivity(),
    deviceInfo: capacitorDeviceInfo(),
    push: webPushMessaging(),
    localNotifications: capacitorLocalNotifications(),
    cardPayments: webCardPayments(),
    downloadManager: webDownloadManager(),
    lifecycle: capacitorAppLifecycle(),
  };
}
