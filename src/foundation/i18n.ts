// Translation set-up: one i18next instance for the whole runtime, keyed by the
// English phrase. Initialised synchronously when this module first loads, so the
// start steps can translate straight away.

import { createInstance, type BackendModule, type TOptions } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { deviceLocale } from '#/platform/locale';

import { dumpErr } from './logger';
import { loadTranslationTable, onTranslationTables, type TranslationTable } from './translationTables';

export type { TranslationTable };

/** The language codes with a table, in the language list's order. */
export const LANGUAGE_CODES = [
  'en', 'es', 'fi', 'fr', 'de', 'it', 'pt', 'ja', 'hi', 'he', 'uk',
  // Translators' pseudo-language "zz": reached only by a language change.
  'zh_CN', 'no', 'ar', 'ko', 'af', 'da', 'pl', 'sv', 'el', 'zz',
] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/**
 * Language code -> its one namespace, for the tables in memory from the start (English).
 * The tables themselves live above this layer: English arrives through
 * `registerTranslationTables` before anything translates, the others on their first use.
 */
export const resources: Partial<Record<LanguageCode, { translation: TranslationTable }>> = { en: { translation: {} } };

function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}

/**
 * The start language for a device locale: its first two letters when a table has
 * that code, else English. "zh_CN" and "zz" are longer, so never a start language.
 */
export function startLanguageFor(locale: string | null | undefined): LanguageCode {
  const two = (locale ?? '').slice(0, 2);
  return isLanguageCode(two) ? two : 'en';
}

export const defaultLang: LanguageCode = startLanguageFor(deviceLocale());

export const i18n = createInstance();

// Hands i18next each table it asks for; codes without a table get an empty one (English stands in).
const tableBackend: BackendModule = {
  type: 'backend',
  init() {},
  read(language, _namespace, callback) {
    if (!isLanguageCode(language)) {
      callback(null, {});
      return;
    }
    loadTranslationTable(language).then(
      (table) => callback(null, table as TranslationTable),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
    );
  },
};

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
    .use(tableBackend)
    .init({
      resources,
      // The other tables come through the backend: a language change waits for its table.
      partialBundledLanguages: true,
      lng: defaultLang,
      fallbackLng: 'en',
      // Keys are whole English phrases: "." and ":" are ordinary characters.
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      // English is in memory: no need to wait.
      initAsync: false,
      // A failed table stays failed until it is asked for again (`loadLanguage`).
      maxRetries: 0,
      returnNull: false,
      returnEmptyString: false,
      // A screen drawn before its table is in falls back to English rather than suspending.
      react: { useSuspense: false },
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
 * Makes a language's table ready (fetching it once); rejects when it cannot be loaded. A change
 * of language waits for this, so that nothing draws in English in between.
 */
export async function loadLanguage(code: string): Promise<void> {
  if (!isLanguageCode(code) || i18n.hasResourceBundle(code, 'translation')) return;
  const table = await loadTranslationTable(code);
  i18n.addResourceBundle(code, 'translation', table, true, true);
}

/** Loads a language's table, then switches to it; rejects (and stays in the current language) when the table fails. */
export async function switchLanguage(code: string): Promise<void> {
  await loadLanguage(code);
  await i18n.changeLanguage(code);
}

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
