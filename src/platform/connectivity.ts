import { Network, type ConnectionType } from '@capacitor/network';
import { Listeners } from './listeners';
import { registerTestHooks } from './test_hooks';
import { testHooksBuild } from '../base/config';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's connection state and its changes. */
export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Calls `fn` with the new kind on every change; hands back the unsubscribe. */
  onChange(fn: (kind: ConnectionKind) => void): () => void;
}

/** Capacitor's connection type as a connection kind (the browser only reports wifi or none). */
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

/**
 * Connectivity over Capacitor Network. The `setConnection` hook overrides the real state
 * until `clearConnection`; real changes are not passed on while it does.
 */
export function capacitorConnectivity(): Connectivity {
  const listeners = new Listeners<ConnectionKind>();
  let forced: ConnectionKind | null = null;
  let watching = false;

  const real = async () => connectionKind((await Network.getStatus()).connectionType);

  if (testHooksBuild)
    registerTestHooks({
      setConnection(kind) {
        forced = kind;
        listeners.emit(kind);
      },
      clearConnection() {
        forced = null;
        void real().then((kind) => {
          if (forced === null) listeners.emit(kind);
        });
      },
    });

  return {
    current: async () => forced ?? real(),
    onChange(fn) {
      if (!watching) {
        watching = true;
        void Network.addListener('networkStatusChange', ({ connectionType }) => {
          if (forced === null) listeners.emit(connectionKind(connectionType));
        });
      }
      return listeners.add(fn);
    },
  };
}
