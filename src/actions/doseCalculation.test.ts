/*
 * Checks the dose arithmetic with worked numbers, stage by stage: the breakdown from a
 * prescription row, the ceiling, the rounding to device steps and the line of text shown for it.
 * Raw breakdowns are mostly compared with a tolerance, while rounded doses must match exactly,
 * because removing floating-point noise is part of what they promise.
 */
import { DateTime } from 'luxon';

import { deliverableInsulinUnits } from '#/foundation/utilsNumbers';

import { breakdownLine, calculateDoseFor, deliverableDose, dosingStepsPerUnit, suggestedDose, suggestionCeiling } from './doseCalculation';

/**
 * A single row starting at offset 0 is in force at any hour, so `NOON` matters only where a test
 * adds a second row.
 */
const RX = { rxEntries: [{ startOffsetTt: 0, carbRatio: 15, isf: 50, target: 110 }] };
const NOON = DateTime.fromISO('2026-03-02T12:00:00', { zone: 'America/New_York' });

describe('calculateDoseFor', () => {
  // dead band 93.33 to 122.5 mg/dL around 110
  it.each([
    [200, 2, 1.8],
    [122.5, 2, 0],
    [123, 2, 0.26],
    [120, 2, 0],
    [93.34, 2, 0],
    [93.3, 2, (93.3 - 110) / 50 / 2],
    [90, 2, -0.2],
  ])('at %s mg/dL: %s food units and a correction of %s', (bgl, foodUnits, correction) => {
    // Food is 30 / 15 = 2 units throughout. At 200 the correction is 90 / 50 = 1.8; at 90 it is
    // −20 / 50, halved to −0.2. The ends matter: 122.5 still gives 0, while 123 counts the full 13
    // / 50 = 0.26.
    const dose = calculateDoseFor(RX, NOON, { foodG: 30 }, bgl, 'America/New_York');
    expect(dose?.foodUnits).toBeCloseTo(foodUnits, 9);
    expect(dose?.correctionUnits).toBeCloseTo(correction, 9);
    expect(dose?.totalUnits).toBeCloseTo(foodUnits + correction, 9);
    // `toBe` asks for the very row object, not an equal copy.
    expect(dose?.rxe).toBe(RX.rxEntries[0]);
  });

  it.each([
    [{ foodG: 30, foodFat: 5, foodProtein: 2 }, 31],
    [{ foodG: 30, foodFiber: 10 }, 30 - 10 / 2.2],
    [{}, 0],
  ])('counts fat, protein and fibre: %j as %s g', (food, grams) => {
    // A glucose value on target leaves only the food part. Empty food gives 0 units, not a missing
    // result.
    expect(calculateDoseFor(RX, NOON, food, 110, null)?.foodUnits).toBeCloseTo(grams / 15, 9);
  });

  it('uses the row in force at the given time in the Kinfold zone', () => {
    // Offsets are in seconds, so the second row starts at 11:00. Noon uses 40 / 20 = 2, and two
    // hours earlier 40 / 10 = 4.
    const rx = { rxEntries: [{ startOffsetTt: 0, carbRatio: 10, isf: 50, target: 110 }, { startOffsetTt: 11 * 3600, carbRatio: 20, isf: 50, target: 110 }] };
    expect(calculateDoseFor(rx, NOON, { foodG: 40 }, 110, 'America/New_York')?.foodUnits).toBe(2);
    expect(calculateDoseFor(rx, NOON.minus({ hours: 2 }), { foodG: 40 }, 110, 'America/New_York')?.foodUnits).toBe(4);
  });

  it.each([[null], [{ rxEntries: [] }]])('gives nothing without a row in force (%j)', (rx) => {
    expect(calculateDoseFor(rx, NOON, { foodG: 30 }, 200, null)).toBeUndefined();
  });
});

describe('the ceiling of a suggestion', () => {
  it.each([
    // 150 g / 10 + (600 − 100) / 40 = 27.5, above the largest suggested bolus
    [{ carbRatio: 10, isf: 40, target: 100 }, 4, 25],
    // a toddler: 150 / 30 + 450 / 250 = 6.8
    [{ carbRatio: 30, isf: 250, target: 150 }, 4, 6.75],
    [{ carbRatio: 30, isf: 250, target: 150 }, 10, 6.8],
    [{ carbRatio: 0, isf: 0, target: 110 }, 4, 0],
  ])('for %j at %s steps is %s u', (rxe, p, ceiling) => {
    // The 6.8 drops to 6.75 at quarter-unit steps but survives at tenths. Zero ratios make the
    // divisions infinite, which yields a ceiling of 0 instead of the maximum.
    expect(suggestionCeiling(rxe, p)).toBe(ceiling);
  });

  it.each([
    [3.8, 1.2, { dose: 2.5, capped: false }],
    [30, 0, { dose: 25, capped: true }],
    [30, 5, { dose: 25, capped: false }],
    [30, 4, { dose: 25, capped: true }],
  ])('a total of %s u with %s u on board suggests %j', (totalUnits, iob, expected) => {
    const rxe = { carbRatio: 10, isf: 40, target: 100 };
    // The ceiling here is 25. 30 − 5 lands exactly on it and is not marked as capped; 30 − 4 = 26
    // is.
    expect(suggestedDose({ totalUnits, foodUnits: totalUnits, correctionUnits: 0, rxe }, iob, 4)).toEqual(expected);
  });

  it('gives no breakdown from a row outside the plausible ranges', () => {
    // Taken at face value, this ratio would turn 45 g into 45000 units.
    const rx = { rxEntries: [{ startOffsetTt: 0, carbRatio: 0.001, isf: 0.01, target: 110 }] };
    expect(calculateDoseFor(rx, NOON, { foodG: 45 }, 180, null)).toBeUndefined();
  });
});

describe('deliverableDose', () => {
  it.each([
    [3.8 - 1.2, 4, 2.5],
    [3.8 - 1.2, 20, 2.6],
    [3.8 - 1.2, 2, 2.5],
    [1.8, 4, 1.75],
    [2.26, 4, 2.25],
    [1.15, 20, 1.15],
    [3.8 - 4, 4, 0],
    [Number.NaN, 4, 0],
  ])('%s at %s steps per unit is %s', (units, p, dose) => {
    // 1.8 at 4 steps is 7.2 steps, cut to 7, hence 1.75. A negative remainder and NaN both give 0.
    expect(deliverableDose(units, p)).toBe(dose);
  });

  it('differs from the plain device rule only by the noise', () => {
    // Without the noise removal 2.5999999999999996 × 20 falls just short of 52 and is cut to 51
    // steps.
    expect(deliverableInsulinUnits(3.8 - 1.2, 20)).toBe(2.55);
    expect(deliverableInsulinUnits(2.3, 4, 'round')).toBe(2.25);
    expect(deliverableInsulinUnits(2.3, 4, 'ceil')).toBe(2.5);
  });

  it.each([
    [{ insulinDosingPrecision: 20 }, 20],
    [{ insulinDosingPrecision: '10' }, 10],
    [{ insulinDosingPrecision: '0.5' }, 0.5],
    // a stored row may hold any number: only the steps the app offers count
    [{ insulinDosingPrecision: 1e300 }, 4],
    [{ insulinDosingPrecision: 3 }, 4],
    [{ insulinDosingPrecision: -2 }, 4],
    [{}, 4],
    [undefined, 4],
  ])('steps per unit of %j: %s', (group, p) => {
    // `group &&` leaves an undefined group undefined, so the last row covers a user without one.
    // Numeric strings are accepted too.
    expect(dosingStepsPerUnit({ id: 1, gid: 1, group: group && { id: 1, ...group } })).toBe(p);
  });
});

describe('breakdownLine', () => {
  // `rxe` can be empty because the line never reads it.
  const doseInfo = (foodUnits: number, correctionUnits: number) => ({ foodUnits, correctionUnits, totalUnits: foodUnits + correctionUnits, rxe: {} });
  it.each([
    [doseInfo(2, 1.8), 30, 200, 1.2, '2.0u (30g carbs) + 1.8u (200 bgl) - 1.2u (on board) ='],
    [doseInfo(2, 0), 30, 120, 0, '2.0u (30g carbs) - 0.0u (120 bgl) - 0.0u (on board) ='],
    [doseInfo(2, -0.2), 30.4, 90, 0, '2.0u (30g carbs) - 0.2u (90 bgl) - 0.0u (on board) ='],
  ])('%j', (info, grams, bgl, iob, line) => {
    // A correction of 0 prints with a minus, as only values above 0 get a plus. The sign is
    // written apart from the amount, so −0.2 shows as "- 0.2u".
    expect(breakdownLine({ doseInfo: info, numGramsOnBoard: grams, bgl, numUnitsOnBoard: iob, dose: 0 })).toBe(line);
  });
});
