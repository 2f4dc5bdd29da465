// Shared preferences that the app's native widgets and extensions read: one suite,
// values by key, asynchronous. Our own layer: held in memory, mirrored to the
// browser's localStorage on the web so a reload keeps it. Failures carry the
// platform's error codes: 0 no such suite, 1 no value for the key.

import { registerReset } from '#/platform/moduleState';

import { heldSuites as suites, type Held } from './sharedPreferencesMemory';

export const SHARED_PREFS_NO_SUITE = 0;
export const SHARED_PREFS_NO_VALUE = 1;

export class SharedPreferencesError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'SharedPreferencesError';
  }
}

export interface SharedPrefsOptions {
  /** Android shared preferences (the widgets' store) rather than the iOS app group. */
  useAndroidSharedPreferences?: boolean;
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

const storageKey = (suite: string, key: string) => `sharedprefs:${suite}:${key}`;

/** A record is kept as its JSON text, anything else as its text form. */
function textForm(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function readBack(held: Held): unknown {
  if (!held.record) return held.text;
  try {
    return JSON.parse(held.text) as unknown;
  } catch {
    return held.text;
  }
}

function fromBrowser(suite: string, key: string): Held | undefined {
  const stored = storage()?.getItem(storageKey(suite, key));
  if (stored == null) return undefined;
  try {
    const held = JSON.parse(stored) as Held;
    return typeof held.text === 'string' ? { text: held.text, record: held.record === true } : undefined;
  } catch {
    return undefined;
  }
}

export function setSharedItem(suite: string, key: string, value: unknown, _options: SharedPrefsOptions = {}): Promise<void> {
  const held: Held = { text: textForm(value), record: value !== null && typeof value === 'object' };
  let entries = suites.get(suite);
  if (!entries) suites.set(suite, (entries = new Map()));
  entries.set(key, held);
  try {
    storage()?.setItem(storageKey(suite, key), JSON.stringify(held));
  } catch {
    // A full or blocked browser store: the in-memory copy still serves.
  }
  return Promise.resolve();
}

export function getSharedItem(suite: string, key: string, _options: SharedPrefsOptions = {}): Promise<unknown> {
  const held = suites.get(suite)?.get(key) ?? fromBrowser(suite, key);
  if (held === undefined) {
    return Promise.reject(
      suites.has(suite)
        ? new SharedPreferencesError(SHARED_PREFS_NO_VALUE, `no value for key ${key}`)
        : new SharedPreferencesError(SHARED_PREFS_NO_SUITE, `no suite ${suite}`),
    );
  }
  return Promise.resolve(readBack(held));
}

// Empty every suite.
registerReset('sharedPreferences', () => {
  suites.clear();
});
