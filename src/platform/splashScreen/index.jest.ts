// The splash screen in memory: every request is recorded, and fails while a test says so.

import { createRecorder } from '#/platform/testing/recorder';

export * from './index.ts';

type SplashScreenCall = { kind: 'preventAutoHide' } | { kind: 'hide' };

export const splashScreenRecorder = createRecorder<SplashScreenCall>();

let failure: Error | null = null;

async function call(kind: SplashScreenCall['kind']): Promise<void> {
  splashScreenRecorder.record({ kind });
  if (failure) throw failure;
}

export function keepSplashScreenUp(): Promise<void> {
  return call('preventAutoHide');
}

export function hideNativeSplashScreen(): Promise<void> {
  return call('hide');
}

/** Make every request fail with this error (null: work again). */
export function failSplashScreenForTests(error: Error | null): void {
  failure = error;
}
