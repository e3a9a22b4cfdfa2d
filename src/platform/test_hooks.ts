import type { LifecycleState } from './app_lifecycle';
import type { ConnectionKind } from './connectivity';
import type { PushDelivery, PushMessage } from './push_messaging';
import type { PurchaseUpdate } from './store_purchases';

/**
 * Controls that the web implementations put on `window.__velm`, for browser journeys and
 * demos: they stand in for what a phone would do (drop the network, receive a push, go to
 * the background). Each implementation registers its own hooks when it is created.
 */
export interface VelmTestHooks {
  /** Forces the connection kind and tells the listeners. */
  setConnection(kind: ConnectionKind): void;
  /** Returns to the browser's real connection state. */
  clearConnection(): void;
  /** Sets the push token that getToken yields from now on. */
  setPushToken(token: string): void;
  /** Delivers a push message as the app would receive it in the given situation. */
  deliverPush(message: PushMessage, how: PushDelivery): Promise<void>;
  /** Moves the app to the given lifecycle state. */
  setLifecycle(state: LifecycleState): void;
  /** Delivers a list of store purchase updates, as the store would. */
  pushPurchases(updates: PurchaseUpdate[]): void;
  /** The ids of the store purchases completed so far, in order. */
  completedPurchases(): string[];
  /** Puts a file in the public download folder, as another app would. */
  putPublicFile(name: string, bytes: Uint8Array): Promise<void>;
}

declare global {
  interface Window {
    __velm?: Partial<VelmTestHooks>;
  }
}

/**
 * Adds `hooks` to `window.__velm`; outside a browser it does nothing. Every caller gates the call
 * on `testHooksBuild`, so that the hooks, a password sign-in among them, drop out of `npm run build`.
 */
export function registerTestHooks(hooks: Partial<VelmTestHooks>): void {
  if (typeof window === 'undefined') return;
  window.__velm = Object.assign(window.__velm ?? {}, hooks);
}
