/*
 * Checks what handleAppStateChange does when the app becomes active or goes to the background. Two
 * stored stamps carry the state between calls: each change writes its own stamp and sets the other
 * to 0, and the next change works out the elapsed time from the one it finds. Most tests therefore
 * store a stamp, call the handler directly and compare with a fixed clock. Returning to the app
 * also re-reads permissions, runs a requested JWT renewal, checks the server and starts a
 * catch-up.
 */
import { waitFor } from '@testing-library/react-native';

import { resubscribeCounterVar, serverWebsocketFailure } from '#/api/connectionState';
import { chartsShouldJumpToLiveVar, statusChartsStartMillisVar } from '#/api/reactiveVars';
import { logACTIVE } from '#/foundation/logger';
import { mmkvsGetNumber, mmkvsGetString, mmkvsSetNumber, mmkvsSetString, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { appStateChangedListeners } from '#/foundation/utils';
import { emitAppStateForTests } from '#/platform/appState/index.jest';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { setNotificationListenerStatusForTests } from '#/platform/notificationListener/index.jest';
import { setSpeechRecognitionForTests, speechRecognitionRecorder } from '#/platform/speechRecognition/index.jest';
import * as catchup from '#/readings/syncCatchup';

import { handleAppStateChange, initializeAppStateChangeListeners } from './appStateChanges';

const T = Date.parse('2026-03-10T12:00:00.000Z');

beforeEach(() => {
  mmkvStorage.clearAll();
  void resetModuleState();
  setDeviceClockForTests(T);
  // The charts start an hour before the fixed time, so a test can tell a start that was kept from
  // one that was cleared.
  statusChartsStartMillisVar(T - 60 * MINUTE_MS);
  chartsShouldJumpToLiveVar(undefined);
});
afterAll(() => {
  setDeviceClockForTests(null);
  void resetModuleState();
});

describe('app-state handler', () => {
  it('stays one however often it is installed, and alternates the stamps', async () => {
    initializeAppStateChangeListeners();
    // The second call must not add another listener, or each change would be handled twice.
    initializeAppStateChangeListeners();
    expect(appStateChangedListeners).toHaveLength(1);
    await handleAppStateChange('active');
    // Goes through the platform's event instead of calling the handler, which shows that the
    // installed listener is connected. Nothing is awaited before the stamps are read, so the
    // handler has to write them before its first pause.
    emitAppStateForTests('background');
    expect([mmkvsGetNumber(storageKeys.lastBackgroundedMillis), mmkvsGetNumber(storageKeys.lastActiveMillis)]).toEqual([T, 0]);
    setDeviceClockForTests(T + 5000);
    await handleAppStateChange('active');
    expect([mmkvsGetNumber(storageKeys.lastActiveMillis), mmkvsGetNumber(storageKeys.lastBackgroundedMillis)]).toEqual([T + 5000, 0]);
  });

  // The two rows lie on either side of the limit. After 16 minutes the jump is requested and the
  // fixed start dropped; after 14 both variables stay as they were.
  it.each([
    [16, true],
    [14, false],
  ])('back after %i minutes away, the charts jump to the present: %s', async (minutes, jump) => {
    mmkvsSetNumber(storageKeys.lastBackgroundedMillis, T - minutes * MINUTE_MS);
    await handleAppStateChange('active');
    expect(chartsShouldJumpToLiveVar()).toBe(jump ? true : undefined);
    expect(statusChartsStartMillisVar()).toBe(jump ? undefined : T - 60 * MINUTE_MS);
  });

  it('without a background stamp says the time away is unknown', async () => {
    const info = jest.spyOn(logACTIVE, 'info');
    await handleAppStateChange('active');
    expect(info).toHaveBeenCalledWith('APP_NOT_ACTIVE_MILLIS_UNKNOWN - no lastBackgroundedMillis');
    expect(chartsShouldJumpToLiveVar()).toBeUndefined();
    info.mockRestore();
  });

  // The columns are the label, the permission the system reports and the voice setting expected
  // afterwards. A plain "denied" still ends as "granted", since the system may ask again, whereas
  // "blocked" and "unavailable" leave the setting denied.
  it.each([
    ['given back in the settings', 'granted' as const, 'granted'],
    ['one the system may ask for again', 'denied' as const, 'granted'],
    ['still refused for good', 'blocked' as const, 'denied'],
    ['without a recogniser', 'unavailable' as const, 'denied'],
  ])('re-reads notification access, and voice input only after it was denied: the microphone %s', async (_label, permission, stored) => {
    setNotificationListenerStatusForTests({ status: 'authorized' });
    setSpeechRecognitionForTests({ permission });
    speechRecognitionRecorder.clear();
    await handleAppStateChange('active');
    expect(mmkvsGetString(storageKeys.notificationListenerStatus)).toBe('authorized');
    // No voice setting is stored during the first return, so the recogniser must not be consulted
    // at all.
    expect(speechRecognitionRecorder.calls).toHaveLength(0);
    mmkvsSetString(storageKeys.isVoiceAvailable, 'denied');
    await handleAppStateChange('active');
    await waitFor(() => expect(mmkvsGetString(storageKeys.isVoiceAvailable)).toBe(stored));
    // The permission is read, never asked for again.
    expect(speechRecognitionRecorder.calls).toEqual([{ kind: 'readRecognitionPermission' }]);
  });

  it('runs the JWT renewal asked for the current Kinfold, checks the server and catches up', async () => {
    setTheUser({ id: 7, gid: 3, groups: [3] } as AppUser, false);
    // The spy calls through, so the real catch-up runs as well.
    const run = jest.spyOn(catchup, 'handleSyncCatchup');
    // The key is made from the Kinfold id, 3, matching the gid of the user set above.
    mmkvsSetNumber(storageKeys.jwtRefreshOnRestart(3), 1234);
    // Recorded before the return so that the server check has a failure to act on; the resubscribe
    // counter is then expected to be 1.
    serverWebsocketFailure();
    await handleAppStateChange('active');
    // The renewal consumes the request at once, whatever it then finds.
    expect(mmkvsGetNumber(storageKeys.jwtRefreshOnRestart(3))).toBe(0);
    expect(resubscribeCounterVar()).toBe(1);
    expect(run).toHaveBeenCalledWith(undefined, 'appStateChange');
    run.mockRestore();
  });

  it('going to the background measures the time spent active', async () => {
    const info = jest.spyOn(logACTIVE, 'info');
    // Active since three minutes before the fixed time, so the logged duration is 180000
    // milliseconds.
    mmkvsSetNumber(storageKeys.lastActiveMillis, T - 3 * MINUTE_MS);
    await handleAppStateChange('background');
    expect(info).toHaveBeenCalledWith(`APP_ACTIVE_MILLIS = ${3 * MINUTE_MS}, lastActiveMillis reset to 0`);
    // The first call has set the active stamp to 0, and 0 counts as no stamp, so the second one
    // reports the duration as unknown.
    await handleAppStateChange('background');
    expect(info).toHaveBeenCalledWith('APP_ACTIVE_MILLIS_UNKNOWN - no lastActiveMillis');
    info.mockRestore();
  });
});
