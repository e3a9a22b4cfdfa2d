import fc from 'fast-check';
import { expect } from 'vitest';

import { DecodeError, isJsonObject } from '../../src/core/models/codec';
import type { Reader } from './record_cases';

/** The answer as it travels: encoded, with keys holding undefined left out, and decoded. */
export const sent = (answer: () => object): unknown => JSON.parse(JSON.stringify(answer()));

const anyJson = fc.jsonValue({ maxDepth: 2 });

/** JSON values shaped like a sample: each key kept, dropped or replaced by any JSON value, at every depth. */
export function around(sample: unknown): fc.Arbitrary<unknown> {
  let shaped: fc.Arbitrary<unknown>;
  if (Array.isArray(sample)) {
    shaped = fc.array(sample.length > 0 ? around(sample[0]) : anyJson, { maxLength: 3 });
  } else if (isJsonObject(sample)) {
    const keys = Object.fromEntries(Object.entries(sample).map(([k, v]) => [k, around(v)]));
    shaped = fc.record(keys, { requiredKeys: [] });
  } else {
    shaped = fc.constant(sample);
  }
  return fc.oneof({ arbitrary: shaped, weight: 9 }, { arbitrary: anyJson, weight: 1 });
}

/**
 * Reads; a failure must be a DecodeError, and a record read must read back from its own written form
 * (with `readBack` where the written form is another reader's: the offline list, the "View All" rows).
 */
export function readsOrRefuses(read: Reader, json: unknown, readBack: Reader = read): void {
  let written;
  try {
    written = read(json).toJson();
  } catch (e) {
    expect(e).toBeInstanceOf(DecodeError);
    return;
  }
  expect(readBack(written).toJson()).toEqual(written);
}
