/*
 * Checks how messageParts splits a message into text and link parts, in reading order. A link part
 * carries the text to show and the address to open, which can differ, and punctuation that closes
 * a sentence falls into the text part after it.
 */
import { describe, expect, it } from 'vitest';

import { messageParts } from '../../../src/utils/helper/message_links';

/**
 * The shown text and the target are given separately: a telephone number keeps its blanks on
 * screen, while its href becomes tel:+33612345678.
 */
const link = (text: string, href: string) => ({ kind: 'link', text, href });
const plain = (text: string) => ({ kind: 'text', text });

describe('the links of a message', () => {
  it.each([
    ['no link', 'See you tomorrow at 18:00', [plain('See you tomorrow at 18:00')]],
    [
      'a web address ending a sentence',
      'Notes: https://velm.example/notes?a=1.',
      [plain('Notes: '), link('https://velm.example/notes?a=1', 'https://velm.example/notes?a=1'), plain('.')],
    ],
    ['an address without a scheme', 'www.velm.example', [link('www.velm.example', 'https://www.velm.example')]],
    [
      'an e-mail address',
      'Write to jo@velm.example!',
      [plain('Write to '), link('jo@velm.example', 'mailto:jo@velm.example'), plain('!')],
    ],
    ['a telephone number', 'Call +33 6 12 34 56 78', [plain('Call '), link('+33 6 12 34 56 78', 'tel:+33612345678')]],
    ['a year and a short number stay text', 'Since 2024, room 12', [plain('Since 2024, room 12')]],
    ['a script address stays text', 'javascript:alert(1)', [plain('javascript:alert(1)')]],
    [
      'two links',
      'https://a.example and b@c.example',
      [link('https://a.example', 'https://a.example'), plain(' and '), link('b@c.example', 'mailto:b@c.example')],
    ],
    [
      'a direction override that would show "…exe.png"',
      'Look: www.evil.test/\u202Egnp.exe now',
      [plain('Look: '), link('www.evil.test/gnp.exe', 'https://www.evil.test/gnp.exe'), plain(' now')],
    ],
    [
      'embeddings and isolates in an address',
      'https://a.example/\u202Ax\u202C\u2066y\u2069 z',
      [link('https://a.example/xy', 'https://a.example/xy'), plain(' z')],
    ],
    ['a direction control in plain text stays', '\u202Bshalom', [plain('\u202Bshalom')]],
  ])('%s', (_what, text, parts) => {
    expect(messageParts(text)).toEqual(parts);
  });

  it('gives back the whole text, in order', () => {
    // Joining the parts restores the input because this message has no direction controls. Inside
    // a link those are removed from both text and href, so such a message would come back shorter.
    // The final full stop returns as a text part of its own.
    const text = 'a https://x.example/ b +33612345678 c d@e.example.';
    expect(
      messageParts(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});
