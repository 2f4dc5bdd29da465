/*
 * Checks the widget settings tab along its whole path: how it labels the Kinfolds, what it records
 * as pending changes, and what happens once those are saved. The tab is rendered for a made-up
 * member; merged() then shows the pending changes, undefined when there are none, and saved()
 * plays the part of a finished save. Effects are read back from the key-value storage and from
 * recorders that replace analytics, image stamping and wallpaper. These are shared between tests,
 * so each test begins by emptying them. The lock-screen step is also called directly, without the
 * tab.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppUser } from '#/foundation/appUser';
import { mmkvStorage, mmkvsGetBoolean, mmkvsGetString, mmkvsSetBoolean, mmkvsSetString } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { light } from '#/foundation/ui/palettes';
import { imageMarkerRecorder } from '#/platform/imageMarker/index.jest';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { wallpaperRecorder } from '#/platform/wallpaper/index.jest';
import { settingsTabNameVar } from '#/state/ui/menuNavigation';

import { AndroidWidgetSettingsTab, applyLockScreenChoice, kinfoldOptions } from './AndroidWidgetSettingsTab';
import { renderTab } from './testing/settingsTab';


/**
 * Reduces the recorded calls to [event, properties] pairs. The second test of `kind` narrows the
 * type inside map; after the filter its empty branch is not reached.
 */
const tracked = () => productAnalyticsRecorder.calls.filter((c) => c.kind === 'track').map((c) => (c.kind === 'track' ? [c.event, c.properties] : []));

/**
 * The first id becomes the current group, so `groups` must not be empty: [12, 9] gives gid 12 with
 * the names Ana and Ben, and an id without a name gets "". The default settings replace undefined
 * only, so an explicit null stays null and stands for a member without a settings row.
 */
function member(groups: number[], settings: AppUser['userSettings'] = { widgetPrimaryGid: null, theme: 'dark' }): AppUser {
  const names: Record<number, string> = { 12: 'Ana', 9: 'Ben' };
  return {
    id: 7,
    gid: groups[0]!,
    groups,
    groupDetails: groups.map((gid) => ({ gid, ddName: names[gid] ?? '' })),
    userSettings: settings,
  } as AppUser;
}

/**
 * An empty async act lets pending promises and the state updates they cause settle before the next
 * check.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  mmkvStorage.clearAll();
  productAnalyticsRecorder.clear();
  imageMarkerRecorder.clear();
  wallpaperRecorder.clear();
  // Starts on another tab's name, so that finding "Widgets" later proves the tab set it.
  settingsTabNameVar('Kinfold');
});

describe('kinfoldOptions', () => {
  it('orders the Kinfolds by id as numbers and names each by its PWD', () => {
    // The ids tell the two sort orders apart: as text they would come out as 100, 12, 9. The empty
    // name shows the fallback to "PWD".
    expect(kinfoldOptions([{ gid: 12, ddName: 'Ana' }, { gid: 9, ddName: 'Ben' }, { gid: 100, ddName: '' }])).toEqual([
      { key: 9, label: 'Ben (9)' },
      { key: 12, label: 'Ana (12)' },
      { key: 100, label: 'PWD (100)' },
    ]);
  });
});

describe('AndroidWidgetSettingsTab', () => {
  it('offers a member of one Kinfold no drop-down and has nothing to save', async () => {
    const view = renderTab(AndroidWidgetSettingsTab, member([12]));
    await flush();
    expect(screen.queryByTestId('dropdown-widgetPrimaryGid')).toBeNull();
    expect(screen.getByTestId('wear-os-watch-settings')).toBeTruthy();
    expect(screen.getByTestId('calendar-connection-settings')).toBeTruthy();
    expect(settingsTabNameVar()).toBe('Widgets');
    expect(view.merged()).toBeUndefined();
  });

  it('records the widget Kinfold without the lock-screen value, and after the save sends its events and stores the flag', async () => {
    const view = renderTab(AndroidWidgetSettingsTab, member([12, 9]));
    await flush();
    fireEvent.press(screen.getByTestId('dropdown-widgetPrimaryGid'));
    expect(screen.getByText('Ben (9)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dropdown-widgetPrimaryGid-option-9'));
    await flush();
    // groupId is the member's current group, 12, not the chosen 9. The exact comparison would also
    // fail if a lock-screen value slipped into the changes.
    expect(view.merged()).toEqual({ widgetPrimaryGid: 9, wearOsPrimaryGid: null, theme: 'dark', userId: 7, groupId: 12 });
    expect(tracked()).toEqual([]);

    await view.saved();
    expect(tracked()).toEqual([
      ['USER_SUBMIT_WW_SETTINGS', { widgetPrimaryGid: 9, wearOsPrimaryGid: null, theme: 'dark', userId: 7, groupId: 12 }],
      ['USER_SUBMIT_ANDROID_LOCK_SCREEN_SETTING', { enabled: false }],
    ]);
    // The storage began empty, and an unset flag is not the same as a stored false: the choice
    // still counts as new, so it is sent and stored.
    expect(mmkvsGetBoolean(storageKeys.lockScreenEnabled)).toBe(false);
    expect(wallpaperRecorder.calls).toEqual([]);
  });

  it('keeps the choice of a member who has no settings row yet', async () => {
    const view = renderTab(AndroidWidgetSettingsTab, member([12, 9], null));
    await flush();
    fireEvent.press(screen.getByTestId('dropdown-widgetPrimaryGid'));
    fireEvent.press(screen.getByTestId('dropdown-widgetPrimaryGid-option-12'));
    await flush();
    // With no row to merge into, both widget fields are still present, and no theme appears.
    expect(view.merged()).toEqual({ widgetPrimaryGid: 12, wearOsPrimaryGid: null, userId: 7, groupId: 12 });
  });

  it('withdraws its changes when the choice goes back to where it started', async () => {
    const view = renderTab(AndroidWidgetSettingsTab, member([12, 9], { wearOsPrimaryGid: 12 }));
    await flush();
    fireEvent.press(screen.getByTestId('dropdown-wearOsPrimaryGid'));
    fireEvent.press(screen.getByTestId('dropdown-wearOsPrimaryGid-option-9'));
    await flush();
    expect(view.merged()).toMatchObject({ wearOsPrimaryGid: 9 });
    fireEvent.press(screen.getByTestId('dropdown-wearOsPrimaryGid'));
    fireEvent.press(screen.getByTestId('dropdown-wearOsPrimaryGid-option-12'));
    await flush();
    expect(view.merged()).toBeUndefined();
    // With nothing pending, even a save sends no event, the lock-screen one included, although its
    // flag is unset.
    await view.saved();
    expect(tracked()).toEqual([]);
  });
});

describe('applyLockScreenChoice', () => {
  it('leaves everything as it is when the flag already holds the choice', async () => {
    mmkvsSetBoolean(storageKeys.lockScreenEnabled, false);
    // A stored wallpaper is in place so that the turn-off work would have something to act on if
    // it ran by mistake.
    mmkvsSetString(storageKeys.lockScreenWallpaperUri, '/stamped.jpg');
    await applyLockScreenChoice(false);
    expect(tracked()).toEqual([]);
    expect(imageMarkerRecorder.calls).toEqual([]);
  });

  it('turned off, stamps "Disabled" on the splash picture, sets it and forgets the stamped wallpaper', async () => {
    mmkvsSetBoolean(storageKeys.lockScreenEnabled, true);
    mmkvsSetString(storageKeys.lockScreenWallpaperUri, '/stamped.jpg');
    await applyLockScreenChoice(false);
    // One timer turn lets promise steps that outlast the awaited call finish before the recorders
    // are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(tracked()).toEqual([['USER_SUBMIT_ANDROID_LOCK_SCREEN_SETTING', { enabled: false }]]);
    const [marked] = imageMarkerRecorder.calls;
    expect(marked?.options).toMatchObject({
      saveFormat: 'jpg',
      quality: 90,
      watermarkTexts: [
        {
          text: '\nDisabled',
          position: { position: 'topCenter' },
          style: { fontName: 'Arial-BoldMT', fontSize: 124, color: light.primary, shadowStyle: { dx: 6, dy: 6, radius: 2, color: light.background } },
        },
      ],
    });
    // The path must be the one the stamping step produced, which ties the two recorders together
    // and rules out the old "/stamped.jpg".
    expect(wallpaperRecorder.calls).toEqual([{ kind: 'setLockScreen', uri: marked?.path }]);
    expect(mmkvsGetString(storageKeys.lockScreenWallpaperUri)).toBeUndefined();
    expect(mmkvsGetBoolean(storageKeys.lockScreenEnabled)).toBe(false);
  });

  it('turned on, stores the flag and touches no wallpaper', async () => {
    // The flag is unset here, so turning it on is a change and gets reported.
    await applyLockScreenChoice(true);
    expect(tracked()).toEqual([['USER_SUBMIT_ANDROID_LOCK_SCREEN_SETTING', { enabled: true }]]);
    expect(mmkvsGetBoolean(storageKeys.lockScreenEnabled)).toBe(true);
    expect(imageMarkerRecorder.calls).toEqual([]);
  });
});
