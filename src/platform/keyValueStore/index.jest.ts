// The app's stores in memory, each with a key of its own; a store opened with options is the
// platform's, as the options say. A test may give the app's stores only so much room, as a
// browser's full storage would: a write past it is refused.

import { registerReset } from '#/platform/moduleState';

import { createKeyValueStore, createMemoryBackend, openKeyValueStore as openLayerStore, randomKey, type KeyValueBackend, type KeyValueStore, type OpenOptions } from './index.ts';

export * from './index.ts';

/** Characters each of the app's stores may hold (names and texts); none for no limit. */
let room: number | null = null;

/** Gives each of the app's stores room for `chars` characters from now on; null for no limit. */
export function setStorageRoomForTests(chars: number | null): void {
  room = chars;
}

registerReset('keyValueStoreRoom', () => {
  room = null;
});

/** As a browser's storage answers a write it has no room for. */
function quotaExceeded(): Error {
  const error = new Error("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.");
  error.name = 'QuotaExceededError';
  return error;
}

function roomBoundBackend(): KeyValueBackend {
  const memory = createMemoryBackend();
  const used = () => [...memory.entries].reduce((sum, [name, text]) => sum + name.length + text.length, 0);
  return {
    ...memory,
    write: (name, value) => {
      const old = memory.entries.get(name);
      const after = used() - (old === undefined ? 0 : name.length + old.length) + name.length + value.length;
      if (room !== null && after > room) throw quotaExceeded();
      memory.write(name, value);
    },
  };
}

export function openKeyValueStore(id: string, options?: OpenOptions): KeyValueStore {
  if (options) return openLayerStore(id, options);
  return createKeyValueStore({ id, encryptionKey: randomKey(), backend: roomBoundBackend() });
}
