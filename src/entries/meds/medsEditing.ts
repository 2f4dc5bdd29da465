// The changes the medicine editor makes to its working copy, each giving a new record.
import { parseFloatInternational, roundHundredthsSmart } from '#/foundation/utilsNumbers';
import { MedicineFormType, MedicineUnitType, ReminderUrgencyType } from '#/schema';

import { isValidMeds, medsNames, scheduledDays, type FrequencyKey, type Medicine } from './medicines';
import { startOfCurrentHourOffset } from './timeOfDay';

export const ALL_DAYS: readonly number[] = Object.freeze([0, 1, 2, 3, 4, 5, 6]);

export function newMedicine(groupId: number): Medicine {
  return {
    id: -1,
    name: '',
    amounts: [],
    units: MedicineUnitType.MG,
    hourOffset: startOfCurrentHourOffset(),
    groupId,
    daysOfWeek: [...ALL_DAYS],
    reminderUrgency: ReminderUrgencyType.MEDIUM,
    form: MedicineFormType.PILL,
  };
}

/** Picks a known medicine (its name, usual low dose, units and form), or "other" for ''. */
export function withKnownMedicine(med: Medicine, name: string): Medicine {
  const known = medsNames[name];
  if (!known) return { ...med, name: '' };
  return {
    ...med,
    name,
    amounts: [known.typicalAmountRange[0] ?? 0],
    units: known.typicalUnits ?? MedicineUnitType.MG,
    form: known.form ?? MedicineFormType.PILL,
  };
}

/** The dose as typed: digits, "." and "," kept, read with either decimal mark. */
export function withDoseText(med: Medicine, typed: string): Medicine {
  const kept = typed.replace(/[^0-9.,]/g, '');
  const n = parseFloatInternational(kept);
  return {
    ...med,
    amounts: [Number.isNaN(n) ? 0 : roundHundredthsSmart(n)],
    amountString: kept.replace(/^0(?=[^.,])/, ''),
  };
}

/** The dose field's text: as typed while edited, else the first amount unless it is 0. */
export function doseFieldText(med: Medicine): string {
  if (med.amountString !== undefined) return med.amountString;
  const first = med.amounts?.[0];
  return first ? String(first) : '';
}

export function withFrequency(med: Medicine, key: FrequencyKey): Medicine {
  const now = startOfCurrentHourOffset();
  switch (key) {
    case 'asNeeded':
      return { ...med, daysOfWeek: [], hourOffset: now, hourOffset2: null };
    case 'daily':
      return { ...med, daysOfWeek: [...ALL_DAYS], hourOffset: now, hourOffset2: null };
    case 'daily2x':
      return { ...med, daysOfWeek: [...ALL_DAYS], hourOffset: now, hourOffset2: [20] };
    case 'daily3x':
      return { ...med, daysOfWeek: [...ALL_DAYS], hourOffset: 7, hourOffset2: [15, 23] };
    case 'daily4x':
      return { ...med, daysOfWeek: [...ALL_DAYS], hourOffset: 7, hourOffset2: [12, 17, 23] };
    case 'weekly':
      return { ...med, daysOfWeek: [0], hourOffset: now, hourOffset2: null };
  }
}

/** Ticks or unticks a day; the list stays in rising order. */
export function withDayToggled(med: Medicine, day: number): Medicine {
  const current = scheduledDays(med);
  const next = current.includes(day) ? current.filter((d) => d !== day) : [...current, day].sort((a, b) => a - b);
  return { ...med, daysOfWeek: next };
}

/** A chosen time of day, stored 5 seconds into its minute. */
export function hourOffsetFromPicked(hourOffsetOfTime: number): number {
  return hourOffsetOfTime + 5 / 3600;
}

export function withFurtherTime(med: Medicine, index: number, hourOffset: number): Medicine {
  const further = [...(med.hourOffset2 ?? [])];
  further[index] = hourOffset;
  return { ...med, hourOffset2: further };
}

/** OK is offered for a medicine that may be saved, or another one with a name and notes. */
export function canConfirmMedicine(med: Medicine, knownChosen: boolean): boolean {
  if (!knownChosen && !!med.name && !!med.notes) return true;
  return isValidMeds(med);
}
