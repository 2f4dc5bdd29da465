// The device locale as the system reports it (a BCP 47 tag such as "de-AT").
// Tests may set it before the translation set-up loads.

import { getLocales } from 'expo-localization';

let override: string | undefined;

export function deviceLocale(): string {
  if (override !== undefined) return override;
  try {
    return getLocales()[0]?.languageTag ?? 'en';
  } catch {
    // No locale service (e.g. a bare test runtime): English.
    return 'en';
  }
}

/** Tests only: answer this locale from now on; undefined restores the device's. */
export function setDeviceLocaleForTests(locale: string | undefined): void {
  override = locale;
}
