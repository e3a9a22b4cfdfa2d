/*
 * Puts typed reads and writes over one key-value store for the language, theme and location
 * providers. Each getter asks the store afresh under a fixed key and replaces a null or undefined
 * answer with a default, so callers never handle a missing value.
 */
import type { LanguageStore } from '../../core/providers/app_language';
import type { ThemeStore } from '../../core/providers/dark_theme_provider';
import type { LocationStore } from '../../core/providers/location_provider';
import type { KeyValueStore } from '../../platform/key_value_store';

/** The interface language. */
export class LanguagePreference implements LanguageStore {
  constructor(private readonly store: KeyValueStore) {}
  async getLanguage(): Promise<string> {
    return (await this.store.getString('language_code')) ?? 'en';
  }
  async isRTL(): Promise<boolean> {
    return (await this.store.getBool('is_rtl')) ?? false;
  }
  async setLanguage(code: string): Promise<void> {
    // The writes run in turn: if the first rejects, the flag stays untouched; if the second
    // rejects, the new code is already stored.
    await this.store.setString('language_code', code);
    await this.store.setBool('is_rtl', false);
  }
}

/** The theme: true for dark. */
export class DarkThemePreference implements ThemeStore {
  constructor(private readonly store: KeyValueStore) {}
  async getTheme(): Promise<boolean> {
    // Changing this key here or in the setter alone would make a saved choice read as light.
    return (await this.store.getBool('THEMESTATUS')) ?? false;
  }
  setDarkTheme(dark: boolean): Promise<void> {
    return this.store.setBool('THEMESTATUS', dark);
  }
}

/** Five location values; nothing in the app writes them. */
export class LocationPreference implements LocationStore {
  constructor(private readonly store: KeyValueStore) {}
  /**
   * Only null or undefined takes the fallback: a stored '' under 'location' comes back as '', not
   * 'All Cities'.
   */
  async #get(key: string, fallback: string): Promise<string> {
    return (await this.store.getString(key)) ?? fallback;
  }
  getLocationID(): Promise<string> {
    return this.#get('location_id', '');
  }
  getLocation(): Promise<string> {
    return this.#get('location', 'All Cities');
  }
  getLattitude(): Promise<string> {
    return this.#get('lattitude', '');
  }
  getLongitude(): Promise<string> {
    return this.#get('longitude', '');
  }
  getRecentLocation(): Promise<string> {
    return this.#get('recent_locations', '');
  }
}
