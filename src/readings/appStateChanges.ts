// The one app-state handler: stamps when the app became active and when it went
// to the background. The catch-up and refresh work on these changes joins it here.

import { mmkvsSetNumber } from '../foundation/mmkv';
import { appStateChangedListeners } from '../foundation/utils';
import { deviceNowMillis } from '../platform/clock';
import { subscribeAppStateChanges, type AppStateName } from '../platform/appState';

export const lastActiveMillisKey = 'lastActiveMillis';
export const lastBackgroundedMillisKey = 'lastBackgroundedMillis';

export function handleAppStateChange(state: AppStateName): void {
  if (state === 'active') {
    mmkvsSetNumber(lastActiveMillisKey, deviceNowMillis());
    mmkvsSetNumber(lastBackgroundedMillisKey, 0);
  } else if (state === 'background') {
    mmkvsSetNumber(lastBackgroundedMillisKey, deviceNowMillis());
    mmkvsSetNumber(lastActiveMillisKey, 0);
  }
}

/** Installs the handler; however often it runs, one handler stays active. */
export function initializeAppStateChangeListeners(): void {
  const subscription = subscribeAppStateChanges(handleAppStateChange);
  for (const earlier of appStateChangedListeners.splice(0)) earlier.remove();
  appStateChangedListeners.push(subscription);
}
