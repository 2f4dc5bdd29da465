// The device locale as the system reports it, always as a BCP 47 tag that Intl accepts (such as
// "de-AT"): a desktop browser may hand on the system's POSIX form ("de_AT.UTF-8", "C"), which
// Intl refuses with a RangeError wherever a date or number is formatted.
// Asking the system is slow (the browser form formats numbers to learn each locale's
// separators), so the answer is kept and read again only when the locale may have
// changed: the browser's `languagechange` event, or the app coming back to the
// foreground (a phone's locale is changed in the system settings, outside the app).

import { getLocales } from 'expo-localization';

import { subscribeAppStateChanges } from '#/platform/appState';

let cached: string | undefined;
let watching = false;
const listeners = new Set<(locale: string) => void>();

const FALLBACK = 'en';

/** POSIX modifiers that name a script; any other modifier ("@euro") is kept only as a BCP 47 variant. */
const MODIFIER_SCRIPTS: Readonly<Record<string, string>> = { latin: 'Latn', cyrillic: 'Cyrl', devanagari: 'Deva', arabic: 'Arab' };

function canonical(tag: string): string | undefined {
  try {
    // Both refuse a tag the formatters would refuse; a runtime without the canonical form keeps the text.
    if (typeof Intl.getCanonicalLocales === 'function') return Intl.getCanonicalLocales(tag)[0];
    Intl.DateTimeFormat.supportedLocalesOf(tag);
    return tag;
  } catch {
    return undefined;
  }
}

/**
 * A BCP 47 tag for what a system reports: a BCP 47 tag stays (canonical), a POSIX locale
 * ("en_US", "de_DE.UTF-8", "sr_RS@latin") becomes its tag ("en-US", "de-DE", "sr-Latn-RS"),
 * and anything else ("C", "POSIX", empty) is English.
 */
export function localeTagFrom(reported: string | null | undefined): string {
  const text = (reported ?? '').trim();
  const at = text.indexOf('@');
  const modifier = at >= 0 ? text.slice(at + 1).toLowerCase() : '';
  const [base = ''] = (at >= 0 ? text.slice(0, at) : text).split('.');
  const parts = base.split(/[-_]/).filter((p) => p !== '');
  const language = parts[0] ?? '';
  // Only a language of two or three letters names one ("C" and "POSIX" do not).
  if (!/^[A-Za-z]{2,3}$/.test(language) || language.toLowerCase() === 'und') return FALLBACK;
  const rest = parts.slice(1);
  const script = MODIFIER_SCRIPTS[modifier];
  const hasScript = rest.some((p) => /^[A-Za-z]{4}$/.test(p));
  const withModifier = script && !hasScript ? [language, script, ...rest] : [language, ...rest, ...(modifier && !script ? [modifier] : [])];
  return canonical(withModifier.join('-')) ?? canonical([language, ...rest].join('-')) ?? canonical(language) ?? FALLBACK;
}

function readSystemLocale(): string {
  try {
    return localeTagFrom(getLocales()[0]?.languageTag);
  } catch {
    // No locale service (e.g. a bare test runtime): English.
    return FALLBACK;
  }
}

function watchForChanges(): void {
  if (watching) return;
  watching = true;
  const target = globalThis as { addEventListener?: (type: string, listener: () => void) => void };
  if (typeof target.addEventListener === 'function') target.addEventListener('languagechange', refreshDeviceLocale);
  subscribeAppStateChanges((state) => {
    if (state === 'active') refreshDeviceLocale();
  });
}

export function deviceLocale(): string {
  if (cached === undefined) {
    cached = readSystemLocale();
    watchForChanges();
  }
  return cached;
}

/** Reads the system's locale again; listeners hear of it when it changed. */
export function refreshDeviceLocale(): void {
  if (cached === undefined) return;
  const next = readSystemLocale();
  if (next === cached) return;
  cached = next;
  for (const l of [...listeners]) l(next);
}

/** Calls the listener with the new locale whenever the device's changes; `remove` ends it. */
export function subscribeDeviceLocaleChanges(listener: (locale: string) => void): { remove(): void } {
  const own = (locale: string) => listener(locale);
  listeners.add(own);
  return { remove: () => void listeners.delete(own) };
}
