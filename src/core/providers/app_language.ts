import { LanguageModel } from '../models/language_model';
import type { LanguagePreference } from '../../utils/helper/app_preferences';
import { trace } from '../../base/trace';
import { ChangeNotifier } from '../../base/change_notifier';

/** The interface languages, in the order the language sheet lists them. */
export const langList: readonly LanguageModel[] = [
  new LanguageModel('en', 'English', false),
  new LanguageModel('fr', 'French', false),
];

/** The interface locale (a bare language code) and the text direction. */
export class AppLanguage extends ChangeNotifier {
  appLocal = 'en';
  isRtl = false;
  /** Settles when the load of the stored language started at creation has completed. */
  readonly ready: Promise<void>;
  /** Bumped by every change, so a slower stored-language load cannot undo it. */
  #generation = 0;

  constructor(readonly languagePreference: LanguagePreference) {
    super();
    this.ready = this.fetchLocale().catch((e) => trace('fetchLocale: ', e));
  }

  async fetchLocale(): Promise<void> {
    const generation = this.#generation;
    const code = await this.languagePreference.getLanguage();
    const rtl = await this.languagePreference.isRTL();
    if (generation !== this.#generation) return;
    this.appLocal = code;
    this.isRtl = rtl;
    this.notifyListeners();
  }

  /** Switches the whole interface to the language at once; the stored choice follows. */
  async changeLanguage(code: string): Promise<void> {
    this.#generation++;
    this.appLocal = code;
    this.isRtl = false;
    const stored = this.languagePreference.setLanguage(code);
    this.notifyListeners();
    await stored;
  }
}
