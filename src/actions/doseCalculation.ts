// The suggested insulin dose: units for the food plus a correction for the glucose value,
// and the rules that bring a dose down to what the member's device delivers.

import type { DateTime } from 'luxon';

import type { AppUser } from '#/foundation/appUser';
import { GLUCOSE_MG_DL, LARGEST_MEAL_G, MAX_SUGGESTED_BOLUS_UNITS, offeredDosingPrecision, rxEntryRangeFault } from '#/foundation/clinicalRanges';
import { fixedText } from '#/foundation/utilsNumbers';
import { nominalFoodGrams, type NutrientAmounts } from '#/readings/iobfob';
import { rxeFromRxDetails, type RxDetails, type RxEntry } from '#/readings/RxProvider';

export interface DoseBreakdown {
  /** `foodUnits` + `correctionUnits`, unrounded; may be negative. */
  totalUnits: number;
  foodUnits: number;
  /** Negative below the target band, 0 inside it. */
  correctionUnits: number;
  rxe: RxEntry;
}

/**
 * Units for the food and a correction of `bgl` (mg/dL) toward the target of the prescription
 * row in force at `at`; nothing when no row is in force, or when the row in force holds a value
 * no prescription has (stored before such values were refused). Inside the band from
 * target − isf/3 to target + isf/4 (both ends included) nothing is corrected; outside it the
 * whole distance counts, below it at half strength.
 */
export function calculateDoseFor(
  rx: Pick<RxDetails, 'rxEntries'> | null | undefined,
  at: DateTime,
  food: NutrientAmounts | null | undefined,
  bgl: number,
  groupTimezone?: string | null,
): DoseBreakdown | undefined {
  const rxe = rxeFromRxDetails(rx, at, groupTimezone);
  if (!rxe || rxEntryRangeFault(rxe)) return undefined;
  const carbRatio = rxe.carbRatio ?? 0;
  const isf = rxe.isf ?? 0;
  const target = rxe.target ?? 0;
  const grams = nominalFoodGrams(food);
  const foodUnits = carbRatio ? grams / carbRatio : 0;
  let correctionUnits = 0;
  if (isf) {
    if (bgl > target + isf / 4) correctionUnits = (bgl - target) / isf;
    else if (bgl < target - isf / 3) correctionUnits = (bgl - target) / isf / 2;
  }
  return { totalUnits: foodUnits + correctionUnits, foodUnits, correctionUnits, rxe };
}

/** Dosing steps per unit of the Kinfold; 4 when it has none, or a stored one the app does not offer. */
export function dosingStepsPerUnit(user: AppUser | null | undefined): number {
  return offeredDosingPrecision(user?.group?.insulinDosingPrecision) ?? 4;
}

const withoutNoise = (x: number): number => Math.round(x * 1e9) / 1e9;

/**
 * `units` brought down to a multiple of 1/p, never below 0. Floating-point noise goes first,
 * so 3.8 − 1.2 (2.5999999999999996) at 20 steps gives 2.6, not 2.55, and 1.15 × 20 counts 23.
 */
export function deliverableDose(units: number, p: number): number {
  if (!Number.isFinite(units) || !(p > 0)) return 0;
  return Math.max(0, Math.floor(withoutNoise(withoutNoise(units) * p)) / p);
}

/**
 * The most the calculator suggests with this prescription row: the dose for the largest meal
 * plus the correction from the highest glucose a meter reads, and never more than the largest
 * bolus a pump would give at once. Anything above is a fault in the inputs, not a dose.
 */
export function suggestionCeiling(rxe: Pick<RxEntry, 'carbRatio' | 'isf' | 'target'>, p: number): number {
  const carbRatio = rxe.carbRatio ?? 0;
  const isf = rxe.isf ?? 0;
  const fromRx = LARGEST_MEAL_G / carbRatio + (GLUCOSE_MG_DL.max - (rxe.target ?? 0)) / isf;
  return deliverableDose(Math.min(MAX_SUGGESTED_BOLUS_UNITS, Number.isFinite(fromRx) ? fromRx : 0), p);
}

/** The dose to suggest: the total less what is on board, deliverable, and no more than the ceiling. */
export function suggestedDose(doseInfo: DoseBreakdown, iob: number, p: number): { dose: number; capped: boolean } {
  const dose = deliverableDose(doseInfo.totalUnits - iob, p);
  const ceiling = suggestionCeiling(doseInfo.rxe, p);
  return dose > ceiling ? { dose: ceiling, capped: true } : { dose, capped: false };
}

/** What the editor shows of its last calculation. */
export interface DoseCalculation {
  doseInfo: DoseBreakdown;
  numUnitsOnBoard: number;
  numGramsOnBoard: number;
  bgl: number;
  dose: number;
  /** The dose was brought down to the ceiling. */
  capped?: boolean;
}

/** "2.0u (30g carbs) + 1.8u (200 bgl) - 1.2u (on board) =" */
export function breakdownLine({ doseInfo, numUnitsOnBoard, numGramsOnBoard, bgl }: DoseCalculation): string {
  const sign = doseInfo.correctionUnits > 0 ? '+ ' : '- ';
  return (
    `${fixedText(doseInfo.foodUnits, 1)}u (${fixedText(numGramsOnBoard, 0)}g carbs) ` +
    `${sign}${fixedText(Math.abs(doseInfo.correctionUnits), 1)}u (${bgl} bgl) - ` +
    `${fixedText(numUnitsOnBoard, 1)}u (on board) =`
  );
}
