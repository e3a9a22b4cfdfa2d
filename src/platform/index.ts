import { Capacitor } from '@capacitor/core';

import { serverAddresses } from '../base/config';
import { type AppLifecycle, capacitorAppLifecycle } from './app_lifecycle';
import { type CardPaymentSheet, webCardPaymentSheet } from './card_payment_sheet';
import { type CardPayments, webCardPayments } from './card_payments';
import { type Connectivity, deviceConnectivity } from './connectivity';
import { capacitorDeviceInfo, type DeviceInfoSource } from './device_info';
import { type DeviceLocale, webDeviceLocale } from './device_locale';
import { capacitorDocumentStore, type DocumentStore } from './document_store';
import type { DownloadManager } from './download_manager';
import { capacitorFilePicker, type FilePicker } from './file_picker';
import { type FirebaseAuth, webFirebaseAuth } from './firebase_auth';
import { capacitorFullScreen, type FullScreen } from './full_screen';
import { ionAccountChooser } from './google_account_chooser';
import { type GoogleSignIn, webGoogleSignIn } from './google_sign_in';
import { cacheStoragePictures, type PictureCache } from './image_cache';
import { capacitorImagePicker, type ImagePicker } from './image_picker';
import { capacitorKeyValueStore, type KeyValueStore } from './key_value_store';
import { capacitorLocalNotifications, type LocalNotifications } from './local_notifications';
import { type PhoneAuth, webPhoneAuth } from './phone_auth';
import { type ProtectedStore, webProtectedStore } from './protected_store';
import { capacitorPublicDownloads, type PublicDownloads } from './public_downloads';
import { type PushMessaging, webPushMessaging } from './push_messaging';
import { type RealtimeConnector, socketIoConnector } from './realtime_socket';
import { type ScreenWakeLock, webWakeLock } from './screen_wake_lock';
import { capacitorShareSheet, type ShareSheet } from './share_sheet';
import { deviceStorePurchases, type StorePurchases } from './store_purchases';
import { deviceUrlOpener, type UrlOpener } from './url_opener';
import { capacitorVideoFiles, type VideoFiles } from './video_files';
import { deviceWebCheckout, type WebCheckout } from './web_checkout';
import { webDownloadManager } from './web_download_stores';

export type { AppLifecycle, LifecycleState } from './app_lifecycle';
export type { CardPaymentSheet, PaymentSheetParams } from './card_payment_sheet';
export { PaymentSheetError } from './card_payment_sheet';
export type { CardPayments } from './card_payments';
export type { ConnectionKind, Connectivity } from './connectivity';
export type { DeviceInfo, DeviceInfoSource } from './device_info';
export type { DeviceLocale } from './device_locale';
export type { DocumentStore } from './document_store';
export type {
  DownloadCallback,
  DownloadManager,
  DownloadTask,
  EnqueueOptions,
  EnqueueRequest,
  TaskStatusNumber,
} from './download_manager';
export { TaskStatus } from './download_manager';
export type { FilePicker, PickedFile } from './file_picker';
export type { FirebaseAuth, FirebaseUser, GoogleCredential } from './firebase_auth';
export { FirebaseAuthError } from './firebase_auth';
export type { FullScreen, VideoShape } from './full_screen';
export type { GoogleAccount, GoogleSignIn } from './google_sign_in';
export type { PictureCache } from './image_cache';
export type { ImagePicker, ImageSource, PickedImage } from './image_picker';
export type { KeyValueStore } from './key_value_store';
export type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications';
export type { PhoneAuth, PhoneIdentity, PhoneVerificationEvent } from './phone_auth';
export { PhoneAuthError } from './phone_auth';
export { type PortRegistry, portRegistry, ReceivePort, type SendPort } from './ports';
export type { ProtectedStore } from './protected_store';
export { isBareFileName, type PublicDownloads } from './public_downloads';
export type { PresentationOptions, PushMessage, PushMessaging, PushOptions } from './push_messaging';
export { DEFAULT_APP } from './push_messaging';
export type { RealtimeConnector, RealtimePayload, RealtimeSocket } from './realtime_socket';
export type { ScreenWakeLock } from './screen_wake_lock';
export type { ShareSheet } from './share_sheet';
export type { PurchaseStatus, PurchaseUpdate, StorePurchases } from './store_purchases';
export type { UrlOpener } from './url_opener';
export type { PlayableVideo, VideoFiles } from './video_files';
export type { CheckoutEvents, CheckoutSession, WebCheckout } from './web_checkout';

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
  /** The device's public download folder. */
  publicDownloads: PublicDownloads;
  lifecycle: AppLifecycle;
  googleSignIn: GoogleSignIn;
  phoneAuth: PhoneAuth;
  deviceLocale: DeviceLocale;
  shareSheet: ShareSheet;
  urlOpener: UrlOpener;
  filePicker: FilePicker;
  firebaseAuth: FirebaseAuth;
  imagePicker: ImagePicker;
  /** The server's pictures kept on disk for the next start. */
  pictureCache: PictureCache;
  documentStore: DocumentStore;
  cardPaymentSheet: CardPaymentSheet;
  webCheckout: WebCheckout;
  /** The one store purchase stream of the app. */
  storePurchases: StorePurchases;
  /** Connections to the realtime chat channel. */
  realtime: RealtimeConnector;
  videoFiles: VideoFiles;
  /**
   * Its methods swallow failures of the steps they run, so a resolved enter is no proof that the
   * screen turned. A 1920 by 1080 video has the shape "wide" and asks for landscape; a square one
   * gets no lock.
   */
  fullScreen: FullScreen;
  wakeLock: ScreenWakeLock;
}

/** The services whose plugin serves a phone and a browser alike, or that choose their own way. */
export type CommonServices = Omit<Platform, NativeServiceName>;

/** The services that a phone gets from a native plugin in place of the browser's implementation or stand-in. */
export type NativeServiceName =
  | 'protectedStore'
  | 'push'
  | 'cardPayments'
  | 'cardPaymentSheet'
  | 'googleSignIn'
  | 'phoneAuth'
  | 'firebaseAuth'
  | 'deviceLocale'
  | 'wakeLock'
  | 'downloadManager';

export function createCommonServices(): CommonServices {
  return {
    keyValueStore: capacitorKeyValueStore(),
    connectivity: deviceConnectivity(),
    deviceInfo: capacitorDeviceInfo(),
    localNotifications: capacitorLocalNotifications(),
    publicDownloads: capacitorPublicDownloads(),
    lifecycle: capacitorAppLifecycle(),
    shareSheet: capacitorShareSheet(),
    urlOpener: deviceUrlOpener(),
    filePicker: capacitorFilePicker(),
    imagePicker: capacitorImagePicker(),
    pictureCache: cacheStoragePictures(),
    documentStore: capacitorDocumentStore(),
    webCheckout: deviceWebCheckout(serverAddresses.webBase),
    storePurchases: deviceStorePurchases(),
    realtime: socketIoConnector,
    videoFiles: capacitorVideoFiles(),
    fullScreen: capacitorFullScreen(),
  };
}

/** The browser's services: web implementations, and stand-ins that talk to the stand-in server. */
export function createWebPlatform(common: CommonServices = createCommonServices()): Platform {
  // The browser build signs in with the stand-in's identity service, on the REST base.
  const identityBase = serverAddresses.restBase;
  const cardPayments = webCardPayments();
  return {
    ...common,
    protectedStore: webProtectedStore(),
    // A browser has no push backend of its own: its stand-in receives what the tests send.
    push: webPushMessaging(),
    cardPayments,
    cardPaymentSheet: webCardPaymentSheet(() => cardPayments.publishableKey),
    googleSignIn: webGoogleSignIn(identityBase, ionAccountChooser),
    phoneAuth: webPhoneAuth(identityBase, common.localNotifications),
    firebaseAuth: webFirebaseAuth(identityBase),
    deviceLocale: webDeviceLocale(),
    wakeLock: webWakeLock(),
    downloadManager: webDownloadManager(common.localNotifications),
  };
}

/**
 * The services of the running app; create it once. A phone's native implementations are a chunk
 * of their own, fetched on a phone only, so the browser's script carries none of their plugins.
 */
export async function createPlatform(): Promise<Platform> {
  // Built before the platform is known, since both branches need it; services in it that differ by
  // device, such as fullScreen, check for a native platform themselves.
  const common = createCommonServices();
  // Passing the set matters: without the argument the default parameter would build a second one.
  if (!Capacitor.isNativePlatform()) return createWebPlatform(common);
  // The import stays dynamic and behind the check above; a static import would pull the native
  // plugins into the browser's main script. If the chunk fails to load, the promise of
  // createPlatform rejects.
  const { createNativePlatform } = await import('./native_platform');
  return createNativePlatform(common);
}
