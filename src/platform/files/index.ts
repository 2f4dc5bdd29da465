// The app's files: its cache directory, listing and deleting. Our own layer, held in
// memory on every platform (the browser has no file system for the app). The test form
// (index.jest.ts) lets a test make listing or deleting fail.

import { registerReset } from '#/platform/moduleState';

export const cacheDirectory = 'file:///data/user/0/com.tavelo.app/cache/';

const files = new Map<string, string>();

const plainPath = (path: string) => path.replace(/^file:\/\//, '');

export function writeFile(path: string, content: string): void {
  files.set(plainPath(path), content);
}

export function fileExists(path: string): boolean {
  return files.has(plainPath(path));
}

/** The names of a directory's entries. */
export async function readDirectoryAsync(dir: string): Promise<string[]> {
  const prefix = plainPath(dir.endsWith('/') ? dir : dir + '/');
  return [...files.keys()].filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/')).map((p) => p.slice(prefix.length));
}

/** Deletes a file; with `idempotent` a missing file is no failure. */
export async function deleteAsync(path: string, options: { idempotent?: boolean } = {}): Promise<void> {
  if (!files.delete(plainPath(path)) && !options.idempotent) throw new Error(`no file ${path}`);
}

// No files.
registerReset('files', () => {
  files.clear();
});
