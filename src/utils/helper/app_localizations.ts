// UI texts by key, one language file per interface language.
//
// Keys are looked up in one of three forms:
//   texts.translate(KEY)   the text, or undefined when the file lacks the key
//   texts.t(KEY)           the text, or '' when the file lacks the key
//   textKey('key')         a key held as data (a table of rows, a key passed to a helper), typed TextKey
// KEY is a quoted key, a union of quoted keys or a TextKey; tests/language_keys.test.ts finds every
// key by these types, refuses a key of any other type, and checks both language files hold them.
import { createContext, createElement, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';

import englishFile from '../../../public/assets/language/en.json?raw';
import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { isJsonObject } from '../../core/models/codec';
import { type AppLanguage, langList, offeredLanguage } from '../../core/providers/app_language';

/** Reads the language file of a language code as text. */
export type LanguageFileLoader = (code: string) => Promise<string>;

/** The app's own asset "assets/language/<code>.json", relative to the app base. */
async function fetchLanguageFile(code: string): Promise<string> {
  const answer = await fetch(`${import.meta.env.BASE_URL}assets/language/${encodeURIComponent(code)}.json`);
  if (!answer.ok) throw new Error(`language file ${code}: ${answer.status}`);
  return answer.text();
}

/**
 * English, the first language, travels inside the script, so a start in English waits for no
 * file; every other language file is fetched.
 */
export const languageFile: LanguageFileLoader = (code) =>
  code === langList[0].code ? Promise.resolve(englishFile) : fetchLanguageFile(code);

declare const textKeyBrand: unique symbol;
/** A text key held as data; only `textKey` makes one, so the key check has seen every such key. */
export type TextKey = string & { readonly [textKeyBrand]: true };

/** Marks a quoted key kept as data so that the key check finds it; yields the key unchanged. */
export function textKey(key: string): TextKey {
  return key as TextKey;
}

/** The texts of the current language by key: what screens, state classes, validators and helpers look up. */
export interface Texts {
  /** The text of a key, undefined when the language file lacks it. */
  translate(key: string): string | undefined;
  /** The text of a key, '' when the language file lacks it. */
  t(key: string): string;
}

/** The texts of one locale. */
export class AppLocalizations implements Texts {
  readonly localizedStrings = new Map<string, string>();

  constructor(
    readonly locale: string,
    private readonly loader: LanguageFileLoader = languageFile,
  ) {}

  /** Fills the texts from the language file; fails when the file is missing or not a JSON object. */
  async load(): Promise<boolean> {
    const json: unknown = JSON.parse(await this.loader(this.locale));
    if (!isJsonObject(json)) throw new Error(`language file ${this.locale}: not a JSON object`);
    this.localizedStrings.clear();
    for (const [key, value] of Object.entries(json)) {
      this.localizedStrings.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    return true;
  }

  translate(key: string): string | undefined {
    return this.localizedStrings.get(key);
  }

  t(key: string): string {
    return this.translate(key) ?? '';
  }
}

/** Holds the texts of the current locale; a switch keeps the old texts until the new file is in. */
export class AppLocalizationsDelegate extends ChangeNotifier {
  current: AppLocalizations | null = null;
  #generation = 0;

  constructor(private readonly loader: LanguageFileLoader = languageFile) {
    super();
  }

  async show(locale: string): Promise<void> {
    const generation = ++this.#generation; // a later switch wins over a slower load
    // Every language the app offers has a file; any other locale shows the first one's texts.
    const language = offeredLanguage(locale).code;
    if (this.current?.locale === language) return;
    let next = await this.#loaded(language);
    // Keep showing the texts we have rather than others; with none yet, the first language's
    // texts, and only when even those fail, empty ones.
    if (!next && !this.current) next = (await this.#loaded(langList[0].code)) ?? new AppLocalizations(language, this.loader);
    if (!next || generation !== this.#generation) return;
    this.current = next;
    this.notifyListeners();
  }

  async #loaded(locale: string): Promise<AppLocalizations | null> {
    const texts = new AppLocalizations(locale, this.loader);
    try {
      await texts.load();
      return texts;
    } catch (e) {
      trace('language file: ', e);
      return null;
    }
  }
}

/** The texts of `locale`, loaded before the first render so that it is drawn in them at once. */
export async function loadTexts(locale: string, loader: LanguageFileLoader = languageFile): Promise<AppLocalizationsDelegate> {
  const texts = new AppLocalizationsDelegate(loader);
  await texts.show(locale);
  return texts;
}

const TextsContext = createContext<AppLocalizationsDelegate | null>(null);
const noTexts = new AppLocalizations('en');
const noState = new AppLocalizationsDelegate();

/**
 * Loads the language file of the locale of `language` on every change and renders children once
 * loaded; given `texts` already loaded (`loadTexts`), the first render shows them.
 */
export function LocalizationProvider({
  language,
  texts,
  loader,
  children,
}: {
  language: AppLanguage;
  texts?: AppLocalizationsDelegate;
  loader?: LanguageFileLoader;
  children?: ReactNode;
}) {
  const [state] = useState(() => texts ?? new AppLocalizationsDelegate(loader));
  const { appLocal } = useListen(language);
  useEffect(() => {
    void state.show(appLocal);
  }, [state, appLocal]);
  if (!useListen(state).current) return null;
  return createElement(TextsContext.Provider, { value: state }, children);
}

/** The texts of the current locale; the component re-renders when the language switches. */
export function useTexts(): AppLocalizations {
  const state = useContext(TextsContext) ?? noState;
  return useListen(state).current ?? noTexts;
}

/** For state classes: a getter that always yields the texts of the current locale. */
export function useTextSource(): () => AppLocalizations {
  const state = useContext(TextsContext);
  return useCallback(() => state?.current ?? noTexts, [state]);
}
