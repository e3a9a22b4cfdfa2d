/*
 * Checks that a text longer than clampedTextLength is cut there and ends in an ellipsis, while one
 * of exactly that length comes back unchanged. A cut inside a surrogate pair drops the whole
 * emoji, so one letter fewer than the limit remains.
 */
import { describe, expect, it } from 'vitest';

import { clampedTextLength, forClampedBox } from '../../../src/utils/helper/clamped_text';

describe('a text for a clamped box', () => {
  const long = 'x'.repeat(1_000_000);

  it.each([
    ['a short text', 'Invalid email or password', 'Invalid email or password'],
    ['a text of exactly the limit', 'a'.repeat(clampedTextLength), 'a'.repeat(clampedTextLength)],
    ['one unbroken megabyte', long, `${'x'.repeat(clampedTextLength)}…`],
    [
      'a text whose cut falls inside an emoji',
      `${'a'.repeat(clampedTextLength - 1)}😀 and more`,
      `${'a'.repeat(clampedTextLength - 1)}…`,
    ],
  ])('%s', (_name, text, shown) => {
    expect(forClampedBox(text)).toBe(shown);
  });
});
