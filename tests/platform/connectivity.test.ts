import { describe, expect, it } from 'vitest';
import { connectionKind } from '../../src/platform/connectivity';

describe('connectionKind', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['none', 'none'],
    ['unknown', 'other'],
    ['5g-sa', 'other'], // a type a newer plugin might report
  ])('%s → %s', (type, kind) => {
    expect(connectionKind(type as Parameters<typeof connectionKind>[0])).toBe(kind);
  });
});
