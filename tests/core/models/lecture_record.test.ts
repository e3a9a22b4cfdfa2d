/*
 * Checks that lecturesJson gives JSON text that parses back to equal records, and that storedName
 * reduces an address to what follows its last slash.
 */
import { describe, expect, it } from 'vitest';

import { type LectureRecord, lecturesJson, storedName } from '../../../src/core/models/lecture_record';

describe('the lectures of a publish', () => {
  it('round-trip through their JSON with quotes, backslashes, line breaks and any script', () => {
    const records: LectureRecord[] = [
      { type: 'new', title: 'Le "borrow checker"', desc: 'C:\\chemin\nà la ligne', video_url: 'a.mp4', document: 'a.pdf' },
      { type: 'exist', title: 'Ελληνικά 😀', desc: '</script>', video_url: 'http://h/v.mp4', document: '' },
    ];
    const json = lecturesJson(records);
    expect(JSON.parse(json)).toEqual(records);
    // Object equality ignores key order, so the order is checked on its own.
    expect(Object.keys(JSON.parse(json)[0])).toEqual(['type', 'title', 'desc', 'video_url', 'document']);
  });

  // Without a slash the whole text is the name; with nothing after the last slash the name is
  // empty.
  it.each([
    ['an address', 'https://host/uploads/ab12.mp4', 'ab12.mp4'],
    ['a name alone', 'ab12.mp4', 'ab12.mp4'],
    ['an address ending in "/"', 'https://host/uploads/', ''],
  ])('names %s by its last part', (_name, address, name) => {
    expect(storedName(address)).toBe(name);
  });
});
