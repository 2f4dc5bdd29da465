// The native splash screen: kept up at start, hidden on request. Every request is
// recorded; under Jest the native call is left out.

import * as SplashScreen from 'expo-splash-screen';

import { createRecorder } from './recorder';

export type SplashScreenCall = { kind: 'preventAutoHide' } | { kind: 'hide' };

export const splashScreenRecorder = createRecorder<SplashScreenCall>();

const isJest = process.env.NODE_ENV === 'test';
let failure: Error | null = null;

async function call(kind: SplashScreenCall['kind'], native: () => Promise<unknown>): Promise<void> {
  splashScreenRecorder.record({ kind });
  if (failure) throw failure;
  if (!isJest) await native();
}

/** Keeps the splash screen up until `hideNativeSplashScreen`. */
export function keepSplashScreenUp(): Promise<void> {
  return call('preventAutoHide', () => SplashScreen.preventAutoHideAsync());
}

export function hideNativeSplashScreen(): Promise<void> {
  return call('hide', () => SplashScreen.hideAsync());
}

/** Tests only: make every request fail with this error (null: work again). */
export function failSplashScreenForTests(error: Error | null): void {
  failure = error;
}
