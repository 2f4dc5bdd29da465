// The native splash screen: kept up at start, hidden on request. Every request is recorded.

import * as SplashScreen from 'expo-splash-screen';

import { createRecorder } from './recorder';

export type SplashScreenCall = { kind: 'preventAutoHide' } | { kind: 'hide' };

export const splashScreenRecorder = createRecorder<SplashScreenCall>();

/** Keeps the splash screen up until `hideNativeSplashScreen`. */
export async function keepSplashScreenUp(): Promise<void> {
  splashScreenRecorder.record({ kind: 'preventAutoHide' });
  await SplashScreen.preventAutoHideAsync();
}

export async function hideNativeSplashScreen(): Promise<void> {
  splashScreenRecorder.record({ kind: 'hide' });
  await SplashScreen.hideAsync();
}
