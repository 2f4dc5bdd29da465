// The keystore in memory, which tests can inspect.

import type { SecureKeyStore } from './secureStore.ts';

export * from './secureStore.ts';

export interface MemoryKeyStore extends SecureKeyStore {
  /**
   * The same map that getItem and setItem use, so a test's edits here show in the next read.
   */
  readonly entries: Map<string, string>;
}

export function createMemoryKeyStore(): MemoryKeyStore {
  const entries = new Map<string, string>();
  return {
    entries,
    // A missing name gives null, while a stored empty string comes back as itself.
    getItem: (name) => entries.get(name) ?? null,
    setItem: (name, value) => void entries.set(name, value),
  };
}

/** The keystore tests see. */
export const testKeyStore: MemoryKeyStore = createMemoryKeyStore();

export function secureKeyStore(): SecureKeyStore | null {
  return testKeyStore;
}
