// The app's stores in memory, each with a key of its own; a store opened with options is the
// platform's, as the options say.

import { createKeyValueStore, createMemoryBackend, openKeyValueStore as openLayerStore, randomKey, type KeyValueStore, type OpenOptions } from './keyValueStore.ts';

export * from './keyValueStore.ts';

export function openKeyValueStore(id: string, options?: OpenOptions): KeyValueStore {
  if (options) return openLayerStore(id, options);
  return createKeyValueStore({ id, encryptionKey: randomKey(), backend: createMemoryBackend() });
}
