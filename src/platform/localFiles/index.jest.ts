// Local picture files under test: the platform's, until a test installs its own files and the
// object store's fetch.

import { registerReset } from '#/platform/moduleState';

import { localFileInfo as infoInLayer, readLocalFile as readInLayer, type FetchFunction, type LocalFileInfo } from './index.ts';

export * from './index.ts';

let testFiles: Map<string, Uint8Array> | undefined;
let storeFetchOverride: FetchFunction | undefined;

export async function readLocalFile(uri: string): Promise<Blob> {
  if (!testFiles) return readInLayer(uri);
  const bytes = testFiles.get(uri);
  if (!bytes) throw new Error(`no file at ${uri}`);
  return new Blob([bytes as BlobPart]);
}

export function localFileInfo(uri: string, options: { md5?: boolean } = {}): Promise<LocalFileInfo> {
  return infoInLayer(uri, options, readLocalFile);
}

export const storeFetch: FetchFunction = (input, init) => (storeFetchOverride ?? globalThis.fetch)(input, init);

/** The local files there are (undefined: the platform's own), and the store fetch. */
export function setLocalFilesForTests(files: Map<string, Uint8Array> | undefined, fetchFn?: FetchFunction): void {
  testFiles = files;
  storeFetchOverride = fetchFn;
}

registerReset('localFiles', () => {
  testFiles = undefined;
  storeFetchOverride = undefined;
});
