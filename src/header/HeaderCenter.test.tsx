/*
 * Tests for the choice of pump ring, the second picture, the header centre drawn inside a stack,
 * and the hook that tells whether the app was opened a moment ago. The code under test reads
 * reactive variables, stored timestamps, a device clock and an orientation that outlive a single
 * render, so the tests share them and each starts from the same reset values. A test seeds this
 * state, draws the header for a given user, then checks both the screen and the variables. Where
 * time matters, the device clock and Jest's timers are moved separately.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { serverSeemsDown } from '#/api/connectionState';
import { setJwtToken } from '#/api/jwt';
import type { AppUser } from '#/foundation/appUser';
import { mmkvsSetNumber, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { setDeviceOrientationForTests } from '#/platform/screenOrientation/index.jest';
import { kinfoldUser, NOW, readingsAged } from '#/readings/testing/headerFixtures';
import { kinfoldSwitcherMenuOpenVar, openSwitcherMenu, switchingGroupsVar } from '#/state/ui/sharedState';

import { pumpFailFor, secondPictureUserId, useAppRecentlyMadeActive } from './HeaderCenter';
import { fakeAuth, headerOnRoutes } from './testing/headerStack';

/**
 * Builds the smallest user that pumpFailFor accepts. The default delivery is one of the looping
 * ones, so the ring then depends on the report alone.
 */
const looping = (iss: Record<string, unknown>, delivery = 'OMNIPOD_DASH') => pumpFailFor({ group: { id: 1, insulinDelivery: delivery } }, iss);
/**
 * Returns the properties of the matching events in the order they were tracked, so an empty list
 * proves that the event was not sent.
 */
const analytics = (event: string) =>
  productAnalyticsRecorder.calls.flatMap((c) => (c.kind === 'track' && c.event === event ? [c.properties] : []));

/**
 * Two entries in groupDetails make the header treat the user as a member of several. Seen from
 * group 1, the other one is group 3 with PWD 9.
 */
const twoKinfolds = kinfoldUser({}, { groups: [1, 3], groupDetails: [{ gid: 1, ddUserId: 1 }, { gid: 3, ddUserId: 9 }] as never });

// The reactive variables and the storage belong to modules, not to a render, so values left by one
// test would otherwise reach the next. Cleared storage also means that no activity timestamp
// exists until a test writes one.
beforeEach(() => {
  setDeviceClockForTests(NOW);
  setJwtToken('a.b.c');
  mmkvStorage.clearAll();
  kinfoldSwitcherMenuOpenVar(false);
  switchingGroupsVar(false);
  productAnalyticsRecorder.clear();
});
afterEach(() => {
  void resetModuleState();
  setDeviceOrientationForTests(undefined);
});
afterAll(() => setDeviceClockForTests(null));

describe('pumpFailFor', () => {
  // The rows pin the order of the checks, where a later match overwrites an earlier one: failure,
  // then limited, then manual. For example, the uploader "Omnipod 5 (Limited)" with failure "x" is
  // first set to "fail" and ends as "limited".
  it.each([
    [{ failureReason: '\u2013\u2013 (IOB: \u2013\u2013 U) pod not reachable' }, 'unknown'],
    [{ failureReason: 'Pod occluded' }, 'fail'],
    [{ pumpSuspended: true }, 'fail'],
    [{ mode: 'Limited' }, 'limited'],
    [{ uploaderName: 'Omnipod 5 (Limited)', failureReason: 'x' }, 'limited'],
    [{ mode: 'Manual', failureReason: 'Pod occluded' }, 'manual'],
    [{ uploaderName: 'Manual mode', mode: 'Limited' }, 'manual'],
    [{ mode: 'Automated' }, undefined],
    [{}, undefined],
  ])('a report of %j rings %s', (iss, ring) => {
    expect(looping(iss)).toBe(ring);
  });

  // The delivery is checked before the report is read, so a pen user gets no ring even with a
  // failure reason, while DIY_LOOP passes that check and gets "manual".
  it('gives no ring for a Kinfold that does not loop', () => {
    expect(looping({ failureReason: 'Pod occluded' }, 'SHORT_LONG_ACTING_PEN')).toBeUndefined();
    expect(looping({ mode: 'Manual' }, 'DIY_LOOP')).toBe('manual');
  });
});

// For group 1 the search skips gid 1 and finds gid 3, giving 9. With gid 1 as the sole entry
// nothing is found and the result is -1.
it('the second picture is the first other Kinfold\'s PWD, else the placeholder', () => {
  expect(secondPictureUserId(twoKinfolds, 1)).toBe(9);
  expect(secondPictureUserId(kinfoldUser({}, { groupDetails: [{ gid: 1 }] as never }), 1)).toBe(-1);
});

describe('HeaderCenter', () => {
  // The faded picture is drawn before the main one and has no press handler, so the last picture
  // found is the one to press, with one Kinfold or with two.
  const pressPicture = async (event = 'press') => {
    const pictures = screen.getAllByTestId('user-picture');
    await act(async () => {
      fireEvent(pictures[pictures.length - 1]!, event);
    });
  };

  it('a member of one Kinfold gets no second picture and no switcher', async () => {
    render(headerOnRoutes(['Conversation'], kinfoldUser({}, { groupDetails: [{ gid: 1 }] as never }), { readings: readingsAged(2) }));
    expect(screen.getAllByTestId('user-picture')).toHaveLength(1);
    await pressPicture();
    expect(kinfoldSwitcherMenuOpenVar()).toBe(false);
    // With one Kinfold the press handler returns before it tracks anything, so the event must be
    // absent as well as the menu closed.
    expect(analytics('SWITCH_GROUP_OPEN')).toEqual([]);
  });

  it('opens the switcher, and a picked Kinfold is switched to with a spinner and the switcher closing 300 ms later', async () => {
    // Fake timers must be in place before the press, since picking a row starts the 300 ms
    // timeout. The finally block restores real timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      const auth = fakeAuth();
      render(headerOnRoutes(['Conversation'], twoKinfolds, { readings: readingsAged(2), auth }));
      await pressPicture();
      expect(kinfoldSwitcherMenuOpenVar()).toBe(true);
      expect(analytics('SWITCH_GROUP_OPEN')).toEqual([{ action: 'open' }]);
      expect(screen.getByTestId('kinfold-switcher')).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByTestId('kinfold-switcher-row-3'));
      });
      expect(auth.switchGroup).toHaveBeenCalledWith(3);
      expect(analytics('SWITCH_GROUP_PRESS')).toEqual([{ groupId: 3 }]);
      expect(screen.getByTestId('header-switching')).toBeTruthy();
      // The spinner flag is set in the press itself, but the switcher waits for its timeout. The
      // user passed to render stays the same here, so the effect on a changed gid does not close
      // it earlier.
      expect(kinfoldSwitcherMenuOpenVar()).toBe(true);
      act(() => jest.advanceTimersByTime(300));
      expect(kinfoldSwitcherMenuOpenVar()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('ends the spinner and closes the switcher once the new Kinfold arrives in the user record', async () => {
    const view = render(headerOnRoutes(['Conversation'], twoKinfolds, { readings: readingsAged(2) }));
    // The flags are raised after the first render because the header's effect clears both of them
    // when it mounts.
    act(() => {
      switchingGroupsVar(true);
      openSwitcherMenu();
    });
    expect(screen.getByTestId('header-switching')).toBeTruthy();
    // Only gid differs, which is enough to run the effect on ddid and gid again. The empty async
    // act below lets pending updates settle before the flags are read.
    view.rerender(headerOnRoutes(['Conversation'], { ...twoKinfolds, gid: 3 } as AppUser, { readings: readingsAged(2) }));
    await act(async () => {});
    expect(switchingGroupsVar()).toBe(false);
    expect(kinfoldSwitcherMenuOpenVar()).toBe(false);
  });

  it('draws no switcher in landscape, even with its flag set', () => {
    // The orientation is read while the header draws, so it has to be set before render. In
    // landscape the overlay is left out of the tree altogether.
    setDeviceOrientationForTests('landscape');
    kinfoldSwitcherMenuOpenVar(true);
    render(headerOnRoutes(['Conversation'], twoKinfolds, { readings: readingsAged(2) }));
    expect(screen.queryByTestId('kinfold-switcher')).toBeNull();
  });

  it('shows "Disconnected" with the server down only after the 3 seconds that follow a return to the app', () => {
    jest.useFakeTimers();
    try {
      // Activity stamped at the current time puts the header in its quiet period, so the badge
      // stays away although the server already counts as down.
      mmkvsSetNumber(storageKeys.lastActiveMillis, NOW);
      mmkvsSetNumber(storageKeys.lastBackgroundedMillis, 0);
      serverSeemsDown('test');
      render(headerOnRoutes(['Conversation'], twoKinfolds, { readings: readingsAged(2) }));
      expect(screen.queryByTestId('header-disconnected')).toBeNull();
      // The clock moves before the timers run, so whatever they set off reads a time 3 seconds
      // after the stamp.
      setDeviceClockForTests(NOW + 3000);
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.getByTestId('header-disconnected')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('useAppRecentlyMadeActive', () => {
  it('is true in the background or when never stamped, and for the given seconds after becoming active', () => {
    jest.useFakeTimers();
    try {
      const { result } = renderHook(() => useAppRecentlyMadeActive(5));
      expect(result.current).toBe(true);
      act(() => {
        // An activity stamp 6 seconds old lies outside the 5 second window, so the value turns
        // false without any timer running.
        mmkvsSetNumber(storageKeys.lastActiveMillis, NOW - 6000);
      });
      expect(result.current).toBe(false);
      act(() => {
        mmkvsSetNumber(storageKeys.lastActiveMillis, NOW);
        mmkvsSetNumber(storageKeys.lastBackgroundedMillis, 0);
      });
      expect(result.current).toBe(true);
      // At exactly 5000 ms the value is already false: the end of the window does not belong to
      // it.
      setDeviceClockForTests(NOW + 5000);
      act(() => jest.advanceTimersByTime(5000));
      expect(result.current).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
