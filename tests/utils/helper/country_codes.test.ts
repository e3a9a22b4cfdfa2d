/*
 * Pins the country table and the class that wraps its rows. The first suite compares the raw
 * records of countryCodes with counts, derived columns, page boundaries and lists of exceptions,
 * so a changed, moved or lost row fails somewhere even if it is well formed by itself. The second
 * suite takes records through Country.from and toJson, then checks how Country objects compare and
 * how they answer a typed search. Raw records use snake_case keys and the Country objects in rows
 * use camelCase fields, so each test has to pick the matching list.
 */
import { describe, expect, it } from 'vitest';

import { Country } from '../../../src/core/models/country';
import { countries, countryCodes } from '../../../src/utils/helper/country_codes';

const KEYS = [
  'e164_cc',
  'iso2_cc',
  'e164_sc',
  'geographic',
  'level',
  'name',
  'example',
  'display_name',
  'full_example_with_plus_sign',
  'display_name_no_e164_cc',
  'e164_key',
];

/**
 * Tallies equal values into a Map, counting a value not met before from 0. toEqual compares two
 * Maps without regard to insertion order, so the expected tallies below may list their keys in any
 * order.
 */
const countBy = <T>(values: T[]) => values.reduce((m, v) => m.set(v, (m.get(v) ?? 0) + 1), new Map<T, number>());
const rows = countries;
/**
 * Returns a list because a code may occur more than once: XK gives three rows.
 */
const byIso = (iso: string) => rows.filter((r) => r.iso2Cc === iso);

describe('country table', () => {
  it('holds 248 entries of the 11 keys, from Afghanistan to Zimbabwe', () => {
    expect(countryCodes).toHaveLength(248);
    // Comparing the key lists as arrays pins the order of the keys as well as their names. The
    // JSON round trip further down compares text and so depends on that order.
    for (const entry of countryCodes) expect(Object.keys(entry)).toEqual(KEYS);
    expect(countryCodes[0].display_name).toBe('Afghanistan (AF) [+93]');
    expect(countryCodes[247].display_name).toBe('Zimbabwe (ZW) [+263]');
  });

  it('derives the composed columns from the others in every row', () => {
    for (const e of countryCodes) {
      expect(e.display_name).toBe(`${e.name} (${e.iso2_cc}) [+${e.e164_cc}]`);
      expect(e.display_name_no_e164_cc).toBe(`${e.name} (${e.iso2_cc})`);
      expect(e.e164_key).toBe(`${e.e164_cc}-${e.iso2_cc}-0`);
      // A row without an example must hold null here, not a bare calling code. With one, +93 and
      // 701234567 give +93701234567.
      expect(e.full_example_with_plus_sign).toBe(e.example === '' ? null : `+${e.e164_cc}${e.example}`);
      expect(e.e164_sc).toBe(0);
      expect(e.geographic).toBe(true);
      expect(e.iso2_cc).toMatch(/^[A-Z]{2}$/);
      // One to three digits with no leading zero, kept as a string.
      expect(e.e164_cc).toMatch(/^[1-9]\d{0,2}$/);
      // The optional group lets the empty example through; any other must have 4 to 11 digits.
      expect(e.example).toMatch(/^(\d{4,11})?$/);
    }
  });

  it('has the stated shares of calling codes, codes and names', () => {
    // The shares add up to the whole table: 50 + 171 + 27 = 248. A corrected calling code of
    // another length moves one row between two shares.
    expect(countBy(countryCodes.map((e) => e.e164_cc.length))).toEqual(
      new Map([
        [2, 50],
        [3, 171],
        [1, 27],
      ]),
    );
    const codes = countBy(countryCodes.map((e) => e.e164_cc));
    expect(codes.size).toBe(207);
    // Keeps the calling codes that occur more than once. The 14 listed ones cover 55 rows and the
    // other 193 codes one row each, which gives 207 codes and 248 rows. Object.fromEntries turns
    // the codes into property names, so the numeric keys of the expected object match.
    const shared = Object.fromEntries([...codes].filter(([, n]) => n > 1));
    expect(shared).toEqual({
      1: 25,
      44: 4,
      61: 3,
      590: 3,
      358: 2,
      599: 2,
      500: 2,
      672: 2,
      7: 2,
      381: 2,
      386: 2,
      262: 2,
      212: 2,
      47: 2,
    });
    // Kosovo's three rows share one ISO code and one name, which leaves 248 - 2 = 246 distinct
    // values. The display name and e164_key contain the calling code too, so they stay unique and
    // can tell such rows apart.
    expect(new Set(countryCodes.map((e) => e.iso2_cc)).size).toBe(246);
    expect(new Set(countryCodes.map((e) => e.name)).size).toBe(246);
    expect(new Set(countryCodes.map((e) => e.display_name)).size).toBe(248);
    expect(new Set(countryCodes.map((e) => e.e164_key)).size).toBe(248);
  });

  it('keeps the order in which the picker shows its pages, unsorted where the names are not', () => {
    // Cuts out page n, counted from 0, with 20 rows to a page. Twelve full pages take 240 rows, so
    // the thirteenth, n = 12, holds the last 8 and slice simply stops at the end.
    const page = (n: number) => countryCodes.slice(n * 20, n * 20 + 20).map((e) => e.display_name);
    // Looks at the first and last row of each page, so a row inserted or removed shifts the
    // boundaries of the pages after it. Two rows swapped inside a page go unnoticed here, which is
    // why the known unsorted places are checked separately.
    expect([...Array(13).keys()].map((n) => [page(n)[0], page(n).at(-1)])).toEqual([
      ['Afghanistan (AF) [+93]', 'Barbados (BB) [+1]'],
      ['Belarus (BY) [+375]', 'Cape Verde (CV) [+238]'],
      ['Caribbean Netherlands (BQ) [+599]', 'Czech Republic (CZ) [+420]'],
      ['Denmark (DK) [+45]', 'Gabon (GA) [+241]'],
      ['Gambia (GM) [+220]', 'Hungary (HU) [+36]'],
      ['Iceland (IS) [+354]', 'Kuwait (KW) [+965]'],
      ['Kyrgyzstan (KG) [+996]', 'Martinique (MQ) [+596]'],
      ['Mauritania (MR) [+222]', 'Nicaragua (NI) [+505]'],
      ['Niger (NE) [+227]', 'Qatar (QA) [+974]'],
      ['Réunion (RE) [+262]', 'Singapore (SG) [+65]'],
      ['Sint Maarten (SX) [+1]', 'Tajikistan (TJ) [+992]'],
      ['Tanzania (TZ) [+255]', 'Vanuatu (VU) [+678]'],
      ['Vatican City (VA) [+379]', 'Zimbabwe (ZW) [+263]'],
    ]);
    const names = countryCodes.map((e) => e.name);
    // Gives the names strictly between two others, both ends left out. indexOf finds the first
    // occurrence, so the names passed in should be unique in the table.
    const between = (from: string, to: string) => names.slice(names.indexOf(from) + 1, names.indexOf(to));
    expect(between('Afghanistan', 'Albania')).toEqual(['Åland Islands']);
    expect(between('Comoros', 'Cook Islands')).toEqual(['Democratic Republic Congo', 'Republic of Congo']);
    expect(between('Saint Helena', 'Samoa')).toEqual([
      'St. Kitts',
      'St. Lucia',
      'Saint Martin',
      'Saint Pierre and Miquelon',
      'St. Vincent',
    ]);
  });

  it('has Kosovo three times, with the calling codes 383, 381 and 386', () => {
    // Kosovo takes the positions 116 to 118. Adding or removing a row before them means moving
    // this slice.
    expect(countryCodes.slice(116, 119).map((e) => [e.display_name, e.e164_key, e.level, e.example])).toEqual([
      ['Kosovo (XK) [+383]', '383-XK-0', 2, ''],
      ['Kosovo (XK) [+381]', '381-XK-0', 2, ''],
      ['Kosovo (XK) [+386]', '386-XK-0', 2, ''],
    ]);
    // find returns the first match, so a lookup by ISO code alone yields 383 just because that row
    // stands before the other two.
    expect(rows.find((r) => r.iso2Cc === 'XK')?.e164Cc).toBe('383');
  });

  it('leaves the example empty in exactly the nine listed rows', () => {
    expect(countryCodes.filter((e) => e.example === '').map((e) => e.iso2_cc)).toEqual([
      'AC',
      'HM',
      'XK',
      'XK',
      'XK',
      'SH',
      'GS',
      'VA',
      'EH',
    ]);
  });

  it('gives levels 2 and 3 only to rows that share a level-1 calling code, Kosovo 383 aside', () => {
    // The levels add up to 207 + 34 + 7 = 248. The 207 rows of level 1 are not one for each of the
    // 207 calling codes: 383 has none, so one other code has two.
    expect(countBy(countryCodes.map((e) => e.level))).toEqual(
      new Map([
        [1, 207],
        [3, 7],
        [2, 34],
      ]),
    );
    expect(countryCodes.filter((e) => e.level === 2).map((e) => e.iso2_cc)).toEqual([
      'AS',
      'AI',
      'AG',
      'BS',
      'BB',
      'BM',
      'VG',
      'CA',
      'KY',
      'DM',
      'DO',
      'GD',
      'GU',
      'GG',
      'IM',
      'JM',
      'JE',
      'KZ',
      'XK',
      'XK',
      'XK',
      'YT',
      'MS',
      'MP',
      'PR',
      'BL',
      'KN',
      'LC',
      'MF',
      'VC',
      'SX',
      'TT',
      'TC',
      'VI',
    ]);
    expect(countryCodes.filter((e) => e.level === 3).map((e) => e.iso2_cc)).toEqual(['AX', 'CX', 'CC', 'HM', 'GS', 'SJ', 'EH']);
    const levelOne = new Set(countryCodes.filter((e) => e.level === 1).map((e) => e.e164_cc));
    // Collects rows of a higher level whose calling code has no level-1 row to fall back on.
    const orphans = countryCodes.filter((e) => e.level > 1 && !levelOne.has(e.e164_cc)).map((e) => e.e164_key);
    expect(orphans).toEqual(['383-XK-0']);
    for (const [code, iso] of [
      ['1', 'US'],
      ['44', 'GB'],
      ['61', 'AU'],
    ]) {
      // Comparing the whole list shows that these shared codes have exactly one level-1 row, so 1
      // leads to US and not to CA, which is level 2.
      expect(countryCodes.filter((e) => e.level === 1 && e.e164_cc === code).map((e) => e.iso2_cc)).toEqual([iso]);
    }
  });

  it.each([
    ['AF', '701234567', '+93701234567'],
    ['CN', '13123456789', '+8613123456789'],
    ['DE', '15123456789', '+4915123456789'],
    ['NU', '1234', '+6831234'],
    ['CG', '061234567', '+242061234567'],
    ['CI', '01234567', '+22501234567'],
    ['US', '2012345678', '+12012345678'],
  ])('quotes the example of %s', (iso, example, full) => {
    // Mapping the full result of byIso also proves that the code has one row. Leading zeros of an
    // example survive: 242 and 061234567 give +242061234567.
    expect(byIso(iso).map((r) => [r.example, r.fullExampleWithPlusSign])).toEqual([[example, full]]);
  });

  it('keeps the names with letters beyond ASCII exactly', () => {
    const names = rows.map((r) => r.name);
    for (const name of ['Åland Islands', "Côte d'Ivoire", 'Curaçao', 'Réunion', 'Saint Barthélemy', 'São Tomé and Príncipe']) {
      expect(names).toContain(name);
    }
  });
});

describe('Country', () => {
  // A copy of the first record, which the cases below spread again with one field altered, so the
  // shared table is left as it is.
  const entry = { ...countryCodes[0] };

  it('reads every entry and writes it back unchanged, key order included', () => {
    // The comparison is made on JSON text because toEqual would accept the same keys in another
    // order.
    for (const e of countryCodes) expect(JSON.stringify(Country.from(e).toJson())).toBe(JSON.stringify(e));
  });

  // Values of the wrong type are rejected rather than converted: '1' is no level and 'true' is no
  // boolean. A fraction fails too, although it is a number.
  it.each([
    ['"level" as text', { ...entry, level: '1' }],
    ['"e164_sc" as a fraction', { ...entry, e164_sc: 0.5 }],
    ['"geographic" as text', { ...entry, geographic: 'true' }],
    ['"name" missing', (({ name: _name, ...rest }) => rest)(entry)],
    ['"full_example_with_plus_sign" as a number', { ...entry, full_example_with_plus_sign: 93 }],
  ])('fails with a type error for %s', (_name, map) => {
    expect(() => Country.from(map)).toThrow(TypeError);
  });

  it('takes a missing full example as none', () => {
    const rest: Record<string, unknown> = { ...entry };
    // The full example is the one field shown here that may be absent; a missing name throws. If
    // present with a wrong type, such as 93, it still fails.
    delete rest.full_example_with_plus_sign;
    expect(Country.from(rest).fullExampleWithPlusSign).toBeNull();
  });

  it('compares by ISO2 code only', () => {
    // The first two Kosovo rows differ in calling code, 383 and 381, and still count as equal. US
    // and CA share calling code 1 and do not. A plain object with the same iso2Cc is not equal
    // either.
    const [k1, k2] = byIso('XK');
    expect(k1.equals(k2)).toBe(true);
    expect(byIso('US')[0].equals(byIso('CA')[0])).toBe(false);
    expect(k1.equals(null)).toBe(false);
    expect(k1.equals({ iso2Cc: 'XK' })).toBe(false);
    expect(String(byIso('GB')[0])).toBe('Country(countryCode: GB, name: United Kingdom)');
  });

  // The query is compared, ignoring case, with the beginning of the name and of the ISO code. So
  // 'st' finds St. Kitts by name and São Tomé by its code ST, and 'al' finds Algeria by name
  // though its code is DZ. Later words, calling codes and queries with a leading blank find
  // nothing.
  it.each([
    ['uni', ['AE', 'GB', 'US']],
    ['gb', ['GB']],
    ['st', ['KN', 'LC', 'ST', 'VC']],
    ['al', ['AL', 'DZ']],
    ['å', ['AX']],
    ['ax', ['AX']],
    ['co', ['CC', 'CO', 'KM', 'CK', 'CR']], // not Côte d'Ivoire
    ['Kingdom', []],
    ['44', []],
    ['+44', []],
    [' uni', []],
  ])('startsWith(%j) matches %j', (query, isos) => {
    // Both sides are sorted because the table order is not the order of the codes; the expected
    // list is copied first, as sort works in place.
    expect(
      rows
        .filter((r) => r.startsWith(query))
        .map((r) => r.iso2Cc)
        .sort(),
    ).toEqual([...isos].sort());
  });

  it('matches every row with an empty query, and "a" reaches Åland through its code', () => {
    expect(rows.every((r) => r.startsWith(''))).toBe(true);
    expect(rows.filter((r) => r.startsWith('a')).map((r) => r.iso2Cc)).toContain('AX');
  });
});
