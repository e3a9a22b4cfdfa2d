/*
 * Checks how texts are loaded, looked up and switched. `AppLocalizations` holds the texts of one
 * locale, the delegate decides which of them is current and tells its subscribers, and
 * `languageFile` supplies the raw JSON. Most tests replace that last step with a loader over the
 * small files below, whose `asked` list shows which languages were requested. The last group uses
 * the real function with fetch stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppLocalizations, AppLocalizationsDelegate, languageFile, loadTexts } from '../../../src/utils/helper/app_localizations';
import { fixedLanguageFiles, readLanguageFile } from '../../support/language_files';

/**
 * English also holds a number, a flag and a null to test the conversion to text; French has a
 * single key, so lookups can miss.
 */
const files = {
  en: JSON.stringify({ yes: 'Yes', 'are_you_sure_to_exit?': 'Exit?', days: 30, flag: true, nothing: null }),
  fr: JSON.stringify({ yes: 'Oui' }),
};

async function loaded(locale: string, loader = fixedLanguageFiles(files)) {
  const texts = new AppLocalizations(locale, loader);
  expect(await texts.load()).toBe(true);
  return texts;
}

describe('AppLocalizations', () => {
  // Values that are not texts are turned into text, so a null in the file reads "null", while a
  // key that is absent gives undefined. Keys are case-sensitive: "yes" is found and "Yes" is not.
  it.each([
    ['yes', 'Yes'],
    ['are_you_sure_to_exit?', 'Exit?'],
    ['days', '30'],
    ['flag', 'true'],
    ['nothing', 'null'],
    ['Yes', undefined],
    ['missing', undefined],
  ])('translate(%j) is %j', async (key, text) => {
    expect((await loaded('en')).translate(key)).toBe(text);
  });

  it('t yields the empty text for a key the file lacks', async () => {
    expect((await loaded('fr')).t('no')).toBe('');
  });

  it('starts empty until loaded', () => {
    expect(new AppLocalizations('en', fixedLanguageFiles(files)).translate('yes')).toBeUndefined();
  });

  // The first two are valid JSON but not an object of keys, so parsing alone would let them
  // through; the third fails in the parser.
  it.each([
    ['a list', '["yes"]'],
    ['a text', '"yes"'],
    ['broken JSON', '{"yes":'],
  ])('fails to load a file holding %s', async (_name, text) => {
    await expect(new AppLocalizations('en', fixedLanguageFiles({ en: text })).load()).rejects.toThrow();
  });

  it('fails to load a missing file', async () => {
    await expect(new AppLocalizations('de', fixedLanguageFiles(files)).load()).rejects.toThrow();
  });
});

describe('AppLocalizationsDelegate', () => {
  it('loads the file of the locale and, on a switch, keeps the old texts until the new file is in', async () => {
    const state = new AppLocalizationsDelegate(fixedLanguageFiles(files));
    let notified = 0;
    state.subscribe(() => notified++);
    await state.show('en');
    expect([state.current?.locale, notified]).toEqual(['en', 1]);
    // Deliberately not awaited: the next line looks at the texts while the French file is still
    // loading.
    const switching = state.show('fr');
    expect(state.current?.translate('yes')).toBe('Yes');
    await switching;
    expect([state.current?.translate('yes'), notified]).toEqual(['Oui', 2]);
  });

  it('showing the locale already shown loads nothing', async () => {
    const loader = fixedLanguageFiles(files);
    const state = new AppLocalizationsDelegate(loader);
    await state.show('en');
    await state.show('en');
    expect(loader.asked).toEqual(['en']);
  });

  it('a quick switch back wins over the slower load of the locale in between', async () => {
    // Replaced by the resolver of the pending French load once the loader is asked for it, so the
    // test decides when that file arrives.
    let releaseFr: () => void = () => undefined;
    const loader = async (code: string) => {
      if (code === 'fr') await new Promise<void>((resolve) => (releaseFr = resolve));
      return files[code as 'en' | 'fr'];
    };
    const state = new AppLocalizationsDelegate(loader);
    await state.show('en');
    const toFrench = state.show('fr');
    // English is still the current locale at this point, yet this call must count as the latest
    // choice and overrule the pending French one.
    await state.show('en');
    releaseFr();
    // Waits until the late French load has been dealt with; checked earlier, the result could
    // still change.
    await toFrench;
    expect(state.current?.locale).toBe('en');
  });

  // The loader is asked for "en" alone, so "ar" is replaced before any file is requested, not
  // after a failed load.
  it('a locale without a language file shows English', async () => {
    const loader = fixedLanguageFiles(files);
    const state = new AppLocalizationsDelegate(loader);
    await state.show('ar');
    expect([state.current?.locale, loader.asked]).toEqual(['en', ['en']]);
  });

  // Both rows ask for English and then French. In the first just French fails and English stays;
  // in the second both fail, and `current` is still an object, whose lookups give undefined, so
  // screens need no null check.
  it.each([
    ['keeps the texts it has', { en: files.en }, 'Yes'],
    ['shows empty texts when it has none yet', {}, undefined],
  ])('when a language file cannot be loaded it %s', async (_name, available, yes) => {
    const state = new AppLocalizationsDelegate(fixedLanguageFiles(available));
    await state.show('en');
    await state.show('fr');
    expect(state.current).not.toBeNull();
    expect(state.current?.translate('yes')).toBe(yes);
  });

  // Unlike the delegate row above that ends with empty texts, `loadTexts` makes a second attempt:
  // "fr" fails, then "en" is asked for and shown.
  it('when the first file it is asked for cannot be loaded it shows English, not empty texts', async () => {
    const loader = fixedLanguageFiles({ en: files.en });
    const state = await loadTexts('fr', loader);
    expect([state.current?.locale, state.current?.translate('yes'), loader.asked]).toEqual(['en', 'Yes', ['fr', 'en']]);
  });
});

describe('the language files the app reads', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('English comes with the script, the same texts as its file, without a request', async () => {
    // Rejects if called, so a request for English would fail the load as well as the check below.
    const fetch = vi.fn(() => Promise.reject(new Error('no network in this test')));
    vi.stubGlobal('fetch', fetch);
    // Parsed before comparing, so differences in spacing between the bundled texts and the file do
    // not matter.
    expect(JSON.parse(await languageFile('en'))).toEqual(JSON.parse(await readLanguageFile('en')));
    expect(fetch).not.toHaveBeenCalled();
  });

  it('any other language is fetched from its file', async () => {
    // The unused parameter gives the recorded calls a typed first argument, which the check below
    // reads.
    const fetch = vi.fn(async (_url: string) => new Response('{"yes":"Oui"}'));
    vi.stubGlobal('fetch', fetch);
    expect(await languageFile('fr')).toBe('{"yes":"Oui"}');
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['/assets/language/fr.json']);
  });
});
