// On the phone the lock is the system's (expo-screen-orientation); how the phone is held
// still follows from the window's shape.

import * as ScreenOrientation from 'expo-screen-orientation';

import { screenOrientationRecorder } from './screenOrientation.ts';

export * from './screenOrientation.ts';

export async function lockPortraitUp(): Promise<void> {
  screenOrientationRecorder.record({ kind: 'lockPortraitUp' });
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

export async function unlockOrientation(): Promise<void> {
  screenOrientationRecorder.record({ kind: 'unlock' });
  await ScreenOrientation.unlockAsync();
}
