// Translation set-up: one i18next instance for the whole runtime, keyed by the
// English phrase. Initialised synchronously when this module first loads, so the
// start steps can translate straight away.

import { createInstance, type TOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { deviceLocale } from '../platform/locale';
import af from '../translations/af.json';
import ar from '../translations/ar.json';
import da from '../translations/da.json';
import de from '../translations/de.json';
import el from '../translations/el.json';
import en from '../translations/en.json';
import es from '../translations/es.json';
import fi from '../translations/fi.json';
import fr from '../translations/fr.json';
import he from '../translations/he.json';
import hi from '../translations/hi.json';
import it from '../translations/it.json';
import ja from '../translations/ja.json';
import ko from '../translations/ko.json';
import no from '../translations/no.json';
import pl from '../translations/pl.json';
import pt from '../translations/pt.json';
import sv from '../translations/sv.json';
import uk from '../translations/uk.json';
import zh_CN from '../translations/zh_CN.json';
import zz from '../translations/zz.json';
import { dumpErr } from './logger';

export type TranslationTable = Record<string, string>;

const table = (t: object): { translation: TranslationTable } => ({ translation: t as TranslationTable });

/** Language code -> its one namespace. The order is the language list's order. */
export const resources = {
  en: table(en),
  es: table(es),
  fi: table(fi),
  fr: table(fr),
  de: table(de),
  it: table(it),
  pt: table(pt),
  ja: table(ja),
  hi: table(hi),
  he: table(he),
  uk: table(uk),
  zh_CN: table(zh_CN),
  no: table(no),
  ar: table(ar),
  ko: table(ko),
  af: table(af),
  da: table(da),
  pl: table(pl),
  sv: table(sv),
  el: table(el),
  // Translators' pseudo-language: reached only by a language change.
  zz: table(zz),
} as const;

export type LanguageCode = keyof typeof resources;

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

/**
 * The text for an English key in the current language with `{{name}}` placeholders
 * filled in; English, then the key itself, stands in for a missing text.
 * A value named `lng` picks the language of this one lookup.
 */
export function t(key: string, values?: TOptions): string {
  return String(i18n.t(key, values));
}
