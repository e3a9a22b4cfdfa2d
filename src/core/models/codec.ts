// Strict JSON reading for server records. Each record declares one field table
// (field name -> JSON key and kind); reading and writing both follow it, in key order.

import { isJsonObject, type Json, type JsonObject } from '../../base/json';

export { isJsonObject, type Json, type JsonObject };

/**
 * A value of the wrong JSON type, named by its path from the outermost record read
 * ("CourseDetailModel.result.lectures[2].title: expected text"): many nested records share a
 * class name, so only the full path tells which one failed.
 */
export class DecodeError extends Error {
  override name = 'DecodeError';
  constructor(
    readonly expected: string,
    readonly record = '',
    readonly steps = '',
  ) {
    super(`${record}${steps}: expected ${expected}`);
  }
  /** The same fault as the reader one level up names it: `record` is that reader, `step` leads from it to here. */
  within(record: string, step: string): DecodeError {
    return new DecodeError(this.expected, record, step + this.steps);
  }
}

/** Reads with `read`, naming a decode fault from `record` through `step`. */
function readAt<T>(record: string, step: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw e instanceof DecodeError ? e.within(record, step) : e;
  }
}

/** Reads one key of a record's JSON outside its field table, naming a fault as the table would. */
export function readKey<T>(recordName: string, json: JsonObject, key: string, kind: Kind<T>): T {
  return readAt(recordName, `.${key}`, () => kind.read(json[key]));
}

/**
 * How one JSON value is read into a field and written back. `read` throws a DecodeError for a wrong
 * type (the field table adds where); `write` returning undefined leaves the key out.
 */
export interface Kind<T> {
  read(value: unknown): T;
  write(value: T): Json | undefined;
}

/** A record type with a strict reader and a writer. */
export interface RecordType<R> {
  fromJson(json: unknown): R;
}
export interface Writable {
  toJson(): JsonObject;
}

function fail(expected: string): never {
  throw new DecodeError(expected);
}

/** A JSON string or null; null or a missing key leaves no value. */
export const text: Kind<string | undefined> = {
  read: (v) => (v == null ? undefined : typeof v === 'string' ? v : fail('text')),
  write: (v) => v ?? null,
};

/** A JSON string; null or a missing key gives "". A record built without a value writes null. */
export const textOrEmpty: Kind<string> = {
  read: (v) => (v == null ? '' : typeof v === 'string' ? v : fail('text')),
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
  read: (v) => (v == null ? undefined : Number.isInteger(v) ? (v as number) : fail('integer')),
  write: (v) => v ?? null,
};

/** A JSON object read by the record's reader; null leaves no value, and no value leaves the key out. */
export function object<R extends Writable>(type: RecordType<R>): Kind<R | undefined> {
  return {
    read: (v) => (v == null ? undefined : isJsonObject(v) ? type.fromJson(v) : fail('object')),
    write: (v) => v?.toJson(),
  };
}

/** A JSON array of records; null or a missing key gives the default (an empty list unless said otherwise); no list leaves the key out. */
export function listOf<R extends Writable>(type: RecordType<R>): Kind<R[]>;
export function listOf<R extends Writable>(type: RecordType<R>, fallback: null): Kind<R[] | undefined>;
export function listOf<R extends Writable>(type: RecordType<R>, fallback: [] | null = []): Kind<R[] | undefined> {
  return {
    read: (v) => {
      if (v == null) return fallback === null ? undefined : [];
      if (!Array.isArray(v)) fail('list');
      return v.map((item, i) => readAt('', `[${i}]`, () => (isJsonObject(item) ? type.fromJson(item) : fail('object'))));
    },
    write: (v) => v?.map((r) => r.toJson()),
  };
}

/** The names of a record's data fields: every own property that is not a method. */
export type DataFields<T> = { [F in keyof T]-?: T[F] extends (...args: never[]) => unknown ? never : F }[keyof T];

/** One row per data field, so a field added to the class without a row does not compile. */
export type FieldTable<T> = { [F in DataFields<T>]-?: readonly [key: string, kind: Kind<T[F]>] };

export interface Codec<T> {
  read(json: unknown, into: T): T;
  write(record: T): JsonObject;
  readonly keys: readonly string[];
}

/**
 * Builds the reader and writer of a record from its field table (in key order). The record type is
 * named, never inferred from the table, so the table is checked against the class.
 */
export function fields<T extends object = never>(
  recordName: string,
  table: [T] extends [never] ? never : FieldTable<NoInfer<T>>,
): Codec<T> {
  const entries = Object.entries(table) as [keyof T & string, readonly [string, Kind<unknown>]][];
  return {
    keys: entries.map(([, [key]]) => key),
    read(json, into) {
      if (!isJsonObject(json)) throw new DecodeError('object', recordName);
      for (const [field, [key, kind]] of entries) {
        (into as Record<string, unknown>)[field] = readKey(recordName, json, key, kind);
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
