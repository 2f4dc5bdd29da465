// The app's files under test: the layer's in-memory files, and a test may make listing or
// deleting fail.

import { registerReset } from '#/platform/moduleState';

import { deleteAsync as deleteInLayer, readDirectoryAsync as readInLayer } from './index.ts';

export * from './index.ts';

let failures: { read?: Error; delete?: Error } = {};

export async function readDirectoryAsync(dir: string): Promise<string[]> {
  if (!failures.read) return readInLayer(dir);
  throw failures.read;
}

export async function deleteAsync(path: string, options: { idempotent?: boolean } = {}): Promise<void> {
  if (!failures.delete) return deleteInLayer(path, options);
  throw failures.delete;
}

/** Make listing or deleting fail. */
export function failFilesForTests(next: { read?: Error; delete?: Error }): void {
  failures = next;
}

registerReset('filesFailures', () => {
  failures = {};
});
