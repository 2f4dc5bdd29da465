// On the phone the two system pages the app opens have libraries of their own: Notifee asks the
// system to let the app ignore battery optimisation, React Native opens the app's page of the
// system settings. The member answers there, away from the app: the page counts as finished
// once the app is back in the foreground. Any other page cannot be started.

import notifee from '@notifee/react-native';
import { AppState, Linking } from 'react-native';

import { REQUEST_IGNORE_BATTERY_OPTIMIZATIONS } from '#/platform/batteryOptimization/index.ts';

import { noteFinishedActivity } from './index.ts';

export * from './index.ts';

const APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS';

/** Waits for the app to leave the foreground and come back to it; `cancel` stops waiting. */
function backInForeground(): { done: Promise<void>; cancel: () => void } {
  let left = AppState.currentState !== 'active';
  let subscription: { remove(): void } | undefined;
  const done = new Promise<void>((resolve) => {
    subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left) {
        subscription?.remove();
        resolve();
      }
    });
  });
  return { done, cancel: () => subscription?.remove() };
}

export async function startAndroidActivity(action: string, _data: string): Promise<void> {
  if (action !== REQUEST_IGNORE_BATTERY_OPTIMIZATIONS && action !== APPLICATION_DETAILS_SETTINGS) {
    throw new Error(`No system page for ${action} in this build`);
  }
  // Listening before the page opens: the app may leave the foreground before the call returns.
  const back = backInForeground();
  try {
    if (action === REQUEST_IGNORE_BATTERY_OPTIMIZATIONS) await notifee.openBatteryOptimizationSettings();
    else await Linking.openSettings();
  } catch (e) {
    back.cancel();
    throw e;
  }
  await back.done;
  noteFinishedActivity(action);
}
