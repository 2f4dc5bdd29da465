/*
 * Drives the app-state handler through emitted state changes and reads back what it left in
 * storage and in the server monitor. Installing goes through the shared listener list, so each
 * test can install again without gathering handlers. Storage, the clock and the connection state
 * outlive a test, which is why each test clears what it depends on first.
 */
import { resubscribeCounterVar, resetConnectionStateForTests, serverWebsocketFailure } from '../api/connectionState';
import { JWT_REFRESH_ON_RESTART_KEY } from '../api/jwt';
import { mmkvsGetGidNumber, mmkvsGetNumber, mmkvsSetGidNumber, mmkvStorage } from '../foundation/mmkv';
import { setTheUser, type AppUser } from '../foundation/theUser';
import { appStateChangedListeners } from '../foundation/utils';
import { emitAppStateForTests } from '../platform/appState';
import { setDeviceClockForTests } from '../platform/clock';
import { initializeAppStateChangeListeners } from './appStateChanges';

afterAll(() => setDeviceClockForTests(null));

describe('app-state handler', () => {
  it('stays one however often it is installed, and stamps the changes', () => {
    mmkvStorage.clearAll();
    initializeAppStateChangeListeners();
    initializeAppStateChangeListeners();
    expect(appStateChangedListeners).toHaveLength(1);
    setDeviceClockForTests(1000);
    emitAppStateForTests('background');
    // The two stamps exclude each other: going to the background writes 1000 to its own key and
    // zeroes the active one, and the change at 5000 reverses that.
    expect([mmkvsGetNumber('lastBackgroundedMillis'), mmkvsGetNumber('lastActiveMillis')]).toEqual([1000, 0]);
    setDeviceClockForTests(5000);
    emitAppStateForTests('active');
    expect([mmkvsGetNumber('lastActiveMillis'), mmkvsGetNumber('lastBackgroundedMillis')]).toEqual([5000, 0]);
  });

  it('on becoming active runs the JWT renewal asked for the current Kinfold and checks the server', () => {
    mmkvStorage.clearAll();
    resetConnectionStateForTests();
    setTheUser({ id: 7, gid: 3, groups: [3] } as AppUser, false);
    initializeAppStateChangeListeners();
    // A non-zero number stored under the current user's gid, here 3, is the whole request; 1234
    // has no other role.
    mmkvsSetGidNumber(JWT_REFRESH_ON_RESTART_KEY, 3, 1234);
    serverWebsocketFailure();
    emitAppStateForTests('active');
    // The renewal consumes the request at once, whatever it then finds.
    expect(mmkvsGetGidNumber(JWT_REFRESH_ON_RESTART_KEY, 3)).toBe(0);
    expect(resubscribeCounterVar()).toBe(1);
  });
});
