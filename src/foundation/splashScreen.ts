// The splash-screen switch: screens call `hideSplashScreen` when their first content
// is ready; only the first call (or a forced one) hides it.

import { hideNativeSplashScreen } from '#/platform/splashScreen';
import { setStatusBarHidden, setStatusBarTranslucent } from '#/platform/statusBar';

import { JS, logCLIENT } from './logger';

let splashHidden = false;

export function initializeHideSplashScreen(): void {
  splashHidden = false;
}

export function hideSplashScreen(force: boolean = false): void {
  if (splashHidden && !force) {
    logCLIENT.info('hideSplashScreen() already called');
    return;
  }
  splashHidden = true;
  setStatusBarTranslucent(true);
  setStatusBarHidden(false, 'fade');
  hideNativeSplashScreen().catch((e: unknown) => logCLIENT.error('hideSplashScreen() failed ' + JS(e)));
}
