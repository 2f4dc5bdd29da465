// On the phone the lock is the system's (expo-screen-orientation); how the phone is held
// still follows from the window's shape.

import * as ScreenOrientation from 'expo-screen-orientation';

export * from './index.ts';

export async function lockPortraitUp(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

export async function unlockOrientation(): Promise<void> {
  await ScreenOrientation.unlockAsync();
}
