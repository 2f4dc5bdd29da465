// Translation set-up: one i18next instance for the whole runtime, keyed by the
// English phrase. Initialised synchronously when this module first loads, so the
// start steps can translate straight away.

import { createInstance, type TOptions } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { deviceLocale } from '../platform/locale';
import { dumpErr } from './logger';
import { onTranslationTables, type TranslationTable } from './translationTables';

export type { TranslationTable };
export { registerTranslationTables } from './translationTables';

/** The language codes with a table, in the language list's order. */
export const LANGUAGE_CODES = [
  'en', 'es', 'fi', 'fr', 'de', 'it', 'pt', 'ja', 'hi', 'he', 'uk',
  // Translators' pseudo-language "zz": reached only by a language change.
  'zh_CN', 'no', 'ar', 'ko', 'af', 'da', 'pl', 'sv', 'el', 'zz',
] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/**
 * Language code -> its one namespace. The tables themselves live above this layer;
 * they arrive through `registerTranslationTables` before anything translates.
 */
export const resources = Object.fromEntries(LANGUAGE_CODES.map((code) => [code, { translation: {} }])) as Record<
  LanguageCode,
  { translation: TranslationTable }
>;

/**
 * The start language for a device locale: its first two letters when a table has
 * that code, else English. "zh_CN" and "zz" are longer, so never a start language.
 */
export function startLanguageFor(locale: string | null | undefined): LanguageCode {
  const two = (locale ?? '').slice(0, 2);
  return Object.prototype.hasOwnProperty.call(resources, two) ? (two as LanguageCode) : 'en';
}

export const defaultLang: LanguageCode = startLanguageFor(deviceLocale());

export const i18n = createInstance();

function reportInitFailure(error: unknown): void {
  try {
    dumpErr(error);
  } catch {
    // dumpErr re-throws for promise chains; the instance simply stays in use.
  }
}

try {
  i18n
    .use(initReactI18next)
    .init({
      resources,
      lng: defaultLang,
      fallbackLng: 'en',
      // Keys are whole English phrases: "." and ":" are ordinary characters.
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      // Tables are plain objects already in memory: no need to wait.
      initAsync: false,
      returnNull: false,
      returnEmptyString: false,
    })
    .catch(reportInitFailure);
} catch (error) {
  reportInitFailure(error);
}

// The instance holds `resources` itself: adding a bundle fills its tables too.
onTranslationTables((tables) => {
  for (const code of LANGUAGE_CODES) {
    const table = tables[code];
    if (table) i18n.addResourceBundle(code, 'translation', table, true, true);
  }
});

/**
 * The text for an English key in the current language with `{{name}}` placeholders
 * filled in; English, then the key itself, stands in for a missing text.
 * A value named `lng` picks the language of this one lookup.
 */
export function t(key: string, values?: TOptions): string {
  return String(i18n.t(key, values));
}

/** The locale dates are written in for a language: "zh_CN" as "zh-CN", the pseudo-language "zz" as English. */
export function languageLocale(language: string = i18n.language): string {
  return !language || language === 'zz' ? 'en' : language.replace('_', '-');
}

/** The current language; the calling component draws again whenever it changes. */
export function useCurrentLanguage(): string {
  return useTranslation().i18n.language;
}
