/*
 * Checks that instants get the calendar day of a named zone or, without one, of the device's zone,
 * and that items are grouped under those days. Day bounds found in one test stay known to the
 * later ones, kept apart by zone name.
 */
import { DateTime } from 'luxon';

import { entry } from '#/entries/testing/feedEntries';
import { installFakeSystemZone } from '#/platform/testing/systemZone';

import { dayKeyOfMillis, groupFeedByDay } from './days';
import type { FeedItem } from './types';

const NY = 'America/New_York';

/** An entry at a wall-clock time in New York. */
function nyEntry(id: number, isoLocal: string): FeedItem {
  // The wall-clock time is read in New York, so the offset in force on that date applies.
  return { ...entry(id, 0), dateMillis: DateTime.fromISO(isoLocal, { zone: NY }).toMillis() };
}

describe('day keys in the Kinfold zone', () => {
  it.each([
    // Spring forward: 10 March 2024 has 23 hours.
    ['2024-03-10', ['2024-03-10T23:30', '2024-03-10T03:30', '2024-03-10T00:30'], '2024-03-09T23:59'],
    // Fall back: 3 November 2024 has 25 hours (01:00-02:00 comes twice).
    ['2024-11-03', ['2024-11-03T23:30', '2024-11-03T12:00', '2024-11-03T00:10'], '2024-11-02T23:59'],
  ])('keeps a daylight-saving day (%s) whole', (day, sameDay, dayBefore) => {
    // In the 25-hour day 23:30 comes 24.5 hours after midnight, so bounds of a fixed 24 hours
    // would lose item 1.
    const items = [...sameDay.map((t, i) => nyEntry(i + 1, t)), nyEntry(9, dayBefore)];
    const { dayKeys, messagesByDay } = groupFeedByDay(items, NY);
    const previous = dayBefore.slice(0, 10);
    expect(dayKeys).toEqual([day, previous]);
    expect(messagesByDay.get(day)!.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(messagesByDay.get(previous)!.map((m) => m.id)).toEqual([9]);
  });

  it('puts both passes through the repeated hour into the same day', () => {
    // The two instants are an hour apart, 05:30 and 06:30 UTC, though both clocks show 01:30.
    const first = Date.parse('2024-11-03T01:30-04:00');
    const second = Date.parse('2024-11-03T01:30-05:00');
    expect(dayKeyOfMillis(first, NY)).toBe('2024-11-03');
    expect(dayKeyOfMillis(second, NY)).toBe('2024-11-03');
  });

  it('splits by the zone, not by UTC, and sorts days newest first whatever the item order', () => {
    const late = Date.parse('2024-06-01T23:30-04:00'); // already 2 June in UTC
    const items = [
      { ...entry(1, 0), dateMillis: late },
      { ...entry(2, 0), dateMillis: Date.parse('2024-05-20T10:00-04:00') },
      { ...entry(3, 0), dateMillis: Date.parse('2024-06-01T08:00-04:00') },
    ];
    const { dayKeys, messagesByDay } = groupFeedByDay(items, NY);
    expect(dayKeys).toEqual(['2024-06-01', '2024-05-20']);
    // Item 3 comes after an item of another day and must still join the list begun by item 1.
    expect(messagesByDay.get('2024-06-01')!.map((m) => m.id)).toEqual([1, 3]);
    expect(dayKeyOfMillis(late, 'UTC')).toBe('2024-06-02');
  });

  it('falls back to the device zone for an unknown zone name', () => {
    const ms = Date.parse('2024-06-01T12:00Z');
    // Compared with the call without a zone, so the test holds in whatever zone it runs.
    expect(dayKeyOfMillis(ms, 'Nowhere/Special')).toBe(dayKeyOfMillis(ms));
  });
});

describe('day keys in the device zone', () => {
  const system = installFakeSystemZone();

  it('are those of the zone the platform names, also in the second before a change is seen', () => {
    // 15:30 UTC (the test process's own zone): already the next day in Tokyo, the same day in New York.
    const instant = Date.UTC(2026, 5, 15, 15, 30);
    system.name = 'Asia/Tokyo';
    expect(dayKeyOfMillis(instant)).toBe('2026-06-16');
    system.name = 'America/New_York';
    // The new name is not seen until the clock moves on a second, so this is still 00:31 in Tokyo.
    expect(dayKeyOfMillis(instant + 60_000)).toBe('2026-06-16');
    system.advance(1000);
    // 11:30 in New York; the Tokyo day already found for this instant is kept under its own zone
    // name.
    expect(dayKeyOfMillis(instant)).toBe('2026-06-15');
    // Further days and items ask no more than the kept name.
    system.asks = 0;
    // These days have their bounds worked out from the kept name, without asking the platform
    // again.
    for (let d = 1; d <= 30; d++) dayKeyOfMillis(instant - d * 86_400_000);
    groupFeedByDay([1, 2, 3].map((i) => ({ ...entry(i, 0), dateMillis: instant - i * 3_600_000 })));
    expect(system.asks).toBe(0);
  });
});
