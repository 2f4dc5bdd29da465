// Key-value accessors for screens: the value under a key of the app's store
// (foundation/storageKeys.ts) and a setter. The screen draws again whenever the key
// changes, whoever wrote it (a screen, a push handler, a background task or the typed
// helpers).

import { useCallback, useSyncExternalStore } from 'react';

import { mmkvStorage } from '#/foundation/mmkv';
import { kinfoldKey, type Gid, type KinfoldKeyName, type StorageKey } from '#/foundation/storageKeys';

type Update<T> = T | undefined | ((current: T | undefined) => T | undefined);
export type TmmkvsSetter<T> = (update: Update<T>) => void;

function useStoredValue<T extends number | string | boolean>(
  key: string,
  read: (key: string) => T | undefined,
  defaultValue: T | undefined,
): [T | undefined, TmmkvsSetter<T>] {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = mmkvStorage.addOnValueChangedListener((changed) => {
        if (changed === key) onChange();
      });
      return () => subscription.remove();
    },
    [key],
  );
  const getSnapshot = useCallback(() => read(key), [key, read]);
  const stored = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);

  const set = useCallback<TmmkvsSetter<T>>(
    (update) => {
      const current = read(key) ?? defaultValue;
      const next = typeof update === 'function' ? update(current) : update;
      // No value means no key.
      if (next === undefined) mmkvStorage.delete(key);
      else mmkvStorage.set(key, next);
    },
    [key, read, defaultValue],
  );
  return [stored ?? defaultValue, set];
}

const readNumber = (key: string) => mmkvStorage.getNumber(key);
const readString = (key: string) => mmkvStorage.getString(key);
const readBoolean = (key: string) => mmkvStorage.getBoolean(key);

/** The flag under the key (the default, else false, when absent) and its setter. */
export function useTmmkvsBoolean(key: StorageKey<boolean>, defaultValue?: boolean): [boolean, TmmkvsSetter<boolean>] {
  const [value, set] = useStoredValue(key, readBoolean, defaultValue ?? false);
  return [value ?? false, set];
}

/** The number under the key (the default when absent) and its setter. */
export function useTmmkvsNumber(key: StorageKey<number>, defaultValue?: number): [number | undefined, TmmkvsSetter<number>] {
  return useStoredValue(key, readNumber, defaultValue);
}

/** The text under the key (the default when absent) and its setter. */
export function useTmmkvsString(key: StorageKey<string>, defaultValue?: string): [string | undefined, TmmkvsSetter<string>] {
  return useStoredValue(key, readString, defaultValue);
}

/** `useTmmkvsBoolean` under the Kinfold's key "name:gid" (the key's name or its table entry). */
export function useTmmkvsBooleanGid(key: KinfoldKeyName<boolean>, gid: Gid, defaultValue?: boolean): [boolean, TmmkvsSetter<boolean>] {
  return useTmmkvsBoolean(kinfoldKey(key, gid), defaultValue);
}

/** `useTmmkvsNumber` under the Kinfold's key "name:gid" (the key's name or its table entry). */
export function useTmmkvsNumberGid(key: KinfoldKeyName<number>, gid: Gid, defaultValue?: number): [number | undefined, TmmkvsSetter<number>] {
  return useTmmkvsNumber(kinfoldKey(key, gid), defaultValue);
}

/** `useTmmkvsString` under the Kinfold's key "name:gid" (the key's name or its table entry). */
export function useTmmkvsStringGid(key: KinfoldKeyName<string>, gid: Gid, defaultValue?: string): [string | undefined, TmmkvsSetter<string>] {
  return useTmmkvsString(kinfoldKey(key, gid), defaultValue);
}
