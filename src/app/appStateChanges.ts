// The one app-state handler. Coming to the foreground it re-reads the notification
// access and voice availability, notes a calendar event the widgets wrote, runs a JWT
// renewal asked for earlier, wakes the server tracker, stamps the time, sends the charts
// back to the present after a long absence and catches up. Going to the background it
// stamps the time and measures the time spent active.

import { appNowInForegroundCheckServer } from '#/api/connectionState';
import { refreshAndSaveJwt } from '#/api/jwt';
import { chartsShouldJumpToLiveVar, statusChartsStartMillisVar } from '#/api/reactiveVars';
import { trackAnalytics, trackSystemAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { JS, gs, logACTIVE, logCLIENT, logGQL, logSYNC } from '#/foundation/logger';
import { mmkvsGetGidNumber, mmkvsGetNumber, mmkvsGetString, mmkvsSetGidNumber, mmkvsSetNumber, mmkvsSetString } from '#/foundation/mmkv';
import { ssGetItem } from '#/foundation/sharedStorage';
import { storageKeys } from '#/foundation/storageKeys';
import { theUser } from '#/foundation/theUser';
import { appStateChangedListeners } from '#/foundation/utils';
import { startLiveActivityIfNeeded } from '#/integrations/liveActivities';
import { subscribeAppStateChanges, type AppStateName } from '#/platform/appState';
import { deviceNowMillis } from '#/platform/clock';
import { captureException } from '#/platform/crashReporting';
import { RNAndroidNotificationListener } from '#/platform/notificationListenerService';
import { isAndroid } from '#/platform/os';
import { readRecognitionPermission } from '#/platform/speechRecognition';
import { getLastSync, handleSyncCatchup } from '#/readings/syncCatchup';
import { reloadAllTimelines } from '#/readings/widgetAdapter';

/** Away longer than this, the charts jump back to the present. */
export const CHARTS_JUMP_AFTER_MILLIS = 15 * 60_000;

function readNotificationAccess(): void {
  if (!isAndroid()) {
    reloadAllTimelines();
    return;
  }
  endWithDumpErr(
    RNAndroidNotificationListener.getPermissionStatus().then((status) => {
      logCLIENT.info('setNotificationListenerStatus = ' + status);
      mmkvsSetString(storageKeys.notificationListenerStatus, status);
    }),
  );
}

function rereadVoiceAvailability(): void {
  if (mmkvsGetString(storageKeys.isVoiceAvailable) !== 'denied') return;
  endWithDumpErr(
    // Only read: the member gives the permission back in the settings, the app never asks again
    // here. One the system may ask for again is offered too: the microphone's press asks.
    readRecognitionPermission().then((permission) =>
      mmkvsSetString(storageKeys.isVoiceAvailable, permission === 'granted' || permission === 'denied' ? 'granted' : 'denied'),
    ),
  );
}

async function noteCalendarAndJwt(gid: number): Promise<void> {
  try {
    const shared = Number((await ssGetItem(gid, 'lastCalEventAddedTimestamp')) ?? 0) || 0;
    const known = mmkvsGetGidNumber(storageKeys.lastCalEventAddedTimestamp, gid) ?? 0;
    if (shared && known && shared > known) {
      trackAnalytics('APP_OPENED_NEW_CALENDAR_EVENT_WRITTEN', { lastCalTimestamp: shared, lastKnownCalTimestamp: known });
    }
    if (shared) mmkvsSetGidNumber(storageKeys.lastCalEventAddedTimestamp, gid, shared);

    if ((mmkvsGetGidNumber(storageKeys.jwtRefreshOnRestart, gid) ?? 0) !== 0) {
      logGQL.info('appStateChanged refreshAndSaveJwt');
      refreshAndSaveJwt(true).catch((e: unknown) => {
        trackAnalytics('JWT_REFRESH_ERROR', { e: JS(e), where: 'appStateChanged active' });
        captureException(e);
        logGQL.info('appStateChanged refreshAndSaveJwt threw', JS(e));
      });
    }
  } catch (e) {
    logSYNC.warn('error getting lastCalEventAddedTimestamp: ', JS(e));
  }
}

async function cameToForeground(): Promise<void> {
  readNotificationAccess();
  rereadVoiceAvailability();
  const user = theUser;
  const gid = user?.gid ?? -1;
  if (gid > 0) await noteCalendarAndJwt(gid);
  trackAnalytics('APP_NOW_ACTIVE', { how: 'StateChange' });
  appNowInForegroundCheckServer();

  const now = deviceNowMillis();
  mmkvsSetNumber(storageKeys.lastActiveMillis, now);
  logACTIVE.info('appRecentlyMadeActive setting lastActiveMillis to ' + now);
  void startLiveActivityIfNeeded(gid, user?.id ?? -1, (user?.group?.ddUser?.user as { name?: string } | null | undefined)?.name);

  const backgrounded = mmkvsGetNumber(storageKeys.lastBackgroundedMillis) ?? 0;
  if (backgrounded) {
    const millis = now - backgrounded;
    if (millis > CHARTS_JUMP_AFTER_MILLIS) {
      statusChartsStartMillisVar(undefined);
      chartsShouldJumpToLiveVar(true);
    }
    trackSystemAnalytics('APP_NOT_ACTIVE_MILLIS', { millis });
    mmkvsSetNumber(storageKeys.lastBackgroundedMillis, 0);
    logACTIVE.info('APP_NOT_ACTIVE_MILLIS = ' + millis);
  } else {
    logACTIVE.info('APP_NOT_ACTIVE_MILLIS_UNKNOWN - no lastBackgroundedMillis');
  }

  await handleSyncCatchup(getLastSync(theUser?.id ?? -1, theUser?.gid ?? -1), 'appStateChange');
}

function wentToBackground(): void {
  trackAnalytics('APP_NOW_BACKGROUND');
  const now = deviceNowMillis();
  mmkvsSetNumber(storageKeys.lastBackgroundedMillis, now);
  const active = mmkvsGetNumber(storageKeys.lastActiveMillis) ?? 0;
  if (active) {
    const millis = now - active;
    trackSystemAnalytics('APP_ACTIVE_MILLIS', { millis });
    mmkvsSetNumber(storageKeys.lastActiveMillis, 0);
    logACTIVE.info('APP_ACTIVE_MILLIS = ' + millis + ', lastActiveMillis reset to 0');
  } else {
    logACTIVE.info('APP_ACTIVE_MILLIS_UNKNOWN - no lastActiveMillis');
  }
}

/** The app-state listener; only the foreground branch waits (for the shared storage and the catch-up). */
export async function handleAppStateChange(newState: AppStateName): Promise<void> {
  logACTIVE.info(gs(theUser?.gid) + 'appStateChange = ' + newState);
  trackSystemAnalytics('APP_STATE_CHANGE', { newState });
  if (newState === 'active') await cameToForeground();
  else if (newState === 'background') wentToBackground();
}

/** Installs the handler; however often it runs, one handler stays active. */
export function initializeAppStateChangeListeners(): void {
  const subscription = subscribeAppStateChanges((state) => endWithDumpErr(handleAppStateChange(state)));
  for (const earlier of appStateChangedListeners.splice(0)) earlier.remove();
  appStateChangedListeners.push(subscription);
}
