// The keystore in memory, which tests can inspect, and make refuse as a phone's keystore may.

import type { SecureKeyStore } from './index.ts';

export * from './index.ts';

export interface MemoryKeyStore extends SecureKeyStore {
  readonly entries: Map<string, string>;
}

export function createMemoryKeyStore(): MemoryKeyStore {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (name) => entries.get(name) ?? null,
    setItem: (name, value) => void entries.set(name, value),
  };
}

let refusing = false;

/**
 * A phone whose keystore refuses (expo-secure-store's answers then): nothing can be written,
 * and an item written before cannot be decrypted; a name that holds nothing still reads as none.
 */
export function setKeystoreRefusingForTests(refuses: boolean): void {
  refusing = refuses;
}

const memory = createMemoryKeyStore();

/** The keystore tests see. */
export const testKeyStore: MemoryKeyStore = {
  entries: memory.entries,
  getItem(name) {
    if (refusing && memory.entries.has(name)) throw new Error(`Could not decrypt the value for key '${name}' under keychain 'key_v1'. Caused by: the keystore refused`);
    return memory.getItem(name);
  },
  setItem(name, value) {
    if (refusing) throw new Error(`Could not encrypt the value for key '${name}' under keychain 'key_v1'. Caused by: the keystore refused`);
    memory.setItem(name, value);
  },
};

export function secureKeyStore(): SecureKeyStore | null {
  return testKeyStore;
}
