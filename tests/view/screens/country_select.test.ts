/*
 * Checks the country list's paging, its search and the flag helper on CountrySelectState. Paging
 * and search both work on filteredList, a view of the full countryList, so the cases mix the two
 * to make sure that loading more rows cannot disturb a search result.
 */
import { describe, expect, it } from 'vitest';

import { CountrySelectState } from '../../../src/view/screens/country_select';

const shown = (s: CountrySelectState) => s.filteredList.map((c) => c.displayName);
const keys = (s: CountrySelectState) => s.filteredList.map((c) => c.e164Key);
const tableKeys = (s: CountrySelectState) => s.countryList.map((c) => c.e164Key);

describe('CountrySelectState paging', () => {
  it('opens on the first 20 rows', () => {
    const s = new CountrySelectState();
    expect(shown(s)).toHaveLength(20);
    expect(shown(s)[0]).toBe('Afghanistan (AF) [+93]');
    expect(shown(s)[19]).toBe('Barbados (BB) [+1]');
  });

  it('adds 20 rows a load until all 248 show, then nothing more', () => {
    const s = new CountrySelectState();
    // The first 20 rows plus 11 loads of 20 make 240, which leaves the last 8 of 248 for the next
    // load.
    for (let i = 0; i < 11; i++) s.loadMore();
    expect(shown(s)).toHaveLength(240);
    s.loadMore();
    expect(shown(s).slice(240)).toEqual([
      'Vatican City (VA) [+379]',
      'Venezuela (VE) [+58]',
      'Vietnam (VN) [+84]',
      'Wallis and Futuna (WF) [+681]',
      'Western Sahara (EH) [+212]',
      'Yemen (YE) [+967]',
      'Zambia (ZM) [+260]',
      'Zimbabwe (ZW) [+263]',
    ]);
    s.loadMore();
    // Comparing keys in table order shows that the extra load added no row and that paging skipped
    // none.
    expect(keys(s)).toEqual(tableKeys(s));
  });

  it.each([
    ['a search is set', (s: CountrySelectState) => s.filterSearchResults('a'), 'a'],
    ['the search was emptied', (s: CountrySelectState) => (s.filterSearchResults('fr'), s.filterSearchResults('')), ''],
  ])('never repeats or reorders rows when loading after %s', (_name, search, query) => {
    const s = new CountrySelectState();
    s.loadMore();
    search(s);
    // The keys are taken after the search, so both later loads have to leave the result exactly as
    // it was.
    const before = keys(s);
    s.loadMore();
    s.loadMore();
    expect(keys(s)).toEqual(before);
    expect(new Set(keys(s)).size).toBe(keys(s).length);
    expect(keys(s)).toEqual(s.countryList.filter((c) => c.startsWith(query)).map((c) => c.e164Key));
  });
});

describe('CountrySelectState search', () => {
  // Matching ignores case and looks at the start of the name or the two-letter code. Calling codes
  // are not searched, so '44' finds nothing, and the query is not trimmed, so ' uni' finds nothing
  // either.
  it.each([
    ['ko', ['Kosovo (XK) [+383]', 'Kosovo (XK) [+381]', 'Kosovo (XK) [+386]']],
    ['GB', ['United Kingdom (GB) [+44]']],
    ['gb', ['United Kingdom (GB) [+44]']],
    ['Uni', ['United Arab Emirates (AE) [+971]', 'United Kingdom (GB) [+44]', 'United States (US) [+1]']],
    ['fr', ['France (FR) [+33]', 'French Guiana (GF) [+594]', 'French Polynesia (PF) [+689]']],
    ['44', []],
    ['+44', []],
    [' uni', []],
  ])('"%s" shows %j', (query, expected) => {
    const s = new CountrySelectState();
    s.filterSearchResults(query);
    expect(shown(s)).toEqual(expected);
  });

  it('shows the whole table at once when the search is emptied', () => {
    const s = new CountrySelectState();
    s.filterSearchResults('ko');
    s.filterSearchResults('');
    // Emptying the search does not go back to the first 20 rows; all 248 show without a load.
    expect(shown(s)).toHaveLength(248);
  });

  it('hands back the Kosovo row that was tapped, told apart by its calling code', () => {
    const s = new CountrySelectState();
    s.filterSearchResults('ko');
    // The three Kosovo rows share name and country code, so the calling code is what identifies
    // the tapped one: index 1 is +381.
    expect(s.filteredList[1].e164Cc).toBe('381');
    expect(s.countryList).toContain(s.filteredList[1]);
  });
});

describe('countryCodeToEmoji', () => {
  // Each letter becomes U+1F1E6 plus its distance from A: G is 6 further, giving U+1F1EC, and B is
  // 1 further, giving U+1F1E7.
  it.each([
    ['GB', '\u{1F1EC}\u{1F1E7}'],
    ['XK', '\u{1F1FD}\u{1F1F0}'],
    ['FR', '\u{1F1EB}\u{1F1F7}'],
  ])('draws %s as its regional indicator pair', (code, flag) => {
    expect(CountrySelectState.countryCodeToEmoji(code)).toBe(flag);
  });
});
