/*
 * Checks that `withoutBidiControls` drops U+202A to U+202E and U+2066 to U+2069 and leaves other
 * characters in place.
 */
import { expect, it } from 'vitest';

import { withoutBidiControls } from '../../src/base/bidi_controls';

// The last row guards the limits: U+2029 and U+202F enclose the first range, U+2065 and U+206A the
// second.
it.each([
  ['every embedding, override and isolate', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef\u2066g\u2067h\u2068i\u2069j', 'abcdefghij'],
  ['the marks that only nudge neutrals, and right-to-left text', '\u200Eשלום\u200F عربى', '\u200Eשלום\u200F عربى'],
  ['the characters beside the ranges', '\u2029\u202F\u2065\u206A', '\u2029\u202F\u2065\u206A'],
])('takes out of a text %s', (_what, text, left) => {
  expect(withoutBidiControls(text)).toBe(left);
});
