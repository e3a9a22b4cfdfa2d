/*
 * Checks how `isJsonObject` and `textOf` treat values of unknown shape, where a wrong type reads
 * as an empty text and not as a failure.
 */
import { describe, expect, it } from 'vitest';

import { isJsonObject, textOf } from '../../src/base/json';

describe('reading JSON from outside', () => {
  // An `Error` keeps its message as an own but non-enumerable property, so a lookup over
  // enumerable keys would miss it.
  it.each<[string, unknown, boolean, string]>([
    ['an answer with a text', { message: 'Refused' }, true, 'Refused'],
    ['a number where a text belongs', { message: 4 }, true, ''],
    ['an answer without the key', { status: 'false' }, true, ''],
    ['a list, which holds no keys', ['Refused'], false, ''],
    ['null', null, false, ''],
    ['a bare text', 'Refused', false, ''],
    ['a plugin’s error, whose message is its own', new Error('Refused'), true, 'Refused'],
  ])('%s: object %s, message %j', (_what, value, isObject, message) => {
    // `textOf` also gets null and bare texts here, so it must not throw on them.
    expect([isJsonObject(value), textOf(value, 'message')]).toEqual([isObject, message]);
  });
});
