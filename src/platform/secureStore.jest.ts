// The keystore in memory, which tests can inspect.

import { createMemoryKeyStore, type MemoryKeyStore, type SecureKeyStore } from './secureStore.ts';

export * from './secureStore.ts';

/** The keystore tests see. */
export const testKeyStore: MemoryKeyStore = createMemoryKeyStore();

export function secureKeyStore(): SecureKeyStore | null {
  return testKeyStore;
}
