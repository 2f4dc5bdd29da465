// Sign-ins per provider on this phone; the provider used more often stands first.
// Sign-out keeps them.

import { mmkvsGetNumber, mmkvsSetNumber } from '../../foundation/mmkv';
import { LoginPlatformType } from '../../schema';

export const GOOGLE_SIGN_INS_KEY = 'googleSignIns';
export const APPLE_SIGN_INS_KEY = 'appleSignIns';

export function countSignIn(platform: typeof LoginPlatformType.GOOGLE | typeof LoginPlatformType.APPLE): void {
  const key = platform === LoginPlatformType.APPLE ? APPLE_SIGN_INS_KEY : GOOGLE_SIGN_INS_KEY;
  mmkvsSetNumber(key, (mmkvsGetNumber(key) ?? 0) + 1);
}

/** Ties, a fresh install included, put Google first. */
export function appleStandsFirst(googleSignIns: number | undefined, appleSignIns: number | undefined): boolean {
  return (appleSignIns ?? 0) > (googleSignIns ?? 0);
}
