// A platform of in-memory stand-ins of its services for unit tests, each fake from the module of
// its area. They record what callers did and touch no browser or device API.
import type { Platform } from '../../src/platform/index';
import type { RealtimeConnector } from '../../src/platform/realtime_socket';
import {
  FakeAppLifecycle,
  FakeConnectivity,
  FakeDeviceInfo,
  FakeDeviceLocale,
  FakePictureCache,
  FakeShareSheet,
  FakeUrlOpener,
} from './device_fakes';
import { FakeDownloadManager, FakePublicDownloads } from './download_fakes';
import { FakeFirebaseAuth, FakeGoogleSignIn, FakePhoneAuth } from './identity_fakes';
import {
  FakeFilePicker,
  FakeFullScreen,
  FakeImagePicker,
  FakeVideoFiles,
  FakeWakeLock,
  RecordingDocumentStore,
} from './media_fakes';
import { FakeLocalNotifications, FakePushMessaging } from './notification_fakes';
import { FakeCardPayments, FakeCardPaymentSheet, FakeStorePurchases, FakeWebCheckout } from './payment_fakes';
import { FakeRealtime } from './realtime_fakes';
import { MemoryKeyValueStore, MemoryProtectedStore } from './storage_fakes';

/**
 * Typed by the concrete fakes instead of the platform's interfaces, so a test can reach their
 * recorded calls and settings without casts.
 */
export interface Fakes {
  keyValueStore: MemoryKeyValueStore;
  protectedStore: MemoryProtectedStore;
  connectivity: FakeConnectivity;
  deviceInfo: FakeDeviceInfo;
  push: FakePushMessaging;
  /**
   * Has an Android part by default; to play a platform without channels, override it with one
   * built with `android: false`.
   */
  localNotifications: FakeLocalNotifications;
  cardPayments: FakeCardPayments;
  downloadManager: FakeDownloadManager;
  /**
   * Not linked to `downloadManager`: a task stored there doesn't appear in this folder until the
   * test adds its name to `files`.
   */
  publicDownloads: FakePublicDownloads;
  lifecycle: FakeAppLifecycle;
  googleSignIn: FakeGoogleSignIn;
  phoneAuth: FakePhoneAuth;
  deviceLocale: FakeDeviceLocale;
  shareSheet: FakeShareSheet;
  urlOpener: FakeUrlOpener;
  /**
   * With nothing queued in `next`, a pick yields null, as a cancelled one does.
   */
  filePicker: FakeFilePicker;
  firebaseAuth: FakeFirebaseAuth;
  imagePicker: FakeImagePicker;
  pictureCache: FakePictureCache;
  documentStore: RecordingDocumentStore;
  cardPaymentSheet: FakeCardPaymentSheet;
  webCheckout: FakeWebCheckout;
  storePurchases: FakeStorePurchases;
  realtime: RealtimeConnector;
  /** The connections that `realtime` opened. */
  realtimeFake: FakeRealtime;
  /**
   * Starts with no paths, so opening a video rejects until the test adds its path to `files`.
   */
  videoFiles: FakeVideoFiles;
  fullScreen: FakeFullScreen;
  wakeLock: FakeWakeLock;
}
/** A platform of fresh fakes, with `overrides` in place of any of them. */
export function fakePlatform<O extends Partial<Platform> = Record<never, never>>(overrides?: O): Omit<Fakes, keyof O> & O {
  // Held in a constant because two members need the same instance: `realtime` is its `connect`,
  // and `realtimeFake` exposes the object itself for inspection.
  const realtimeFake = new FakeRealtime();
  // The intersection type makes the compiler check each fake against both the platform's interface
  // and the type tests see. All of them are built on every call, even those that an override then
  // replaces.
  const fakes: Fakes & Platform = {
    keyValueStore: new MemoryKeyValueStore(),
    protectedStore: new MemoryProtectedStore(),
    connectivity: new FakeConnectivity(),
    deviceInfo: new FakeDeviceInfo(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    cardPayments: new FakeCardPayments(),
    downloadManager: new FakeDownloadManager(),
    publicDownloads: new FakePublicDownloads(),
    lifecycle: new FakeAppLifecycle(),
    googleSignIn: new FakeGoogleSignIn(),
    phoneAuth: new FakePhoneAuth(),
    deviceLocale: new FakeDeviceLocale(),
    shareSheet: new FakeShareSheet(),
    urlOpener: new FakeUrlOpener(),
    filePicker: new FakeFilePicker(),
    firebaseAuth: new FakeFirebaseAuth(),
    imagePicker: new FakeImagePicker(),
    pictureCache: new FakePictureCache(),
    documentStore: new RecordingDocumentStore(),
    cardPaymentSheet: new FakeCardPaymentSheet(),
    webCheckout: new FakeWebCheckout(),
    storePurchases: new FakeStorePurchases(),
    realtime: realtimeFake.connect,
    realtimeFake,
    videoFiles: new FakeVideoFiles(),
    fullScreen: new FakeFullScreen(),
    wakeLock: new FakeWakeLock(),
  };
  // Overrides are spread last, so they win, and a key passed explicitly as undefined replaces its
  // fake with undefined. Overriding `realtime` leaves `realtimeFake` as the fresh one, which the
  // replacement doesn't feed. In the result type an overridden member has the type of what was
  // passed, and the others keep their fake's type; the cast is needed because the compiler can't
  // derive that from a generic spread.
  return { ...fakes, ...overrides } as unknown as Omit<Fakes, keyof O> & O;
}
