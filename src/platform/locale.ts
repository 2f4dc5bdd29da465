// The device locale as the system reports it (a BCP 47 tag such as "de-AT").
// Asking the system is slow (the browser form formats numbers to learn each locale's
// separators), so the answer is kept and read again only when the locale may have
// changed: the browser's `languagechange` event, or the app coming back to the
// foreground (a phone's locale is changed in the system settings, outside the app).
// Tests may set it before the translation set-up loads.

import { getLocales } from 'expo-localization';

import { subscribeAppStateChanges } from './appState';

let override: string | undefined;
let cached: string | undefined;
let watching = false;
const listeners = new Set<(locale: string) => void>();

function readSystemLocale(): string {
  try {
    return getLocales()[0]?.languageTag ?? 'en';
  } catch {
    // No locale service (e.g. a bare test runtime): English.
    return 'en';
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
  if (override !== undefined) return override;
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
  if (override !== undefined) return;
  for (const l of [...listeners]) l(next);
}

/** Calls the listener with the new locale whenever the device's changes; `remove` ends it. */
export function subscribeDeviceLocaleChanges(listener: (locale: string) => void): { remove(): void } {
  const own = (locale: string) => listener(locale);
  listeners.add(own);
  return { remove: () => void listeners.delete(own) };
}

/** Tests only: answer this locale from now on; undefined restores the device's. */
export function setDeviceLocaleForTests(locale: string | undefined): void {
  const before = override ?? cached;
  override = locale;
  const after = override ?? cached;
  if (after !== undefined && after !== before) for (const l of [...listeners]) l(after);
}
