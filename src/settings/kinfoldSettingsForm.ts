// The Kinfold settings form's values and rules: filling from the Kinfold and PWD records, the
// bounds in the form's units, their checks, and what leaving the tab stores.

import { DateTime } from 'luxon';

import type { GroupWithSetting } from '#/foundation/appUser';
import { mgPerDlFromMmolPerL, mmolPerLFromMgPerDl } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { groupSettingsForInput } from '#/foundation/theUser';

export const MG_PER_DL = 'MG_PER_DL';
export const MMOL_PER_L = 'MMOL_PER_L';
export const BOUND_PATTERN = /^\d{1,3}(\.\d)?$/;
/** The bounds a custom range may take, in mg/dL. */
export const BOUND_MIN_MGDL = 40;
export const BOUND_MAX_MGDL = 400;
export const DUMMY_EMAIL = 'pwd@example.com';
export const DUMMY_PHONE = '555-1212';

export const PWD_FIELDS = [
  'cgmPreferredMethodOfContact',
  'cgmEmailAddress',
  'obfuscated_cgmEmailAddress',
  'cgmPhoneNumber',
  'obfuscated_cgmPhoneNumber',
  'dateBirthdate',
  'obfuscated_dateBirthdate',
  'cgmGender',
  'cgmStreetAddress',
  'obfuscated_cgmStreetAddress',
  'cgmCity',
  'cgmState',
  'cgmZip',
] as const;

export interface KinfoldForm {
  bglUnits: string;
  tirType: string;
  bglRangeLowStr: string;
  bglRangeHighStr: string;
  reminders: string | null;
  phoneCallsEnabled: boolean;
  emergencyPhone: string;
  cgmPreferredMethodOfContact: string | null;
  cgmEmailAddress: string;
  cgmPhoneNumber: string;
  /** ISO date-time text. */
  dateBirthdate: string;
  cgmGender: string | null;
  cgmStreetAddress: string;
  cgmCity: string;
  cgmZip: string;
  cgmState: string;
  obfuscated_emergencyPhone: string;
  obfuscated_cgmEmailAddress: string;
  obfuscated_cgmPhoneNumber: string;
  obfuscated_dateBirthdate: string;
  obfuscated_cgmStreetAddress: string;
}

export type KinfoldField = keyof KinfoldForm;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const choice = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** A bound as a plain number in the units: whole in mg/dL, one decimal in mmol/L. */
export function boundText(mgPerDl: number, units: string): string {
  return units === MMOL_PER_L ? mmolPerLFromMgPerDl(mgPerDl).toFixed(1) : String(Math.round(mgPerDl));
}

/** The range text of an option: "(low - high)" in the units. */
export function rangeText(low: number, high: number, units: string): string {
  return `(${boundText(low, units)} - ${boundText(high, units)})`;
}

function sevenYearsAgo(now: DateTime): string {
  return now.minus({ years: 7 }).toISO() ?? '';
}

export function kinfoldFormValues(group: GroupWithSetting | null | undefined, now: DateTime): KinfoldForm {
  const g = (group ?? {}) as Record<string, unknown>;
  const dd = (group?.ddUser ?? {}) as Record<string, unknown>;
  const units = choice(g.bglUnits) ?? MG_PER_DL;
  const low = typeof g.bglRangeLow === 'number' ? g.bglRangeLow : 70;
  const high = typeof g.bglRangeHigh === 'number' ? g.bglRangeHigh : 180;
  const birth = typeof dd.dateBirthdate === 'string' ? DateTime.fromISO(dd.dateBirthdate) : undefined;
  return {
    bglUnits: units,
    tirType: choice(g.tirType) ?? 'STANDARD',
    bglRangeLowStr: boundText(low, units),
    bglRangeHighStr: boundText(high, units),
    reminders: choice(g.reminders),
    phoneCallsEnabled: g.phoneCallsEnabled === true,
    emergencyPhone: text(g.emergencyPhone),
    cgmPreferredMethodOfContact: choice(dd.cgmPreferredMethodOfContact),
    cgmEmailAddress: text(dd.cgmEmailAddress),
    cgmPhoneNumber: text(dd.cgmPhoneNumber),
    dateBirthdate: birth?.isValid ? (birth.toISO() ?? '') : sevenYearsAgo(now),
    cgmGender: choice(dd.cgmGender),
    cgmStreetAddress: text(dd.cgmStreetAddress),
    cgmCity: text(dd.cgmCity),
    cgmZip: text(dd.cgmZip),
    cgmState: text(dd.cgmState),
    obfuscated_emergencyPhone: DUMMY_PHONE,
    obfuscated_cgmEmailAddress: DUMMY_EMAIL,
    obfuscated_cgmPhoneNumber: DUMMY_PHONE,
    obfuscated_dateBirthdate: sevenYearsAgo(now),
    obfuscated_cgmStreetAddress: '123 Main St',
  };
}

/**
 * The bound texts after a change of units: a text that reads as a value of the other unit is
 * converted (low: under 10 is mmol/L, 40 and over mg/dL; high: under 30 and 80 and over).
 */
export function boundsForUnits(units: string, lowStr: string | undefined, highStr: string | undefined): { low: string; high: string } {
  const convert = (raw: string | undefined, fallback: string, mmolBelow: number, mgAtLeast: number): string => {
    const source = raw ?? fallback;
    const n = Number(source);
    if (source.trim() === '' || !Number.isFinite(n)) return source;
    if (units === MG_PER_DL && n < mmolBelow) return String(mgPerDlFromMmolPerL(n));
    if (units === MMOL_PER_L && n >= mgAtLeast) return mmolPerLFromMgPerDl(n).toFixed(1);
    return source;
  };
  return { low: convert(lowStr, '70', 10, 40), high: convert(highStr, '180', 30, 80) };
}

/** A bound text in mg/dL, or undefined when it is no bound. */
export function boundMgPerDl(raw: string, units: string): number | undefined {
  if (!BOUND_PATTERN.test(raw)) return undefined;
  const n = Number(raw);
  return units === MMOL_PER_L ? mgPerDlFromMmolPerL(n) : n;
}

/** The Kinfold's urgent bounds in mg/dL, which the low and high bounds must stay within. */
export interface UrgentBounds {
  low?: number;
  high?: number;
}

/** The urgent bounds the Kinfold's record holds (the form does not edit them). */
export function urgentBoundsOf(group: GroupWithSetting | null | undefined): UrgentBounds {
  const g = (group ?? {}) as Record<string, unknown>;
  const value = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  return { low: value(g.bglRangeExtremeLow), high: value(g.bglRangeExtremeHigh) };
}

/**
 * Why a bound cannot be stored, per field; empty when both can. The low bound stays above the
 * Kinfold's urgent low and the high below its urgent high, as the server keeps them.
 */
export function boundErrors(
  values: Pick<KinfoldForm, 'bglUnits' | 'bglRangeLowStr' | 'bglRangeHighStr'>,
  urgent: UrgentBounds = {},
): Partial<Record<'bglRangeLowStr' | 'bglRangeHighStr', string>> {
  const errors: Partial<Record<'bglRangeLowStr' | 'bglRangeHighStr', string>> = {};
  const mmol = values.bglUnits === MMOL_PER_L;
  const outside = mmol
    ? t('enter a value from {{min}} to {{max}}', { min: boundText(BOUND_MIN_MGDL, MMOL_PER_L), max: boundText(BOUND_MAX_MGDL, MMOL_PER_L) })
    : t('enter a value from {{min}} to {{max}}', { min: BOUND_MIN_MGDL, max: BOUND_MAX_MGDL });
  const low = boundMgPerDl(values.bglRangeLowStr, values.bglUnits);
  const high = boundMgPerDl(values.bglRangeHighStr, values.bglUnits);
  const inRange = (v: number) => v >= BOUND_MIN_MGDL && v <= BOUND_MAX_MGDL;
  if (low === undefined) errors.bglRangeLowStr = t('enter a number such as {{example}}', { example: boundText(70, values.bglUnits) });
  else if (!inRange(low)) errors.bglRangeLowStr = outside;
  if (high === undefined) errors.bglRangeHighStr = t('enter a number such as {{example}}', { example: boundText(180, values.bglUnits) });
  else if (!inRange(high)) errors.bglRangeHighStr = outside;
  if (low !== undefined && high !== undefined && inRange(low) && inRange(high) && low >= high) errors.bglRangeLowStr = t('the low bound must be below the high bound');
  if (!errors.bglRangeLowStr && low !== undefined && urgent.low !== undefined && low <= urgent.low) {
    errors.bglRangeLowStr = t('the low bound must be above the urgent low bound of {{value}}', { value: boundText(urgent.low, values.bglUnits) });
  }
  if (!errors.bglRangeHighStr && high !== undefined && urgent.high !== undefined && high >= urgent.high) {
    errors.bglRangeHighStr = t('the high bound must be below the urgent high bound of {{value}}', { value: boundText(urgent.high, values.bglUnits) });
  }
  return errors;
}

/** The fields that differ from the filled values; bounds compare by their value in mg/dL. */
export function changedFields(values: KinfoldForm, filled: KinfoldForm): Set<KinfoldField> {
  const changed = new Set<KinfoldField>();
  for (const key of Object.keys(filled) as KinfoldField[]) {
    if (key === 'bglRangeLowStr' || key === 'bglRangeHighStr') {
      const now = boundMgPerDl(values[key], values.bglUnits);
      const was = boundMgPerDl(filled[key], filled.bglUnits);
      if (now === undefined || was === undefined ? values[key] !== filled[key] : now !== was) changed.add(key);
    } else if (values[key] !== filled[key]) changed.add(key);
  }
  return changed;
}

/**
 * The whole settings row of the Kinfold with the form's fields. Bounds that fail their checks
 * while a standard or tight range is chosen (they cannot be edited then) keep the stored values.
 */
export function groupSettingsFromForm(values: KinfoldForm, group: GroupWithSetting): Record<string, unknown> {
  const stored = groupSettingsForInput(group) ?? { groupId: group.id };
  const valid = Object.keys(boundErrors(values, urgentBoundsOf(group))).length === 0;
  const low = valid ? boundMgPerDl(values.bglRangeLowStr, values.bglUnits) : undefined;
  const high = valid ? boundMgPerDl(values.bglRangeHighStr, values.bglUnits) : undefined;
  return {
    ...stored,
    groupId: group.id,
    bglUnits: values.bglUnits,
    tirType: values.tirType,
    bglRangeLow: low ?? group.bglRangeLow ?? 70,
    bglRangeHigh: high ?? group.bglRangeHigh ?? 180,
    reminders: values.reminders,
    emergencyPhone: values.emergencyPhone,
    phoneCallsEnabled: values.phoneCallsEnabled,
  };
}

/** The PWD update, always from the real fields. */
export function ddUserCgmData(values: KinfoldForm, ddUserId: number | undefined): Record<string, unknown> {
  return {
    ddUserId: ddUserId ?? -1,
    cgmPreferredMethodOfContact: values.cgmPreferredMethodOfContact,
    cgmEmailAddress: values.cgmEmailAddress,
    cgmPhoneNumber: values.cgmPhoneNumber,
    ...(values.dateBirthdate ? { dateBirthdate: DateTime.fromISO(values.dateBirthdate).toISO() } : {}),
    cgmGender: values.cgmGender,
    cgmStreetAddress: values.cgmStreetAddress,
    cgmCity: values.cgmCity,
    cgmState: values.cgmState,
    cgmZip: values.cgmZip,
  };
}
