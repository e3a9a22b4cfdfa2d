import { registerPlugin } from '@capacitor/core';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';

import type { ProtectedStore } from './protected_store';

/** The plugin's rejection for a key it does not hold, on read and on removal alike. */
const missing = /does not exist/i;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Android: each value is encrypted under a key of the Android Keystore, which never leaves it.
 * The plugin is reached by the name its native side registers, so its localStorage web
 * implementation never enters the build.
 */
export function nativeProtectedStore(
  plugin: SecureStoragePluginPlugin = registerPlugin<SecureStoragePluginPlugin>('SecureStoragePlugin'),
): ProtectedStore {
  return {
    async write(key, value) {
      await plugin.set({ key, value });
    },
    async read(key) {
      try {
        return (await plugin.get({ key })).value;
      } catch (e) {
        if (missing.test(messageOf(e))) return null;
        throw e;
      }
    },
    async erase(key) {
      try {
        await plugin.remove({ key });
      } catch (e) {
        if (!missing.test(messageOf(e))) throw e;
      }
    },
  };
}
