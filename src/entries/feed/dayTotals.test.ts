/*
 * Checks how a day's grams and insulin units are added up from log entries, and when those sums
 * replace the server's figures. The fixtures hang on one New York day, with one entry an hour
 * before it. Lists given to summaryWithEntryTotals stand newest first, since it finds the day's
 * entries by binary search.
 */
import type { Message } from '#/api/records/message';
import { HOUR_MS } from '#/foundation/timeUnits';

import { dayTotalsFromEntries, summaryWithEntryTotals } from './dayTotals';
import { BlockList } from './headList';

const ZONE = 'America/New_York';
/** New York midnight starting 1 June 2024, and that day's noon. */
const DAY_START = Date.parse('2024-06-01T00:00-04:00');
const NOON = DAY_START + 12 * HOUR_MS;

type Entry = Pick<Message, 'type' | 'dateMillis' | 'cancelledDateMillis' | 'foodG' | 'doseUnits'>;
/**
 * The cast lets a fixture leave fields out, so the sums also meet undefined amounts and an
 * undefined removal time.
 */
const at = (dateMillis: number, type: string, extra: Partial<Entry> = {}): Entry => ({ type, dateMillis, ...extra }) as Entry;

const meal = at(NOON, 'ANNOUNCE_MEAL', { foodG: 45 });
const dose = at(NOON + HOUR_MS, 'DOSE_INSULIN', { doseUnits: 4 });
/**
 * Dated at the day's very first instant: it counts for the day, yet does not prove that the log
 * reaches back past its start.
 */
const basal = at(DAY_START, 'DOSE_BASAL_INSULIN', { doseUnits: 10 });
const yesterday = at(DAY_START - HOUR_MS, 'ANNOUNCE_MEAL', { foodG: 30 });

describe('dayTotalsFromEntries', () => {
  // Each row gives entries, grams, units. In the first, 45 + 5 = 50 g and 4 + 10 = 14 units; the
  // medicine's 2 units stay out because of its type.
  it.each<[string, Entry[], number, number]>([
    ['carbs of any entry, units of insulin doses only', [meal, dose, basal, at(NOON, 'DOSE_MEDICINE', { doseUnits: 2 }), at(NOON, 'TEXT', { foodG: 5 })], 50, 14],
    ['the day from its first instant, without the next day’s first', [basal, at(DAY_START + 24 * HOUR_MS, 'DOSE_INSULIN', { doseUnits: 3 }), yesterday], 0, 10],
    ['a removed entry counts nothing, in its grace too; a restored one counts', [at(NOON, 'DOSE_INSULIN', { doseUnits: 6, cancelledDateMillis: NOON + HOUR_MS }), at(NOON, 'DOSE_INSULIN', { doseUnits: 1, cancelledDateMillis: null })], 0, 1],
    ['missing or unreadable amounts as 0', [at(NOON, 'ANNOUNCE_MEAL', { foodG: null }), at(NOON, 'DOSE_INSULIN', { doseUnits: Number.NaN })], 0, 0],
    ['stored amounts no one can have logged as 0', [meal, dose, at(NOON, 'DOSE_INSULIN', { doseUnits: 1e308 }), at(NOON, 'DOSE_INSULIN', { doseUnits: 1e308 }), at(NOON, 'ANNOUNCE_MEAL', { foodG: 1e308 })], 45, 4],
  ])('%s', (_case, entries, grams, units) => {
    expect(dayTotalsFromEntries(entries, DAY_START, DAY_START + 24 * HOUR_MS)).toEqual({ cumulativeFoodG: grams, cumulativeInsulinUnits: units });
  });
});

describe('summaryWithEntryTotals', () => {
  // The server's summary, behind the log: it knows neither the dose nor the basal.
  const server = { dateStartMillis: DAY_START, dateEndMillis: DAY_START + 24 * HOUR_MS, adjustedMeanBgl: 131, cumulativeFoodG: 45, cumulativeInsulinUnits: 0 };

  it('takes carbs and insulin from a day the log holds whole, the rest from the server', () => {
    // The entry at 23:00 the evening before shows the day is held whole, so 4 + 10 = 14 units
    // replace the server's 0.
    expect(summaryWithEntryTotals([server], [dose, meal, basal, yesterday], NOON, ZONE)).toEqual({ ...server, cumulativeFoodG: 45, cumulativeInsulinUnits: 14 });
  });

  it('keeps the server’s figures for a day the log may hold only in part', () => {
    // The oldest entry is at noon, after the day began, so the summary object itself comes back,
    // hence toBe.
    expect(summaryWithEntryTotals([server], [dose, meal], NOON, ZONE)).toBe(server);
  });

  it('totals every day of a log held from its first entry, as a new Kinfold’s is', () => {
    expect(summaryWithEntryTotals([server], [dose, meal], NOON, ZONE, true)).toEqual({ ...server, cumulativeFoodG: 45, cumulativeInsulinUnits: 4 });
    expect(summaryWithEntryTotals(undefined, [dose, meal], NOON, ZONE, true)).toEqual({ cumulativeFoodG: 45, cumulativeInsulinUnits: 4 });
    // With a server summary, an empty log known from its start gives zeros, not undefined.
    expect(summaryWithEntryTotals([server], [], NOON, ZONE, true)).toEqual({ ...server, cumulativeFoodG: 0, cumulativeInsulinUnits: 0 });
  });

  it('without a server summary, totals the local day, or gives nothing when it has none', () => {
    expect(summaryWithEntryTotals([], [dose, yesterday], NOON, ZONE)).toEqual({ cumulativeFoodG: 0, cumulativeInsulinUnits: 4 });
    // Both sums are 0 here: yesterday's 30 g lie before the local midnight.
    expect(summaryWithEntryTotals(undefined, [at(NOON, 'TEXT'), yesterday], NOON, ZONE)).toBeUndefined();
  });

  it('follows an entry moved to another day and a removal', () => {
    const moved = { ...dose, dateMillis: DAY_START - 2 * HOUR_MS };
    const removed = { ...meal, cancelledDateMillis: NOON };
    // The moved dose now stands at 22:00 the day before and the meal is removed, which leaves the
    // basal's 10 units.
    expect(summaryWithEntryTotals([server], [removed, basal, yesterday, moved], NOON, ZONE)).toMatchObject({ cumulativeFoodG: 0, cumulativeInsulinUnits: 10 });
  });

  it('reads the held log through its blocks, the days around it left out', () => {
    // The day runs across two blocks, at indexes 1 to 3; the 9 units at index 0 are dated 06:00
    // the next day.
    const blocks = new BlockList([[at(DAY_START + 30 * HOUR_MS, 'DOSE_INSULIN', { doseUnits: 9 }), dose], [meal, basal], [yesterday]]);
    expect(summaryWithEntryTotals([server], blocks, NOON, ZONE)).toEqual({ ...server, cumulativeFoodG: 45, cumulativeInsulinUnits: 14 });
  });
});
