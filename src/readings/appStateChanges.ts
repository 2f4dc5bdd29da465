// The one app-state handler: stamps when the app became active and when it went
// to the background; on becoming active it runs a JWT renewal asked for earlier and
// tells the server monitor. The catch-up work on these changes joins it here.

import { appNowInForegroundCheckServer } from '../api/connectionState';
import { JWT_REFRESH_ON_RESTART_KEY, refreshAndSaveJwt } from '../api/jwt';
import { trackAnalytics } from '../foundation/analytics';
import { mmkvsGetGidNumber, mmkvsSetNumber } from '../foundation/mmkv';
import { theUser } from '../foundation/theUser';
import { appStateChangedListeners } from '../foundation/utils';
import { deviceNowMillis } from '../platform/clock';
import { subscribeAppStateChanges, type AppStateName } from '../platform/appState';

export const lastActiveMillisKey = 'lastActiveMillis';
export const lastBackgroundedMillisKey = 'lastBackgroundedMillis';

export function handleAppStateChange(state: AppStateName): void {
  if (state === 'active') {
    mmkvsSetNumber(lastActiveMillisKey, deviceNowMillis());
    mmkvsSetNumber(lastBackgroundedMillisKey, 0);
    if ((mmkvsGetGidNumber(JWT_REFRESH_ON_RESTART_KEY, theUser?.gid ?? -1) ?? 0) !== 0) {
      refreshAndSaveJwt().catch((e: unknown) =>
        trackAnalytics('JWT_REFRESH_ERROR', { error: String(e), where: 'appStateChanged active' }),
      );
    }
    appNowInForegroundCheckServer();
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
