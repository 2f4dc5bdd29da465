// Computes the persisted-query ids; run at build time (scripts/build-manifest.ts) and by the
// test that keeps the committed manifest current. The app itself only reads the manifest.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { canonicalTextOf } from './catalogue';
import { OPERATION_NAMES } from './operations';

export function persistedQueryHash(canonicalText: string): string {
  return bytesToHex(sha256(utf8ToBytes(canonicalText)));
}

/** Operation name -> id, in catalogue order. */
export function buildPersistedQueryManifest(): Record<string, string> {
  const manifest: Record<string, string> = {};
  for (const name of OPERATION_NAMES) manifest[name] = persistedQueryHash(canonicalTextOf(name));
  return manifest;
}

export function manifestJson(): string {
  return `${JSON.stringify(buildPersistedQueryManifest(), null, 2)}\n`;
}
