// Local picture files: their bytes as a blob, their file information with an MD5 digest,
// and the fetch that carries a photo to the object store. The platform's fetch reads a
// local URI ("file:", "blob:", "data:").

import { md5Hex } from '#/platform/imagePixels';

export interface LocalFileInfo {
  exists: boolean;
  md5?: string;
}

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** The bytes of a local file; rejects when it cannot be read. */
export async function readLocalFile(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`reading ${uri} answered ${res.status}`);
  return res.blob();
}

/** Whether the file exists and, when asked, the MD5 of its bytes in hexadecimal. */
export async function localFileInfo(uri: string, options: { md5?: boolean } = {}, read: (uri: string) => Promise<Blob> = readLocalFile): Promise<LocalFileInfo> {
  let blob: Blob;
  try {
    blob = await read(uri);
  } catch {
    return { exists: false };
  }
  if (!options.md5) return { exists: true };
  return { exists: true, md5: md5Hex(new Uint8Array(await blob.arrayBuffer())) };
}

/** The fetch of object-store requests. */
export const storeFetch: FetchFunction = (input, init) => globalThis.fetch(input, init);
