/*
 * Checks which day row is in force and which comes next, against fixed instants and zones. One
 * shuffled set of four rows serves the single lookups and the next-row cases. The span cases take
 * rxeFromRxDetails as the reference for rxesAtMoments, which searches for a clock change only when
 * the offsets at the two ends differ, so both must agree around such changes.
 */
import { DateTime } from 'luxon';

import { rxeFromRxDetails, rxeNextFromRxDetails, rxesAtMoments, type RxEntry } from './rxLookup';

const row = (hour: number, name: string, offsetIndex = 0): RxEntry => ({
  startOffsetTt: hour * 3600,
  offsetIndex,
  name,
  carbRatio: 10,
  isf: 40,
  target: 110,
});

// Given out of day order: the lookup must not rely on it.
const rx = { rxEntries: [row(11, 'late morning', 1), row(6, 'morning', 0), row(22, 'night', 3), row(15, 'afternoon', 2)] };

describe('the prescription row in force', () => {
  it.each([
    ['03:00', 'night'],
    ['06:00', 'morning'],
    ['10:59', 'morning'],
    ['14:00', 'late morning'],
    ['21:59', 'afternoon'],
    ['23:30', 'night'],
  ])('at %s in the Kinfold zone is the %s row', (time, name) => {
    // The ISO string carries no offset, so the zone option decides which instant it means. 03:00
    // lies before the first start at 06:00, so the lookup falls back to the last row, night.
    const at = DateTime.fromISO(`2026-03-10T${time}:00`, { zone: 'America/New_York' });
    expect(rxeFromRxDetails(rx, at, 'America/New_York')?.name).toBe(name);
  });

  it("reads the day in the Kinfold's zone, not the device's, across midnight", () => {
    // 23:30 UTC is 00:30 in Berlin (the last row still runs) and 07:30 in Singapore.
    const at = DateTime.fromISO('2026-03-10T23:30:00Z');
    expect(rxeFromRxDetails(rx, at, 'Europe/Berlin')?.name).toBe('night');
    expect(rxeFromRxDetails(rx, at, 'Asia/Singapore')?.name).toBe('morning');
    expect(rxeFromRxDetails(rx, at, 'UTC')?.name).toBe('night');
    // Seven hours on is 06:30 UTC the next day, past the 06:00 start.
    expect(rxeFromRxDetails(rx, at.plus({ hours: 7 }), 'UTC')?.name).toBe('morning');
  });

  it('gives equal rows for two moments in one part of the day, and none without rows', () => {
    const a = rxeFromRxDetails(rx, DateTime.fromISO('2026-03-10T07:00:00Z'), 'UTC');
    // Identity holds because the lookup sorts a filtered copy of the list but returns the row
    // objects themselves.
    expect(a).toBe(rxeFromRxDetails(rx, DateTime.fromISO('2026-03-10T09:45:00Z'), 'UTC'));
    expect(rxeFromRxDetails({ rxEntries: [] }, DateTime.now(), 'UTC')).toBeUndefined();
    expect(rxeFromRxDetails(undefined, DateTime.now(), 'UTC')).toBeUndefined();
  });

  it('the next row follows in day order and wraps after the last', () => {
    const morning = rx.rxEntries[1];
    expect(rxeNextFromRxDetails(rx, morning)?.name).toBe('late morning');
    expect(rxeNextFromRxDetails(rx, rx.rxEntries[2])?.name).toBe('morning');
    // A copy is not found by identity, so the match falls to its start and offsetIndex.
    expect(rxeNextFromRxDetails(rx, { ...morning })?.name).toBe('late morning');
    expect(rxeNextFromRxDetails(rx, undefined)).toBeUndefined();
  });
});

describe('the rows in force over a span', () => {
  // Rows at the hours a clock change skips or repeats, and one at a half hour.
  const around = { rxEntries: [row(0, 'night'), row(1.5, 'early', 1), row(2, 'two', 2), row(3, 'three', 3), row(6, 'morning', 4)] };
  // Thirteen moments a quarter hour apart span three hours. From 05:20Z in New York the clock
  // jumps at 07:00Z: the seventh moment reads 01:50 and gets 'early', the eighth reads 03:05 and
  // gets 'three', so 'two' is never in force.
  const everyQuarter = (startIso: string) => Array.from({ length: 13 }, (_, i) => DateTime.fromISO(startIso).toMillis() + i * 15 * 60_000);

  it.each([
    ['New York, spring forward', '2026-03-08T05:20:00Z', 'America/New_York'],
    ['New York, fall back', '2026-11-01T04:40:00.250Z', 'America/New_York'],
    ['Berlin, spring forward', '2026-03-28T23:55:00Z', 'Europe/Berlin'],
    ['Lord Howe, half an hour back', '2026-04-04T13:10:00Z', 'Australia/Lord_Howe'],
    ['a day without a change', '2026-06-01T00:00:00Z', 'America/New_York'],
    ['UTC', '2026-06-01T00:07:13Z', 'UTC'],
    ['an unknown zone (the device zone)', '2026-03-08T05:20:00Z', 'Mars/Base'],
    ['no zone (the device zone)', '2026-03-08T05:20:00Z', null],
  ])('%s: each moment gets the row a lookup of its own gives', (_name, startIso, zone) => {
    const moments = everyQuarter(startIso);
    const expected = moments.map((ms) => rxeFromRxDetails(around, DateTime.fromMillis(ms), zone)?.name);
    expect(rxesAtMoments(around, moments, zone).map((r) => r?.name)).toEqual(expected);
  });

  it('gives no rows without a prescription or rows, one place per moment', () => {
    expect(rxesAtMoments(undefined, [0, 1], 'UTC')).toEqual([undefined, undefined]);
    expect(rxesAtMoments({ rxEntries: [] }, [], 'UTC')).toEqual([]);
  });
});
