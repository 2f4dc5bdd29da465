/*
 * Pins down the insulin-and-food model from the single moment up to the whole prediction. The
 * first groups check what one entry has on board at a moment and how the glucose trend is fitted;
 * the later ones run the 180-minute prediction, then compare it step by step with moments and
 * prescription rows looked up on their own. Entries and readings are placed in minutes relative to
 * one fixed base time, and nearly all tests pass that time in; only the group that reads the
 * device clock has to set it.
 */
import { DateTime } from 'luxon';

import type { TrendReading } from '#/api/records/reading';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { rxeFromRxDetails, type RxDetails, type RxEntry } from '#/readings/rxLookup';

import { cumulativeGlucoseLeftByMin, cumulativeSlowCarbIdealizedLeftByMin } from './activityTables';
import { isFoodMessage } from './constants';
import {
  computeIobFobFor,
  genericComputeIobFobFor,
  instantCumIobFob,
  slopeDurationFrom,
  stepChange,
  trendSlope,
  type GenericComputeOptions,
  type IobFobMessage,
} from './model';
import { emptyNutrients, hasNutrients, nominalFoodGrams, nutrientPointwiseAdd } from './nutrients';

const T = Date.UTC(2026, 5, 1, 12, 0);
const base = DateTime.fromMillis(T, { zone: 'UTC' });
const noop = () => undefined;

/**
 * `startOffsetTt` is seconds after midnight: a row for 12:20 gets 12 * 3600 + 20 * 60 = 44400.
 */
const row = (startHour: number, carbRatio: number, isf: number, startMinute = 0): RxEntry => ({
  name: `from ${startHour}`,
  startOffsetTt: startHour * 3600 + startMinute * 60,
  offsetIndex: startHour,
  carbRatio,
  isf,
  target: 110,
});
const rxOf = (...rxEntries: RxEntry[]): RxDetails => ({
  rxEntries,
  rxBasals: [],
  rxfd: null,
  refetchRx: () => Promise.resolve(),
  loadingRx: false,
});
/**
 * One row from midnight covers the whole day, so tests using it can work with carb ratio 10 and
 * ISF 40 at every step.
 */
const RX = rxOf(row(0, 10, 40));

/**
 * A negative `minsAgo` puts the dose after the base. `extra` is spread last, so it can also take a
 * field away, as the test without a time does with `dateMillis`.
 */
const dose = (minsAgo: number, units: number, extra: Partial<IobFobMessage> = {}): IobFobMessage => ({
  type: 'DOSE_INSULIN',
  dateMillis: T - minsAgo * MINUTE_MS,
  affectsIob: true,
  doseUnits: units,
  doseType: 'HUMALOG',
  ...extra,
});
/**
 * With no glycemic index given, the meal follows the slow-carbohydrate curve.
 */
const food = (minsAgo: number, foodG: number, extra: Partial<IobFobMessage> = {}): IobFobMessage => ({
  type: 'ANNOUNCE_MEAL',
  dateMillis: T - minsAgo * MINUTE_MS,
  affectsFob: true,
  foodG,
  ...extra,
});
/** Readings every `stepMins` up to the base, newest first, rising by `perMin` mg/dL a minute. */
const readings = (count: number, perMin: number, trend?: string | number, stepMins = 5): TrendReading[] =>
  Array.from({ length: count }, (_, i) => ({ millis: T - i * stepMins * MINUTE_MS, bgl: 150 - i * stepMins * perMin, trend }));

/**
 * Defaults to no entries and no readings, which means a slope of 0; each test names only what it
 * changes.
 */
const run = (o: Partial<GenericComputeOptions>) =>
  genericComputeIobFobFor({ logInfo: noop, groupId: 1, messages: [], rxDetails: RX, dtNow: base, dtUntil: base, bgl: 150, timezone: 'UTC', ...o });

describe('instantCumIobFob', () => {
  const at = (messages: IobFobMessage[], offset = 0) => instantCumIobFob(null, messages, offset, base);

  // An insulin position is age times rate less 40, held at 0 until it turns positive: 10 * 1.7 -
  // 40 and 38 * 1 - 40 are both negative, so the full 2 units are still there and none has acted.
  it.each([
    ['a rapid dose 10 minutes old, held at position 0', [dose(10, 2)], 2, 0],
    ['regular insulin 38 minutes old, still held', [dose(38, 2, { doseType: 'HUMALOG_R' })], 2, 0],
    ['a basal dose, whatever its flag', [dose(60, 2, { type: 'DOSE_BASAL_INSULIN' })], 0, 0],
    ['a cancelled dose', [dose(60, 2, { cancelledDate: '2026-06-01T11:30:00Z' })], 0, 0],
    ['a dose without a time', [dose(60, 2, { dateMillis: undefined })], 0, 0],
    ['a dose after the moment', [dose(-1, 2)], 0, 0],
  ])('%s', (_name, messages, iobCum, iobInstant) => {
    const r = at(messages);
    expect([r.iobCum, r.iobInstant]).toEqual([iobCum, iobInstant]);
  });

  it.each([
    ['a stored dose above what a new entry may hold', 150, 150],
    ['the largest number a dose can hold', 1e308, 1e308],
    ['no number', NaN, 0],
    ['an infinity', Infinity, 0],
    ['a negative dose', -3, 0],
  ])('counts every stored dose a number holds: %s', (_name, units, iobCum) => {
    // Beside meals no number holds, which add nothing.
    const r = at([dose(10, units), food(20, NaN), food(20, -30), food(20, Infinity)]);
    // The instant amount is 0 even for the huge doses, because a dose 10 minutes old is still held
    // at the start of its curve.
    expect([r.iobCum, r.iobInstant, r.fobCum, r.fobInstant]).toEqual([iobCum, 0, 0, 0]);
  });

  // Nothing caps a stored meal, so the result grows in proportion: 900 g gives 30 times what 30 g
  // gives.
  it('counts a stored meal above what a new entry may hold as it counts any meal', () => {
    expect(at([food(20, 900)]).fobCum).toBeCloseTo(30 * at([food(20, 30)]).fobCum, 9);
    expect(at([food(20, 900)]).fobInstant).toBeCloseTo(30 * at([food(20, 30)]).fobInstant, 9);
  });

  it('moves regular insulin along the curve at rate 1, rapid at 1.7', () => {
    // Both at table position 20.
    const regular = at([dose(60, 1, { doseType: 'HUMALOG_R' })]);
    // Makes sure the dose has left the hold; otherwise the comparison below could pass with both
    // sides at a full 1.
    expect(regular.iobCum).toBeLessThan(1);
    expect(regular.iobCum).toBeCloseTo(at([dose(60 / 1.7, 1)]).iobCum, 9);
  });

  it('reads a dose by its date text when it has no millis', () => {
    const byText = at([dose(60, 2, { dateMillis: undefined, date: new Date(T - 60 * MINUTE_MS).toISOString() })]);
    expect(byText).toEqual(at([dose(60, 2)]));
  });

  // The ages cover the awkward places: 7.5 is held throughout, 26 leaves the hold during the five
  // minutes (position 4.2 now, still held before), and 241 passes the end of the curve during them
  // (369.7 now, 361.2 before).
  it.each([7.5, 26, 33.2, 100, 237, 241])('insulin acting over the 5 minutes before %s minutes is what left the board', (minsAgo) => {
    const now = at([dose(minsAgo, 3)]);
    // The offset of -5 looks at the same dose five minutes earlier without moving its date.
    const before = at([dose(minsAgo, 3)], -5);
    expect(now.iobInstant).toBeCloseTo(before.iobCum - now.iobCum, 12);
  });

  // The limit is inclusive: 0.8 already takes the fast curve.
  it.each([
    ['no glycemic index', undefined, cumulativeSlowCarbIdealizedLeftByMin],
    ['0.79', 0.79, cumulativeSlowCarbIdealizedLeftByMin],
    ['0.8', 0.8, cumulativeGlucoseLeftByMin],
  ])('food of %s uses its own curve', (_name, gi, table) => {
    const r = at([food(20, 30, { foodGlycemicIndex: gi })]);
    expect(r.fobCum).toBeCloseTo(30 * (table[20] as number), 12);
    // Food has no hold and moves at rate 1, so 20 minutes of age is entry 20, and the last five
    // minutes are the drop from entry 15.
    expect(r.fobInstant).toBeCloseTo(30 * ((table[15] as number) - (table[20] as number)), 12);
  });

  it('counts one entry as insulin and food', () => {
    const r = at([{ ...dose(10, 2), affectsFob: true, foodG: 30 }]);
    expect([r.iobCum, r.fobCum > 0]).toEqual([2, true]);
  });

  // The eight hours run back from the base, not from the shifted moment. With the offset of -470,
  // the food of 481 minutes ago would be only 11 minutes old, yet it is left out, while the one of
  // 479 minutes ago counts.
  it('ignores entries more than 8 hours before the moment, whatever the offset', () => {
    const shifted = (minsAgo: number) => at([food(minsAgo, 30)], -470).fobCum;
    expect(shifted(8 * 60 + 1)).toBe(0);
    expect(shifted(8 * 60 - 1)).toBeGreaterThan(0);
  });
});

describe('trend', () => {
  // From 4 to 40 readings give a fit. One more or one fewer yields 0 rather than a slope from part
  // of the window.
  it.each([
    [3, 0],
    [4, 1],
    [40, 1],
    [41, 0],
  ])('a window of %i readings gives slope %d', (count, slope) => {
    expect(trendSlope(readings(count, 1, undefined, 1))).toBe(slope);
  });

  it('fits the least-squares line to 10 decimals', () => {
    // Newest first, as readings arrive, so the glucose values run backwards in time. The sums
    // about the means are 115 and 125, and 115 / 125 = 0.92; the exact comparison relies on the
    // rounding to 10 decimals.
    const points = [0, 5, 10, 15].map((m, i) => ({ millis: T - m * MINUTE_MS, bgl: [150, 146, 139, 137][i] as number }));
    // Slope of the ordinary least-squares line through (0,137) (5,139) (10,146) (15,150) is 0.92.
    expect(trendSlope(points)).toBe(0.92);
  });

  // An arrow that disagrees with the fit shrinks the slope: to a half for flat, then a quarter, an
  // eighth and nothing as it points more steeply the other way. An agreeing arrow, or none, leaves
  // it whole. The expected -0 matters, since toBe tells it from 0 and a falling slope times 0
  // gives -0.
  it.each([
    ['a rising fit, newest arrow DOUBLE_DOWN', 1, 'DOUBLE_DOWN', 0],
    ['a rising fit, SINGLE_DOWN', 1, 'SINGLE_DOWN', 0.125],
    ['a rising fit, FORTYFIVE_DOWN', 1, 'FORTYFIVE_DOWN', 0.25],
    ['a rising fit, FLAT', 1, 'FLAT', 0.5],
    ['a rising fit, SINGLE_UP', 1, 'SINGLE_UP', 1],
    ['a falling fit, DOUBLE_UP', -1, 'DOUBLE_UP', -0],
    ['a falling fit, SINGLE_UP', -1, 'SINGLE_UP', -0.125],
    ['a falling fit, FLAT', -1, 'FLAT', -0.5],
    ['a falling fit, DOUBLE_DOWN', -1, 'DOUBLE_DOWN', -1],
    ['a falling fit, no arrow', -1, undefined, -1],
    ['a rising fit, the numeric code of DOUBLE_DOWN', 1, 7, 0],
  ])('%s gives that share of the slope', async (_name, perMin, trend: string | number | undefined, slope) => {
    const r = await run({ readingsForGroupId: readings(8, perMin, trend) });
    expect(r.slope).toBe(slope);
  });
});

describe('genericComputeIobFobFor', () => {
  it('with no entries predicts the trend alone, fading over 180 minutes, keeping the fraction', async () => {
    const r = await run({ readingsForGroupId: readings(8, 0.3) });
    let p = 150;
    const expected = Array.from({ length: 36 }, (_, i) => {
      // With nothing on board the trend fades over 180 minutes: the first step adds 1.5 * 175 /
      // 180, the last adds 0. `p` stays unrounded, since rounding at each step would lose the
      // small late additions.
      p += (5 * 0.3 * (180 - 5 * (i + 1))) / 180;
      return Math.round(p);
    });
    expect(r).toMatchObject({ iob: 0, fob: 0, slope: 0.3, predictedBgl: expected, sawFood: false });
    expect(r.readings).toHaveLength(8);
    expect(r.carbDeltaList).toEqual(new Array(36).fill(0));
  });

  // Without a usable start, prescription row or zero offset, the prediction fields are null
  // together, while IOB and FOB are still computed from the entries.
  it.each([
    ['no start glucose', { bgl: 0 }],
    ['a start glucose below 0 and no reading', { bgl: -1 }],
    ['an offset', { offsetMin: 5 }],
    ['no prescription', { rxDetails: null }],
    ['a prescription without rows', { rxDetails: rxOf() }],
    ['a row with carb ratio 0', { rxDetails: rxOf(row(0, 0, 40)) }],
    ['a stored row with carb ratio 0.001 and ISF 0.01', { rxDetails: rxOf(row(0, 0.001, 0.01)) }],
  ])('with %s gives IOB and FOB only', async (_name, o) => {
    const r = await run({ messages: [dose(60, 2)], ...o });
    expect(r.iob).toBeGreaterThan(0);
    expect([r.predictedBgl, r.slope, r.rxe, r.rxDetails, r.instantIobList, r.readings]).toEqual([null, null, null, null, null, null]);
  });

  // A negative start glucose asks for the newest reading instead, while 0 means there is none. Two
  // readings are too few for a slope, so the first step stays at 150.
  it('takes the newest reading of the window for a start glucose below 0', async () => {
    const r = await run({ bgl: -1, readingsForGroupId: readings(2, 0) });
    expect(r.predictedBgl?.[0]).toBe(150);
  });

  it('lowers the prediction by the insulin acting in each step, times the ISF', async () => {
    const r = await run({ messages: [dose(60, 2)] });
    const iobLists = r.instantIobList as number[];
    expect(r.carbDeltaList).toEqual(iobLists.map((u) => -u * 40));
    // Only the end result is rounded, so the unrounded steps have to add up to the same total.
    expect(r.predictedBgl?.[35]).toBe(Math.round(150 - 40 * iobLists.reduce((a, b) => a + b, 0)));
  });

  // Each step looks at the moment 2.5 minutes after its own minute. The 5-minute step sees 7.5,
  // before the food; the 10-minute step sees 12.5, when the food is half a minute old and still
  // counts whole.
  it('adds an entry 12 minutes after the base from the 10-minute step, not to IOB or FOB', async () => {
    const later = food(-12, 30);
    const r = await run({ messages: [later] });
    expect([r.iob, r.fob]).toEqual([0, 0]);
    expect(instantCumIobFob(null, [later], 5 + 2.5, base).fobCum).toBe(0);
    expect(instantCumIobFob(null, [later], 10 + 2.5, base).fobCum).toBe(30);
    expect(r.instantFobList?.[2]).toBeGreaterThan(0);
  });

  // The row is read again only every 15 minutes: at 15 the time is 12:15 and the old row still
  // holds, and the next look, at 30, finds the one from 12:20.
  it('takes a prescription change at base + 20 minutes from the 30-minute step', async () => {
    const rx = rxOf(row(0, 10, 40), row(12, 10, 80, 20));
    const r = await run({ rxDetails: rx, messages: [dose(60, 2)] });
    // With no food on board a step's change is minus the units times the ISF, so dividing by the
    // units gives back the ISF used.
    const isfUsed = (r.carbDeltaList as number[]).map((d, i) => Math.round(-d / (r.instantIobList as number[])[i]!));
    expect(isfUsed.slice(0, 6)).toEqual([40, 40, 40, 40, 40, 80]);
    expect(r.rxe?.isf).toBe(80);
  });

  // The loop's correction needs both the looping flag and a device record without suspension or
  // failure. Subtracting a plain run from the same readings leaves the correction alone.
  it.each([
    ['looping, high: 5 off the rising slope', { isLooping: true, iss: {} }, 200, -5],
    ['looping with a suspended pump: nothing', { isLooping: true, iss: { pumpSuspended: true } }, 200, 0],
    ['looping with a failure: nothing', { isLooping: true, iss: { failureReason: 'occlusion' } }, 200, 0],
    ['looping without a device record: nothing', { isLooping: true }, 200, 0],
    ['not looping: nothing', { iss: {} }, 200, 0],
  ])('%s', async (_name, o, bgl, change) => {
    const plain = await run({ bgl, readingsForGroupId: readings(8, 1) });
    const r = await run({ bgl, readingsForGroupId: readings(8, 1), ...o });
    expect((r.slopeDeltaList as number[])[0]! - (plain.slopeDeltaList as number[])[0]!).toBeCloseTo(change, 10);
  });

  // The dose is there to make the insulin-and-food delta fall as well, because the correction is
  // applied to both lists.
  it('raises falling deltas by 5 when looping below 100', async () => {
    const r = await run({ bgl: 90, readingsForGroupId: readings(8, -1), messages: [dose(60, 2)], isLooping: true, iss: {} });
    const plain = await run({ bgl: 90, readingsForGroupId: readings(8, -1), messages: [dose(60, 2)] });
    expect(r.slopeDeltaList![0]! - plain.slopeDeltaList![0]!).toBeCloseTo(5, 10);
    expect(r.carbDeltaList![0]! - plain.carbDeltaList![0]!).toBeCloseTo(5, 10);
  });

  // An upward arrow suggests food that was not entered, but only while no dose is among the
  // entries.
  it.each([
    ['SINGLE_UP', [], true],
    ['DOUBLE_UP', [], true],
    ['FLAT', [], false],
    ['SINGLE_UP', [dose(60, 1)], false],
  ])('sawFood for the trend %s', async (trend, messages, sawFood) => {
    expect((await run({ trend, messages })).sawFood).toBe(sawFood);
  });

  // Nobody advances the fake clock, so a prediction that waited on a timer would hang here until
  // the test timed out.
  it('never waits on a timer between its slices', async () => {
    jest.useFakeTimers();
    try {
      await expect(run({ messages: [dose(60, 2)] })).resolves.toMatchObject({ predictedBgl: expect.any(Array) });
    } finally {
      // Runs even when the expectation fails, so fake timers do not leak into the following tests.
      jest.useRealTimers();
    }
  });
});

describe('the prediction, step by step against a point and a row looked up on their own', () => {
  // Rows at the hours a clock change skips or repeats, and one at half past one.
  const rx = rxOf(row(0, 10, 40), row(1, 12, 50, 30), row(2, 8, 45), row(3, 9, 60), row(6, 11, 35));
  // Dates hang on `t` because each case has its own base. The list mixes used-up, acting and later
  // entries; the last two join the prediction midway, at 47 and just past 100 minutes.
  const entriesAround = (t: number): IobFobMessage[] => [
    dose(0, 3, { dateMillis: t - 470 * MINUTE_MS }),
    // Both at the end of their curves in the first step.
    dose(0, 2, { dateMillis: t - 236 * MINUTE_MS }),
    food(0, 30, { dateMillis: t - 237 * MINUTE_MS, foodGlycemicIndex: 0.5 }),
    dose(0, 2, { dateMillis: t - 95 * MINUTE_MS, doseType: 'HUMALOG_R' }),
    dose(0, 4.5, { dateMillis: t - 20 * MINUTE_MS }),
    food(0, 60, { dateMillis: t - 50 * MINUTE_MS, foodGlycemicIndex: 0.5 }),
    food(0, 15, { dateMillis: t - 12 * MINUTE_MS, foodGlycemicIndex: 0.9 }),
    food(0, 40, { dateMillis: t + 47 * MINUTE_MS }),
    dose(0, 1.5, { dateMillis: t + 100 * MINUTE_MS + 0.5 }),
  ];

  // Each clock change falls inside the 180 minutes: 100, 80, 65 and 110 minutes after the base for
  // the first four. The last case crosses midnight instead, going from the latest row of the day
  // back to the first.
  it.each([
    ['New York, the clock springs forward inside the window', '2026-03-08T05:20:00Z', 'America/New_York'],
    ['New York, the clock falls back', '2026-11-01T04:40:00.250Z', 'America/New_York'],
    ['Berlin, the clock springs forward', '2026-03-28T23:55:00Z', 'Europe/Berlin'],
    ['Lord Howe, half an hour back', '2026-04-04T13:10:00Z', 'Australia/Lord_Howe'],
    ['UTC, over midnight', '2026-06-01T22:31:07Z', 'UTC'],
  ])('%s', async (_name, iso, zone) => {
    // The base is kept in UTC while rows are looked up in the case's own zone, so only the zone
    // argument can bring in the clock change.
    const at = DateTime.fromISO(iso, { zone: 'UTC' });
    const messages = entriesAround(at.toMillis());
    const r = await run({ dtNow: at, dtUntil: at, timezone: zone, rxDetails: rx, messages, readingsForGroupId: readings(8, 0.5) });
    const minutes = Array.from({ length: 36 }, (_, i) => 5 * (i + 1));
    const points = minutes.map((m) => instantCumIobFob(null, messages, m + 2.5, at));
    // The row is read again every 15 minutes, each time at the base plus those minutes.
    const rows = minutes.map((m) => rxeFromRxDetails(rx, at.plus({ minutes: m - (m % 15) }), zone) as RxEntry);
    // Guards the comparison itself: with one row throughout, a wrong lookup time would go
    // unnoticed.
    expect(new Set(rows).size).toBeGreaterThan(1);
    expect(r.instantIobList).toEqual(points.map((p) => p.iobInstant));
    expect(r.instantFobList).toEqual(points.map((p) => p.fobInstant));
    // Grams divided by the carb ratio become the insulin units they offset; the units acting are
    // taken off, and the ISF turns the rest into mg/dL.
    expect(r.carbDeltaList).toEqual(points.map((p, i) => (p.fobInstant / rows[i]!.carbRatio! - p.iobInstant) * rows[i]!.isf!));
    expect(r.rxe).toBe(rows[35]);
  });
});

describe('computeIobFobFor', () => {
  // No time is passed to most of these calls, so now comes from the device clock, which must stand
  // at T for the entries and readings to line up.
  beforeEach(() => setDeviceClockForTests(T));
  afterAll(() => setDeviceClockForTests(null));

  it('asks for the 40 minutes of readings before now, to 10 seconds ahead', async () => {
    const getReadingsList = jest.fn(() => Promise.resolve(readings(8, 1)));
    const r = await computeIobFobFor({ groupId: 1, iobFobMessages: [], readings: { getReadingsList }, rxDetails: RX, bgl: 150, timezone: 'UTC' });
    const [start, end] = getReadingsList.mock.calls[0] as unknown as [DateTime, DateTime];
    expect([start.toMillis(), end.toMillis()]).toEqual([T - 40 * MINUTE_MS, T + 10_000]);
    expect(r).toMatchObject({ slope: 1, sawFood: false });
  });

  // Doses 10 and 20 minutes old are both still held at full strength, so the IOB equals the number
  // of doses counted. The third case ends at the older dose's own time: the 10 extra seconds do
  // not reach the newer one.
  it.each([
    ['everything by default', {}, 2],
    ['nothing with includeFuture false and no until', { includeFuture: false }, 0],
    ['entries up to until + 10 s with includeFuture false', { includeFuture: false, until: new Date(T - 20 * MINUTE_MS).toISOString() }, 1],
  ])('counts %s', async (_name, o, count) => {
    const messages = [dose(10, 1), dose(20, 1)];
    const r = await computeIobFobFor({ groupId: 1, iobFobMessages: messages, ...o });
    expect(r.iob).toBe(count);
  });

  it('refuses an unreadable until', async () => {
    await expect(computeIobFobFor({ groupId: 1, iobFobMessages: [], until: 'soon' })).rejects.toThrow(/unreadable until/);
  });
});

describe('model helpers', () => {
  // The duration is 180 less a rate times the grams, and the rate drops from band to band: 12
  // below 5 g, 3.75 below 20, 1.125 below 80, then 1, with a floor of 60. That is why it jumps up
  // at 5, 20 and 80 grams: 4.9 gives 121.2 but 5 gives 161.25.
  it.each([
    [0, 180],
    [4.9, 121.2],
    [5, 161.25],
    [19.9, 105.375],
    [20, 157.5],
    [79.9, 90.1125],
    [80, 100],
    [119.9, 60.1],
    [120, 60],
    [500, 60],
  ])('slopeDurationFrom with %d grams on board gives %d minutes', (grams, minutes) => {
    expect(slopeDurationFrom(0, grams, { carbRatio: 10 })).toBeCloseTo(minutes, 10);
  });

  it('counts insulin on board as grams through the carb ratio', () => {
    expect(slopeDurationFrom(0.5, 0, { carbRatio: 10 })).toBe(slopeDurationFrom(0, 5, { carbRatio: 10 }));
  });

  // Changes in the same direction are not added, the larger one stands for both; opposite ones are
  // summed, so 3 and -1 leave 2.
  it.each([
    [3, 2, 3],
    [-4, -1, -4],
    [3, -1, 2],
    [0, -2, -2],
  ])('a step of carb %d and slope %d changes by %d', (carb, slope, change) => {
    expect(stepChange(carb, slope)).toBe(change);
  });

  it('adds, tests and weighs nutrients', () => {
    expect(nominalFoodGrams({ foodG: 45, foodFat: 20, foodProtein: 12, foodFiber: 5 })).toBeCloseTo(50.727, 3);
    expect(nutrientPointwiseAdd({ foodG: 10, foodFat: 2 }, { foodG: 5, foodFiber: 1 })).toEqual({ foodG: 15, foodFat: 2, foodProtein: 0, foodFiber: 1 });
    expect(nutrientPointwiseAdd({ foodG: 10 })).toEqual({ ...emptyNutrients, foodG: 10 });
    // A negative amount does not count as having nutrients.
    expect([hasNutrients(emptyNutrients), hasNutrients({ foodProtein: 1 }), hasNutrients({ foodG: -1 })]).toEqual([false, true, false]);
    expect([isFoodMessage({ type: 'ANNOUNCE_MEAL' }), isFoodMessage({ type: 'INTERVENTION_SNACK' }), isFoodMessage({ type: 'DOSE_INSULIN' })]).toEqual([true, true, false]);
  });
});
