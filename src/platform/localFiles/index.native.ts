// On the phone a picture file is read through expo-file-system: React Native's Blob has no
// arrayBuffer(), and its fetch of a local file copies the bytes through base64. The library's
// File is itself a Blob, which the phone's fetch sends as a request's body, and the file's MD5
// is the file system's own digest.

import { File } from 'expo-file-system';

import type { LocalFileInfo } from './index.ts';

export * from './index.ts';

/** The bytes of a local file; rejects when it cannot be read. */
export async function readLocalFile(uri: string): Promise<Blob> {
  const file = new File(uri);
  if (!file.exists) throw new Error(`no file at ${uri}`);
  return file;
}

/** Whether the file exists and, when asked, the MD5 of its bytes in hexadecimal. */
export async function localFileInfo(uri: string, options: { md5?: boolean } = {}): Promise<LocalFileInfo> {
  try {
    const info = new File(uri).info(options.md5 ? { md5: true } : undefined);
    if (!info.exists) return { exists: false };
    return options.md5 ? { exists: true, md5: info.md5 } : { exists: true };
  } catch {
    // a file that cannot be read is no file to the caller
    return { exists: false };
  }
}
