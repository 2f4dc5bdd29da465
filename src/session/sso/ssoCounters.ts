// Sign-ins per provider on this phone; the provider used more often stands first.
// Sign-out keeps them.

import { mmkvsGetNumber, mmkvsSetNumber } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { LoginPlatformType } from '#/schema';

export function countSignIn(platform: typeof LoginPlatformType.GOOGLE | typeof LoginPlatformType.APPLE): void {
  const key = platform === LoginPlatformType.APPLE ? storageKeys.appleSignIns : storageKeys.googleSignIns;
  mmkvsSetNumber(key, (mmkvsGetNumber(key) ?? 0) + 1);
}

/** Ties, a fresh install included, put Google first. */
export function appleStandsFirst(googleSignIns: number | undefined, appleSignIns: number | undefined): boolean {
  return (appleSignIns ?? 0) > (googleSignIns ?? 0);
}
