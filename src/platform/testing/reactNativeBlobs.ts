// Test support for the Android project: React Native's own Blob, File and FileReader as the
// phone's global ones, over a blob store in memory that answers as the native BlobModule and
// FileReaderModule do. So a blob is made only from texts and other blobs (not from bytes),
// has no arrayBuffer(), and is read back only through a FileReader.
/* eslint-disable @typescript-eslint/no-require-imports -- installed in this order, before anything reads the globals */

interface BlobData {
  blobId: string;
  offset: number;
  size: number;
  type?: string;
}

type Part = { type: 'blob'; data: BlobData } | { type: 'string'; data: string };

/** The native blob store, by blob id. */
const stored = new Map<string, Uint8Array>();

function resolve(data: BlobData): Uint8Array | undefined {
  const bytes = stored.get(data.blobId);
  if (!bytes) return undefined;
  const size = data.size === -1 ? bytes.length - data.offset : data.size;
  return bytes.subarray(data.offset, data.offset + size);
}

function invalidBlob(): Error {
  return Object.assign(new Error('The specified blob is invalid'), { code: 'ERROR_INVALID_BLOB' });
}

export function installReactNativeBlobs(): void {
  const { NativeModules } = require('react-native') as { NativeModules: Record<string, Record<string, unknown>> };
  Object.assign(NativeModules.BlobModule!, {
    createFromParts(parts: Part[], blobId: string) {
      const chunks = parts.map((part) => {
        if (part.type === 'string') return new TextEncoder().encode(part.data);
        const bytes = resolve(part.data);
        if (!bytes) throw invalidBlob();
        return bytes;
      });
      const whole = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let at = 0;
      for (const chunk of chunks) {
        whole.set(chunk, at);
        at += chunk.length;
      }
      stored.set(blobId, whole);
    },
    release(blobId: string) {
      stored.delete(blobId);
    },
  });
  NativeModules.FileReaderModule = {
    async readAsDataURL(data: BlobData) {
      const bytes = resolve(data);
      if (!bytes) throw invalidBlob();
      return `data:${data.type || 'application/octet-stream'};base64,${Buffer.from(bytes).toString('base64')}`;
    },
    async readAsText(data: BlobData, encoding: string) {
      const bytes = resolve(data);
      if (!bytes) throw invalidBlob();
      return Buffer.from(bytes).toString(encoding.toLowerCase().replace('-', '') === 'utf8' ? 'utf8' : 'latin1');
    },
  };
  const g = globalThis as Record<string, unknown>;
  g.Blob = require('react-native/Libraries/Blob/Blob').default;
  g.File = require('react-native/Libraries/Blob/File').default;
  g.FileReader = require('react-native/Libraries/Blob/FileReader').default;
}
