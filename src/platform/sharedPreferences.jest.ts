// The shared preferences under test: the layer's in-memory suites, which a test reads as the
// native side would, and a test may make every call reject.

import {
  getSharedItem as getFromLayer,
  setSharedItem as setInLayer,
  sharedPreferencesRecorder,
  type SharedPreferencesError,
  type SharedPrefsOptions,
} from './sharedPreferences.ts';
import { registerReset } from './moduleState';
import { heldSuites } from './sharedPreferencesMemory';

export * from './sharedPreferences.ts';

let failure: SharedPreferencesError | Error | null = null;

export function setSharedItem(suite: string, key: string, value: unknown, options: SharedPrefsOptions = {}): Promise<void> {
  if (!failure) return setInLayer(suite, key, value, options);
  sharedPreferencesRecorder.record({ kind: 'set', suite, key, value, options });
  return Promise.reject(failure);
}

export function getSharedItem(suite: string, key: string, options: SharedPrefsOptions = {}): Promise<unknown> {
  if (!failure) return getFromLayer(suite, key, options);
  sharedPreferencesRecorder.record({ kind: 'get', suite, key, options });
  return Promise.reject(failure);
}

/** The text held under a key, as the native side would read it. */
export function sharedItemText(suite: string, key: string): string | undefined {
  return heldSuites.get(suite)?.get(key)?.text;
}

/** Make every call reject with this error (null: work again). */
export function failSharedPreferencesForTests(error: SharedPreferencesError | Error | null): void {
  failure = error;
}

registerReset('sharedPreferencesFailure', () => {
  failure = null;
});
