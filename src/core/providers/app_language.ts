import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { LanguageModel } from '../models/language_model';

/** The interface languages, in the order the language sheet lists them. */
export const langList: readonly LanguageModel[] = [
  new LanguageModel('en', 'English', false),
  new LanguageModel('fr', 'French', false),
];

/**
 * The entry of `langList` for a language code; any other code (an old or unknown one) gives the
 * first entry, so the interface never runs in a language it does not offer.
 */
export function offeredLanguage(code: string): LanguageModel {
  return langList.find((language) => language.code === code) ?? langList[0];
}

/** Where the chosen language is kept between runs. */
export interface LanguageStore {
  getLanguage(): Promise<string>;
  isRTL(): Promise<boolean>;
  setLanguage(code: string): Promise<void>;
}

/** The interface locale (a bare language code of `langList`) and the text direction. */
export class AppLanguage extends ChangeNotifier {
  appLocal = 'en';
  isRtl = false;
  /** Settles when the load of the stored language started at creation has completed. */
  readonly ready: Promise<void>;
  /** Bumped by every change, so a slower stored-language load cannot undo it. */
  #generation = 0;

  constructor(readonly languagePreference: LanguageStore) {
    super();
    this.ready = this.fetchLocale().catch((e) => trace('fetchLocale: ', e));
  }

  /**
   * The stored language when the app offers it, else the first of `langList`. The direction is
   * that language's own: a stored right-to-left flag cannot turn a left-to-right language around.
   * Listeners hear of it only when it differs from what is shown, so a start in the default
   * language draws once.
   */
  async fetchLocale(): Promise<void> {
    const generation = this.#generation;
    const code = await this.languagePreference.getLanguage();
    const rtl = await this.languagePreference.isRTL();
    if (generation !== this.#generation) return;
    const language = offeredLanguage(code);
    const isRtl = rtl && language.isRTL;
    if (language.code === this.appLocal && isRtl === this.isRtl) return;
    this.appLocal = language.code;
    this.isRtl = isRtl;
    this.notifyListeners();
  }

  /** Switches the whole interface to the language at once; the stored choice follows. */
  async changeLanguage(code: string): Promise<void> {
    this.#generation++;
    this.appLocal = offeredLanguage(code).code;
    this.isRtl = false;
    const stored = this.languagePreference.setLanguage(this.appLocal);
    this.notifyListeners();
    await stored;
  }
}
