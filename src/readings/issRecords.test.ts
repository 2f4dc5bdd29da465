/*
 * Checks how sync reports turn into held records, both from a query result and from a pushed
 * event, how long a pump value counts, and when an outage calls for a refetch. Times are given in
 * minutes around the fixed NOW, which is passed in as an argument, so no clock has to be faked.
 * Where a held or empty record must come back as the very same object, the cases compare with toBe
 * instead of toEqual.
 */
import { DateTime } from 'luxon';

import type { JsonValue } from '#/api/scalars';
import { MINUTE_MS } from '#/foundation/timeUnits';

import { EMPTY_ISS, EMPTY_ISS_CGM, EMPTY_ISS_PROFILE, freshPumpValue, issFromEvent, issFromQuery, shouldRefetchAfterOutage } from './issRecords';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const EMPTY = { iss: EMPTY_ISS, issProfile: EMPTY_ISS_PROFILE, issCgm: EMPTY_ISS_CGM };
/**
 * The event fields are absent unless a case gives them in `extra`, which is spread last and so can
 * also replace groupId 4.
 */
const row = (minsAgo: number, json: { [field: string]: JsonValue } = {}, extra: { type?: string; syncToClientApp?: boolean; groupId?: number } = {}) => ({
  groupId: 4,
  dateMillis: NOW - minsAgo * MINUTE_MS,
  recordJson: json,
  ...extra,
});

describe('integration sync records', () => {
  it.each([
    [59, true],
    [61, false],
  ])('a device report %i minutes old at query time is held: %s', (mins, held) => {
    const out = issFromQuery({ latestDeviceStatus: [row(mins, { iob: 2 })], latestProfileStatus: [], latestCgmStatus: [] }, EMPTY, NOW, false);
    expect(out.iss).toEqual(held ? { dateMillis: NOW - mins * MINUTE_MS, iob: 2 } : {});
    expect(out.issProfile).toBe(EMPTY_ISS_PROFILE);
  });

  it('flattens the JSON over the row time and reads a JSON text too', () => {
    // The JSON's own dateMillis of 5 wins in the flattened record, but the age check reads the
    // row's time, one minute back, so the report is still held.
    const out = issFromQuery({ latestCgmStatus: [row(1, { title: 'G7', dateMillis: 5 })], latestProfileStatus: [{ groupId: 4, dateMillis: NOW, recordJson: '{"mills":3}' }] }, EMPTY, NOW, false);
    expect(out.issCgm).toEqual({ dateMillis: 5, title: 'G7' });
    expect(out.issProfile).toEqual({ dateMillis: NOW, mills: 3 });
  });

  it('keeps the held record of a kind an after-date refetch found nothing newer for', () => {
    const held = { ...EMPTY, iss: { dateMillis: NOW - 40 * MINUTE_MS, iob: 1.2, pumpSuspended: false } };
    const data = { latestDeviceStatus: [], latestProfileStatus: [row(1, { mills: 2 })], latestCgmStatus: [] };
    expect(issFromQuery(data, held, NOW, true).iss).toBe(held.iss);
    expect(issFromQuery(data, held, NOW, true).issProfile).toEqual({ dateMillis: NOW - MINUTE_MS, mills: 2 });
    // A full fetch with nothing clears it, as a Kinfold switch needs.
    expect(issFromQuery(data, held, NOW, false).iss).toBe(EMPTY_ISS);
  });

  it.each([
    ['a newer device event', { type: 'DEVICE', syncToClientApp: true }, 5, 'iss'],
    ['an older event', { type: 'DEVICE', syncToClientApp: true }, 20, undefined],
    ['an event as old as the held one', { type: 'DEVICE', syncToClientApp: true }, 10, undefined],
    ["another Kinfold's event", { type: 'DEVICE', syncToClientApp: true, groupId: 5 }, 5, undefined],
    ['an event not meant for the app', { type: 'DEVICE', syncToClientApp: false }, 5, undefined],
    ['a profile event', { type: 'PROFILE', syncToClientApp: true }, 50, 'issProfile'],
  ])('%s', (_label, extra, minsAgo, kind) => {
    // Only the device record has a time, 10 minutes back, and an event must be strictly newer than
    // the record of its own kind. The profile event passes at 50 minutes because the held profile
    // is empty.
    const held = { ...EMPTY, iss: { dateMillis: NOW - 10 * MINUTE_MS } };
    expect(issFromEvent(row(minsAgo, { mode: 'x' }, extra), 4, held)?.kind).toBe(kind);
  });

  it.each([
    [29, 1.5],
    [31, null],
  ])('the pump IOB of a report %i minutes old is %s', (mins, iob) => {
    expect(freshPumpValue({ dateMillis: NOW - mins * MINUTE_MS, iob: 1.5 }, 'iob', NOW)).toBe(iob);
  });

  it('refetches after an outage newer than the last such refetch only', () => {
    const at = (mins: number) => DateTime.fromMillis(NOW + mins * MINUTE_MS);
    expect(shouldRefetchAfterOutage({ lastFail: at(1), lastOkay: at(2) }, NOW)).toBe(true);
    // The failure at minute 1 lies before a fetch at minute 3, so that outage is already covered.
    expect(shouldRefetchAfterOutage({ lastFail: at(1), lastOkay: at(2) }, NOW + 3 * MINUTE_MS)).toBe(false);
    expect(shouldRefetchAfterOutage({ lastFail: at(2), lastOkay: at(1) }, NOW)).toBe(false);
    expect(shouldRefetchAfterOutage({ lastFail: null, lastOkay: at(1) }, NOW)).toBe(false);
  });
});
