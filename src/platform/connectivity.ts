import { Capacitor } from '@capacitor/core';
import { type ConnectionType, Network } from '@capacitor/network';

import { testHooksBuild } from '../base/config';
import { Listeners } from './listeners';
import { registerTestHooks } from './test_hooks';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's connection state and its changes. */
export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Calls `fn` with the new kind on every change; hands back the unsubscribe. */
  onChange(fn: (kind: ConnectionKind) => void): () => void;
}

/** Where the real state comes from: `watch` starts passing every change on (called once). */
interface ConnectionSource {
  current(): Promise<ConnectionKind>;
  watch(fn: (kind: ConnectionKind) => void): void;
}

/** Capacitor's connection type as a connection kind. */
export function connectionKind(type: ConnectionType): ConnectionKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** A phone: Capacitor Network, with the platform's own kinds. */
function phoneSource(): ConnectionSource {
  return {
    current: async () => connectionKind((await Network.getStatus()).connectionType),
    watch(fn) {
      void Network.addListener('networkStatusChange', ({ connectionType }) => fn(connectionKind(connectionType)));
    },
  };
}

/**
 * A browser: `navigator.onLine` and the online and offline events. A browser cannot tell a phone's
 * kinds apart (most do not even say), so a connected browser counts as Wi-Fi.
 */
export function browserSource(): ConnectionSource {
  const kind = (): ConnectionKind => (navigator.onLine ? 'wifi' : 'none');
  return {
    current: async () => kind(),
    watch(fn) {
      window.addEventListener('online', () => fn(kind()));
      window.addEventListener('offline', () => fn(kind()));
    },
  };
}

/**
 * The device's connectivity. The `setConnection` hook overrides the real state until
 * `clearConnection`; real changes are not passed on while it does.
 */
export function deviceConnectivity(
  source: ConnectionSource = Capacitor.isNativePlatform() ? phoneSource() : browserSource(),
): Connectivity {
  const listeners = new Listeners<ConnectionKind>();
  let forced: ConnectionKind | null = null;
  let watching = false;

  if (testHooksBuild)
    registerTestHooks({
      setConnection(kind) {
        forced = kind;
        listeners.emit(kind);
      },
      clearConnection() {
        forced = null;
        void source.current().then((kind) => {
          if (forced === null) listeners.emit(kind);
        });
      },
    });

  return {
    current: async () => forced ?? source.current(),
    onChange(fn) {
      if (!watching) {
        watching = true;
        source.watch((kind) => {
          if (forced === null) listeners.emit(kind);
        });
      }
      return listeners.add(fn);
    },
  };
}
