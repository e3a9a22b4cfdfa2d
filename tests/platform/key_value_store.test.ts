/*
 * Checks the store over Capacitor Preferences: reads see a value as soon as it is handed over,
 * writes reach the backend in call order, and a clear hides what was there. A backend that holds
 * its operations back stretches the gap between a call and its persistence, and flush then lets
 * them run. The last group sends the same steps through the real store and the in-memory one and
 * compares the answers, so tests built on the in-memory store do not drift from real behaviour.
 */
import { describe, expect, it } from 'vitest';

import { capacitorKeyValueStore, type KeyValueStore, type PreferencesBackend } from '../../src/platform/key_value_store';
import { MemoryKeyValueStore } from '../support/storage_fakes';

/**
 * A zero timeout fires after the pending promise callbacks, so whatever they start has been handed
 * to the backend by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A Preferences backend whose operations wait until `flush` lets them run, in order. */
class SlowBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  #held: (() => void)[] = [];
  /**
   * Looked at when an operation is called, not when it runs. Setting it to false lets later
   * operations run at once but does not release those already held.
   */
  hold = true;
  /**
   * Hits the next operation to run, which need not be the next one called, and is used up by it.
   */
  failNext: Error | null = null;

  #later<T>(op: () => T): Promise<T> {
    return new Promise((resolve, reject) => {
      const run = () => {
        const failure = this.failNext;
        this.failNext = null;
        // A failing operation is not carried out at all, so the data stays as it was.
        if (failure) reject(failure);
        else resolve(op());
      };
      if (this.hold) this.#held.push(run);
      else run();
    });
  }

  /** Runs held operations, and those they lead to, until none is left. */
  async flush(): Promise<void> {
    await settle();
    while (this.#held.length > 0) {
      this.#held.shift()?.();
      await settle();
    }
  }

  get = ({ key }: { key: string }) => this.#later(() => ({ value: this.data.get(key) ?? null }));
  set = ({ key, value }: { key: string; value: string }) => this.#later(() => void this.data.set(key, value));
  remove = ({ key }: { key: string }) => this.#later(() => void this.data.delete(key));
  clear = () => this.#later(() => this.data.clear());
}

describe('capacitorKeyValueStore', () => {
  it('answers reads with handed-over values before the backend has persisted them', async () => {
    const backend = new SlowBackend();
    const store = capacitorKeyValueStore(backend);
    // Not awaited: the promise also reports the backend's failure, so it cannot settle while the
    // operation is held, and awaiting it before flush would hang the test.
    void store.setString('deviceToken', 't1');
    void store.setBool('isLogged', true);
    expect(await store.getString('deviceToken')).toBe('t1');
    expect(await store.getBool('isLogged')).toBe(true);
    // An empty backend proves that both answers above came from the store itself.
    expect(backend.data.size).toBe(0);
    await backend.flush();
    expect(Object.fromEntries(backend.data)).toEqual({ deviceToken: 't1', isLogged: 'true' });
  });

  it('persists in call order, so a removal after a slow write wins', async () => {
    const backend = new SlowBackend();
    const store = capacitorKeyValueStore(backend);
    // The three calls are made without waiting in between. If the removal overtook the held write,
    // 'k' would come back as 'a'.
    const done = Promise.all([store.setString('k', 'a'), store.remove('k'), store.setString('j', 'b')]);
    await backend.flush();
    await done;
    expect(Object.fromEntries(backend.data)).toEqual({ j: 'b' });
    expect(await store.getString('k')).toBeNull();
  });

  it('hides every value once clear is called, including ones only the backend held', async () => {
    const backend = new SlowBackend();
    // Written past the store, like a value left by an earlier run. A clear that emptied only the
    // store's own memory would still answer 'fr' for it.
    backend.data.set('language_code', 'fr');
    const store = capacitorKeyValueStore(backend);
    void store.setString('userId', '7');
    void store.clear();
    const reads = Promise.all([store.getString('userId'), store.getString('language_code')]);
    await backend.flush();
    expect(await reads).toEqual([null, null]);
    expect(backend.data.size).toBe(0);
  });

  it('does not cache a value read just before a clear', async () => {
    const backend = new SlowBackend();
    backend.data.set('THEMESTATUS', 'true');
    const store = capacitorKeyValueStore(backend);
    // The read is under way when clear is called and its answer, 'true', arrives late. Were that
    // answer remembered, the read at the end would yield true although the backend is empty.
    const early = store.getBool('THEMESTATUS');
    void store.clear();
    await backend.flush();
    await early;
    // From here on operations run at once, so the last read can reach the backend without another
    // flush.
    backend.hold = false;
    expect(await store.getBool('THEMESTATUS')).toBeNull();
  });

  it('hands a backend failure to the caller and keeps persisting later changes', async () => {
    const backend = new SlowBackend();
    backend.hold = false;
    const store = capacitorKeyValueStore(backend);
    backend.failNext = new Error('disk full');
    await expect(store.setString('a', '1')).rejects.toThrow('disk full');
    // The rejected write must not block the ones behind it, which a plain chain of promises would
    // do after its first rejection.
    await store.setString('b', '2');
    expect(backend.data.get('b')).toBe('2');
  });
});

describe('MemoryKeyValueStore behaves like the real store', () => {
  type Step = (s: KeyValueStore) => Promise<unknown>;
  const steps: [string, Step[]][] = [
    ['absent keys', [(s) => s.getString('x'), (s) => s.getBool('x')]],
    ['a boolean read as text', [(s) => s.setBool('b', false), (s) => s.getString('b')]],
    [
      'texts read as booleans',
      [(s) => s.setString('t', 'true'), (s) => s.getBool('t'), (s) => s.setString('u', 'yes'), (s) => s.getBool('u')],
    ],
    ['remove', [(s) => s.setString('k', 'v'), (s) => s.remove('k'), (s) => s.getString('k')]],
    [
      'clear of texts and booleans, then a write back',
      [
        (s) => s.setString('deviceToken', 'tok'),
        (s) => s.setBool('isLogged', true),
        (s) => s.clear(),
        (s) => s.getBool('isLogged'),
        (s) => s.setString('deviceToken', 'tok'),
        (s) => s.getString('deviceToken'),
      ],
    ],
  ];

  it.each(steps)('%s', async (_name, sequence) => {
    const backend = new SlowBackend();
    backend.hold = false;
    const real = capacitorKeyValueStore(backend);
    const fake = new MemoryKeyValueStore();
    // Awaits each step before the next and records the results of writes as well as reads, so a
    // difference in either shows.
    const run = async (s: KeyValueStore) => {
      const out: unknown[] = [];
      for (const step of sequence) out.push(await step(s));
      return out;
    };
    // The expected answers are not written out; the real store sets them. What 'yes' gives when
    // read as a boolean is therefore whatever the real store says.
    expect(await run(fake)).toEqual(await run(real));
  });

  it('logs keys only and keeps types in its snapshot', async () => {
    const fake = new MemoryKeyValueStore({ language_code: 'fr' });
    await fake.setBool('isLogged', true);
    await fake.setString('authToken', 'secret');
    await fake.clear();
    await fake.setString('deviceToken', 'tok');
    // The log names the key but leaves the value out, so 'secret' does not appear. The starting
    // value passed to the constructor is not logged as a set.
    expect(fake.ops).toEqual(['set isLogged', 'set authToken', 'clear', 'set deviceToken']);
    expect(fake.snapshot()).toEqual({ deviceToken: 'tok' });
  });
});
