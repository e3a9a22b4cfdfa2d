/*
 * Fills a fake key-value store, runs `prepareStart` on it and compares the language, theme and
 * texts that come back, so that stored choices are shown to be in place before anything renders.
 */
import { describe, expect, it } from 'vitest';

import { prepareStart } from '../src/app';
import { fakePlatform } from './support/fakes';
import { readLanguageFile } from './support/language_files';
import { MemoryKeyValueStore } from './support/storage_fakes';

describe('what the first render is given', () => {
  // The first case fixes the defaults for an empty store: English and the light theme.
  it.each<{ name: string; stored: Record<string, string | boolean>; locale: string; dark: boolean; yes: string }>([
    { name: 'nothing stored', stored: {}, locale: 'en', dark: false, yes: 'Yes' },
    { name: 'French and dark stored', stored: { language_code: 'fr', THEMESTATUS: true }, locale: 'fr', dark: true, yes: 'Oui' },
  ])('$name: the stored language and theme, with that language texts loaded', async ({ stored, locale, dark, yes }) => {
    const platform = fakePlatform({ keyValueStore: new MemoryKeyValueStore(stored) });
    const { shared, texts } = await prepareStart(platform, readLanguageFile);
    expect([shared.language.appLocal, shared.theme.darkTheme]).toEqual([locale, dark]);
    // Translating a word shows that the texts themselves were loaded, not just the locale set;
    // with no current texts both entries are undefined and the comparison fails.
    expect([texts.current?.locale, texts.current?.translate('yes')]).toEqual([locale, yes]);
  });
});
