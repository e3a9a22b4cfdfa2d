import { capacitorAppLifecycle, type AppLifecycle } from './app_lifecycle';
import { webCardPayments, type CardPayments } from './card_payments';
import { deviceCardPaymentSheet, type CardPaymentSheet } from './card_payment_sheet';
import { deviceConnectivity, type Connectivity } from './connectivity';
import { capacitorDeviceInfo, type DeviceInfoSource } from './device_info';
import { webDeviceLocale, type DeviceLocale } from './device_locale';
import { capacitorDocumentStore, type DocumentStore } from './document_store';
import { webDownloadManager, type DownloadManager } from './download_manager';
import { capacitorFilePicker, type FilePicker } from './file_picker';
import { capacitorFullScreen, type FullScreen } from './full_screen';
import { webFirebaseAuth, type FirebaseAuth } from './firebase_auth';
import { ionAccountChooser } from './google_account_chooser';
import { capacitorImagePicker, type ImagePicker } from './image_picker';
import { webGoogleSignIn, type GoogleSignIn } from './google_sign_in';
import { capacitorKeyValueStore, type KeyValueStore } from './key_value_store';
import { capacitorLocalNotifications, type LocalNotifications } from './local_notifications';
import { webPhoneAuth, type PhoneAuth } from './phone_auth';
import { webProtectedStore, type ProtectedStore } from './protected_store';
import { webPushMessaging, type PushMessaging } from './push_messaging';
import { capacitorPushMessaging } from './native_push_messaging';
import { Capacitor } from '@capacitor/core';
import { socketIoConnector, type RealtimeConnector } from './realtime_socket';
import { capacitorWakeLock, type ScreenWakeLock } from './screen_wake_lock';
import { capacitorShareSheet, type ShareSheet } from './share_sheet';
import { deviceStorePurchases, type StorePurchases } from './store_purchases';
import { deviceUrlOpener, type UrlOpener } from './url_opener';
import { deviceWebCheckout, type WebCheckout } from './web_checkout';
import { capacitorVideoFiles, type VideoFiles } from './video_files';
import { serverAddresses } from '../base/config';

export type { AppLifecycle, LifecycleState } from './app_lifecycle';
export type { CardPayments } from './card_payments';
export type { CardPaymentSheet, PaymentSheetParams } from './card_payment_sheet';
export { PaymentSheetError } from './card_payment_sheet';
export type { ConnectionKind, Connectivity } from './connectivity';
export type { DeviceInfo, DeviceInfoSource } from './device_info';
export type { DeviceLocale } from './device_locale';
export type { DocumentStore } from './document_store';
export type { DownloadManager, DownloadTask } from './download_manager';
export type { FilePicker, PickedFile } from './file_picker';
export type { FullScreen, VideoShape } from './full_screen';
export type { FirebaseAuth, FirebaseUser, GoogleCredential } from './firebase_auth';
export { FirebaseAuthError } from './firebase_auth';
export type { GoogleAccount, GoogleSignIn } from './google_sign_in';
export type { ImagePicker, ImageSource, PickedImage } from './image_picker';
export type { KeyValueStore } from './key_value_store';
export type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications';
export type { PhoneAuth, PhoneIdentity, PhoneVerificationEvent } from './phone_auth';
export { PhoneAuthError } from './phone_auth';
export type { ProtectedStore } from './protected_store';
export type { PresentationOptions, PushMessage, PushMessaging, PushOptions } from './push_messaging';
export { DEFAULT_APP } from './push_messaging';
export type { RealtimeConnector, RealtimePayload, RealtimeSocket } from './realtime_socket';
export type { ScreenWakeLock } from './screen_wake_lock';
export type { ShareSheet } from './share_sheet';
export type { PurchaseStatus, PurchaseUpdate, StorePurchases } from './store_purchases';
export type { UrlOpener } from './url_opener';
export type { CheckoutEvents, CheckoutSession, WebCheckout } from './web_checkout';
export type { PlayableVideo, VideoFiles } from './video_files';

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
  googleSignIn: GoogleSignIn;
  phoneAuth: PhoneAuth;
  deviceLocale: DeviceLocale;
  shareSheet: ShareSheet;
  urlOpener: UrlOpener;
  filePicker: FilePicker;
  firebaseAuth: FirebaseAuth;
  imagePicker: ImagePicker;
  documentStore: DocumentStore;
  cardPaymentSheet: CardPaymentSheet;
  webCheckout: WebCheckout;
  /** The one store purchase stream of the app. */
  storePurchases: StorePurchases;
  /** Connections to the realtime chat channel. */
  realtime: RealtimeConnector;
  videoFiles: VideoFiles;
  fullScreen: FullScreen;
  wakeLock: ScreenWakeLock;
}

/** The services of the running app; create it once. */
export function createWebPlatform(): Platform {
  const localNotifications = capacitorLocalNotifications();
  // The browser build signs in with the stand-in's identity service, on the REST base.
  const identityBase = serverAddresses.restBase;
  return {
    keyValueStore: capacitorKeyValueStore(),
    protectedStore: webProtectedStore(),
    connectivity: deviceConnectivity(),
    deviceInfo: capacitorDeviceInfo(),
    // A browser has no push backend of its own: its stand-in receives what the tests send.
    push: Capacitor.getPlatform() === 'android' ? capacitorPushMessaging() : webPushMessaging(),
    localNotifications,
    cardPayments: webCardPayments(),
    downloadManager: webDownloadManager(),
    lifecycle: capacitorAppLifecycle(),
    googleSignIn: webGoogleSignIn(identityBase, ionAccountChooser),
    phoneAuth: webPhoneAuth(identityBase, localNotifications),
    deviceLocale: webDeviceLocale(),
    shareSheet: capacitorShareSheet(),
    urlOpener: deviceUrlOpener(),
    filePicker: capacitorFilePicker(),
    firebaseAuth: webFirebaseAuth(identityBase),
    imagePicker: capacitorImagePicker(),
    documentStore: capacitorDocumentStore(),
    cardPaymentSheet: deviceCardPaymentSheet(serverAddresses.webBase),
    webCheckout: deviceWebCheckout(serverAddresses.webBase),
    storePurchases: deviceStorePurchases(),
    realtime: socketIoConnector,
    videoFiles: capacitorVideoFiles(),
    fullScreen: capacitorFullScreen(),
    wakeLock: capacitorWakeLock(),
  };
}
