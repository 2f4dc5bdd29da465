// The dosing table's arithmetic: the dose precision, the carbs step, the glucose bands and
// the meal and correction units, from one prescription entry.

export interface DosingRanges {
  carbsLow: number;
  carbsHigh: number;
  carbsStep: number;
  bglLow: number;
  bglHigh: number;
  bglStep: number;
}

export const ROW_HEIGHT = 34;

export function isPumpUser(group: { insulinDelivery?: string | null } | null | undefined): boolean {
  const d = (group?.insulinDelivery ?? '').toLowerCase();
  return d.startsWith('omnipod') || d.startsWith('tandem') || d.startsWith('diy_');
}

/** Dose steps per unit: 20 for a pump user, else the Kinfold's precision (4 unset); at most 10. */
export function dosingPrecision(group: { insulinDelivery?: string | null; insulinDosingPrecision?: number | null } | null | undefined): number {
  const p = isPumpUser(group) ? 20 : (group?.insulinDosingPrecision ?? 4);
  return p > 10 ? 10 : p;
}

export function carbsStepFor(carbRatio: number, precision: number, given?: number): number {
  const s = given ?? Math.min(carbRatio / precision, 10);
  return s < 5 ? 5 : s;
}

export function carbsRows(low: number, high: number, step: number): number[] {
  const rows: number[] = [];
  for (let i = 0; low + i * step < high + 1; i++) rows.push(low + i * step);
  return rows;
}

export function bglRows(low: number, high: number, step: number): number[] {
  const rows: number[] = [];
  for (let b = low; b <= high; b += step) rows.push(b);
  return rows;
}

export function bandOf(bgl: number, low: number, step: number): number {
  return bgl <= low ? 0 : Math.floor((bgl - low - 1) / step) + 1;
}

/** Each band is dosed at its middle; may be negative. */
export function correctionUnits(bgl: number, rx: { isf: number; target: number }, low: number, step: number): number {
  const top = low + bandOf(bgl, low, step) * step;
  if (top === 0) return 0;
  return (top - step / 2 - rx.target) / rx.isf;
}

export interface DosingPicks {
  meal: number;
  correction: number;
  total: number;
  band: number;
  carbsRow: number;
}

export function dosingPicks(grams: number, bgl: number, rx: { carbRatio: number; isf: number; target: number }, r: DosingRanges): DosingPicks {
  const meal = grams ? grams / rx.carbRatio : 0;
  const correction = correctionUnits(bgl, rx, r.bglLow, r.bglStep);
  return {
    meal,
    correction,
    total: meal + correction,
    band: bandOf(bgl, r.bglLow, r.bglStep),
    carbsRow: Math.floor((grams - r.carbsLow) / r.carbsStep),
  };
}

/** The total row's text, or nothing when it is not shown. */
export function totalRowText(p: DosingPicks): string | undefined {
  if ((p.meal === 0 && p.correction === 0) || p.band === 0) return undefined;
  const meal = p.meal === 0 ? '0.0u' : `${p.meal.toFixed(1)}u`;
  const correction = p.correction === 0 ? '' : `${p.correction.toFixed(2)}u`;
  const total = p.total > 0 ? `${p.total.toFixed(2)}u` : '';
  return `${meal} + ${correction} = ${total}`;
}

export function scrollOffsets(p: DosingPicks, bgl: number, r: DosingRanges): { carbsY: number; correctionY: number } {
  return {
    carbsY: Math.max(0, (p.carbsRow - 5) * ROW_HEIGHT),
    correctionY: Math.max(0, ((bgl - r.bglLow) / r.bglStep - 5) * ROW_HEIGHT),
  };
}
