// In-memory stand-ins of the platform services for unit tests. They record what callers
// did and touch no browser or device API.
import type { AppLifecycle, LifecycleState } from '../../src/platform/app_lifecycle';
import type { CardPayments } from '../../src/platform/card_payments';
import type { ConnectionKind, Connectivity } from '../../src/platform/connectivity';
import type { DeviceInfo, DeviceInfoSource } from '../../src/platform/device_info';
import type { DeviceLocale } from '../../src/platform/device_locale';
import {
  TaskStatus,
  type DownloadCallback,
  type DownloadManager,
  type DownloadTask,
  type EnqueueRequest,
  type StorageCallback,
  type TaskStatusNumber,
} from '../../src/platform/download_manager';
import { isBareFileName, type PublicDownloads } from '../../src/platform/public_downloads';
import type { FilePicker, PickedFile } from '../../src/platform/file_picker';
import { FirebaseAuthError, type FirebaseAuth, type FirebaseUser, type GoogleCredential } from '../../src/platform/firebase_auth';
import type { GoogleAccount, GoogleSignIn } from '../../src/platform/google_sign_in';
import type { PictureCache, Platform } from '../../src/platform/index';
import type { KeyValueStore } from '../../src/platform/key_value_store';
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../../src/platform/local_notifications';
import { PhoneAuthError, type PhoneAuth, type PhoneIdentity, type PhoneVerificationEvent } from '../../src/platform/phone_auth';
import type { ProtectedStore } from '../../src/platform/protected_store';
import type { ShareOutcome, ShareSheet } from '../../src/platform/share_sheet';
import { isOpenableUrl, type UrlOpener } from '../../src/platform/url_opener';
import { Listeners } from '../../src/platform/listeners';
import { FakeFullScreen, FakeImagePicker, FakeVideoFiles, FakeWakeLock, RecordingDocumentStore } from './media_fakes';
import { FakeCardPaymentSheet, FakeStorePurchases, FakeWebCheckout } from './payment_fakes';
import { FakeRealtime } from './realtime_fakes';
import type { RealtimeConnector } from '../../src/platform/realtime_socket';
import {
  DEFAULT_APP,
  type PresentationOptions,
  type PushDelivery,
  type PushMessage,
  type PushMessaging,
  type PushOptions,
} from '../../src/platform/push_messaging';

/**
 * Keeps values with their type; reads convert as the real store does ("true"/"false").
 * `ops` logs keys, never values.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly ops: string[] = [];
  readonly #values: Map<string, string | boolean>;

  constructor(initial: Record<string, string | boolean> = {}) {
    this.#values = new Map(Object.entries(initial));
  }

  async getString(key: string): Promise<string | null> {
    this.ops.push(`get ${key}`);
    const v = this.#values.get(key);
    return v === undefined ? null : String(v);
  }

  async setString(key: string, value: string): Promise<void> {
    this.ops.push(`set ${key}`);
    this.#values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    this.ops.push(`get ${key}`);
    const v = this.#values.get(key);
    return v === true || v === 'true' ? true : v === false || v === 'false' ? false : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.ops.push(`set ${key}`);
    this.#values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.ops.push(`remove ${key}`);
    this.#values.delete(key);
  }

  /** Removes every key. */
  async clear(): Promise<void> {
    this.ops.push('clear');
    this.#values.clear();
  }

  snapshot(): Record<string, string | boolean> {
    return Object.fromEntries(this.#values);
  }
}

/** `ops` logs keys, never values. */
export class MemoryProtectedStore implements ProtectedStore {
  readonly ops: string[] = [];
  readonly #values = new Map<string, string>();

  async write(key: string, value: string): Promise<void> {
    this.ops.push(`write ${key}`);
    this.#values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    this.ops.push(`read ${key}`);
    return this.#values.get(key) ?? null;
  }

  async erase(key: string): Promise<void> {
    this.ops.push(`erase ${key}`);
    this.#values.delete(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.#values);
  }
}

/** `set` changes the kind and tells the listeners, even when it is the same kind. */
export class FakeConnectivity implements Connectivity {
  readonly #listeners = new Listeners<ConnectionKind>();

  constructor(public kind: ConnectionKind = 'wifi') {}

  async current(): Promise<ConnectionKind> {
    return this.kind;
  }

  onChange(fn: (kind: ConnectionKind) => void): () => void {
    return this.#listeners.add(fn);
  }

  set(kind: ConnectionKind): void {
    this.kind = kind;
    this.#listeners.emit(kind);
  }
}

export class FakeDeviceInfo implements DeviceInfoSource {
  /** When set, `info` rejects with it. */
  failure: Error | null = null;

  constructor(public value: DeviceInfo = { model: 'Pixel 7', manufacturer: 'Google', release: '14' }) {}

  async info(): Promise<DeviceInfo> {
    if (this.failure) throw this.failure;
    return { ...this.value };
  }
}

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

export class FakeCardPayments implements CardPayments {
  readonly calls: string[] = [];
  publishableKey: string | null = null;

  setPublishableKey(key: string): void {
    this.calls.push('setPublishableKey');
    this.publishableKey = key;
  }

  async applySettings(): Promise<void> {
    this.calls.push('applySettings');
  }
}

/**
 * Records calls in order ("initialize", "enqueue <url> <file name>", "loadTasks", "pause <id>",
 * "resume <id>", "removeWithFile <id>", "checkPermission", "prepareSaveDir"). `tasks` are the stored
 * tasks, each with its file in `files`; `unreadable` makes the task list unreadable (null), the ids in
 * `failingRemovals` fail to be removed, as the manager logs and swallows such failures; `refuse`
 * makes enqueue and resume answer null. `emit` plays the manager's runner calling the callback.
 */
export class FakeDownloadManager implements DownloadManager {
  readonly calls: string[] = [];
  readonly enqueued: EnqueueRequest[] = [];
  options: { checkCertificates: boolean } | null = null;
  tasks: DownloadTask[] = [];
  /** task id → the downloaded file of that task */
  readonly files = new Map<string, string>();
  unreadable = false;
  refuse = false;
  permission = true;
  failingRemovals = new Set<string>();
  callback: DownloadCallback | null = null;
  storageCallback: StorageCallback | null = null;
  #next = 0;

  async initialize(opts: { checkCertificates: boolean }): Promise<void> {
    this.calls.push('initialize');
    this.options = { ...opts };
  }

  /** Stores a task with its downloaded file. */
  addTask(taskId: string, file = `${taskId}.mp4`, fields: Partial<DownloadTask> = {}): DownloadTask {
    const task: DownloadTask = {
      taskId,
      status: TaskStatus.complete,
      progress: 100,
      url: `https://media.test/${taskId}.mp4`,
      fileName: file,
      localName: file,
      savedDir: '/downloads',
      timeCreated: 0,
      allowCellular: true,
      ...fields,
    };
    this.tasks.push(task);
    this.files.set(taskId, file);
    return task;
  }

  emit(taskId: string, status: TaskStatusNumber, progress: number): void {
    this.callback?.(taskId, status, progress);
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    this.calls.push(`enqueue ${request.url} ${request.fileName}`);
    this.enqueued.push(request);
    if (this.refuse) return null;
    const taskId = `task-${++this.#next}`;
    this.addTask(taskId, request.fileName ?? `${taskId}.mp4`, {
      status: TaskStatus.enqueued,
      progress: 0,
      url: request.url,
      savedDir: request.savedDir,
    });
    return taskId;
  }

  async loadTasks(): Promise<DownloadTask[] | null> {
    this.calls.push('loadTasks');
    return this.unreadable ? null : this.tasks.map((t) => ({ ...t }));
  }

  async pause(taskId: string): Promise<void> {
    this.calls.push(`pause ${taskId}`);
  }

  async resume(taskId: string): Promise<string | null> {
    this.calls.push(`resume ${taskId}`);
    const task = this.tasks.find((t) => t.taskId === taskId);
    if (this.refuse || !task) return null;
    task.taskId = `task-${++this.#next}`;
    return task.taskId;
  }

  async removeWithFile(taskId: string): Promise<void> {
    this.calls.push(`removeWithFile ${taskId}`);
    if (this.failingRemovals.has(taskId)) return;
    this.tasks = this.tasks.filter((t) => t.taskId !== taskId);
    this.files.delete(taskId);
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  registerStorageCallback(callback: StorageCallback): void {
    this.storageCallback = callback;
  }

  async checkPermission(): Promise<boolean> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async prepareSaveDir(): Promise<string> {
    this.calls.push('prepareSaveDir');
    return '/downloads';
  }
}

/** `files` are the names in the folder; `calls` records "askReadPermission". */
export class FakePublicDownloads implements PublicDownloads {
  readonly files = new Set<string>();
  readonly calls: string[] = [];

  async pathOf(name: string): Promise<string> {
    return `/public/${name}`;
  }

  async exists(name: string): Promise<boolean> {
    return isBareFileName(name) && this.files.has(name);
  }

  async askReadPermission(): Promise<void> {
    this.calls.push('askReadPermission');
  }
}

/** `emit` reports a state as given, repeats included. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly #listeners = new Listeners<LifecycleState>();

  onChange(fn: (s: LifecycleState) => void): () => void {
    return this.#listeners.add(fn);
  }

  emit(state: LifecycleState): void {
    this.#listeners.emit(state);
  }
}

/** `outcome` is what the next sign-in yields: an account, null (cancelled) or an error to reject with. */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly calls: { serverClientId?: string }[] = [];
  outcome: GoogleAccount | null | Error = {
    id: 'google-1',
    displayName: 'Ana Lima',
    email: 'ana@velm.test',
    photoUrl: null,
    idToken: 'google-id-token',
    accessToken: 'google-access-token',
  };

  async signIn(options: { serverClientId?: string }): Promise<GoogleAccount | null> {
    this.calls.push({ ...options });
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome && { ...this.outcome };
  }
}

/**
 * Sends `nextCode` for every verification ("verification-1", "verification-2", ...); a new one for
 * a number voids the earlier ones. `sendFailure` makes verifications fail with that message,
 * `signInFailure` makes sign-ins reject with it; `idToken` is what the identity yields.
 */
export class FakePhoneAuth implements PhoneAuth {
  readonly sent: string[] = [];
  readonly signIns: { verificationId: string; code: string }[] = [];
  nextCode = '123456';
  sendFailure: string | null = null;
  signInFailure: PhoneAuthError | null = null;
  idToken: string | null = 'phone-id-token';
  readonly #pending = new Map<string, { phone: string; code: string }>();
  readonly #sms = new Listeners<string>();
  #count = 0;

  async verifyPhoneNumber(phone: string, report: (e: PhoneVerificationEvent) => void): Promise<void> {
    this.sent.push(phone);
    if (this.sendFailure !== null) return report({ kind: 'failed', message: this.sendFailure });
    for (const [id, p] of this.#pending) if (p.phone === phone) this.#pending.delete(id);
    const verificationId = `verification-${++this.#count}`;
    this.#pending.set(verificationId, { phone, code: this.nextCode });
    report({ kind: 'codeSent', verificationId });
  }

  async signInWithCode(verificationId: string, code: string): Promise<PhoneIdentity> {
    this.signIns.push({ verificationId, code });
    if (this.signInFailure) throw this.signInFailure;
    const pending = this.#pending.get(verificationId);
    if (!pending || pending.code !== code)
      throw new PhoneAuthError('invalid-verification-code', 'The SMS verification code is invalid.');
    const idToken = this.idToken;
    return { uid: `uid-${pending.phone}`, phoneNumber: pending.phone, idToken: async () => idToken };
  }

  onSmsCode(fn: (code: string) => void): () => void {
    return this.#sms.add(fn);
  }

  /** An SMS with `code` arrives. */
  receiveSms(code: string): void {
    this.#sms.emit(code);
  }
}

/**
 * Records the credentials it is given; `outcome` is what the next sign-in yields: a user (its
 * `idToken` the token it issues) or an error to reject with.
 */
export class FakeFirebaseAuth implements FirebaseAuth {
  readonly credentials: GoogleCredential[] = [];
  outcome: (Omit<FirebaseUser, 'idToken'> & { idToken: string | null }) | FirebaseAuthError = {
    uid: 'firebase-uid-1',
    email: 'ana@velm.test',
    displayName: 'Ana Lima',
    idToken: 'firebase-id-token',
  };

  async signInWithGoogleCredential(credential: GoogleCredential): Promise<FirebaseUser> {
    this.credentials.push({ ...credential });
    const outcome = this.outcome;
    if (outcome instanceof FirebaseAuthError) throw outcome;
    return { ...outcome, idToken: async () => outcome.idToken };
  }
}

/** A picked file of the given content, as the picker yields it; `unreadable` makes its read fail. */
export function pickedFile(name: string, content: string = 'CV', { unreadable = false } = {}): PickedFile {
  const blob = new Blob([content]);
  return {
    name,
    size: blob.size,
    path: `/storage/emulated/0/Download/${name}`,
    read: async () => {
      if (unreadable) throw new Error(`cannot read ${name}`);
      return blob;
    },
  };
}

/**
 * Records every pick's options; `next` holds what the following picks yield, in order (a file,
 * null for a cancelled pick, an error to reject with); once it is empty a pick yields null.
 */
export class FakeFilePicker implements FilePicker {
  readonly picks: { extensions: readonly string[] }[] = [];
  next: (PickedFile | null | Error)[] = [];

  async pickFile(options: { extensions: readonly string[] }): Promise<PickedFile | null> {
    this.picks.push({ extensions: [...options.extensions] });
    const outcome = this.next.shift() ?? null;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

export class FakeDeviceLocale implements DeviceLocale {
  constructor(public name = 'en_US') {}

  localeName(): string {
    return this.name;
  }
}

/**
 * Keeps what was shared; `failure` makes the next shares reject with it (a cancelled sheet), and
 * `canShare` false stands for a browser without Web Share, which copies to the clipboard.
 */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  readonly copied: string[] = [];
  failure: Error | null = null;
  canShare = true;

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    if (!this.canShare) {
      this.copied.push(text);
      return 'copied';
    }
    this.shared.push(text);
    return 'shared';
  }
}

/** Keeps the addresses it was asked about and those it opened; `unopenable` are the ones no app takes. */
export class FakeUrlOpener implements UrlOpener {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  readonly unopenable = new Set<string>();

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return isOpenableUrl(url) && !this.unopenable.has(url);
  }

  async open(url: string): Promise<void> {
    if (!isOpenableUrl(url)) throw new Error('refused');
    this.opened.push(url);
  }
}

/** Counts its erasures. */
export class FakePictureCache implements PictureCache {
  erased = 0;

  async erase(): Promise<void> {
    this.erased++;
  }
}

export interface Fakes {
  keyValueStore: MemoryKeyValueStore;
  protectedStore: MemoryProtectedStore;
  connectivity: FakeConnectivity;
  deviceInfo: FakeDeviceInfo;
  push: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  cardPayments: FakeCardPayments;
  downloadManager: FakeDownloadManager;
  publicDownloads: FakePublicDownloads;
  lifecycle: FakeAppLifecycle;
  googleSignIn: FakeGoogleSignIn;
  phoneAuth: FakePhoneAuth;
  deviceLocale: FakeDeviceLocale;
  shareSheet: FakeShareSheet;
  urlOpener: FakeUrlOpener;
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
  videoFiles: FakeVideoFiles;
  fullScreen: FakeFullScreen;
  wakeLock: FakeWakeLock;
}

/** A platform of fresh fakes, with `overrides` in place of any of them. */
export function fakePlatform<O extends Partial<Platform> = Record<never, never>>(overrides?: O): Omit<Fakes, keyof O> & O {
  const realtimeFake = new FakeRealtime();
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
  return { ...fakes, ...overrides } as unknown as Omit<Fakes, keyof O> & O;
}
