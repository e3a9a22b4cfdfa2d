import { testHooksBuild } from '../base/config';
import { Listeners } from './listeners';
import { registerTestHooks } from './test_hooks';

/** The push backend's options of one app. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The push backend (Firebase core and Cloud Messaging). */
export interface PushMessaging {
  /** Initialises an app (default "[DEFAULT]"); `null` options: the platform's own configuration of the default app. */
  initializeApp(options: PushOptions | null, name?: string): Promise<void>;
  /** Runs `handler` for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void;
  /** The device's push token, or null when the backend has none. */
  getToken(): Promise<string | null>;
  /** Asks to show notifications; true when granted. */
  requestPermission(opts: PresentationOptions): Promise<boolean>;
  setForegroundPresentationOptions(opts: PresentationOptions): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(fn: (m: PushMessage) => void): () => void;
  /** Messages whose notification the user tapped while the app was in the background. */
  onMessageOpenedApp(fn: (m: PushMessage) => void): () => void;
  /** The message whose notification started the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** How a delivered push reaches the app. */
export type PushDelivery = 'foreground' | 'opened' | 'background';

export const DEFAULT_APP = '[DEFAULT]';

/** Where the web stand-in keeps its token; a journey may write it before the app starts. */
export const PUSH_TOKEN_STORAGE_KEY = 'velm.push.token';

export interface WebPushMessaging extends PushMessaging {
  /** Names of the apps initialised so far, in order. */
  readonly apps: readonly string[];
}

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Browser stand-in for the push backend: nothing arrives unless a journey delivers it
 * through the `deliverPush` hook. The token is made up once and kept in localStorage.
 * An "opened" message with nobody listening yet becomes the initial message.
 */
export function webPushMessaging(): WebPushMessaging {
  const apps: string[] = [];
  const foreground = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  let background: ((m: PushMessage) => Promise<void>) | null = null;
  let initial: PushMessage | null = null;

  if (testHooksBuild)
    registerTestHooks({
      setPushToken(token) {
        localStorage.setItem(PUSH_TOKEN_STORAGE_KEY, token);
      },
      async deliverPush(message, how) {
        if (how === 'foreground') foreground.emit(message);
        else if (how === 'background') await background?.(message);
        else if (opened.size > 0) opened.emit(message);
        else initial = message;
      },
    });

  return {
    apps,
    async initializeApp(_options, name = DEFAULT_APP) {
      apps.push(name);
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
    async getToken() {
      let token = localStorage.getItem(PUSH_TOKEN_STORAGE_KEY);
      if (token === null) {
        token = `web-${randomHex(16)}`;
        localStorage.setItem(PUSH_TOKEN_STORAGE_KEY, token);
      }
      return token;
    },
    requestPermission: async () => true,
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
