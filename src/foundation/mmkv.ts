// The app's one encrypted key-value store and its typed helpers: each takes a key of
// storageKeys.ts and gets or gives the type that key holds. Records and lists are kept
// as JSON text.

import { writeConsole } from '#/platform/consoleLog';
import { openKeyValueStore, type KeyValueStore, type StoredValue } from '#/platform/keyValueStore';

import { JS, logCLIENT } from './logger';
import { isKinfoldKey, kinfoldKey, LOGOUT_CLEARED_KEYS, storageKeys, type Gid, type Json, type KinfoldKeyName, type StorageKey } from './storageKeys';

export type { KeyValueStore } from '#/platform/keyValueStore';
export type { Gid } from './storageKeys';

export const MMKV_INSTANCE_ID = 'tavelo';

/** Opened once, before anything reads a key; serves screens, tasks and push handlers alike. */
export const mmkvStorage: KeyValueStore = openKeyValueStore(MMKV_INSTANCE_ID);

/**
 * Where the store has no room for a value, the log's stored copy gives way first: the server
 * gives the log back, while an entry waiting to be sent or the session exists nowhere else.
 */
function makeRoomForValue(key: string): boolean {
  const copy = storageKeys.apolloCachePersist;
  if (key === copy || !mmkvStorage.contains(copy)) return false;
  logCLIENT.warn(`mmkv: no room for ${key}; the log's stored copy gives way`);
  mmkvStorage.delete(copy);
  return true;
}

mmkvStorage.setRoomMaker(makeRoomForValue);

/** Nothing sets it here; the start log and the welcome screen read it. */
export const isFirstOpen: { current: boolean } = { current: false };

export const JSON_PARSE_IGNORE = '__ignore__';

/** The parsed JSON value; no value for no text, the empty text or unreadable text (logged unless ignored). */
export function jsonParseSafely(text: string | null | undefined, label: string): unknown {
  if (text === undefined || text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    if (label !== JSON_PARSE_IGNORE) {
      const reason = e instanceof Error ? e.message : String(e);
      writeConsole('error', `${label}, JSON Parse failed - ${reason} in ${String(text).slice(0, 100)}`);
    }
    return undefined;
  }
}

function put(key: string, value: StoredValue): void {
  try {
    mmkvStorage.set(key, value);
  } catch (e) {
    logCLIENT.error(`mmkv: could not store ${key}: ${JS(e)}`);
  }
}

export function mmkvsGetNumber(key: StorageKey<number>): number | undefined {
  return mmkvStorage.getNumber(key);
}

export function mmkvsSetNumber(key: StorageKey<number>, value: number): void {
  put(key, value);
}

export function mmkvsGetBoolean(key: StorageKey<boolean>): boolean | undefined {
  return mmkvStorage.getBoolean(key);
}

export function mmkvsSetBoolean(key: StorageKey<boolean>, value: boolean): void {
  put(key, value);
}

export function mmkvsGetString(key: StorageKey<string>): string | undefined {
  return mmkvStorage.getString(key);
}

export function mmkvsSetString(key: StorageKey<string>, value: string): void {
  put(key, value);
}

function readObject<T>(helper: string, key: string): T | undefined {
  return jsonParseSafely(mmkvStorage.getString(key), `${helper}:${key}`) as T | undefined;
}

function writeObject(key: string, value: unknown): void {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (e) {
    // a value that has no JSON text leaves the stored one as it was
    logCLIENT.error(`mmkv: could not store ${key} as JSON: ${JS(e)}`);
    return;
  }
  // undefined (and functions) have no JSON text: the key then reads as no value
  if (text === undefined) mmkvStorage.delete(key);
  else put(key, text);
}

/** The parsed stored JSON; no value when absent, empty or unreadable. A stored "null" reads as null. */
export function mmkvsGetObject<T>(key: StorageKey<Json<T>>): T | undefined {
  return readObject<T>('mmkvsGetObject', key);
}

export function mmkvsSetObject<T>(key: StorageKey<Json<T>>, value: T): void {
  writeObject(key, value);
}

// The per-Kinfold forms: the same, under the key "name:gid". The key is its name
// ("numPhotosSentFromThisDevice") or the table's per-Kinfold entry for it.

export function mmkvsGetGidNumber(key: KinfoldKeyName<number>, gid: Gid): number | undefined {
  return mmkvsGetNumber(kinfoldKey(key, gid));
}

export function mmkvsSetGidNumber(key: KinfoldKeyName<number>, gid: Gid, value: number): void {
  mmkvsSetNumber(kinfoldKey(key, gid), value);
}

export function mmkvsGetGidBoolean(key: KinfoldKeyName<boolean>, gid: Gid): boolean | undefined {
  return mmkvsGetBoolean(kinfoldKey(key, gid));
}

export function mmkvsSetGidBoolean(key: KinfoldKeyName<boolean>, gid: Gid, value: boolean): void {
  mmkvsSetBoolean(kinfoldKey(key, gid), value);
}

export function mmkvsGetGidString(key: KinfoldKeyName<string>, gid: Gid): string | undefined {
  return mmkvsGetString(kinfoldKey(key, gid));
}

export function mmkvsSetGidString(key: KinfoldKeyName<string>, gid: Gid, value: string): void {
  mmkvsSetString(kinfoldKey(key, gid), value);
}

/** As `mmkvsGetObject`; an unreadable text is logged as "mmkvsGetGidObject:name:gid". */
export function mmkvsGetGidObject<T>(key: KinfoldKeyName<Json<T>>, gid: Gid): T | undefined {
  return readObject<T>('mmkvsGetGidObject', kinfoldKey(key, gid));
}

export function mmkvsSetGidObject<T>(key: KinfoldKeyName<Json<T>>, gid: Gid, value: T): void {
  writeObject(kinfoldKey(key, gid), value);
}

export function mmkvsDelete(key: StorageKey<unknown>): void {
  mmkvStorage.delete(key);
}

function given(id: Gid | null | undefined): id is Gid {
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0;
}

/**
 * Deletes the signed-in user's keys; with ids, also that user's sync mark and the Kinfold's
 * calendar status; then every key the table builds from a Kinfold id, of whichever Kinfold.
 */
export function logoutClearMmkvs(uid?: Gid | null, gid?: Gid | null): void {
  for (const key of LOGOUT_CLEARED_KEYS) mmkvStorage.delete(key);
  if (given(uid) && given(gid)) mmkvStorage.delete(storageKeys.lastSync(uid, gid));
  if (given(gid)) mmkvStorage.delete(storageKeys.calStatus(gid));
  // Readings, IOB/FOB, curves, prescriptions and unsent texts of the member's Kinfolds: none stays.
  for (const key of mmkvStorage.getAllKeys()) if (isKinfoldKey(key)) mmkvStorage.delete(key);
}
