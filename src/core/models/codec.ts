// Strict JSON reading for server records. Each record declares one field table
// (field name -> JSON key and kind); reading and writing both follow it, in key order.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class DecodeError extends Error {
  override name = 'DecodeError';
}

/** How one JSON value is read into a field and written back. `write` returning undefined leaves the key out. */
export interface Kind<T> {
  read(value: unknown, where: string): T;
  write(value: T): Json | undefined;
}

/** A record type with a strict reader and a writer. */
export interface RecordType<R> {
  fromJson(json: unknown): R;
}
export interface Writable {
  toJson(): JsonObject;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(where: string, expected: string): never {
  throw new DecodeError(`${where}: expected ${expected}`);
}

/** A JSON string or null; null or a missing key leaves no value. */
export const text: Kind<string | undefined> = {
  read: (v, where) => (v == null ? undefined : typeof v === 'string' ? v : fail(where, 'text')),
  write: (v) => v ?? null,
};

/** A JSON string; null or a missing key gives "". A record built without a value writes null. */
export const textOrEmpty: Kind<string> = {
  read: (v, where) => (v == null ? '' : typeof v === 'string' ? v : fail(where, 'text')),
  write: (v) => v ?? null,
};

/** Any JSON value, kept as received; null or a missing key gives "". */
export const anyOrEmpty: Kind<Json> = {
  read: (v) => (v == null ? '' : (v as Json)),
  write: (v) => v,
};

/** Any JSON value, kept as received; null or a missing key leaves no value. */
export const anyValue: Kind<Json | undefined> = {
  read: (v) => (v == null ? undefined : (v as Json)),
  write: (v) => v ?? null,
};

/** Any JSON value, kept as received; null or a missing key gives the default. A record built without a value writes null. */
export function anyOr(fallback: Json): Kind<Json | undefined> {
  return {
    read: (v) => (v == null ? fallback : (v as Json)),
    write: (v) => v ?? null,
  };
}

/** A JSON integer; null or a missing key leaves no value. */
export const integer: Kind<number | undefined> = {
  read: (v, where) => (v == null ? undefined : Number.isInteger(v) ? (v as number) : fail(where, 'integer')),
  write: (v) => v ?? null,
};

/** A JSON object read by the record's reader; null leaves no value, and no value leaves the key out. */
export function object<R extends Writable>(type: RecordType<R>): Kind<R | undefined> {
  return {
    read: (v, where) => (v == null ? undefined : isJsonObject(v) ? type.fromJson(v) : fail(where, 'object')),
    write: (v) => v?.toJson(),
  };
}

/** A JSON array of records; null or a missing key gives the default (an empty list unless said otherwise); no list leaves the key out. */
export function listOf<R extends Writable>(type: RecordType<R>): Kind<R[]>;
export function listOf<R extends Writable>(type: RecordType<R>, fallback: null): Kind<R[] | undefined>;
export function listOf<R extends Writable>(type: RecordType<R>, fallback: [] | null = []): Kind<R[] | undefined> {
  return {
    read: (v, where) => {
      if (v == null) return fallback === null ? undefined : [];
      if (!Array.isArray(v)) fail(where, 'list');
      return v.map((item, i) => {
        if (!isJsonObject(item)) fail(`${where}[${i}]`, 'object');
        return type.fromJson(item);
      });
    },
    write: (v) => v?.map((r) => r.toJson()),
  };
}

type FieldTable<T> = { [F in keyof T]?: readonly [key: string, kind: Kind<T[F]>] };

export interface Codec<T> {
  read(json: unknown, into: T): T;
  write(record: T): JsonObject;
  readonly keys: readonly string[];
}

/** Builds the reader and writer of a record from its field table (in key order). */
export function fields<T extends object>(recordName: string, table: FieldTable<T>): Codec<T> {
  const entries = Object.entries(table) as [keyof T & string, readonly [string, Kind<unknown>]][];
  return {
    keys: entries.map(([, [key]]) => key),
    read(json, into) {
      if (!isJsonObject(json)) fail(recordName, 'object');
      for (const [field, [key, kind]] of entries) {
        (into as Record<string, unknown>)[field] = kind.read(json[key], `${recordName}.${key}`);
      }
      return into;
    },
    write(record) {
      const out: JsonObject = {};
      for (const [field, [key, kind]] of entries) {
        const value = kind.write((record as Record<string, unknown>)[field]);
        if (value !== undefined) out[key] = value;
      }
      return out;
    },
  };
}

/** The text form of an "any" value, as the preference store keeps it (the number 4 as "4"). */
export function textForm(value: Json | undefined): string {
  if (value == null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
