// The phone's keystore, for the few small secrets the app makes for itself (the
// key-value store's encryption key). expo-secure-store serves it on the phone, with
// synchronous reads and writes; the browser has none.

import * as SecureStore from 'expo-secure-store';

export interface SecureKeyStore {
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
}

const nativeKeyStore: SecureKeyStore = {
  getItem: (name) => SecureStore.getItem(name),
  setItem: (name, value) => SecureStore.setItem(name, value),
};

/** The keystore of this platform, or none where there is no keystore (the browser). */
export function secureKeyStore(): SecureKeyStore | null {
  try {
    // Without the native module (the browser) even a read fails.
    SecureStore.getItem('tavelo.probe');
    return nativeKeyStore;
  } catch {
    return null;
  }
}
