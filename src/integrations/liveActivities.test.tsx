/*
 * Drives the live-activity bridge and its start rule against a fake native module that holds a
 * list of activities and records the calls made to it. Tests arrange the fake's activities and the
 * stored time of the last start, run the rule, then check the order of native calls and what was
 * stored. Further tests cover the platforms where nothing may run, the event listeners and the
 * settings hook. The clock is fixed, so ages of activities come only from the stored start time.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setJwtToken } from '#/api/jwt';
import { flushLogs } from '#/foundation/logger';
import { mmkvsGetNumber, mmkvsSetNumber, mmkvsSetString, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { HOUR_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { consoleTexts } from '#/platform/consoleLog/index.jest';
import { createFakeLiveActivityModule, installLiveActivityModuleForTests, type FakeLiveActivityModule } from '#/platform/liveActivityModule/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';
import { reportedExceptions } from '#/platform/testing/crashReports';

import { activitiesOngoing, isLiveActivityAvailable, registerForUpdates, startLiveActivityIfNeeded, useLiveActivitiesEnabled } from './liveActivities';
import * as bridge from './liveActivities';


const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const GID = 2;

let fake: FakeLiveActivityModule;

/**
 * The default is read at call time, so it picks up the current test's fake. Passing null removes
 * the module; passing undefined would bring the default back.
 */
function onIos(version = 17.2, module: FakeLiveActivityModule | null = fake): void {
  setPlatformOsForTests('ios', version);
  installLiveActivityModuleForTests(module ?? undefined, module?.emitter);
}

/**
 * Resolves even when the native module fails, because startLiveActivityIfNeeded catches the error;
 * failures have to be looked for in the crash reports.
 */
async function rule(): Promise<void> {
  await startLiveActivityIfNeeded(GID, 5, 'Sam');
}

const kinds = () => fake.calls.calls.map((c) => c.kind);

beforeEach(() => {
  mmkvStorage.clearAll();
  void resetModuleState();
  setDeviceClockForTests(NOW);
  setJwtToken('jwt-1');
  // Two Kinfolds, so the rule tolerates two ongoing activities and clears everything from the
  // third on.
  setTheUser({ id: 5, gid: GID, groups: [1, GID] } as AppUser, false);
  // Needed per test, and before onIos, which installs it. The bridge remembers the Mac answer per
  // module object, so a new fake is asked afresh.
  fake = createFakeLiveActivityModule();
  onIos();
});
afterAll(() => {
  setDeviceClockForTests(null);
  void resetModuleState();
  installLiveActivityModuleForTests(undefined);
  resetPlatformOsForTests();
});

describe('startLiveActivityIfNeeded on iOS 17.2', () => {
  it('starts one activity with push-to-start and records the start', async () => {
    await rule();
    expect(fake.calls.calls).toEqual([
      { kind: 'startLiveActivity', args: ['jwt-1', 5, GID, 'Sam'] },
      { kind: 'enablePushToStart', args: ['jwt-1', 5, GID, 'Sam', false] },
    ]);
    expect(mmkvsGetNumber(storageKeys.lastLiveActivityMillis(GID))).toBe(NOW);
  });

  it('does nothing within 15 seconds of a start, nor without a JWT', async () => {
    // Exactly 15,000 ms ago still blocks, as the rule compares with "at most".
    mmkvsSetNumber(storageKeys.lastLiveActivityMillis(GID), NOW - 15_000);
    await rule();
    // Clearing storage removes the recent start, so in the second half only the missing JWT can
    // hold the rule back.
    mmkvStorage.clearAll();
    setJwtToken(undefined);
    await rule();
    expect(fake.calls.calls).toEqual([]);
  });

  // Three activities exceed the user's two Kinfolds. The Kinfold's own active one, whose gid is
  // text here, is stopped with the rest, so the active count is set back to 0 and a new one
  // starts.
  it('with more activities than Kinfolds stops them all and starts one for the Kinfold', async () => {
    fake.activities = [
      { id: 'x', gid: 1, state: 'active' },
      { id: 'y', gid: String(GID), state: 'active' },
      { id: 'z', gid: 3, state: 'active' },
    ];
    await rule();
    expect(kinds()).toEqual(['stopAllLiveActivities', 'startLiveActivity', 'enablePushToStart']);
    expect(fake.activities).toEqual([expect.objectContaining({ gid: GID, state: 'active' })]);
  });

  // The restart limit is 2.5 hours: 3 hours is past it, 2 hours is not. A stored 0 counts as a
  // very old start, unlike a missing value, which would leave the activity running.
  it.each([
    ['started 3 hours ago', NOW - 3 * HOUR_MS, ['stopAllLiveActivities', 'startLiveActivity', 'enablePushToStart']],
    ['with a recorded start of 0', 0, ['stopAllLiveActivities', 'startLiveActivity', 'enablePushToStart']],
    ['started 2 hours ago', NOW - 2 * HOUR_MS, []],
  ])('one active activity %s', async (_label, started, expected) => {
    mmkvsSetNumber(storageKeys.lastLiveActivityMillis(GID), started);
    fake.activities = [{ id: 'y', gid: GID, state: 'active' }];
    await rule();
    expect(kinds()).toEqual(expected);
  });

  // The other Kinfold's activity is stale but skipped by its gid, and two activities for two
  // Kinfolds do not trigger stopping them all.
  it("stops the Kinfold's activity that is no longer active, leaves another Kinfold's, and starts one", async () => {
    fake.activities = [
      { id: 'old', gid: GID, state: 'ended' },
      { id: 'other', gid: 1, state: 'stale' },
    ];
    await rule();
    expect(fake.calls.calls[0]).toEqual({ kind: 'stopLiveActivity', id: 'old' });
    expect(kinds().slice(1)).toEqual(['startLiveActivity', 'enablePushToStart']);
    expect(fake.activities.map((a) => a.id)).toContain('other');
  });

  // The NONE setting is checked first and ends the rule, so even an activity of another Kinfold is
  // stopped.
  it('with the activity switched off for the Kinfold stops every activity and starts none', async () => {
    mmkvsSetString(storageKeys.liveActivitiesType(GID), 'NONE');
    fake.activities = [{ id: 'x', gid: 1, state: 'active' }];
    await rule();
    expect(kinds()).toEqual(['stopAllLiveActivities']);
  });

  it('a failed start is reported, records nothing, and the next call tries again', async () => {
    fake.failStart = new Error('activity refused');
    await rule();
    expect(reportedExceptions()).toEqual([new Error('activity refused')]);
    // The start time is stored only after both native calls succeed. That is why the retry below
    // works at once, although the fixed clock has not moved 15 seconds.
    expect(mmkvsGetNumber(storageKeys.lastLiveActivityMillis(GID))).toBeUndefined();
    fake.failStart = null;
    await rule();
    expect(fake.activities).toHaveLength(1);
  });
});

describe('where live activities cannot run', () => {
  it.each([
    ['on Android', () => setPlatformOsForTests('android')],
    ['before iOS 17.2', () => onIos(17.1)],
    ['without the native module', () => onIos(17.2, null)],
    ['on a Mac', () => void (fake.runningOnMac = true)],
  ])('nothing happens %s', async (_label, arrange) => {
    // The Mac flag must be set before the first bridge call, since the answer is kept for that
    // module afterwards.
    arrange();
    await rule();
    await bridge.stopAllLiveActivities();
    // An activity is put in place so that the empty result shows the bridge refused to ask, not
    // that there was nothing to list.
    fake.activities = [{ id: 'x', gid: GID, state: 'active' }];
    await expect(activitiesOngoing()).resolves.toEqual([]);
    expect(fake.calls.calls).toEqual([]);
  });

  it('is available on iOS 17.2 with the module and its event source', () => {
    expect(bridge.isLiveActivityAvailable()).toBe(true);
    setPlatformOsForTests('android');
    expect(isLiveActivityAvailable()).toBe(false);
  });
});

describe('the bridge', () => {
  it('lists only the active activities when asked', async () => {
    fake.activities = [
      { id: 'a', gid: 1, state: 'active' },
      { id: 'b', gid: 1, state: 'ended' },
    ];
    await expect(activitiesOngoing(true)).resolves.toEqual([{ id: 'a', gid: 1, state: 'active' }]);
    await expect(activitiesOngoing()).resolves.toHaveLength(2);
  });

  it('logs the module events it listens to', () => {
    registerForUpdates();
    fake.emit('registeredPushToken', { token: 'abc' });
    // Log lines are flushed first so that the console holds them when it is read.
    flushLogs();
    expect(consoleTexts().some((l) => l.includes('liveActivities listener registeredPushToken'))).toBe(true);
  });

  it('useLiveActivitiesEnabled reads the module, and again on rerender', async () => {
    const hook = renderHook(() => useLiveActivitiesEnabled());
    // The values arrive after an effect and several asynchronous answers, so the first render
    // cannot show them yet.
    await waitFor(() => expect(hook.result.current.activitiesEnabled).toBe(true));
    expect(hook.result.current).toMatchObject({ frequentPushesEnabled: false, pushToStartToken: 'push-to-start-token', pushToken: 'push-token', activities: [] });
    fake.activities = [{ id: 'a', gid: 1, state: 'active' }];
    // The hook does not watch the module's list; only rerender makes it read the changed
    // activities.
    act(() => hook.result.current.rerender());
    await waitFor(() => expect(hook.result.current.activities).toHaveLength(1));
    hook.unmount();
  });
});
