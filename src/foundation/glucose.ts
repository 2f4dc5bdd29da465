// Glucose rules: every value is held in mg/dL and converted only here, for display and
// for input. Display texts take a units record so they serve any Kinfold (widgets and
// notifications show Kinfolds other than the current one).

import { localizedTimeOfDay } from '#/platform/timeOfDay';
import { BglUnitsType, TirTypeType, TrendType } from '#/schema';
import type { OpenEnum } from '#/schema/defineEnum';

import type { AppUser } from './appUser';
import { GLUCOSE_MG_DL, GLUCOSE_MMOL_L, isWithin, type ClinicalRange } from './clinicalRanges';
import { serverDateTimeNowMillis } from './serverTime';
import { theUser } from './theUser';
import type { ColorName, Palette } from './ui/palettes';
import { fixedText, roundToStep } from './utilsNumbers';

// ---- constants ----

export interface BglThresholds {
  readonly EXTREME_HIGH: number;
  readonly HIGH: number;
  readonly LOW: number;
  readonly EXTREME_LOW: number;
}

export const DEFAULT_BGL_THRESHOLDS: BglThresholds = Object.freeze({
  EXTREME_HIGH: 250,
  HIGH: 180,
  LOW: 70,
  EXTREME_LOW: 54,
});

export const TIGHT_BGL_THRESHOLDS: BglThresholds = Object.freeze({
  EXTREME_HIGH: 200,
  HIGH: 140,
  LOW: 70,
  EXTREME_LOW: 54,
});

/** Minutes a CGM reading counts as current (and the widest gap a delta is formed over). */
export const MINS_READING_GOOD = 9;
/** Minutes after which a reading is stale. */
export const MINS_READING_OKAY = 15;
/** Minutes a fingerprick reading counts as current. */
export const MINS_FINGERPRICK_GOOD = 20;
/**
 * Delay of the server's missed-reading trigger; informational only.
 * @public part of this module's surface, though nothing uses it yet
 */
export const MINS_DELAY_FOR_TRIGGER_NO_READING = 15;
/** Below this glucose (mg/dL), low-treatment snacks are offered without an active low alert. */
export const SHOW_INTERVENTION_SNACK_BELOW_BGL = 110;

// Text clamps of a displayed value, in mg/dL.
const DISPLAY_MIN_MGDL = 40;
const DISPLAY_MAX_MGDL = 400;

const MMOL_PER_MGDL = 0.0555;
const MGDL_PER_MMOL = 18.01801801801802;

// ---- shapes read from users and Kinfolds ----

export type BglUnits = OpenEnum<BglUnitsType>;

/** Anything that names glucose units; missing means mg/dL. */
export interface UnitsRecord {
  bglUnits?: BglUnits | null;
}

/** The parts of a user record that the glucose rules read. */
export type GlucoseUser = Pick<AppUser, 'group' | 'userSettings'>;

/** A Kinfold range bound when it holds a number. */
function rangeField(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

type MaybeNumber = number | null | undefined;

/** No value: missing, zero or not a number. */
function isNoValue(v: MaybeNumber): v is null | undefined {
  return !v;
}

/** A missing delta (zero is a delta). NaN counts as missing so it never shows as "NaN". */
function isNoDelta(v: MaybeNumber): v is null | undefined {
  return v === null || v === undefined || Number.isNaN(v);
}

function isMmol(units: UnitsRecord | null | undefined): boolean {
  return units?.bglUnits === BglUnitsType.MMOL_PER_L;
}

function unitLabel(mmol: boolean, withUnit: boolean): string {
  if (!withUnit) return '';
  return mmol ? 'mM' : 'mg/dL';
}

function unitsOf(user: GlucoseUser | null | undefined): UnitsRecord {
  return { bglUnits: user?.group?.bglUnits ?? BglUnitsType.MG_PER_DL };
}

// ---- conversions ----

export function mmolPerLFromMgPerDl(mgPerDl: number): number {
  return mgPerDl * MMOL_PER_MGDL;
}

export function mmolPerLFromMgPerDlString(mgPerDl: number): string {
  return fixedText(mmolPerLFromMgPerDl(mgPerDl), 1);
}

export function mgPerDlFromMmolPerL(mmolPerL: number): number {
  return Math.round(mmolPerL * MGDL_PER_MMOL);
}

/** Glucose management indicator in percent, unrounded. */
export function gmiFromEag(meanMgPerDl: number): number {
  return 3.31 + 0.02392 * meanMgPerDl;
}

/** "+1.5", "+0", "-2". */
export function signedNumber(n: number): string {
  return n >= 0 ? `+${String(n)}` : String(n);
}

// ---- trends ----

interface TrendRow {
  code: number;
  name: TrendType;
  arrow: string;
}

const TREND_ROWS: readonly TrendRow[] = [
  { code: 0, name: TrendType.NONE, arrow: ' ' },
  { code: 1, name: TrendType.DOUBLE_UP, arrow: '\u21C8' },
  { code: 2, name: TrendType.SINGLE_UP, arrow: '\u2191' },
  { code: 3, name: TrendType.FORTYFIVE_UP, arrow: '\u279A' },
  { code: 4, name: TrendType.FLAT, arrow: '\u2192' },
  { code: 5, name: TrendType.FORTYFIVE_DOWN, arrow: '\u2798' },
  { code: 6, name: TrendType.SINGLE_DOWN, arrow: '\u2193' },
  { code: 7, name: TrendType.DOUBLE_DOWN, arrow: '\u21CA' },
  { code: 8, name: TrendType.NOT_COMPUTABLE, arrow: '?' },
  { code: 9, name: TrendType.OUT_OF_RANGE, arrow: '\u221E' },
  { code: 99, name: TrendType.FINGERPRICK, arrow: 'fp' },
];

const trendByCode = new Map(TREND_ROWS.map((r) => [r.code, r]));
// Names match in any letter case, and with or without their underscores.
const trendByText = new Map(
  TREND_ROWS.flatMap((r) => [
    [r.name, r],
    [r.name.replace(/_/g, ''), r],
  ]),
);

export type TrendInput = number | string | null | undefined;

function trendRow(trend: unknown): TrendRow | undefined {
  if (typeof trend === 'number') return trendByCode.get(trend);
  if (typeof trend === 'string') return trendByText.get(trend.toUpperCase());
  return undefined;
}

export function asTrendType(trend: TrendInput): TrendType | undefined {
  return trendRow(trend)?.name;
}

/** The name of a trend code; "OUT_OF_RANGE" for anything else, texts included. */
export function trendString(code: TrendInput): string {
  return (typeof code === 'number' ? trendByCode.get(code)?.name : undefined) ?? TrendType.OUT_OF_RANGE;
}

export function trendInt(trend: TrendInput): number {
  return trendRow(trend)?.code ?? 9;
}

/** The arrow text of a trend; "" for a missing or unknown one. The iPhone flag changes nothing. */
export function arrowFromTrend(trend: TrendInput, _isIos?: boolean): string {
  return trendRow(trend)?.arrow ?? '';
}

// ---- ranges ----

/** The low, high and extreme-high bounds (mg/dL) of a range kind. */
export function bglRanges(
  user: GlucoseUser | null | undefined,
  tirType: OpenEnum<TirTypeType> | null | undefined,
): [number, number, number] {
  const d = DEFAULT_BGL_THRESHOLDS;
  if (tirType === TirTypeType.TIGHT) {
    const t = TIGHT_BGL_THRESHOLDS;
    return [t.LOW, t.HIGH, t.EXTREME_HIGH];
  }
  const g = user?.group;
  if (tirType === TirTypeType.CUSTOM && g) {
    return [
      rangeField(g.bglRangeLow) ?? d.LOW,
      rangeField(g.bglRangeHigh) ?? d.HIGH,
      rangeField(g.bglRangeExtremeHigh) ?? d.EXTREME_HIGH,
    ];
  }
  return [d.LOW, d.HIGH, d.EXTREME_HIGH];
}

/**
 * Whether a typed glucose value (in the units it was typed in) must be refused: what no meter
 * shows as a number. The two spans are the same in both units, so 28 mmol/L, a real and
 * dangerous reading, can be logged, and 800 mg/dL, which no meter shows, cannot.
 */
export function isBglValueOutsideRange(value: MaybeNumber, units: BglUnits | null | undefined): boolean {
  if (isNoValue(value)) return true;
  return !isWithin(value, glucoseRangeIn(units));
}

/** The glucose a meter reads, in the Kinfold's units. */
export function glucoseRangeIn(units: BglUnits | null | undefined): ClinicalRange {
  return units === BglUnitsType.MMOL_PER_L ? GLUCOSE_MMOL_L : GLUCOSE_MG_DL;
}

// ---- display texts (rules group) ----

export function pureBglProperUnits(
  units: UnitsRecord | null | undefined,
  mgPerDl: MaybeNumber,
  withUnit: boolean = false,
): string {
  if (isNoValue(mgPerDl)) return '-';
  const mmol = isMmol(units);
  let text: string;
  if (mgPerDl < DISPLAY_MIN_MGDL) text = mmol ? '<2.2' : '<40';
  else if (mgPerDl > DISPLAY_MAX_MGDL) text = mmol ? '>22.2' : '>400';
  else text = mmol ? fixedText(mmolPerLFromMgPerDl(mgPerDl), 1) : fixedText(mgPerDl, 0);
  return text + unitLabel(mmol, withUnit);
}

function deltaText(
  units: UnitsRecord | null | undefined,
  delta: MaybeNumber,
  withUnit: boolean,
  signed: boolean,
  extraDecimal: 0 | 1,
): string {
  if (isNoDelta(delta)) return '?';
  const mmol = isMmol(units);
  const number = mmol
    ? fixedText(mmolPerLFromMgPerDl(delta), 1 + extraDecimal)
    : fixedText(delta, extraDecimal);
  const sign = signed && delta >= 0 ? '+' : '';
  return sign + number + unitLabel(mmol, withUnit);
}

export function pureBglDeltaProperUnits(
  units: UnitsRecord | null | undefined,
  delta: MaybeNumber,
  withUnit: boolean = false,
  signed: boolean = false,
): string {
  return deltaText(units, delta, withUnit, signed, 0);
}

/** As pureBglDeltaProperUnits with one more decimal (two for mmol/L, one for mg/dL). */
export function pureBglDeltaFractionalProperUnits(
  units: UnitsRecord | null | undefined,
  delta: MaybeNumber,
  withUnit: boolean = false,
  signed: boolean = false,
): string {
  return deltaText(units, delta, withUnit, signed, 1);
}

export function pureIsfProperUnits(
  units: UnitsRecord | null | undefined,
  isfMgPerDl: MaybeNumber,
  withUnit: boolean = false,
): string {
  if (isNoValue(isfMgPerDl)) return '-';
  if (isMmol(units)) return fixedText(mmolPerLFromMgPerDl(isfMgPerDl), 1) + (withUnit ? 'mM/U' : '');
  return fixedText(isfMgPerDl, 0) + (withUnit ? 'mg/dL/U' : '');
}

// ---- insulin and GMI ----

export function insulinUnits(units: number): number {
  return roundToStep(units, 10);
}

/** [whole units, tenths]; 2.96 gives [3, 0]. */
export function insulinWholeDecimalUnits(units: number): [number, number] {
  const whole = Math.floor(units);
  const tenths = Math.round((units - whole) * 10);
  return tenths >= 10 ? [whole + 1, 0] : [whole, tenths];
}

/** Basal doses stay on tenths when already there, otherwise go to the nearest quarter. */
export function basalInsulinUnits(units: number): number {
  const tenths = roundToStep(units, 10);
  return tenths === units ? units : roundToStep(units, 4);
}

export type DeliverableRoundingMode = 'round' | 'ceil' | 'floor';

export function deliverableInsulinUnitsAllowNegative(
  units: number,
  stepsPerUnit: number,
  mode?: DeliverableRoundingMode | string | null,
): number {
  const scaled = units * stepsPerUnit;
  const stepped = mode === 'round' ? Math.round(scaled) : mode === 'ceil' ? Math.ceil(scaled) : Math.floor(scaled);
  return stepped / stepsPerUnit;
}

/** Units on the deliverable step, never below 0. */
export function deliverableInsulinUnits(
  units: number,
  stepsPerUnit: number,
  mode?: DeliverableRoundingMode | string | null,
): number {
  // Math.max would keep -0 from a ceil of a small negative amount.
  const v = deliverableInsulinUnitsAllowNegative(units, stepsPerUnit, mode);
  return v > 0 ? v : 0;
}

// ---- user group ----

/** A value in the Kinfold's units, unrounded, for placing it on a scale. */
export function bglConverted(user: GlucoseUser, mgPerDl: number): number {
  return isMmol(unitsOf(user)) ? mmolPerLFromMgPerDl(mgPerDl) : mgPerDl;
}

export function bglUnitsForUser(user: GlucoseUser | null | undefined): string {
  return isMmol(unitsOf(user)) ? 'mM' : 'mg/dL';
}

/** The unit label for narrow columns. */
export function bglUnitsForUserTwoLines(user: GlucoseUser | null | undefined): string {
  return isMmol(unitsOf(user)) ? 'mM' : 'mg\n /dL';
}

export function bglProperUnits(
  user: GlucoseUser | null | undefined,
  mgPerDl: MaybeNumber,
  withUnit: boolean = false,
): string {
  return pureBglProperUnits(unitsOf(user), mgPerDl, withUnit);
}

// The sign is put in front once, so no text carries two.
export function bglDeltaProperUnits(
  user: GlucoseUser | null | undefined,
  delta: MaybeNumber,
  withUnit: boolean = false,
  signed: boolean = false,
): string {
  return deltaText(unitsOf(user), delta, withUnit, signed, 0);
}

export function bglDeltaFractionalProperUnits(
  user: GlucoseUser | null | undefined,
  delta: MaybeNumber,
  withUnit: boolean = false,
  signed: boolean = false,
): string {
  return deltaText(unitsOf(user), delta, withUnit, signed, 1);
}

/** A delta text that always carries a sign ("+0", "-0"); "-" for a missing delta. */
export function bglSignedDeltaProperUnits(
  user: GlucoseUser | null | undefined,
  delta: MaybeNumber,
  withUnit: boolean = false,
): string {
  if (isNoDelta(delta)) return '-';
  const text = pureBglDeltaProperUnits(unitsOf(user), delta, withUnit, false);
  return text.startsWith('-') ? text : `+${text}`;
}

export function isfProperUnits(
  user: GlucoseUser | null | undefined,
  isfMgPerDl: MaybeNumber,
  withUnit: boolean = false,
): string {
  return pureIsfProperUnits(unitsOf(user), isfMgPerDl, withUnit);
}

// Larger magnitudes are outside the range of a date-time.
const MAX_INSTANT_MS = 8.64e15;

/** Age of a reading in minutes against the server's now; negative when stamped ahead. */
export function readingMinsAgo(reading: { millis?: number | null } | null | undefined): number | undefined {
  const millis = reading?.millis;
  if (typeof millis !== 'number' || !Number.isFinite(millis) || millis === 0) return undefined;
  if (Math.abs(millis) > MAX_INSTANT_MS) return undefined;
  return (serverDateTimeNowMillis() - millis) / 60000;
}

function is24H(user: GlucoseUser | null | undefined): boolean {
  return user?.userSettings?.timeFormatIs24H === true;
}

export function userLocalizedTime(user: GlucoseUser | null | undefined, millis: number): string {
  return localizedTimeOfDay(millis, { is24H: is24H(user) });
}

export function userLocalizedTimeWithSeconds(user: GlucoseUser | null | undefined, millis: number): string {
  return localizedTimeOfDay(millis, { is24H: is24H(user), withSeconds: true });
}

export function userLocalizedTimeStr(user: GlucoseUser | null | undefined, iso: string): string {
  return localizedTimeOfDay(iso, { is24H: is24H(user) });
}

export function userLocalizedTimeForTimezone(
  user: GlucoseUser | null | undefined,
  millis: number,
  zone: string,
): string {
  return localizedTimeOfDay(millis, { is24H: is24H(user), zone });
}

// ---- colours ----

function rangeColor(value: MaybeNumber, low: number, high: number): ColorName {
  const d = DEFAULT_BGL_THRESHOLDS;
  if (isNoValue(value)) return 'lightText';
  if (value <= d.EXTREME_LOW) return 'bgLow5';
  if (value < low) return 'bgWarn5';
  if (value >= d.EXTREME_HIGH) return 'bgHigh7';
  if (value > high) return 'bgWarn5';
  return 'bgTarget5';
}

/**
 * Colour of a glucose value against the Kinfold's own low and high (default: the current
 * user's Kinfold). The extremes 54 and 250 are fixed whatever the Kinfold holds.
 */
export function colorFromBgl(mgPerDl: MaybeNumber, palette: Palette, user?: GlucoseUser | null): string {
  const g = (user ?? theUser)?.group;
  const d = DEFAULT_BGL_THRESHOLDS;
  return palette[rangeColor(mgPerDl, rangeField(g?.bglRangeLow) ?? d.LOW, rangeField(g?.bglRangeHigh) ?? d.HIGH)];
}

/** Colour against the default range only; a third argument is ignored. */
export function colorFromBglStandard(mgPerDl: MaybeNumber, palette: Palette, _ignored?: unknown): string {
  const d = DEFAULT_BGL_THRESHOLDS;
  return palette[rangeColor(mgPerDl, d.LOW, d.HIGH)];
}

/** A fall of 2 or more is coloured, a rise only above 2. */
export function colorFromDelta(delta: MaybeNumber, palette: Palette): string {
  if (isNoDelta(delta)) return palette.lightText;
  if (delta <= -2) return palette.bgLow5;
  if (delta > 2) return palette.bgHigh9;
  return palette.lightText;
}
