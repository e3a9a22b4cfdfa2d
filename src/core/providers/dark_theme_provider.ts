import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';

/** Where the theme flag is kept between runs. */
export interface ThemeStore {
  getTheme(): Promise<boolean>;
  setDarkTheme(dark: boolean): Promise<void>;
}

/** The dark-theme flag; true shows the dark theme. */
export class DarkThemeProvider extends ChangeNotifier {
  #darkTheme = false;
  /** Settles when the load of the stored flag started at creation has completed. */
  readonly ready: Promise<void>;
  /** Bumped by every change, so a slower stored-flag load cannot undo it. */
  #generation = 0;

  constructor(readonly darkThemePreference: ThemeStore) {
    super();
    this.ready = this.fetchTheme().catch((e) => trace('fetchTheme: ', e));
  }

  get darkTheme(): boolean {
    return this.#darkTheme;
  }

  set darkTheme(value: boolean) {
    this.#generation++;
    this.#darkTheme = value;
    this.darkThemePreference.setDarkTheme(value).catch((e) => trace('setDarkTheme: ', e));
    this.notifyListeners();
  }

  /** The stored flag; listeners hear of it only when it differs from what is shown. */
  async fetchTheme(): Promise<void> {
    const generation = this.#generation;
    const dark = await this.darkThemePreference.getTheme();
    if (generation !== this.#generation || dark === this.#darkTheme) return;
    this.#darkTheme = dark;
    this.notifyListeners();
  }
}
