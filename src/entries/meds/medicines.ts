// What the log knows of medicines: the built-in and the known ones, schedule texts,
// and the free-text rule that turns "Took Tylenol 500" into a medicine dose.
import type { MedicineRecord } from '#/api/records/medicine';
import { AFTER, BEFORE, literalName } from '#/entries/parser/patternParts';
import type { ParserRule } from '#/entries/parser/types';
import { nounForms } from '#/platform/inflect';
import { MedicineFormType, MedicineUnitType, MessageType } from '#/schema';

import { clockTextOfHourOffset } from './timeOfDay';

/**
 * A regularly taken medicine and its schedule: the `medsFrag` record, and what the editors add
 * to it. Ids are above 0 once saved; the built-in ones are negative, a new one in the editor -1.
 * The built-in ones belong to no Kinfold.
 */
export type Medicine = Omit<MedicineRecord, 'groupId'> & {
  groupId?: number | null;
  /** Milligrams a day; carried, not read. */
  adultDailyLimit?: number;
  /** The dose as typed, while edited; dropped before saving. */
  amountString?: string;
};

export const defaultMeds: readonly Medicine[] = Object.freeze([
  {
    id: -1,
    name: 'Tylenol',
    genericName: 'acetaminophen',
    amounts: [500, 1000],
    units: MedicineUnitType.MG,
    adultDailyLimit: 4000,
  },
  {
    id: -2,
    name: 'Advil',
    genericName: 'ibuprofen',
    amounts: [200, 400],
    units: MedicineUnitType.MG,
    adultDailyLimit: 3200,
  },
]);

export interface KnownMedicine {
  typicalUnits: MedicineUnitType;
  /** Low and high; the editor starts from the low end. */
  typicalAmountRange: readonly [number, number];
  typicalFrequencyPerWeek: number;
  form: MedicineFormType;
  genericName: string;
}

const known = (
  typicalAmountRange: readonly [number, number],
  typicalFrequencyPerWeek: number,
  form: MedicineFormType,
  genericName: string,
): KnownMedicine => ({ typicalUnits: MedicineUnitType.MG, typicalAmountRange, typicalFrequencyPerWeek, form, genericName });

export const medsNames: Readonly<Record<string, KnownMedicine>> = Object.freeze({
  Metformin: known([500, 1000], 14, MedicineFormType.PILL, 'glucophage'),
  Ozempic: known([0.25, 2], 1, MedicineFormType.INJECTION, 'semaglutide'),
  Mounjaro: known([2.5, 15], 1, MedicineFormType.INJECTION, 'tirzepatide'),
  Wegovy: known([0.25, 2.4], 1, MedicineFormType.INJECTION, 'semaglutide'),
  Zepbound: known([2.5, 5], 1, MedicineFormType.INJECTION, 'tirzepatide'),
  Invokana: known([100, 300], 7, MedicineFormType.PILL, 'canagliflozin'),
  Actos: known([15, 45], 7, MedicineFormType.PILL, 'pioglitazone'),
  Victoza: known([0.6, 1.8], 7, MedicineFormType.INJECTION, 'liraglutide'),
});

export function friendlyUnits(units: string | null | undefined): string {
  return (units ?? '').toLowerCase();
}

// ---- schedules ----

export type FrequencyKey = 'asNeeded' | 'daily' | 'daily2x' | 'daily3x' | 'daily4x' | 'weekly';

/** Days and further times as an editor may hold them, with places not filled in yet. */
interface Schedule {
  daysOfWeek?: readonly (number | null)[] | null;
  hourOffset2?: readonly (number | null)[] | null;
}

/** The listed days, missing ones dropped. */
export function scheduledDays(med: Pick<Schedule, 'daysOfWeek'>): number[] {
  return (med.daysOfWeek ?? []).filter((d): d is number => d != null);
}

export function frequencyValueFromMeds(med: Schedule): FrequencyKey {
  const count = (med.daysOfWeek ?? []).length;
  if (count === 7) {
    if (med.hourOffset2 == null) return 'daily';
    return `daily${med.hourOffset2.length + 1}x` as FrequencyKey;
  }
  return count === 0 ? 'asNeeded' : 'weekly';
}

/** May be saved unchanged: a name, a first amount other than 0, and units. */
export function isValidMeds(med: Pick<Medicine, 'name' | 'amounts' | 'units'>): boolean {
  const first = med.amounts?.[0];
  return !!med.name && first != null && first !== 0 && !Number.isNaN(first) && !!med.units;
}

type Translate = (key: string) => string;

export function translatedDaysOfWeek(t: Translate): string[] {
  return [t('Sun'), t('Mon'), t('Tue'), t('Wed'), t('Thu'), t('Fri'), t('Sat')];
}

export function translatedDaysOfWeekShort(t: Translate): string[] {
  return [t('Su'), t('M'), t('Tu'), t('W'), t('Th'), t('F'), t('Sa')];
}

/** "Daily", "2xDaily", "MW", or "" for as needed. */
export function daysOfWeekSummary(
  daysOfWeek: readonly (number | null)[] | null | undefined,
  hourOffset2: readonly (number | null)[] | null | undefined,
  t: Translate,
): string {
  const listed = scheduledDays({ daysOfWeek });
  if (listed.length >= 7) return hourOffset2 == null ? t('Daily') : `${hourOffset2.length + 1}x${t('Daily')}`;
  const short = translatedDaysOfWeekShort(t);
  return listed.map((d) => short[d] ?? '').join('');
}

/** One line: the days, then each time of day. */
export function summarizeSchedule(
  daysOfWeek: readonly (number | null)[] | null | undefined,
  hourOffset: number | null | undefined,
  hourOffset2: readonly (number | null)[] | null | undefined,
  t: Translate,
): string {
  const first = hourOffset == null ? '' : clockTextOfHourOffset(hourOffset);
  let line = `${daysOfWeekSummary(daysOfWeek, hourOffset2, t)} ${first}`;
  for (const h of hourOffset2 ?? []) if (h != null) line += `, ${clockTextOfHourOffset(h)}`;
  return line;
}

// ---- the "Took ..." rule ----

type NamedMedicine = Medicine & { name: string };

function typedForms(med: NamedMedicine): string[] {
  const lower = med.name.toLowerCase();
  if (med.id > 0) return [lower];
  return nounForms(lower);
}

function medicinesWithNames(meds: readonly Medicine[]): NamedMedicine[] {
  // A blank name would let "Took" and anything at all count as a medicine.
  return meds.filter((m): m is NamedMedicine => typeof m.name === 'string' && m.name.trim() !== '');
}

/**
 * "Took", blanks, one of the names (capture 1) and optionally blanks and an amount
 * (capture 2). An amount is read whole, decimals included; a number that cannot be
 * read whole after the name ("0,5", "12,5") makes the line no medicine dose.
 *
 * A run of blanks is taken whole and an amount ends only where its digits do, so a
 * failed try gives nothing back that the names or the amount could be tried on again.
 */
export function getMedicinesRegExp(meds: readonly Medicine[]): RegExp {
  const names = medicinesWithNames(meds).flatMap(typedForms).map((n) => literalName(n, true));
  const amount = `(?:\\s+(?!\\s)${BEFORE}(\\d+\\.\\d+|\\d+)(?!\\d)${AFTER}|(?!\\s+\\d))`;
  return new RegExp(`Took\\s+(?!\\s)(${names.join('|')})${amount}`, 'i');
}

/** The template parameters of a medicine dose, in their stored order. */
function doseParams(med: NamedMedicine, typedAmount: string | undefined): string {
  const first = med.amounts?.[0];
  const params: Record<string, unknown> = { name: med.name, units: friendlyUnits(med.units) };
  if (typedAmount !== undefined) params.amount = typedAmount;
  else if (first != null) params.amount = first;
  params.amounts = med.amounts;
  return JSON.stringify(params);
}

/** The rule over the Kinfold's medicines followed by the built-in ones. */
export function initializeRegexAndHandlerForMedicines(kinfoldMeds: readonly Medicine[] | null | undefined): ParserRule {
  const meds = medicinesWithNames([...(kinfoldMeds ?? []), ...defaultMeds]);
  return {
    re: getMedicinesRegExp(meds),
    handler: (match, _s, entry) => {
      const typedName = (match[1] ?? '').toLowerCase();
      const med = meds.find((m) => m.name.toLowerCase() === typedName);
      // The plural of a built-in name fits the pattern but names no medicine.
      if (!med) return false;
      entry.type = MessageType.DOSE_MEDICINE;
      entry.template = 'DOSE_MEDICINE';
      entry.text = doseParams(med, match[2]);
      entry.description = med.name;
      return true;
    },
  };
}
