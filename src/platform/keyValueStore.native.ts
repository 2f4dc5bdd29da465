// On the phone each store is an MMKV instance (react-native-mmkv), encrypted with AES-256
// under a key made on first use and kept in the phone's keystore.

import { randomBytes } from '@noble/ciphers/utils.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { writeConsole } from './consoleLog';
import { openKeyValueStore as openLayerStore, type KeyValueStore, type OpenOptions } from './keyValueStore.ts';
import { secureKeyStore, type SecureKeyStore } from './secureStore';

export * from './keyValueStore.ts';

/** The store's key from the keystore, made on first use; none when the keystore cannot keep it. */
function keystoreKey(id: string, keystore: SecureKeyStore | null): string | null {
  if (!keystore) return null;
  const name = `tavelo.kv.${id}.key`;
  try {
    const kept = keystore.getItem(name);
    if (kept) return kept;
    // AES-256 takes 32 bytes: 32 hexadecimal digits of 16 random bytes.
    const key = bytesToHex(randomBytes(16));
    keystore.setItem(name, key);
    return keystore.getItem(name) === key ? key : null;
  } catch (e) {
    writeConsole('warn', `key-value store "${id}": the keystore cannot keep its key`, e);
    return null;
  }
}

function wrap(id: string, mmkv: MMKV): KeyValueStore {
  return {
    id,
    set: (key, value) => mmkv.set(key, value),
    getString: (key) => mmkv.getString(key),
    getNumber: (key) => mmkv.getNumber(key),
    getBoolean: (key) => mmkv.getBoolean(key),
    contains: (key) => mmkv.contains(key),
    delete: (key) => {
      mmkv.remove(key);
    },
    getAllKeys: () => mmkv.getAllKeys(),
    clearAll: () => mmkv.clearAll(),
    addOnValueChangedListener: (listener) => mmkv.addOnValueChangedListener(listener),
  };
}

/** Opens the store of this id in MMKV; with options (a test's storage or key), the app's own store. */
export function openKeyValueStore(id: string, options?: OpenOptions): KeyValueStore {
  if (options) return openLayerStore(id, options);
  const encryptionKey = keystoreKey(id, secureKeyStore());
  if (!encryptionKey) {
    // A key that is not kept would lose every value at the next start: the app's private
    // storage holds the values unencrypted instead.
    writeConsole('warn', `key-value store "${id}": kept without encryption, the keystore refused its key`);
    return wrap(id, createMMKV({ id }));
  }
  return wrap(id, createMMKV({ id, encryptionKey, encryptionType: 'AES-256' }));
}
