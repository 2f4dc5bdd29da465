/*
 * These tests pin the form rules that carry glucose bounds between mg/dL, the unit of storage, and
 * the text shown in the chosen unit. They follow the path of the data: filling from a record,
 * converting on a unit switch, checking the bounds, then building the row to store. The form
 * helper fills from the same group that is later compared or stored, so a difference comes from
 * the overrides a test passes. Expected numbers are literals, so a change in rounding or in a
 * threshold shows up here.
 */
import { DateTime } from 'luxon';

import type { GroupWithSetting } from '#/foundation/appUser';

import { boundErrors, boundsForUnits, changedFields, groupSettingsFromForm, kinfoldFormValues, rangeText, type KinfoldForm } from './kinfoldSettingsForm';

/**
 * A fixed clock, because the default birth date is counted back from it.
 */
const NOW = DateTime.fromISO('2026-03-07T12:00:00Z');
/**
 * Without overrides the record has no bounds, range type or ddUser, so the fill falls back to its
 * defaults; extra is spread last and wins.
 */
const group = (extra: Record<string, unknown> = {}) => ({ id: 3, name: 'Alex', bglUnits: 'MG_PER_DL', ...extra }) as GroupWithSetting;
/**
 * Pass the same g here and to groupSettingsFromForm, or the texts and the stored bounds come from
 * different records.
 */
const form = (extra: Partial<KinfoldForm> = {}, g = group()): KinfoldForm => ({ ...kinfoldFormValues(g, NOW), ...extra });

describe('filling the form', () => {
  it.each([
    [{}, '70', '180', 'STANDARD'],
    [{ bglUnits: 'MMOL_PER_L' }, '3.9', '10.0', 'STANDARD'],
    [{ bglRangeLow: 30, bglRangeHigh: 250, tirType: 'CUSTOM' }, '30', '250', 'CUSTOM'],
    [{ bglUnits: 'MMOL_PER_L', bglRangeLow: 30 }, '1.7', '10.0', 'STANDARD'],
  ])('%j fills the bounds as plain numbers %s and %s', (stored, low, high, tirType) => {
    // Filling converts but does not check: a stored 30 is under the minimum of 40 and still shows
    // as 30, or as 1.7 in mmol/L. The defaults 70 and 180 step in for each bound separately.
    const values = kinfoldFormValues(group(stored), NOW);
    expect(values).toMatchObject({ bglRangeLowStr: low, bglRangeHighStr: high, tirType });
  });

  it('a PWD without a birth date starts seven years back; privacy mode has its dummies', () => {
    const values = kinfoldFormValues(group(), NOW);
    // 2026 less seven years is 2019. The group has no ddUser at all, so this also covers a missing
    // PWD record.
    expect(DateTime.fromISO(values.dateBirthdate).year).toBe(2019);
    expect(values).toMatchObject({ obfuscated_emergencyPhone: '555-1212', obfuscated_cgmStreetAddress: '123 Main St', emergencyPhone: '', cgmGender: null });
  });
});

describe('switching units', () => {
  it.each([
    ['MMOL_PER_L', '70', '180', '3.9', '10.0'],
    ['MG_PER_DL', '3.9', '10.0', '70', '180'],
    // thresholds: low from 40 and high from 80 read as mg/dL, low under 10 and high under 30 as mmol/L
    ['MMOL_PER_L', '39', '79', '39', '79'],
    ['MMOL_PER_L', '40', '80', '2.2', '4.4'],
    ['MG_PER_DL', '10', '30', '10', '30'],
    ['MG_PER_DL', '9.9', '29.9', '178', '539'],
    ['MMOL_PER_L', undefined, undefined, '3.9', '10.0'],
    ['MMOL_PER_L', 'abc', '', 'abc', ''],
  ])('to %s turns %s and %s into %s and %s', (units, low, high, newLow, newHigh) => {
    // Each bound is judged alone by its size. In mmol/L, 39 stays since it is under 40, while 40
    // becomes 2.2; in mg/dL, 9.9 becomes 178 but 10 stays. A missing text starts from 70 or 180
    // and is converted, whereas an empty or non-numeric one comes back as typed.
    expect(boundsForUnits(units, low, high)).toEqual({ low: newLow, high: newHigh });
  });

  it('the range texts follow the units', () => {
    expect([rangeText(70, 180, 'MG_PER_DL'), rangeText(70, 140, 'MG_PER_DL')]).toEqual(['(70 - 180)', '(70 - 140)']);
    expect([rangeText(70, 180, 'MMOL_PER_L'), rangeText(70, 140, 'MMOL_PER_L')]).toEqual(['(3.9 - 10.0)', '(3.9 - 7.8)']);
  });

  // The filled 70 and 180 become 3.9 and 10.0, which read back as 70 and 180 mg/dL. Comparing the
  // texts instead would mark both bounds as edited after a mere unit switch.
  it('bounds converted with the units do not count as changed', () => {
    const filled = form();
    const { low, high } = boundsForUnits('MMOL_PER_L', filled.bglRangeLowStr, filled.bglRangeHighStr);
    expect([...changedFields({ ...filled, bglUnits: 'MMOL_PER_L', bglRangeLowStr: low, bglRangeHighStr: high }, filled)]).toEqual(['bglUnits']);
  });
});

describe('the bound rules', () => {
  it.each([
    ['MG_PER_DL', '70', '180', {}],
    ['MMOL_PER_L', '3.9', '10.0', {}],
    ['MMOL_PER_L', '2.2', '22.2', {}],
    // typed in mg/dL while mmol/L is selected: 1261 mg/dL is no bound
    ['MMOL_PER_L', '70', '10.0', { bglRangeLowStr: 'Enter a value from 2.2 to 22.2' }],
    ['MG_PER_DL', '39', '401', { bglRangeLowStr: 'Enter a value from 40 to 400', bglRangeHighStr: 'Enter a value from 40 to 400' }],
    ['MG_PER_DL', '10.', ',5', { bglRangeLowStr: 'Enter a number such as 70', bglRangeHighStr: 'Enter a number such as 180' }],
    ['MG_PER_DL', '180', '180', { bglRangeLowStr: 'The low bound must be below the high bound' }],
  ])('%s with %s and %s', (bglUnits, bglRangeLowStr, bglRangeHighStr, errors) => {
    // No urgent bounds are passed, so just format, range and order count. The limits are
    // inclusive: 2.2 and 22.2 mmol/L read as 40 and 400. "10." fails the pattern because a digit
    // must follow the point, and equal bounds put their error on the low field alone.
    expect(boundErrors({ bglUnits, bglRangeLowStr, bglRangeHighStr })).toEqual(errors);
  });

  // the Kinfold's urgent bounds, 54 and 250 mg/dL, which the form does not edit
  it.each([
    ['MG_PER_DL', '55', '249', {}],
    ['MG_PER_DL', '54', '250', { bglRangeLowStr: 'The low bound must be above the urgent low bound of 54', bglRangeHighStr: 'The high bound must be below the urgent high bound of 250' }],
    ['MMOL_PER_L', '2.9', '10.0', { bglRangeLowStr: 'The low bound must be above the urgent low bound of 3.0' }],
    ['MG_PER_DL', '180', '120', { bglRangeLowStr: 'The low bound must be below the high bound' }],
  ])('%s with %s and %s inside the urgent bounds', (bglUnits, bglRangeLowStr, bglRangeHighStr, errors) => {
    // The urgent limits are exclusive, so 54 and 250 themselves fail while 55 and 249 pass. They
    // are held in mg/dL and shown in the form's unit, hence 3.0 in the mmol/L case.
    expect(boundErrors({ bglUnits, bglRangeLowStr, bglRangeHighStr }, { low: 54, high: 250 })).toEqual(errors);
  });
});

describe('the stored row', () => {
  it('goes in mg/dL from mmol/L, with the whole record and the form fields', () => {
    const g = group({ bgMeter: 'DEXCOM_G7', sleepHoursStart: 22, ddUser: { id: 5 } });
    const row = groupSettingsFromForm(form({ bglUnits: 'MMOL_PER_L', bglRangeLowStr: '3.9', bglRangeHighStr: '10.0', reminders: 'LIMITED' }, g), g);
    // An exact match: the record's id must come out as groupId and ddUser must not be sent, while
    // fields the form does not edit, such as sleepHoursStart, must survive.
    expect(row).toEqual({
      groupId: 3,
      name: 'Alex',
      bgMeter: 'DEXCOM_G7',
      sleepHoursStart: 22,
      bglUnits: 'MMOL_PER_L',
      tirType: 'STANDARD',
      bglRangeLow: 70,
      bglRangeHigh: 180,
      reminders: 'LIMITED',
      emergencyPhone: '',
      phoneCallsEnabled: false,
    });
  });

  it('bounds that fail their rules under a standard range keep the stored ones', () => {
    const g = group({ bglRangeLow: 30, bglRangeHigh: 180 });
    // The form is filled with 30 and 180, and 30 is below the minimum of 40. One failing bound
    // discards both texts, so both numbers come from the record.
    expect(groupSettingsFromForm(form({ reminders: 'NONE' }, g), g)).toMatchObject({ bglRangeLow: 30, bglRangeHigh: 180 });
  });
});
