/** The device's locale. */
export interface DeviceLocale {
  /** The locale name with "_" between language and country, as "en_US"; the country may be missing. */
  localeName(): string;
}

/** The browser's preferred language ("en-US") in the device form ("en_US"). */
export function webDeviceLocale(): DeviceLocale {
  return { localeName: () => (typeof navigator === 'undefined' ? 'en' : navigator.language).replace('-', '_') };
}
