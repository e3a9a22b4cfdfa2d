/** The device's locale. */
export interface DeviceLocale {
  /** The locale name with "_" between language and country, as "en_US"; the country may be missing. */
  localeName(): string;
}

/** A BCP 47 tag ("en-US", "zh-Hant-TW") in the device form: language, then "_" and the country when it has one. */
export function localeNameOf(tag: string): string {
  try {
    const { language, region } = new Intl.Locale(tag);
    return region ? `${language}_${region}` : language;
  } catch {
    return 'en';
  }
}

/** A locale read once; the app reads it when a sheet opens, never while the device changes it. */
export function fixedDeviceLocale(tag: string): DeviceLocale {
  const name = localeNameOf(tag);
  return { localeName: () => name };
}

/** The browser's preferred language ("en-US") in the device form ("en_US"). */
export function webDeviceLocale(): DeviceLocale {
  return { localeName: () => localeNameOf(typeof navigator === 'undefined' ? 'en' : navigator.language) };
}
