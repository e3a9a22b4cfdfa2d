import { idbRequest } from './idb_request';

/** A small store for secrets: texts by key, kept encrypted at rest. */
export interface ProtectedStore {
  write(key: string, value: string): Promise<void>;
  read(key: string): Promise<string | null>;
  erase(key: string): Promise<void>;
}

const IV_BYTES = 12;

/** A fresh AES-GCM key that can encrypt and decrypt but never be exported. */
export function generateSealKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Encrypts `text` under `key` with a random IV; the result is the IV followed by the ciphertext. */
export async function sealText(key: CryptoKey, text: string): Promise<Uint8Array<ArrayBuffer>> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
  const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
  sealed.set(iv);
  sealed.set(new Uint8Array(cipher), IV_BYTES);
  return sealed;
}

/** Reverses `sealText`; rejects when the data was altered or sealed under another key. */
export async function openText(key: CryptoKey, sealed: Uint8Array<ArrayBuffer>): Promise<string> {
  const iv = sealed.subarray(0, IV_BYTES);
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed.subarray(IV_BYTES));
  return new TextDecoder().decode(plain);
}

const DB_NAME = 'velm-keys';
const KEYS = 'keys'; // the one sealing key, under "seal"
const VALUES = 'values'; // sealed texts by their key

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return idbRequest(req);
}

function objectStore(db: IDBDatabase, name: string, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(name, mode).objectStore(name);
}

/**
 * The browser's protected store: each value is sealed with AES-GCM under a non-extractable
 * key that is generated once and kept, like the sealed values, in IndexedDB; nothing goes
 * to localStorage. Writes and erasures run one after another in call order, and until one
 * has landed, reads of its key answer from memory.
 * On Android a Keystore-backed secure-storage plugin can take this one's place.
 */
export function webProtectedStore(): ProtectedStore {
  let db: Promise<IDBDatabase> | undefined;
  let sealKey: Promise<CryptoKey> | undefined;
  const pending = new Map<string, { value: string | null; seq: number }>();
  let seq = 0;
  let queue: Promise<unknown> = Promise.resolve();

  const database = () => (db ??= openDb());

  async function loadKey(): Promise<CryptoKey> {
    const d = await database();
    const stored = await idbRequest<CryptoKey | undefined>(objectStore(d, KEYS, 'readonly').get('seal'));
    if (stored) return stored;
    const key = await generateSealKey();
    await idbRequest(objectStore(d, KEYS, 'readwrite').put(key, 'seal'));
    return key;
  }

  function enqueue(key: string, value: string | null, op: () => Promise<void>): Promise<void> {
    const mine = ++seq;
    pending.set(key, { value, seq: mine });
    const done = queue.then(op).finally(() => {
      if (pending.get(key)?.seq === mine) pending.delete(key);
    });
    queue = done.catch(() => undefined);
    return done;
  }

  return {
    write(key, value) {
      return enqueue(key, value, async () => {
        const sealed = await sealText(await (sealKey ??= loadKey()), value);
        await idbRequest(objectStore(await database(), VALUES, 'readwrite').put(sealed, key));
      });
    },
    async read(key) {
      const waiting = pending.get(key);
      if (waiting) return waiting.value;
      const sealed = await idbRequest<Uint8Array<ArrayBuffer> | undefined>(
        objectStore(await database(), VALUES, 'readonly').get(key),
      );
      return sealed ? openText(await (sealKey ??= loadKey()), sealed) : null;
    },
    erase(key) {
      return enqueue(key, null, async () => {
        await idbRequest(objectStore(await database(), VALUES, 'readwrite').delete(key));
      });
    },
  };
}
