/*
 * Pins the clinical limits and the checks built on them: the plain bounds test, the agreement of
 * the mmol/L and mg/dL constants through the app's own converter, and the faults reported for
 * entries, day splits and basal values. Entry checks let missing values pass, while a day split
 * needs each of its three values.
 */
import {
  GLUCOSE_MG_DL,
  GLUCOSE_MMOL_L,
  ISF_MG_DL_PER_U,
  ISF_MMOL_L_PER_U,
  TARGET_MG_DL,
  TARGET_MMOL_L,
  basalChangeRangeFault,
  entryRangeFault,
  isWithin,
  rangeFaultText,
  rxBasalRangeFault,
  rxEntryRangeFault,
} from './clinicalRanges';
import { mgPerDlFromMmolPerL } from './glucose';

describe('plausible values', () => {
  it.each([
    [20, true],
    [600, true],
    [19.9, false],
    [600.1, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['120', false],
    [null, false],
  ])('glucose %s within 20 to 600 mg/dL: %s', (value, within) => {
    // The text '120' fails although its number would fit, because the type is tested before the
    // bounds and nothing is coerced.
    expect(isWithin(value, GLUCOSE_MG_DL)).toBe(within);
  });

  it.each([
    ['glucose', GLUCOSE_MMOL_L, GLUCOSE_MG_DL],
    ['target', TARGET_MMOL_L, TARGET_MG_DL],
  ])('the mmol/L ends of %s are the mg/dL ends as the app converts them', (_what, mmol, mgdl) => {
    // The ends in the two units are typed separately, not derived from each other, so a change to
    // one needs the matching change to its partner.
    expect([mgPerDlFromMmolPerL(mmol.min), mgPerDlFromMmolPerL(mmol.max)]).toEqual([mgdl.min, mgdl.max]);
  });

  it('states the ISF span in both units', () => {
    expect(mgPerDlFromMmolPerL(ISF_MMOL_L_PER_U.min)).toBe(ISF_MG_DL_PER_U.min);
    // At about 18 mg/dL per mmol/L, 27.8 comes to slightly more than 500, hence a tolerance of 1
    // here while the lower end must match exactly.
    expect(Math.abs(mgPerDlFromMmolPerL(ISF_MMOL_L_PER_U.max) - ISF_MG_DL_PER_U.max)).toBeLessThanOrEqual(1);
  });

  it.each([
    [{ type: 'DOSE_INSULIN', doseUnits: 1e308 }, 'doseUnits 1e+308 lies outside 0 to 100 u'],
    [{ type: 'DOSE_INSULIN', doseUnits: -1 }, 'doseUnits -1 lies outside 0 to 100 u'],
    [{ type: 'DOSE_BASAL_INSULIN', doseUnits: 161 }, 'doseUnits 161 lies outside 0 to 160 u'],
    [{ type: 'ANNOUNCE_MEAL', foodG: 45, foodFiber: 501 }, 'foodFiber 501 lies outside 0 to 500 g'],
    [{ type: 'BGL_FP_READING', fpBgl: 601 }, 'fpBgl 601 lies outside 20 to 600 mg/dL'],
    [{ bgl: 0 }, 'bgl 0 lies outside 20 to 600 mg/dL'],
    [{ doseUnits: '5' }, 'doseUnits 5 lies outside 0 to 100 u'],
  ])('refuses the entry %j: %s', (entry, text) => {
    const fault = entryRangeFault(entry);
    expect(fault && rangeFaultText(fault)).toBe(text);
  });

  it.each([
    { type: 'DOSE_INSULIN', doseUnits: 100, bgl: 600 },
    { type: 'DOSE_BASAL_INSULIN', doseUnits: 160 },
    { type: 'ANNOUNCE_MEAL', foodG: 500, bgl: null, doseUnits: undefined },
    { type: 'TEXT' },
  ])('takes the entry %j', (entry) => {
    // Null and undefined count as not entered and pass; 100 u, 160 u, 500 g and 600 mg/dL sit
    // exactly on inclusive upper ends.
    expect(entryRangeFault(entry)).toBeUndefined();
  });

  it.each([
    [{ carbRatio: 0.001, isf: 0.01, target: 110 }, 'carbRatio'],
    [{ carbRatio: 10, isf: 0.01, target: 110 }, 'isf'],
    [{ carbRatio: 10, isf: 40, target: 251 }, 'target'],
    [{ carbRatio: 10, isf: 40 }, 'target'],
    [{ carbRatio: 151, isf: 40, target: 110 }, 'carbRatio'],
  ])('refuses the day split %j for its %s', (row, field) => {
    // Checks run in the order carbRatio, isf, target and stop at the first fault, so the first row
    // names carbRatio though its isf of 0.01 is out of range too.
    expect(rxEntryRangeFault(row)?.field).toBe(field);
  });

  it('takes day splits at the ends of the ranges, and basal doses and rates within theirs', () => {
    expect(rxEntryRangeFault({ carbRatio: 1, isf: 5, target: 70 })).toBeUndefined();
    expect(rxEntryRangeFault({ carbRatio: 150, isf: 500, target: 250 })).toBeUndefined();
    expect(rxBasalRangeFault({ basalDoseUnits: 160 })).toBeUndefined();
    expect(rxBasalRangeFault({ basalDoseUnits: 160.5 })?.field).toBe('basalDoseUnits');
    // The percent is a change from the programmed rate: -100 leaves 0 % of it, and the upper end
    // of 150 means 250 %.
    expect(basalChangeRangeFault({ rate: 35, fractionChange: -100 })).toBeUndefined();
    expect(basalChangeRangeFault({ rate: 35.5 })?.field).toBe('rate');
    expect(basalChangeRangeFault({ fractionChange: 151 })?.field).toBe('fractionChange');
  });
});
