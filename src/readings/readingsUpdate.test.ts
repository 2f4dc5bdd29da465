/*
 * Runs the update step and its helpers without React, with plain arrays in place of the cache and
 * the device clock fixed at NOW. Most cases go through `pass`, which splits a newest-first list
 * into two blocks, runs the real `readingForDate` over the same list and returns the record that
 * was published. The clock is set again before each test because one case moves it forward. Cases
 * about logging compare the exact lines, so a changed wording fails them.
 */
import type { Reading } from '#/api/records/reading';
import { logREADINGS } from '#/foundation/logger';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { readingsOutlet, type ReadingNews } from '#/state/registries/readingsOutlet';

import { doUpdateReadings, latestMinsAgo, readingForDate, simpleReadingFromFpReading, type FpMessage, type ReadingsState } from './readingsUpdate';


const NOW = Date.parse('2026-03-10T12:00:00.000Z');

const cgm = (minsAgo: number, bgl: number): Reading => ({ bgl, trend: 'FLAT', millis: NOW - minsAgo * MINUTE_MS });
/**
 * A negative `minsAgo` dates the entry ahead of NOW. Entries of the same minute also share an id,
 * which the code under test does not read.
 */
const fpEntry = (minsAgo: number, fpBgl: number): FpMessage => ({ id: minsAgo, type: 'BGL_FP_READING', fpBgl, dateMillis: NOW - minsAgo * MINUTE_MS });

/** The cache lookup over a newest-first list, as the readings cache answers it. */
const lookupOver = (readings: Reading[]) => (start: number, end: number) =>
  Promise.resolve(readings.filter((r) => r.millis >= start && r.millis < end));

/**
 * An undefined list means no blocks at all, which leaves `readingsList` undefined; an empty array
 * would publish an empty list instead.
 */
async function pass(list: Reading[] | undefined, fp: FpMessage[] = [], demo = false): Promise<ReadingsState> {
  const all = list ?? [];
  const getReadingForDate = (date?: string) => readingForDate(date, { fp, queryReadingsList: lookupOver(all) });
  let published: ReadingsState | undefined;
  await doUpdateReadings(
    {
      gid: 4,
      user: { id: 1, gid: 4 },
      blocks: list === undefined ? [] : [{ groupId: 4, date: 'b', readingsList: list.slice(0, 3) }, { groupId: 4, date: 'a', readingsList: list.slice(3) }],
      fp,
      loading: false,
      demo,
      getReadingForDate,
      getReadingsList: () => Promise.resolve([]),
    },
    (next) => {
      published = next;
    },
  );
  if (!published) throw new Error('nothing published');
  return published;
}

beforeEach(() => {
  setDeviceClockForTests(NOW);
});
afterAll(() => setDeviceClockForTests(null));

describe('the update step', () => {
  // The two limits differ at the edge: the gap between the readings may be exactly 9 minutes, but
  // the newest must be less than 9 minutes old. So 8.9 minutes gives 120 - 110 = 10, and 9 gives
  // no delta.
  it.each([
    ['1 and 6 minutes old', [cgm(1, 120), cgm(6, 110)], 120, 10],
    ['newest 9 minutes old', [cgm(9, 120), cgm(14, 110)], 120, undefined],
    ['newest just under 9 minutes old', [cgm(8.9, 120), cgm(13, 110)], 120, 10],
    ['10 minutes between the two newest', [cgm(1, 120), cgm(11, 110)], 120, undefined],
    ['exactly 9 minutes between them', [cgm(1, 120), cgm(10, 110)], 120, 10],
    ['a single reading', [cgm(1, 120)], 120, undefined],
  ])('CGM readings %s: latest and delta', async (_label, list, bgl, delta) => {
    const state = await pass(list);
    expect(state.latestReading?.bgl).toBe(bgl);
    expect(state.latestDelta).toBe(delta);
    expect(state.latestCgmReading).toEqual(list[0]);
    expect(state.readingsList).toEqual(list);
  });

  it('logs the two newest readings at one time as errors, with no delta; demo mode takes the third', async () => {
    const error = jest.spyOn(logREADINGS, 'error');
    // The first three share one time, so the prior reading and its replacement both clash with the
    // latest, and each clash logs its own error.
    const dup = [cgm(1, 120), cgm(1, 118), cgm(1, 117), cgm(6, 100)];
    expect((await pass(dup)).latestDelta).toBeUndefined();
    expect(error.mock.calls.map(([line]) => line)).toEqual([
      'Found duplicate latest and prior readings: ',
      'Still found duplicate latest and prior prior readings: ',
    ]);
    error.mockClear();
    // Only the second reading clashes here, so the third becomes the prior one and demo mode gives
    // 120 - 100 = 20. Outside demo mode the clash alone would leave the delta undefined.
    expect((await pass([cgm(1, 120), cgm(1, 118), cgm(6, 100)], [], true)).latestDelta).toBe(20);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('in demo mode takes the delta whatever the times', async () => {
    // The newest reading is too old and the gap too wide for a normal delta, but demo mode skips
    // both checks: 140 - 100 = 40.
    expect((await pass([cgm(30, 140), cgm(60, 100)], [], true)).latestDelta).toBe(40);
  });

  // A recent fingerprick beats a newer CGM reading. An entry dated ahead is skipped in the search,
  // while one with `fpBgl` 0 is found and then passed over for the CGM reading.
  it.each([
    ['5 minutes ago wins over a newer CGM reading', [fpEntry(5, 90)], 90, 'FINGERPRICK'],
    ['25 minutes ago gives way to the CGM reading', [fpEntry(25, 90)], 120, 'FLAT'],
    ['with fpBgl 0 is ignored', [fpEntry(5, 0)], 120, 'FLAT'],
    ['dated ahead is not current yet', [fpEntry(-10, 90)], 120, 'FLAT'],
  ])('a fingerprick %s', async (_label, fp, bgl, trend) => {
    const state = await pass([cgm(1, 120), cgm(6, 110)], fp);
    expect(state.latestReading).toMatchObject({ bgl, trend });
    // The CGM delta goes with whatever reading counts.
    expect(state.latestDelta).toBe(10);
    // The update step asks for the reading 3 seconds after now, which adds 0.05 minutes to the
    // entry's age.
    if (trend === 'FINGERPRICK') expect((state.latestReading as { minsOld: number }).minsOld).toBeCloseTo(5 + 0.05, 1);
  });

  it('the newest fingerprick at or before now is latestFpReading; one dated ahead becomes current when its time comes', async () => {
    // The list must be newest first, because the update step takes the first entry that is not
    // ahead of now.
    const fp = [fpEntry(-10, 95), fpEntry(30, 80)];
    const before = await pass([cgm(1, 120), cgm(6, 110)], fp);
    expect(before.latestFpReading).toEqual({ bgl: 80, trend: 'FINGERPRICK', millis: NOW - 30 * MINUTE_MS });
    // One second past the time of the entry dated ahead, so it now counts, and it is fresh enough
    // to beat the CGM reading.
    setDeviceClockForTests(NOW + 10 * MINUTE_MS + 1000);
    const after = await pass([cgm(1, 120), cgm(6, 110)], fp);
    expect(after.latestFpReading?.bgl).toBe(95);
    expect(after.latestReading).toMatchObject({ bgl: 95, trend: 'FINGERPRICK' });
  });

  it('falls back to the fingerprick without delta when no CGM reading lies in the last 2 hours', async () => {
    const warn = jest.spyOn(logREADINGS, 'warn');
    // The CGM readings lie outside the 120-minute lookup and the fingerprick is too old to apply,
    // so the fallback takes the later of the two: 180 minutes back beats 300. The result is a
    // plain reading without `minsOld`.
    const state = await pass([cgm(300, 150), cgm(305, 140)], [fpEntry(180, 88)]);
    expect(state.latestReading).toEqual({ bgl: 88, trend: 'FINGERPRICK', millis: NOW - 180 * MINUTE_MS });
    expect(state.latestDelta).toBeUndefined();
    expect(warn.mock.calls.map(([line]) => line)).toEqual(['latestReading fallback calculation']);
    // Only an old CGM reading: it is the latest, with its (absent) delta.
    expect((await pass([cgm(300, 150)])).latestReading?.bgl).toBe(150);
    warn.mockRestore();
  });

  it('with no readings at all publishes no latest reading and warns twice', async () => {
    const warn = jest.spyOn(logREADINGS, 'warn');
    const state = await pass(undefined);
    expect(state).toMatchObject({ latestReading: undefined, latestDelta: undefined, readingsList: undefined, loading: false });
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      'latestReading fallback calculation',
      'no reading gotten for date and both latestFpReading and latestCgmReading are null ',
    ]);
    warn.mockRestore();
  });

  it('announces the latest reading to the outlet on every pass, changed or not', async () => {
    const news: ReadingNews[] = [];
    const stop = readingsOutlet.subscribe('newReading', (n) => void news.push(n));
    await pass([cgm(1, 120), cgm(6, 110)]);
    await pass([cgm(1, 120), cgm(6, 110)]);
    // Ends the subscription so that passes in later tests do not reach this listener.
    stop();
    expect(news).toHaveLength(2);
    expect(news[1]).toMatchObject({ reading: { bgl: 120 }, latestDelta: 10 });
  });
});

describe('getReadingForDate', () => {
  const sources = (readings: Reading[], fp: FpMessage[] = []) => ({ fp, queryReadingsList: lookupOver(readings) });

  // The date is signed minutes from now. For '-10' the reading of 1 minute ago lies after the time
  // asked for, so the one of 12 minutes ago applies.
  it.each([
    ['20 minutes ahead', '+20', [cgm(1, 120)], undefined],
    ['with no reading in the 2 hours before', '', [cgm(130, 120)], undefined],
    ['now', '', [cgm(1, 120), cgm(6, 110)], 120],
    ['10 minutes ago', '-10', [cgm(1, 120), cgm(12, 110)], 110],
  ])('for a time %s', async (_label, date, readings, bgl) => {
    const answer = await readingForDate(date, sources(readings));
    expect(answer?.bgl).toBe(bgl);
  });

  it('takes the fingerprick closest to the time, the newest of two as close', async () => {
    // The entry of 2 minutes ago wins though it is listed last. Of the two at 4 minutes the first
    // stays, since only a strictly smaller distance replaces it.
    const fp = [fpEntry(4, 91), fpEntry(4, 92), fpEntry(2, 93)];
    expect((await readingForDate('', sources([], fp)))?.bgl).toBe(93);
    expect((await readingForDate('', sources([], fp.slice(0, 2))))?.bgl).toBe(91);
  });

  it('passes a failing cache query on to its caller', async () => {
    // The update step awaits this lookup before it announces or publishes, so a rejection here
    // leaves the previous record in place.
    await expect(readingForDate('', { fp: [], queryReadingsList: () => Promise.reject(new Error('cache')) })).rejects.toThrow('cache');
  });
});

describe('reading helpers', () => {
  it.each([
    [undefined, undefined],
    [{ fpBgl: 0, dateMillis: 1 }, undefined],
    [{ fpBgl: null, dateMillis: 1 }, undefined],
    [{ fpBgl: 99, dateMillis: 5 }, { bgl: 99, trend: 'FINGERPRICK', millis: 5 }],
  ])('simpleReadingFromFpReading(%j)', (entry, reading) => {
    expect(simpleReadingFromFpReading(entry)).toEqual(reading);
  });

  it('latestMinsAgo counts from the latest reading to now', () => {
    expect(latestMinsAgo(null, { latestReading: cgm(7.5, 100) })).toBeCloseTo(7.5);
    expect(latestMinsAgo(null, {})).toBeUndefined();
  });
});
