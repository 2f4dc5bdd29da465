// The orientation lock under test: each call is recorded, and the lock holds unless a test makes
// it refuse.

import { screenOrientationRecorder } from './screenOrientation.ts';

export * from './screenOrientation.ts';

let lockFailure: Error | null = null;

export async function lockPortraitUp(): Promise<void> {
  screenOrientationRecorder.record({ kind: 'lockPortraitUp' });
  if (lockFailure) throw lockFailure;
}

export async function unlockOrientation(): Promise<void> {
  screenOrientationRecorder.record({ kind: 'unlock' });
}

/** Make the lock refuse with this error (null lets it succeed again). */
export function failOrientationLockForTests(error: Error | null): void {
  lockFailure = error;
}
