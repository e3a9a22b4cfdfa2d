/*
 * Checks how the language, theme and location providers fill themselves from a key-value store and
 * tell their subscribers. A test builds a provider over an in-memory store, subscribes a counter
 * before any await where the load's own notification matters, and then awaits `ready`. Language
 * and theme stay silent when the load leaves the shown value as it was. A choice made before
 * `ready` settles has to survive the load, and a second provider over the same store plays the
 * part of the next start.
 */
import { describe, expect, it } from 'vitest';

import { AppLanguage, langList } from '../../../src/core/providers/app_language';
import { DarkThemeProvider } from '../../../src/core/providers/dark_theme_provider';
import { LocationProvider } from '../../../src/core/providers/location_provider';
import { AppLocalizations } from '../../../src/utils/helper/app_localizations';
import { DarkThemePreference, LanguagePreference, LocationPreference } from '../../../src/utils/helper/app_preferences';
import { readLanguageFile } from '../../support/language_files';
import { MemoryKeyValueStore } from '../../support/storage_fakes';

/**
 * The count sits in an object so that the caller sees later increments; a returned number would
 * stay 0. Subscribing happens at once, so the place of the call decides what is counted: before
 * `ready` it includes the load's notification, after `ready` only what follows.
 */
function counted<T extends { subscribe(fn: () => void): () => void }>(notifier: T) {
  const seen = { count: 0 };
  notifier.subscribe(() => seen.count++);
  return seen;
}

describe('AppLanguage', () => {
  it('shows "en" left to right until the stored language has loaded, then notifies once', async () => {
    const language = new AppLanguage(new LanguagePreference(new MemoryKeyValueStore({ language_code: 'fr' })));
    const seen = counted(language);
    // Read before the first await, while the load is still pending, so the default shows although
    // "fr" is stored.
    expect([language.appLocal, language.isRtl]).toEqual(['en', false]);
    await language.ready;
    expect([language.appLocal, language.isRtl, seen.count]).toEqual(['fr', false, 1]);
  });

  // Each row ends at the default "en". The stored "de" is not on offer and falls back to "en",
  // which is already on screen, so a notification would cause a redraw without a change.
  it.each([
    ['nothing stored', {}],
    ['"en" stored', { language_code: 'en', is_rtl: false }],
    ['a language the app does not offer', { language_code: 'de' }],
  ])('with %s, the load of the stored language tells no one: the start draws once', async (_name, stored) => {
    const language = new AppLanguage(new LanguagePreference(new MemoryKeyValueStore(stored)));
    const seen = counted(language);
    await language.ready;
    expect([language.appLocal, language.isRtl, seen.count]).toEqual(['en', false, 0]);
  });

  it('switches at once, stores the code with is_rtl false, and texts of "fr" differ from "en"', async () => {
    const store = new MemoryKeyValueStore();
    const language = new AppLanguage(new LanguagePreference(store));
    await language.ready;
    // Subscribed after `ready`, so the count of 1 below belongs to `changeLanguage` alone.
    const seen = counted(language);
    await language.changeLanguage('fr');
    expect([language.appLocal, language.isRtl, seen.count]).toEqual(['fr', false, 1]);
    expect(store.snapshot()).toEqual({ language_code: 'fr', is_rtl: false });

    // The second instance takes its language from the provider, which ties the switch to the texts
    // a user would see.
    const [en, fr] = [new AppLocalizations('en', readLanguageFile), new AppLocalizations(language.appLocal, readLanguageFile)];
    await Promise.all([en.load(), fr.load()]);
    expect(fr.translate('yes')).toBeTruthy();
    expect(fr.translate('yes')).not.toBe(en.translate('yes'));

    const nextStart = new AppLanguage(new LanguagePreference(store));
    await nextStart.ready;
    expect(nextStart.appLocal).toBe('fr');
  });

  it('a choice made before the stored language has loaded is not undone by the load', async () => {
    const language = new AppLanguage(new LanguagePreference(new MemoryKeyValueStore({ language_code: 'en' })));
    // Deliberately not awaited: the choice and the load are in flight together. A load that
    // applied its value unconditionally could put the stored "en" back over "fr".
    const choice = language.changeLanguage('fr');
    await Promise.all([language.ready, choice]);
    expect(language.appLocal).toBe('fr');
  });

  it('lists English then French, both left to right', () => {
    expect(langList.map((l) => l.toJson())).toEqual([
      { code: 'en', name: 'English', isRTL: false },
      { code: 'fr', name: 'French', isRTL: false },
    ]);
  });
});

describe('DarkThemeProvider', () => {
  it('starts light, keeps a switch under THEMESTATUS and a new instance shows it after its load', async () => {
    const store = new MemoryKeyValueStore();
    const theme = new DarkThemeProvider(new DarkThemePreference(store));
    await theme.ready;
    const seen = counted(theme);
    expect(theme.darkTheme).toBe(false);
    theme.darkTheme = true;
    expect([theme.darkTheme, seen.count]).toEqual([true, 1]);
    // Checked without an await after the assignment, so the write to the memory store has to start
    // within the setter itself.
    expect(store.snapshot()).toEqual({ THEMESTATUS: true });

    const next = new DarkThemeProvider(new DarkThemePreference(store));
    expect(next.darkTheme).toBe(false);
    await next.ready;
    expect(next.darkTheme).toBe(true);
  });

  // The count follows the change, not the presence of a value: a stored false equals the light
  // default and gives 0, a stored true gives 1.
  it.each([
    ['stored light', { THEMESTATUS: false }, false, 0],
    ['nothing stored', {}, false, 0],
    ['stored dark', { THEMESTATUS: true }, true, 1],
  ])('%s: the load of the stored flag notifies only when it turns the theme dark', async (_name, stored, dark, count) => {
    const theme = new DarkThemeProvider(new DarkThemePreference(new MemoryKeyValueStore(stored)));
    const seen = counted(theme);
    await theme.ready;
    expect([theme.darkTheme, seen.count]).toEqual([dark, count]);
  });

  it('a switch made before the stored flag has loaded is not undone by the load', async () => {
    const theme = new DarkThemeProvider(new DarkThemePreference(new MemoryKeyValueStore({ THEMESTATUS: false })));
    theme.darkTheme = true;
    await theme.ready;
    expect(theme.darkTheme).toBe(true);
  });

  it('after the store is erased the next instance is light again', async () => {
    const store = new MemoryKeyValueStore({ THEMESTATUS: true });
    await store.clear();
    const theme = new DarkThemeProvider(new DarkThemePreference(store));
    await theme.ready;
    expect(theme.darkTheme).toBe(false);
  });
});

describe('LocationProvider', () => {
  it('reads the five location keys in order, writes nothing and notifies once', async () => {
    const store = new MemoryKeyValueStore({ location: 'Lyon' });
    const provider = new LocationProvider(new LocationPreference(store));
    const seen = counted(provider);
    await provider.ready;
    // Comparing the whole log pins the order and also proves that nothing was written, since a
    // write would add an entry. The strings are the stored keys, so a changed spelling would no
    // longer find existing values.
    expect(store.ops).toEqual(['get location_id', 'get location', 'get lattitude', 'get longitude', 'get recent_locations']);
    expect(seen.count).toBe(1);
  });
});
