// In-memory key-value and protected stores; reads convert as the real stores do.
import type { KeyValueStore } from '../../src/platform/key_value_store';
import type { ProtectedStore } from '../../src/platform/protected_store';

/**
 * Keeps values with their type; reads convert as the real store does ("true"/"false").
 * `ops` logs keys, never values.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly ops: string[] = [];
  readonly #values: Map<string, string | boolean>;

  constructor(initial: Record<string, string | boolean> = {}) {
    // Copies the entries, so later writes to the store never change the object a test passed in.
    this.#values = new Map(Object.entries(initial));
  }

  async getString(key: string): Promise<string | null> {
    this.ops.push(`get ${key}`);
    const v = this.#values.get(key);
    // Tests for undefined rather than for a falsy value: a stored false reads as "false" and a
    // stored empty text stays empty, while null means the key is absent.
    return v === undefined ? null : String(v);
  }

  async setString(key: string, value: string): Promise<void> {
    this.ops.push(`set ${key}`);
    this.#values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    this.ops.push(`get ${key}`);
    const v = this.#values.get(key);
    // Takes both forms of a flag, since it may have been stored by `setBool` or as text by
    // `setString`. Any other text, such as "yes", gives null, just like a missing key.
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

  /**
   * A copy with the stored types, so false stays false here where `getString` would give "false".
   * It adds nothing to `ops`, so a look at the contents leaves the log as it was.
   */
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
    // Turns just a missing key into null; a stored empty text comes back as it is.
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
