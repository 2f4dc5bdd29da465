/*
 * Passes a working copy through each editor change and compares the record that comes back. The
 * tests share one base record, which the changes copy instead of altering, so their order does not
 * matter. The clock is pinned for the whole run, since new medicines and several frequencies take
 * the current hour as their first time.
 */
import { setDeviceClockForTests } from '#/platform/clock/index.jest';

import type { Medicine } from './medicines';
import {
  canConfirmMedicine,
  doseFieldText,
  newMedicine,
  withDayToggled,
  withDoseText,
  withFrequency,
  withKnownMedicine,
} from './medsEditing';

/**
 * Hour 9 differs from the pinned 14, so a frequency that kept the old time would be noticed.
 */
const base: Medicine = { id: -1, name: '', amounts: [], units: 'MG', daysOfWeek: [0, 1, 2, 3, 4, 5, 6], hourOffset: 9 };

// Built from local time parts, so the hour is 14 in whichever time zone the tests run.
beforeAll(() => setDeviceClockForTests(new Date(2026, 11, 23, 14, 42).getTime()));
afterAll(() => setDeviceClockForTests(null));

describe('the working copy', () => {
  it('starts a new medicine daily at the current hour, as a pill of mg', () => {
    expect(newMedicine(8)).toEqual({
      id: -1,
      name: '',
      amounts: [],
      units: 'MG',
      hourOffset: 14,
      groupId: 8,
      daysOfWeek: [0, 1, 2, 3, 4, 5, 6],
      reminderUrgency: 'MEDIUM',
      form: 'PILL',
    });
  });

  it('takes a known medicine’s name, low dose, units and form, and clears the name for "other"', () => {
    expect(withKnownMedicine(base, 'Ozempic')).toMatchObject({ name: 'Ozempic', amounts: [0.25], units: 'MG', form: 'INJECTION' });
    // The empty name is not in the table, which clears the name and leaves the other fields alone.
    expect(withKnownMedicine({ ...base, name: 'Ozempic' }, '').name).toBe('');
  });

  // The stored amount is rounded, 12.345 to 12.3, while the field keeps the typed digits. A
  // leading 0 goes from "05" but stays before a decimal mark.
  it.each<[string, number, string]>([
    ['2.5', 2.5, '2.5'],
    ['2,5', 2.5, '2,5'],
    ['0.25', 0.25, '0.25'],
    ['05', 5, '5'],
    ['12.345', 12.3, '12.345'],
    ['1234.6', 1235, '1234.6'],
    ['5mg', 5, '5'],
    ['abc', 0, ''],
  ])('reads the typed dose %j as %d, showing %j', (typed, amount, shown) => {
    const med = withDoseText(base, typed);
    expect(med.amounts).toEqual([amount]);
    expect(doseFieldText(med)).toBe(shown);
  });

  it('shows the first amount when nothing was typed, and nothing for 0', () => {
    expect(doseFieldText({ ...base, amounts: [500] })).toBe('500');
    expect(doseFieldText({ ...base, amounts: [0] })).toBe('');
  });

  // Three and four times a day start at a fixed 7; the others start at the current hour.
  it.each<[Parameters<typeof withFrequency>[1], Partial<Medicine>]>([
    ['asNeeded', { daysOfWeek: [], hourOffset: 14, hourOffset2: null }],
    ['daily', { daysOfWeek: [0, 1, 2, 3, 4, 5, 6], hourOffset: 14, hourOffset2: null }],
    ['daily2x', { hourOffset: 14, hourOffset2: [20] }],
    ['daily3x', { hourOffset: 7, hourOffset2: [15, 23] }],
    ['daily4x', { hourOffset: 7, hourOffset2: [12, 17, 23] }],
    ['weekly', { daysOfWeek: [0], hourOffset: 14, hourOffset2: null }],
  ])('sets the schedule for %s', (key, fields) => {
    expect(withFrequency(base, key)).toMatchObject(fields);
  });

  it('keeps ticked days in rising order', () => {
    const weekly = { ...base, daysOfWeek: [3] };
    expect(withDayToggled(weekly, 1).daysOfWeek).toEqual([1, 3]);
    // Unticking the last day leaves an empty list, which reads as "as needed".
    expect(withDayToggled(weekly, 3).daysOfWeek).toEqual([]);
  });

  // Notes can stand in for a dose only when the medicine is not a known one, and a name is
  // required either way.
  it.each<[Partial<Medicine>, boolean, boolean]>([
    [{ name: 'X', amounts: [1] }, false, true],
    [{ name: 'X', amounts: [0] }, false, false],
    [{ name: 'X', amounts: [0], notes: 'with food' }, false, true],
    [{ name: 'Ozempic', amounts: [0], notes: 'with food' }, true, false],
    [{ name: '', amounts: [1], notes: 'n' }, false, false],
  ])('%j (known: %s) may be confirmed: %s', (fields, known, ok) => {
    expect(canConfirmMedicine({ ...base, ...fields }, known)).toBe(ok);
  });
});
