import { mmkvsGetNumber, mmkvStorage } from '../foundation/mmkv';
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
    expect([mmkvsGetNumber('lastBackgroundedMillis'), mmkvsGetNumber('lastActiveMillis')]).toEqual([1000, 0]);
    setDeviceClockForTests(5000);
    emitAppStateForTests('active');
    expect([mmkvsGetNumber('lastActiveMillis'), mmkvsGetNumber('lastBackgroundedMillis')]).toEqual([5000, 0]);
  });
});
