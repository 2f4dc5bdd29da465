// Analytics events name a sign-in without its e-mail address or provider id in the
// clear: a one-way digest still lets events of one sign-in be grouped.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function anonymousId(identifier: string | null | undefined): string | undefined {
  if (!identifier) return undefined;
  return 'sha256:' + bytesToHex(sha256(utf8ToBytes(identifier.trim().toLowerCase()))).slice(0, 16);
}
