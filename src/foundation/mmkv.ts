// The app's one encrypted key-value store and its typed helpers. Per-Kinfold keys
// are the name, ":" and the Kinfold id; per-user-and-Kinfold keys put the user id
// before the Kinfold id. Records and lists are kept as JSON text.

import { writeConsole } from '../platform/consoleLog';
import { openKeyValueStore, type KeyValueStore, type StoredValue } from '../platform/keyValueStore';
import { JS, logCLIENT } from './logger';

export type { KeyValueStore, StoredValue } from '../platform/keyValueStore';

export const MMKV_INSTANCE_ID = 'tavelo';

/** Opened once, before anything reads a key; serves screens, tasks and push handlers alike. */
export const mmkvStorage: KeyValueStore = openKeyValueStore(MMKV_INSTANCE_ID);

/** Nothing sets it here; the start log and the welcome screen read it. */
export const isFirstOpen: { current: boolean } = { current: false };

export type Gid = number | string;

/** "name:gid" */
export function gidKey(key: string, gid: Gid): string {
  return `${key}:${gid}`;
}

/** "name:uid:gid" */
export function uidGidKey(key: string, uid: Gid, gid: Gid): string {
  return `${key}:${uid}:${gid}`;
}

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

export function mmkvsGetNumber(key: string): number | undefined {
  return mmkvStorage.getNumber(key);
}

export function mmkvsSetNumber(key: string, value: number): void {
  put(key, value);
}

export function mmkvsGetGidNumber(key: string, gid: Gid): number | undefined {
  return mmkvStorage.getNumber(gidKey(key, gid));
}

export function mmkvsSetGidNumber(key: string, gid: Gid, value: number): void {
  put(gidKey(key, gid), value);
}

export function mmkvsGetBoolean(key: string): boolean | undefined {
  return mmkvStorage.getBoolean(key);
}

export function mmkvsSetBoolean(key: string, value: boolean): void {
  put(key, value);
}

export function mmkvsGetGidBoolean(key: string, gid: Gid): boolean | undefined {
  return mmkvStorage.getBoolean(gidKey(key, gid));
}

export function mmkvsSetGidBoolean(key: string, gid: Gid, value: boolean): void {
  put(gidKey(key, gid), value);
}

export function mmkvsGetString(key: string): string | undefined {
  return mmkvStorage.getString(key);
}

export function mmkvsSetString(key: string, value: string): void {
  put(key, value);
}

export function mmkvsGetGidString(key: string, gid: Gid): string | undefined {
  return mmkvStorage.getString(gidKey(key, gid));
}

export function mmkvsSetGidString(key: string, gid: Gid, value: string): void {
  put(gidKey(key, gid), value);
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
export function mmkvsGetObject<T = unknown>(key: string): T | undefined {
  return readObject<T>('mmkvsGetObject', key);
}

export function mmkvsSetObject(key: string, value: unknown): void {
  writeObject(key, value);
}

export function mmkvsGetGidObject<T = unknown>(key: string, gid: Gid): T | undefined {
  return readObject<T>('mmkvsGetGidObject', gidKey(key, gid));
}

export function mmkvsSetGidObject(key: string, gid: Gid, value: unknown): void {
  writeObject(gidKey(key, gid), value);
}

export function mmkvsDelete(key: string): void {
  mmkvStorage.delete(key);
}

/** The signed-in user's and the device's state, deleted at sign-out, in this order. */
export const LOGOUT_CLEARED_KEYS = [
  'User',
  'waitlistDeviceToken',
  'JwtToken',
  'apollo-cache-persist',
  'ssoLoginTokenInfo',
  'lastActiveMillis',
  'lastBackgroundedMillis',
  'numPhotosSentFromThisDevice',
  'androidLockScreenWallpaperUri',
  'androidLockScreenOriginalWallpaperUri',
  'notifications',
  'onboardingStep',
  'notificationListenerStatus',
  'bglBroadcastReceiverEnabled',
  'contactId',
  'bglSvgWidget',
] as const;

/** The entry bar's unsent text of a member in a Kinfold is kept under this name with both ids. */
export const ENTRY_DRAFT_KEY = 'entryDraft';

function given(id: Gid | null | undefined): id is Gid {
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0;
}

/** Deletes the signed-in user's keys; with ids, also that user's sync mark and the Kinfold's calendar status. */
export function logoutClearMmkvs(uid?: Gid | null, gid?: Gid | null): void {
  for (const key of LOGOUT_CLEARED_KEYS) mmkvStorage.delete(key);
  if (given(uid) && given(gid)) mmkvStorage.delete(uidGidKey('lastSync', uid, gid));
  if (given(gid)) mmkvStorage.delete(gidKey('calStatus', gid));
  // Unsent texts may name health details: none stays after sign-out, in whichever Kinfold.
  for (const key of mmkvStorage.getAllKeys()) if (key.startsWith(ENTRY_DRAFT_KEY + ':')) mmkvStorage.delete(key);
}
