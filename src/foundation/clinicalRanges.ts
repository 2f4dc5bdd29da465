// The values a person with diabetes can really log or be prescribed. Anything outside is a
// typing slip or a unit mix-up (a carb ratio of 0.001 makes 45 g call for 45,000 units): the
// editors and the server refuse it, and a stored one is left out of every sum. The development
// server checks against these same constants. Glucose is held in mg/dL; the mmol/L span is for
// values typed in a mmol/L Kinfold.

/** Dosing precisions as steps per unit, held as text. */
export const DosingPrecisionEnum = {
  TwoUnits: '0.5',
  OneUnit: '1',
  HalfUnit: '2',
  QuarterUnit: '4',
  TenthUnit: '10',
  TwentiethUnit: '20',
} as const;
export type DosingPrecision = (typeof DosingPrecisionEnum)[keyof typeof DosingPrecisionEnum];

/** The dosing steps per unit the app offers: two-unit, whole, half, quarter, tenth and twentieth units. */
export const DOSING_PRECISIONS: readonly number[] = Object.values(DosingPrecisionEnum).map(Number);

/** A stored precision (number or text) when it is one the app offers; anything else is none. */
export function offeredDosingPrecision(value: unknown): number | undefined {
  const p = typeof value === 'string' || typeof value === 'number' ? Number(value) : NaN;
  return DOSING_PRECISIONS.includes(p) ? p : undefined;
}

export interface ClinicalRange {
  readonly min: number;
  readonly max: number;
  /** How the unit is written after a value. */
  readonly unit: string;
}

const range = (min: number, max: number, unit: string): ClinicalRange => Object.freeze({ min, max, unit });

/** What glucose meters show as a number; below and above they read "LO" and "HI". */
export const GLUCOSE_MG_DL = range(20, 600, 'mg/dL');
/** The same span in mmol/L. */
export const GLUCOSE_MMOL_L = range(1.1, 33.3, 'mmol/L');
/** One logged dose of insulin: a full 1 mL U-100 syringe (pens give at most 60 to 80 u at once). */
export const DOSE_UNITS = range(0, 100, 'u');
/** One dose of long-acting insulin: concentrated pens (U-200, U-300) give up to 160 u at once. */
export const BASAL_DOSE_UNITS = range(0, 160, 'u');
/** Carbohydrate (and each other nutrient) of one entry. */
export const ENTRY_GRAMS = range(0, 500, 'g');
/** Grams of carbohydrate one unit covers: about 3 for the most insulin-resistant, 100+ for toddlers. */
export const CARB_RATIO_G_PER_U = range(1, 150, 'g/u');
/** How far one unit lowers glucose: 10 to 20 mg/dL in insulin resistance, several hundred in toddlers. */
export const ISF_MG_DL_PER_U = range(5, 500, 'mg/dL per u');
/** The same span in mmol/L per unit. */
export const ISF_MMOL_L_PER_U = range(0.3, 27.8, 'mmol/L per u');
/** Correction target: not below the hypoglycaemia line, not above the highest target pumps take. */
export const TARGET_MG_DL = range(70, 250, 'mg/dL');
export const TARGET_MMOL_L = range(3.9, 13.9, 'mmol/L');
/** A pump's hourly basal rate: the highest pumps deliver is 30 to 35 u/h. */
export const BASAL_RATE_U_PER_H = range(0, 35, 'u/h');
/** A temporary basal change in percent: pumps offer 0 % to 250 % of the programmed rate. */
export const BASAL_CHANGE_PERCENT = range(-100, 150, '%');

/** How long a Kinfold's night-time call rings before it gives up: a phone's voicemail takes over by then. */
export const CALL_RING_SECONDS = range(5, 120, 's');
/** An hour of the day, as a Kinfold's sleep hours name it (24 is the midnight that ends a day). */
export const HOUR_OF_DAY = range(0, 24, 'h');
/** How many days an infusion site lasts: a day for some tubed sets, two weeks at the very most. */
export const SITE_DAYS = range(1, 14, 'days');

/**
 * A Kinfold's glucose thresholds in the order they must keep, each pair the lower first: the
 * urgent low below the low, the low below the high, the high below the urgent high.
 */
export const THRESHOLD_ORDER = [
  ['bglRangeExtremeLow', 'bglRangeLow'],
  ['bglRangeLow', 'bglRangeHigh'],
  ['bglRangeHigh', 'bglRangeExtremeHigh'],
] as const;

/**
 * The largest dose the app ever suggests: insulin pumps default their maximum bolus to 10 to
 * 25 u and let it go to 25 to 35 u. A larger dose can still be typed and logged.
 */
export const MAX_SUGGESTED_BOLUS_UNITS = 25;
/** The largest single meal a suggestion covers: a large restaurant meal. */
export const LARGEST_MEAL_G = 150;

/** True for a finite number within the range, both ends included. */
export function isWithin(value: unknown, r: ClinicalRange): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= r.min && value <= r.max;
}

/** The range of a logged dose of this entry type. */
export function doseRangeFor(type: unknown): ClinicalRange {
  return type === 'DOSE_BASAL_INSULIN' ? BASAL_DOSE_UNITS : DOSE_UNITS;
}

export interface RangeFault {
  field: string;
  value: unknown;
  range: ClinicalRange;
}

/** "doseUnits 1e+308 lies outside 0 to 100 u" */
export function rangeFaultText({ field, value, range: r }: RangeFault): string {
  return `${field} ${String(value)} lies outside ${r.min} to ${r.max} ${r.unit}`;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

function firstFault(checks: readonly [string, unknown, ClinicalRange][]): RangeFault | undefined {
  for (const [field, value, r] of checks) if (present(value) && !isWithin(value, r)) return { field, value, range: r };
  return undefined;
}

/** The fields of an entry that carry a clinical value. */
export interface EntryValues {
  type?: unknown;
  doseUnits?: unknown;
  foodG?: unknown;
  foodFat?: unknown;
  foodProtein?: unknown;
  foodFiber?: unknown;
  bgl?: unknown;
  fpBgl?: unknown;
}

/** The first value of an entry outside its range (missing values pass). */
export function entryRangeFault(entry: EntryValues): RangeFault | undefined {
  return firstFault([
    ['doseUnits', entry.doseUnits, doseRangeFor(entry.type)],
    ['foodG', entry.foodG, ENTRY_GRAMS],
    ['foodFat', entry.foodFat, ENTRY_GRAMS],
    ['foodProtein', entry.foodProtein, ENTRY_GRAMS],
    ['foodFiber', entry.foodFiber, ENTRY_GRAMS],
    ['fpBgl', entry.fpBgl, GLUCOSE_MG_DL],
    ['bgl', entry.bgl, GLUCOSE_MG_DL],
  ]);
}

/** A temporary basal change: its hourly rate when absolute, else its percent. */
export function basalChangeRangeFault(change: { rate?: unknown; fractionChange?: unknown }): RangeFault | undefined {
  return firstFault([
    ['rate', change.rate, BASAL_RATE_U_PER_H],
    ['fractionChange', change.fractionChange, BASAL_CHANGE_PERCENT],
  ]);
}

/** The first value of a prescription's day split outside its range; each must be there. */
export function rxEntryRangeFault(row: { carbRatio?: unknown; isf?: unknown; target?: unknown }): RangeFault | undefined {
  const checks: [string, unknown, ClinicalRange][] = [
    ['carbRatio', row.carbRatio, CARB_RATIO_G_PER_U],
    ['isf', row.isf, ISF_MG_DL_PER_U],
    ['target', row.target, TARGET_MG_DL],
  ];
  for (const [field, value, r] of checks) if (!isWithin(value, r)) return { field, value, range: r };
  return undefined;
}

/** A prescription's daily basal dose. */
export function rxBasalRangeFault(basal: { basalDoseUnits?: unknown }): RangeFault | undefined {
  return isWithin(basal.basalDoseUnits, BASAL_DOSE_UNITS) ? undefined : { field: 'basalDoseUnits', value: basal.basalDoseUnits, range: BASAL_DOSE_UNITS };
}
