// Test support for the Android project: react-native-mmkv as a phone runs it. Its own test mode
// answers that every store exists and starts each instance empty; here a store is a file of the
// phone, made when an instance first opens it and kept across instances and starts of the app
// (the files live on the test's global object, which outlives a test's module registries).
// So a fresh install has no store until one is opened, a store opened under another key than
// its file was written with starts afresh (MMKV cannot read it and discards it), and a key
// longer than the cipher takes is refused as the native module refuses it.

import type { Configuration, MMKV } from 'react-native-mmkv';

type Value = string | number | boolean | ArrayBuffer;

interface MmkvFile {
  key: string;
  values: Map<string, Value>;
  listeners: Set<(key: string) => void>;
}

const FILES = Symbol.for('tavelo.test.mmkvFiles');

/** The phone's store files, by store id: empty on a fresh install. */
export function mmkvFiles(): Map<string, MmkvFile> {
  const g = globalThis as { [FILES]?: Map<string, MmkvFile> };
  return (g[FILES] ??= new Map());
}

const ROOM = Symbol.for('tavelo.test.mmkvRoom');

/** Characters the phone's disk still takes across a store's values; undefined for no limit. */
export function setDiskRoomForTests(room: number | undefined): void {
  (globalThis as { [ROOM]?: number })[ROOM] = room;
}

function diskRoom(): number | undefined {
  return (globalThis as { [ROOM]?: number })[ROOM];
}

function notify(file: MmkvFile, key: string): void {
  for (const listener of [...file.listeners]) listener(key);
}

function createMMKV(configuration: Configuration = { id: 'mmkv.default' }): MMKV {
  const { id, encryptionKey = '', encryptionType = 'AES-128' } = configuration;
  if (!id) throw new Error('Failed to create MMKV instance! `id` cannot be empty!');
  const longest = encryptionType === 'AES-256' ? 32 : 16;
  if (new TextEncoder().encode(encryptionKey).length > longest) {
    throw new Error(`Failed to create MMKV instance! \`encryptionKey\` cannot be longer than ${longest} bytes with ${encryptionType} encryption!`);
  }
  const files = mmkvFiles();
  let file = files.get(id);
  if (!file || file.key !== encryptionKey) {
    file = { key: encryptionKey, values: new Map(), listeners: file?.listeners ?? new Set() };
    files.set(id, file);
  }
  const opened = file;
  const { values } = opened;
  const typed = <T extends Value>(key: string, type: string): T | undefined => {
    const value = values.get(key);
    return typeof value === type ? (value as T) : undefined;
  };
  const store = {
    id,
    get length() {
      return values.size;
    },
    get size() {
      return JSON.stringify([...values]).length;
    },
    get byteSize() {
      return JSON.stringify([...values]).length;
    },
    isReadOnly: configuration.readOnly === true,
    get isEncrypted() {
      return opened.key !== '';
    },
    set(key: string, value: Value) {
      if (key === '') throw new Error('Cannot set a value for an empty key!');
      const room = diskRoom();
      if (room !== undefined) {
        let size = String(value).length;
        for (const [k, v] of values) if (k !== key) size += String(v).length;
        if (size > room) throw new Error('No space left on device');
      }
      values.set(key, value);
      notify(opened, key);
    },
    getBoolean: (key: string) => typed<boolean>(key, 'boolean'),
    getString: (key: string) => typed<string>(key, 'string'),
    getNumber: (key: string) => typed<number>(key, 'number'),
    getBuffer: (key: string) => {
      const value = values.get(key);
      return value instanceof ArrayBuffer ? value : undefined;
    },
    contains: (key: string) => values.has(key),
    remove(key: string) {
      const removed = values.delete(key);
      if (removed) notify(opened, key);
      return removed;
    },
    getAllKeys: () => [...values.keys()],
    clearAll() {
      const keys = [...values.keys()];
      values.clear();
      for (const key of keys) notify(opened, key);
    },
    recrypt(key: string | undefined) {
      opened.key = key ?? '';
    },
    encrypt(key: string) {
      opened.key = key;
    },
    decrypt() {
      opened.key = '';
    },
    trim: () => undefined,
    checkContentChanged: () => undefined,
    addOnValueChangedListener(listener: (key: string) => void) {
      opened.listeners.add(listener);
      return { remove: () => void opened.listeners.delete(listener) };
    },
    importAllFrom(other: MMKV) {
      let imported = 0;
      for (const key of other.getAllKeys()) {
        const value = other.getString(key) ?? other.getNumber(key) ?? other.getBoolean(key) ?? other.getBuffer(key);
        if (value === undefined) continue;
        values.set(key, value);
        imported++;
      }
      return imported;
    },
    name: 'MMKV',
    dispose: () => undefined,
    equals: (other: unknown) => other === store,
  };
  return store as unknown as MMKV;
}

/** The library's functions the app calls, over the phone's files; a test may read when a store was opened. */
export const mmkvStandIn = {
  createMMKV: jest.fn(createMMKV),
  existsMMKV: (id: string) => mmkvFiles().has(id),
  deleteMMKV: (id: string) => mmkvFiles().delete(id),
};
