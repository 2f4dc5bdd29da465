// On the phone each store is an MMKV instance (react-native-mmkv), encrypted with AES-256
// under a key made on first use and kept in the phone's keystore. Where the keystore refuses
// that key, the store is encrypted with the app's fixed key, a build setting
// (EXPO_PUBLIC_MMKV_ENCRYPTION_KEY), and keeps that key from then on: a store is always opened
// with the key it was written with, and never unencrypted.

import { randomBytes } from '@noble/ciphers/utils.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { createMMKV, existsMMKV, type MMKV } from 'react-native-mmkv';

import { writeConsole } from './consoleLog';
import { createKeyValueStore, createMemoryBackend, openKeyValueStore as openLayerStore, type KeyValueStore, type OpenOptions, type StoredValue } from './keyValueStore.ts';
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
  const refusalListeners = new Set<(key: string) => void>();
  let makeRoom: ((key: string) => boolean) | null = null;
  /** The write once more after what gives way went, where anything did; the refusal when it stays. */
  const refusedAgain = (key: string, value: StoredValue, error: unknown): unknown => {
    try {
      if (makeRoom?.(key) !== true) return error;
      mmkv.set(key, value);
      return undefined;
    } catch (e) {
      return e;
    }
  };
  return {
    id,
    set: (key, value) => {
      try {
        mmkv.set(key, value);
      } catch (e) {
        // A full disk: the phone keeps what it had under the key.
        const refusal = refusedAgain(key, value, e);
        if (refusal === undefined) return;
        writeConsole('error', `key-value store "${id}": could not store ${key}`, refusal);
        for (const l of [...refusalListeners]) l(key);
      }
    },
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
    addOnWriteRefusedListener: (listener) => {
      refusalListeners.add(listener);
      return { remove: () => void refusalListeners.delete(listener) };
    },
    setRoomMaker: (maker) => {
      makeRoom = maker;
    },
  };
}

/** The app's fixed key, for the phones whose keystore refuses a key of the store's own. */
function fixedKey(): string {
  return process.env.EXPO_PUBLIC_MMKV_ENCRYPTION_KEY ?? '';
}

// Which stores are under the fixed key: only the names, no values, in a store of its own.
const KEY_CHOICES_ID = 'tavelo.kv.keys';
const FIXED = 'fixed';

/** A store for this run only, for a phone where no key can open the stored one. */
function forThisRunOnly(id: string, why: string): KeyValueStore {
  writeConsole('error', `key-value store "${id}": ${why}; values last for this run only`);
  return createKeyValueStore({ id, encryptionKey: bytesToHex(randomBytes(16)), backend: createMemoryBackend() });
}

/** Opens the store of this id in MMKV; with options (a test's storage or key), the app's own store. */
export function openKeyValueStore(id: string, options?: OpenOptions): KeyValueStore {
  if (options) return openLayerStore(id, options);
  const choices = createMMKV({ id: KEY_CHOICES_ID });
  const fixed = fixedKey();
  if (choices.getString(id) === FIXED) {
    if (!fixed) return forThisRunOnly(id, 'written with the fixed key, which this build lacks');
    return wrap(id, createMMKV({ id, encryptionKey: fixed }));
  }
  const encryptionKey = keystoreKey(id, secureKeyStore());
  if (encryptionKey) return wrap(id, createMMKV({ id, encryptionKey, encryptionType: 'AES-256' }));
  // A store already written under the keystore's key stays as it is until the keystore answers again.
  if (existsMMKV(id)) return forThisRunOnly(id, 'the keystore refused the key it was written with');
  if (!fixed) return forThisRunOnly(id, 'the keystore refused its key and this build has no fixed key');
  writeConsole('warn', `key-value store "${id}": the keystore refused its key; kept under the fixed key`);
  choices.set(id, FIXED);
  return wrap(id, createMMKV({ id, encryptionKey: fixed }));
}
