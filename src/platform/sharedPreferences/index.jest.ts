// The shared preferences under test: the layer's in-memory suites, which a test reads as the
// native side would, every call recorded, and a test may make every call reject.

import { registerReset } from '#/platform/moduleState';
import { createRecorder } from '#/platform/testing/recorder';

import { getSharedItem as getFromLayer, setSharedItem as setInLayer, type SharedPreferencesError, type SharedPrefsOptions } from './index.ts';
import { heldSuites } from './sharedPreferencesMemory';


export * from './index.ts';

export const sharedPreferencesRecorder = createRecorder<
  | { kind: 'set'; suite: string; key: string; value: unknown; options: SharedPrefsOptions }
  | { kind: 'get'; suite: string; key: string; options: SharedPrefsOptions }
>();

let failure: SharedPreferencesError | Error | null = null;

export function setSharedItem(suite: string, key: string, value: unknown, options: SharedPrefsOptions = {}): Promise<void> {
  sharedPreferencesRecorder.record({ kind: 'set', suite, key, value, options });
  return failure ? Promise.reject(failure) : setInLayer(suite, key, value, options);
}

export function getSharedItem(suite: string, key: string, options: SharedPrefsOptions = {}): Promise<unknown> {
  sharedPreferencesRecorder.record({ kind: 'get', suite, key, options });
  return failure ? Promise.reject(failure) : getFromLayer(suite, key, options);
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
  sharedPreferencesRecorder.clear();
  failure = null;
});
