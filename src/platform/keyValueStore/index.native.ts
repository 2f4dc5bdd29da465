// On the phone each store is an MMKV instance (react-native-mmkv), encrypted with AES-256
// under a key made on first use and kept in the phone's keystore. Where the keystore refuses
// that key, the store is encrypted with the app's fixed key, a build setting
// (EXPO_PUBLIC_MMKV_ENCRYPTION_KEY), and keeps that key from then on: a store is always opened
// with the key it was written with, and never unencrypted.
//
// The stores open while the app's modules load, before anything else has run: a key is made
// from expo-crypto's random source itself, as Hermes has no `crypto.getRandomValues` of its own.

import { bytesToHex } from '@noble/hashes/utils.js';
import { getRandomValues } from 'expo-crypto';
import { createMMKV, existsMMKV, type MMKV } from 'react-native-mmkv';

import { writeConsole } from '#/platform/consoleLog';
import { secureKeyStore, type SecureKeyStore } from '#/platform/secureStore';

import { openKeyValueStore as openLayerStore, type KeyValueStore, type OpenOptions, type StoredValue } from './index.ts';

export * from './index.ts';

/** A new key: AES-256 takes 32 bytes, here 32 hexadecimal digits of 16 random bytes. */
function newKey(): string {
  return bytesToHex(getRandomValues(new Uint8Array(16)));
}

/** The store's key from the keystore, made on first use; none when the keystore refuses to keep it. */
function keystoreKey(id: string, keystore: SecureKeyStore | null): string | null {
  if (!keystore) return null;
  const name = `tavelo.kv.${id}.key`;
  let kept: string | null;
  try {
    kept = keystore.getItem(name);
  } catch (e) {
    writeConsole('warn', `key-value store "${id}": the keystore cannot read its key`, e);
    return null;
  }
  if (kept) return kept;
  // Made outside the keystore's calls: only the keystore's own refusal lets the fixed key in.
  const key = newKey();
  try {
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

// The fixed key opens its stores with MMKV's default cipher, AES-128, which takes at most 16 bytes.
const FIXED_KEY_MAX_BYTES = 16;

/** Why the fixed key cannot open a store, or null when it can. */
function fixedKeyUnusable(fixed: string): string | null {
  if (!fixed) return 'this build has no fixed key';
  const bytes = new TextEncoder().encode(fixed).length;
  if (bytes > FIXED_KEY_MAX_BYTES) {
    return `the fixed key EXPO_PUBLIC_MMKV_ENCRYPTION_KEY is ${bytes} bytes long, and its cipher (AES-128) takes at most ${FIXED_KEY_MAX_BYTES}`;
  }
  return null;
}

// Which stores are under the fixed key: only the names, no values, in a store of its own.
const KEY_CHOICES_ID = 'tavelo.kv.keys';
const FIXED = 'fixed';

/** A store for this run only, for a phone where no key can open the stored one: its values stay in memory. */
function forThisRunOnly(id: string, why: string): KeyValueStore {
  writeConsole('error', `key-value store "${id}": ${why}; values last for this run only`);
  const values = new Map<string, StoredValue>();
  const listeners = new Set<(key: string) => void>();
  const changed = (key: string) => {
    for (const listener of [...listeners]) listener(key);
  };
  const typed = <T extends StoredValue>(key: string, type: string) => {
    const value = values.get(key);
    return typeof value === type ? (value as T) : undefined;
  };
  return {
    id,
    set(key, value) {
      values.set(key, value);
      changed(key);
    },
    getString: (key) => typed<string>(key, 'string'),
    getNumber: (key) => typed<number>(key, 'number'),
    getBoolean: (key) => typed<boolean>(key, 'boolean'),
    contains: (key) => values.has(key),
    delete(key) {
      if (values.delete(key)) changed(key);
    },
    getAllKeys: () => [...values.keys()],
    clearAll() {
      const keys = [...values.keys()];
      values.clear();
      keys.forEach(changed);
    },
    addOnValueChangedListener(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    // Memory refuses no write.
    addOnWriteRefusedListener: () => ({ remove: () => undefined }),
    setRoomMaker: () => undefined,
  };
}

/** Opens the store of this id in MMKV; with options (a test's storage or key), the app's own store. */
export function openKeyValueStore(id: string, options?: OpenOptions): KeyValueStore {
  if (options) return openLayerStore(id, options);
  const choices = createMMKV({ id: KEY_CHOICES_ID });
  const fixed = fixedKey();
  if (choices.getString(id) === FIXED) {
    const unusable = fixedKeyUnusable(fixed);
    if (unusable) return forThisRunOnly(id, `written with the fixed key, but ${unusable}`);
    return wrap(id, createMMKV({ id, encryptionKey: fixed }));
  }
  const encryptionKey = keystoreKey(id, secureKeyStore());
  if (encryptionKey) return wrap(id, createMMKV({ id, encryptionKey, encryptionType: 'AES-256' }));
  // A store already written under the keystore's key stays as it is until the keystore answers again.
  if (existsMMKV(id)) return forThisRunOnly(id, 'the keystore refused the key it was written with');
  const unusable = fixedKeyUnusable(fixed);
  if (unusable) return forThisRunOnly(id, `the keystore refused its key and ${unusable}`);
  writeConsole('warn', `key-value store "${id}": the keystore refused its key; kept under the fixed key`);
  choices.set(id, FIXED);
  return wrap(id, createMMKV({ id, encryptionKey: fixed }));
}
