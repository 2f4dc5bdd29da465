// The basal editor's rules: the units text as typed, when "ok" may be pressed, and the dose
// as reported, brought to the basal grid.
import { BASAL_DOSE_UNITS } from '#/foundation/clinicalRanges';
import { basalInsulinUnits } from '#/foundation/glucose';

import type { BasalDose } from './rxSave';

/** Digits and "." only; a leading "0" not followed by "." is dropped (one per change). */
export function basalUnitsText(typed: string): string {
  const kept = typed.replace(/[^0-9.]/g, '');
  return /^0[^.]/.test(kept) ? kept.slice(1) : kept;
}

/** The longest decimal number at the start of the text, or NaN. */
export function readUnits(text: string): number {
  const m = /^\d*\.?\d*/.exec(text)?.[0] ?? '';
  return /\d/.test(m) ? Number.parseFloat(m) : Number.NaN;
}

/**
 * "ok" needs an amount that stays above 0 on the basal grid, so no 0-unit reminder is made, and
 * one that a single injection can give.
 */
export function canConfirmBasal(text: string): boolean {
  const units = readUnits(text);
  return units > 0 && basalInsulinUnits(units) > 0 && !isBasalTooLarge(text);
}

/** More units than one injection of long-acting insulin gives. */
export function isBasalTooLarge(text: string): boolean {
  return readUnits(text) > BASAL_DOSE_UNITS.max;
}

/** The dose as the editor passes it on: its units on the basal grid. */
export function doseForGrid(dose: BasalDose): BasalDose {
  return { ...dose, basalDoseUnits: basalInsulinUnits(dose.basalDoseUnits) };
}

/** The list after one report: a dose replaces or appends, none removes. */
export function basalsAfterChange(list: readonly BasalDose[], index: number, dose: BasalDose | undefined): BasalDose[] {
  if (!dose) return list.filter((_, i) => i !== index);
  if (index >= list.length) return [...list, dose];
  return list.map((b, i) => (i === index ? dose : b));
}
