/*
 * Exercises the sealing of text with real Web Crypto, then the browser store built on it over a
 * small in-memory IndexedDB. Each store test starts with an empty fake database, stubbed as the
 * global before a store is made. A second webProtectedStore() over the same database plays a later
 * start of the app: it has to find both key and ciphertext there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { generateSealKey, openText, sealText, webProtectedStore } from '../../src/platform/protected_store';

describe('sealText / openText', () => {
  it.each([
    ['an empty text', ''],
    ['a payout secret key', 'sk_test_51Habc0123456789'],
    ['non-ASCII text', 'clé secrète – 秘密 🔑'],
    ['a long text', 'x'.repeat(10_000)],
  ])('round-trips %s without leaving it readable', async (_name, text) => {
    const key = await generateSealKey();
    const sealed = await sealText(key, text);
    expect(await openText(key, sealed)).toBe(text);
    // Every buffer includes the empty one, so this check would fail for the empty text.
    if (text.length > 0) expect(Buffer.from(sealed).includes(Buffer.from(text))).toBe(false);
  });

  it('uses a fresh IV on every seal', async () => {
    const key = await generateSealKey();
    const [a, b] = await Promise.all([sealText(key, 'same'), sealText(key, 'same')]);
    expect(Buffer.from(a.subarray(0, 12)).equals(Buffer.from(b.subarray(0, 12)))).toBe(false);
  });

  it('refuses altered data and other keys', async () => {
    const key = await generateSealKey();
    const sealed = await sealText(key, 'secret');
    // A copy, so the flipped bit leaves the original intact for the wrong-key check below.
    const altered = sealed.slice();
    altered[altered.length - 1] ^= 1;
    await expect(openText(key, altered)).rejects.toThrow();
    await expect(openText(await generateSealKey(), sealed)).rejects.toThrow();
  });

  it('makes keys that cannot be exported', async () => {
    await expect(crypto.subtle.exportKey('raw', await generateSealKey())).rejects.toThrow();
  });
});

/** Just enough IndexedDB for the store: the object stores of one database, answering asynchronously. */
function fakeIndexedDb() {
  const stores = new Map<string, Map<string, unknown>>();
  type Req = { result?: unknown; onsuccess?: () => void; onupgradeneeded?: () => void };
  // Hands the request back before it has a result, which gives the caller time to attach its
  // handlers. The operation itself runs in the timer, so a put is not visible to a get at the
  // moment it is called.
  const later = (req: Req, result: () => unknown, upgrade = false) => {
    setTimeout(() => {
      req.result = result();
      // The upgrade comes before success, as in a real database, so the object stores exist once
      // the opener starts a transaction.
      if (upgrade) req.onupgradeneeded?.();
      req.onsuccess?.();
    }, 0);
    return req;
  };
  const db = {
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: (name: string) => ({
      objectStore: () => {
        const s = stores.get(name);
        if (!s) throw new Error(`no object store ${name}`);
        return {
          get: (k: string) => later({}, () => s.get(k)),
          put: (v: unknown, k: string) => later({}, () => void s.set(k, v)),
          delete: (k: string) => later({}, () => void s.delete(k)),
        };
      },
    }),
  };
  // Emptiness is judged when open is called; a database that already has stores skips the upgrade
  // and keeps its contents for a later instance.
  return { stores, indexedDB: { open: () => later({}, () => db, stores.size === 0) } };
}

describe('webProtectedStore', () => {
  let idb: ReturnType<typeof fakeIndexedDb>;
  beforeEach(() => {
    idb = fakeIndexedDb();
    vi.stubGlobal('indexedDB', idb.indexedDB);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('answers a read at once after a write that is still being sealed', async () => {
    const store = webProtectedStore();
    // Not awaited here, so that the read below has to answer while the write is still under way.
    const written = store.write('stripeSecretkey', 'sk_live_1');
    expect(await store.read('stripeSecretkey')).toBe('sk_live_1');
    await written;
    expect(await store.read('stripeSecretkey')).toBe('sk_live_1');
  });

  it('keeps only ciphertext at rest, readable by a later instance under the same kept key', async () => {
    await webProtectedStore().write('stripeSecretkey', 'sk_live_2');
    // If nothing was stored, sealed is undefined and Buffer.from throws, so the test cannot pass
    // on an empty store.
    const [sealed] = idb.stores.get('values')?.values() ?? [];
    expect(Buffer.from(sealed as Uint8Array).includes(Buffer.from('sk_live_2'))).toBe(false);
    expect(await webProtectedStore().read('stripeSecretkey')).toBe('sk_live_2');
  });

  it.each([
    ['write then erase', ['write', 'erase'], null],
    ['erase then write', ['erase', 'write'], 'sk_live_3'],
    ['write, erase, write', ['write', 'erase', 'write'], 'sk_live_3'],
  ])('ends as called for %s: at once, after the first has landed, after all have', async (_name, ops, expected) => {
    const store = webProtectedStore();
    // All operations start without waiting for one another; the last one called has to win.
    const done = ops.map((op) => (op === 'write' ? store.write('k', 'sk_live_3') : store.erase('k')));
    expect(await store.read('k')).toBe(expected);
    // For write then erase, the written text may be stored by now with the erase still pending,
    // yet the read must stay null.
    await done[0];
    expect(await store.read('k')).toBe(expected);
    await Promise.all(done);
    // A new instance has no pending operations to answer from, so this checks what was really left
    // in the database.
    expect(await webProtectedStore().read('k')).toBe(expected);
  });
});
