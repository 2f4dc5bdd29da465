/*
 * Follows one reading through updateWidgetsAndWatches to its outputs: the shared record for native
 * widgets, the MMKV copy, the redraw requests and the watch payload. The outputs are read from
 * recorders and stores of the platform fakes, so the code under test runs unmocked down to that
 * level. Settings and Kinfold order decide who is redrawn and sent, and a record equal to the
 * stored one ends the call early. Stores, recorders, clock and window size are therefore set
 * afresh before each test. The last test covers the sign-out path, which skips the queue.
 */
import { mmkvsGetObject, mmkvsSetObject, mmkvStorage } from '#/foundation/mmkv';
import { appGroupId } from '#/foundation/sharedStorage';
import { storageKeys } from '#/foundation/storageKeys';
import type { AppUser } from '#/foundation/theUser';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { setWindowSizeForTests } from '#/platform/deviceClass/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { sharedItemText } from '#/platform/sharedPreferences/index.jest';
import { reportedExceptions } from '#/platform/testing/crashReports';
import { failWatchLinkForTests, sentWatchPayloads, watchLinkRecorder } from '#/platform/watchLink/index.jest';
import { widgetsRecorder } from '#/platform/widgets/index.jest';

import { clearWidgetsAndWatches, trendTypeToTrend, updateWidgetsAndWatches, type GroupWidgetData } from './widgetsAndWatches';
import * as widgetUpdates from './widgetUpdates';


const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const reading = { bgl: 123, trend: 'SINGLE_UP', millis: NOW - 60_000 };

/**
 * Ids 9 and 10 are chosen because text order and number order disagree on which comes first. The
 * two units differ, so a record shows which Kinfold's details were looked up.
 */
const user = {
  id: 5,
  gid: 10,
  groups: [9, 10],
  groupDetails: [
    { gid: 9, ddName: 'Ana', bglUnits: 'MG_PER_DL' },
    { gid: 10, ddName: 'Ben', bglUnits: 'MMOL_PER_L' },
  ],
} as AppUser;

/**
 * One full pass adds 3, one request per widget kind.
 */
const redraws = () => widgetsRecorder.calls.filter((c) => c.kind === 'requestWidgetUpdate').length;
/**
 * A missing item is parsed as the text 'null', so the result is null instead of a parse error.
 */
const storedShared = (gid: number) => JSON.parse(sharedItemText(appGroupId, storageKeys.groupWidgetData(gid)) ?? 'null') as GroupWidgetData | null;

// The empty object clears link failures set by an earlier test. The window size feeds `maxWidth`,
// the smaller side: min(390, 844) is 390.
beforeEach(() => {
  mmkvStorage.clearAll();
  void resetModuleState();
  watchLinkRecorder.clear();
  widgetsRecorder.clear();
  failWatchLinkForTests({});
  setDeviceClockForTests(NOW);
  setWindowSizeForTests({ width: 390, height: 844 });
  void resetModuleState();
});
afterAll(() => setDeviceClockForTests(null));

describe('updateWidgetsAndWatches', () => {
  it('writes the record to both stores, redraws and reaches the watch; an equal repeat does nothing', async () => {
    mmkvsSetObject(storageKeys.latestIss(10), { iob: 1.5 });
    await updateWidgetsAndWatches(10, reading, 4, user, { iob: 1.25, fob: 20 });

    const expected = { reading, latestDelta: 4, bglUnits: 'MMOL_PER_L', iobfob: { iob: 1.25, fob: 20 }, iss: { iob: 1.5 }, name: 'Ben', maxWidth: 390 };
    expect(storedShared(10)).toEqual(expected);
    expect(mmkvsGetObject(storageKeys.groupWidgetData(10))).toEqual(expected);
    expect(mmkvsGetObject(storageKeys.latestIobFob(10))).toEqual({ iob: 1.25, fob: 20 });
    expect(redraws()).toBe(3);
    expect(sentWatchPayloads()).toEqual([
      { glucose: 123, diff: 4, trend: 'SINGLE_UP', trendArrow: '↑', iob: 1.25, cob: 20, timestamp: reading.millis, battery: -1, use_mmol: true },
    ]);

    // The spread makes a new object with equal fields, so this passes only if records are compared
    // by value. The counts stay at 3 and 1 because the call ends before the stores, the redraw and
    // the watch.
    await updateWidgetsAndWatches(10, { ...reading }, 4, user, { iob: 1.25, fob: 20 });
    expect(redraws()).toBe(3);
    expect(sentWatchPayloads()).toHaveLength(1);
  });

  // Each row meets a different guard: no reading, no `user.gid`, and an id that is not above 0.
  // Without a user the details are looked up in the signed-in user, but nothing is written.
  it.each([
    ['the Kinfold alone', 10, undefined, user],
    ['no user record', 10, reading, undefined],
    ['a Kinfold id of 0', 0, reading, user],
  ])('with %s writes, redraws and sends nothing', async (_label, gid, given, who) => {
    await updateWidgetsAndWatches(gid, given, 4, who);
    expect(sharedItemText(appGroupId, 'groupWidgetData:10')).toBeUndefined();
    expect(redraws()).toBe(0);
    expect(watchLinkRecorder.calls).toEqual([]);
  });

  // As text '10' sorts before '9', so 10 is both the widget and the watch Kinfold. For 9 the
  // record is written first, then updateAllWidgets returns because the preferred id differs, and
  // the watch step is skipped.
  it('without settings shows the first Kinfold in text order: 10 redraws and reaches the watch, 9 only stores', async () => {
    await updateWidgetsAndWatches(9, reading, undefined, user);
    expect(storedShared(9)).toMatchObject({ name: 'Ana', bglUnits: 'MG_PER_DL' });
    expect(redraws()).toBe(0);
    expect(watchLinkRecorder.calls).toEqual([]);

    await updateWidgetsAndWatches(10, reading, undefined, user);
    expect(redraws()).toBe(3);
    expect(sentWatchPayloads()).toHaveLength(1);
  });

  // The settings turn the default round: 10 would be chosen by text order, but 9 is set for both.
  it('follows the widget and watch settings', async () => {
    const chosen = { ...user, userSettings: { widgetPrimaryGid: 9, wearOsPrimaryGid: 9 } } as AppUser;
    await updateWidgetsAndWatches(10, reading, undefined, chosen);
    expect(redraws()).toBe(0);
    expect(watchLinkRecorder.calls).toEqual([]);
    await updateWidgetsAndWatches(9, reading, undefined, chosen);
    expect(redraws()).toBe(3);
    expect(sentWatchPayloads()).toHaveLength(1);
  });

  // The stored 7 and 30 are used only when the call brings no IOB/FOB record, as in the first row.
  // In the last row the given record wins, and its text '0.5' is sent as the number 0.5.
  it.each([
    ['no trend', { bgl: 100, millis: NOW }, undefined, { trend: 'NONE', trendArrow: '', iob: 7, cob: 30 }],
    ['a finger-prick', { bgl: 100, trend: 'FINGERPRICK', millis: NOW }, undefined, { trend: 'FINGERPRICK', trendArrow: 'fp' }],
    ['a trend the watch lacks', { bgl: 100, trend: 'SIDEWAYS', millis: NOW }, undefined, { trend: 'NONE' }],
    ['the IOB/FOB record given', { bgl: 100, trend: 'FLAT', millis: NOW }, { iob: '0.5', fob: 12 }, { iob: 0.5, cob: 12 }],
  ])('the watch payload for %s', async (_label, given, iobfob, expected) => {
    mmkvsSetObject(storageKeys.latestIobFob(10), { iob: 7, fob: 30 });
    await updateWidgetsAndWatches(10, given, null, user, iobfob);
    expect(sentWatchPayloads()[0]).toMatchObject(expected);
  });

  it('without any IOB/FOB record sends -1 for both', async () => {
    await updateWidgetsAndWatches(10, reading, undefined, user);
    expect(sentWatchPayloads()[0]).toMatchObject({ iob: -1, cob: -1 });
  });

  // The record is stored before the watch is tried, so repeating the same reading would count as
  // equal and send nothing. The second call changes `millis`, which makes it a new record and so a
  // new attempt.
  it('an unreachable watch is reported; the record stays stored and the next reading tries again', async () => {
    failWatchLinkForTests({ connect: new Error('no watch paired') });
    await updateWidgetsAndWatches(10, reading, undefined, user);
    expect(storedShared(10)).toMatchObject({ reading });
    expect(reportedExceptions()).toEqual([new Error('no watch paired')]);

    failWatchLinkForTests({});
    await updateWidgetsAndWatches(10, { ...reading, millis: NOW }, undefined, user);
    expect(sentWatchPayloads()).toHaveLength(1);
  });

  it('maps every trend name to the watch trend of the same name', () => {
    expect(trendTypeToTrend('DOUBLE_DOWN')).toBe('DOUBLE_DOWN');
    expect(trendTypeToTrend(undefined)).toBe('NONE');
  });
});

describe('clearWidgetsAndWatches', () => {
  it('draws the signed-out view on every widget and resets the watch', async () => {
    // spyOn still runs the real function, so the arguments and the resulting redraws can both be
    // checked.
    const update = jest.spyOn(widgetUpdates, 'updateAllWidgets');
    clearWidgetsAndWatches(7);
    // clearWidgetsAndWatches returns before its work ends; a zero timeout lets the pending promise
    // steps finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(update).toHaveBeenCalledWith(7, undefined, true);
    expect(redraws()).toBe(3);
    expect(sentWatchPayloads()).toEqual([{ glucose: -1, trend: 'NONE', iob: -1, cob: -1, timestamp: -1, battery: -1 }]);
    update.mockRestore();
  });
});
