/*
 * Checks the activity tables in two ways: directly, as arrays that must fall from 1 to 0 and agree
 * with each other, and through the model, by asking how much of one entry is left after a given
 * age. Ages in the second part are real minutes, while insulin tables count table minutes, so the
 * rate and the activation shift link the two.
 */
import { MINUTE_MS } from '#/foundation/timeUnits';

import {
  cumulativeGlucoseLeftByMin,
  cumulativeHumalogLeftByMin,
  cumulativeSlowCarbIdealizedLeftByMin,
  instantGlucoseByMin,
  instantHumalogByMin,
  instantSlowCarbIdealizedByMin,
} from './activityTables';
import { instantCumIobFob, type IobFobMessage } from './model';

const T = Date.UTC(2026, 5, 1, 12, 0);

// The insulin length is 240 real minutes at rate 1.7 less the shift of 40, which is 368 table
// minutes; food walks its table at rate 1, so its lengths are plain minutes.
describe.each([
  ['rapid insulin', instantHumalogByMin, cumulativeHumalogLeftByMin, 368],
  ['slow carbohydrate', instantSlowCarbIdealizedByMin, cumulativeSlowCarbIdealizedLeftByMin, 240],
  ['fast glucose', instantGlucoseByMin, cumulativeGlucoseLeftByMin, 30],
])('%s tables', (_name, instant, cumulative, maxMinutes) => {
  it('start full, never rise, end within their length and read 0 past it', () => {
    expect(cumulative[0]).toBe(1);
    expect(instant.length).toBeLessThanOrEqual(maxMinutes);
    for (let k = 1; k < cumulative.length; k++) expect(cumulative[k]).toBeLessThanOrEqual(cumulative[k - 1] as number);
    expect(cumulative[cumulative.length - 1]).toBe(0);
    expect(instant.every((v) => v >= 0)).toBe(true);
  });

  // Works because neighbouring differences cancel: summed from the end, where the cumulative table
  // is 0, only the entry at k remains.
  it('give every minute the cumulative entry as the sum of the instant entries from it on', () => {
    let tail = 0;
    for (let k = instant.length - 1; k >= 0; k--) {
      tail += instant[k] as number;
      expect(tail).toBeCloseTo(cumulative[k] as number, 12);
    }
  });
});

describe('how long entries act', () => {
  const left = (message: IobFobMessage, minsAgo: number) => {
    const r = instantCumIobFob(null, [{ ...message, dateMillis: T - minsAgo * MINUTE_MS }], 0, T);
    return r.iobCum + r.fobCum;
  };
  const rapid = { affectsIob: true, doseUnits: 1, doseType: 'HUMALOG' };
  const regular = { affectsIob: true, doseUnits: 1, doseType: 'HUMALOG_R' };

  // Both insulins end at table minute 368: 240 * 1.7 - 40 for the rapid dose and 408 * 1 - 40 for
  // the regular one.
  it.each([
    ['a rapid dose, 4 hours', rapid, 240],
    ['regular insulin at rate 1, 6 hours 48 minutes', regular, 408],
    ['slow food, 4 hours', { affectsFob: true, foodG: 10 }, 240],
    ['fast glucose, half an hour', { affectsFob: true, foodG: 10, foodGlycemicIndex: 0.9 }, 30],
  ])('%s', (_name, message, minutes) => {
    expect(left(message, minutes - 1)).toBeGreaterThan(0);
    expect(left(message, minutes)).toBe(0);
    expect(left(message, minutes + 60)).toBe(0);
  });

  it('peaks rapid insulin about 75 minutes after the dose', () => {
    let peak = 0;
    instantHumalogByMin.forEach((v, k) => {
      if (v > (instantHumalogByMin[peak] as number)) peak = k;
    });
    // Turns a table minute back into real minutes. The curve peaks at 75 * 1.7 - 40 = 87.5, inside
    // entry 87, which gives 127 / 1.7 = 74.7, within the half minute allowed.
    expect((peak + 40) / 1.7).toBeCloseTo(75, 0);
  });
});
