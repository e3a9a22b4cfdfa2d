import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/** The device's key-value preference store of texts and booleans. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The part of Capacitor Preferences the store uses. */
export interface PreferencesBackend {
  get(opts: { key: string }): Promise<{ value: string | null }>;
  set(opts: { key: string; value: string }): Promise<void>;
  remove(opts: { key: string }): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The preference store over Capacitor Preferences. Booleans are kept as "true"/"false".
 * Every change lands in a write-through cache at once, so later reads see it while the
 * backend is still persisting; backend writes run one after another in call order, and
 * the returned promise settles when this change is persisted (backend errors reach the caller).
 * Create one per app: two instances would not see each other's pending changes.
 */
export function capacitorKeyValueStore(backend: PreferencesBackend = preferences()): KeyValueStore {
  const cache = new Map<string, string | null>(); // null: known to be absent
  let queue: Promise<unknown> = Promise.resolve();
  let generation = 0; // bumped by clear(), so a read that raced it does not cache a stale value

  function persist(op: () => Promise<void>): Promise<void> {
    const done = queue.then(op);
    queue = done.catch(() => undefined);
    return done;
  }

  async function getString(key: string): Promise<string | null> {
    if (cache.has(key)) return cache.get(key) ?? null;
    const seen = generation;
    await queue;
    const { value } = await backend.get({ key });
    if (cache.has(key)) return cache.get(key) ?? null;
    if (seen === generation) cache.set(key, value);
    return value;
  }

  function setString(key: string, value: string): Promise<void> {
    cache.set(key, value);
    return persist(() => backend.set({ key, value }));
  }

  return {
    getString,
    setString,
    async getBool(key) {
      const text = await getString(key);
      return text === 'true' ? true : text === 'false' ? false : null;
    },
    setBool: (key, value) => setString(key, value ? 'true' : 'false'),
    remove(key) {
      cache.set(key, null);
      return persist(() => backend.remove({ key }));
    },
    clear() {
      cache.clear();
      generation++;
      return persist(() => backend.clear());
    },
  };
}

/**
 * The plugin on a phone. In the browser its web implementation, built into the main script: the
 * plugin would fetch it as a chunk of its own on the first read, which the first screen waits for.
 */
function preferences(): PreferencesBackend {
  return Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
}
