// Insulin and food on board and the 180-minute glucose prediction: pure functions over
// the Kinfold's recent entries, the readings of the last 40 minutes and the prescription
// row in force. Nothing here holds state or touches storage.

import { DateTime } from 'luxon';

import type { Message } from '#/api/records/message';
import type { TrendReading } from '#/api/records/reading';
import { CARB_RATIO_G_PER_U, ISF_MG_DL_PER_U, isWithin } from '#/foundation/clinicalRanges';
import { asTrendType, type TrendInput } from '#/foundation/glucose';
import { JS, gs, logIOB, logPREDICTION } from '#/foundation/logger';
import { serverDateTimeNow } from '#/foundation/serverTime';
import type { IssStatus } from '#/foundation/theUser';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { rxesAtMoments, type RxDetails, type RxEntry } from '#/readings/rxLookup';

import {
  cumulativeGlucoseLeftByMin,
  cumulativeHumalogLeftByMin,
  cumulativeSlowCarbIdealizedLeftByMin,
  instantGlucoseByMin,
  instantHumalogByMin,
  instantSlowCarbIdealizedByMin,
} from './activityTables';
import {
  DISCRETIZE_MINS,
  ENTRY_WINDOW_MINS,
  FAST_GLYCEMIC_INDEX,
  MessageTypeIobFob,
  PREDICTION_HORIZON_MINS,
  PREDICTION_MINUTES_TO_USE,
  RX_REREAD_MINS,
  foodActivationRateMultiplier,
  insulinActivationRateMultiplier,
  insulinActivationShift,
} from './constants';

export { gs };

/** The base of a run for now lies this far ahead, so that an entry sent this instant counts. */
const NOW_LEAD_MS = 10_000;
const PREDICTION_STEPS = PREDICTION_HORIZON_MINS / DISCRETIZE_MINS;

// The loops below read these for every entry, point and step, so they are held here: in
// some module formats (esbuild's CommonJS) every read of an imported binding calls a getter.
const MIN_MS = MINUTE_MS;
const STEP_MINS = DISCRETIZE_MINS;
const REREAD_MINS = RX_REREAD_MINS;
const WINDOW_MS = ENTRY_WINDOW_MINS * MINUTE_MS;
const INSULIN_SHIFT = insulinActivationShift;
const FOOD_RATE = foodActivationRateMultiplier;
const BASAL_TYPE = MessageTypeIobFob.DOSE_BASAL_INSULIN;
const FAST_INDEX = FAST_GLYCEMIC_INDEX;
/** From the base: 0, then every minute the prediction reads the prescription row again. */
const RX_REREAD_OFFSETS_MS: readonly number[] = Array.from({ length: PREDICTION_HORIZON_MINS / RX_REREAD_MINS + 1 }, (_, i) => i * RX_REREAD_MINS * MINUTE_MS);

export type LogFn = (message: unknown, ...more: unknown[]) => void;

/**
 * The fields of a log entry the model reads; `date` and `cancelledDate` are the times of an
 * entry in the older text form, read when it has no millisecond ones.
 */
export type IobFobMessage = Partial<
  Pick<Message, 'type' | 'dateMillis' | 'cancelledDateMillis' | 'affectsIob' | 'doseUnits' | 'doseType' | 'affectsFob' | 'foodG' | 'foodGlycemicIndex'>
> & { date?: string | null; cancelledDate?: string | null };

export interface IobFobReading {
  millis: number;
  iobInstant: number;
  fobInstant: number;
  iobCum: number;
  fobCum: number;
  exerciseIntensity: number;
}

export interface IobFobResult {
  iob: number;
  fob: number;
  predictedBgl: number[] | null;
  slope: number | null;
  rxDetails: RxDetails | null;
  rxe: RxEntry | null;
  instantIobList: number[] | null;
  instantFobList: number[] | null;
  carbDeltaList: number[] | null;
  slopeDeltaList: number[] | null;
  readings: TrendReading[] | null;
  sawFood: boolean;
}

// --- curves

interface Curve {
  /** Fraction left at the start of each table minute. */
  left: Readonly<Float64Array>;
  /** Sum of the instant entries before each table minute (length instant + 1). */
  actedBefore: Float64Array;
  instant: Readonly<Float64Array>;
}

function curve(instant: Readonly<Float64Array>, left: Readonly<Float64Array>): Curve {
  const actedBefore = new Float64Array(instant.length + 1);
  for (let k = 0; k < instant.length; k++) actedBefore[k + 1] = (actedBefore[k] ?? 0) + (instant[k] ?? 0);
  return { left, actedBefore, instant };
}

const INSULIN = curve(instantHumalogByMin, cumulativeHumalogLeftByMin);
const SLOW_CARB = curve(instantSlowCarbIdealizedByMin, cumulativeSlowCarbIdealizedLeftByMin);
const FAST_GLUCOSE = curve(instantGlucoseByMin, cumulativeGlucoseLeftByMin);

const leftAt = (c: Curve, k: number): number => (k < c.left.length ? (c.left[k] as number) : 0);

/** The cumulative entry at a fractional position, interpolated between whole minutes. */
function leftInterpolated(c: Curve, p: number): number {
  const n = Math.floor(p);
  const f = p - n;
  return f === 0 ? leftAt(c, n) : (1 - f) * leftAt(c, n) + f * leftAt(c, n + 1);
}

/** Integral of the instant table, a step function, from 0 to `x`. */
function actedUntil(c: Curve, x: number): number {
  const n = Math.floor(x);
  if (n >= c.instant.length) return c.actedBefore[c.instant.length] ?? 0;
  return (c.actedBefore[n] ?? 0) + (x - n) * (c.instant[n] ?? 0);
}

/** Sum of the instant entries of whole minutes `from` to `to` - 1. */
function actedWholeMinutes(c: Curve, from: number, to: number): number {
  const end = c.instant.length;
  return (c.actedBefore[Math.min(to, end)] ?? 0) - (c.actedBefore[Math.min(from, end)] ?? 0);
}

// --- entries, read once per run

interface CountedEntry {
  millis: number;
  units: number;
  rate: number;
  foodG: number;
  food: Curve;
}

const isPresent = (v: unknown): boolean => v !== undefined && v !== null;

function entryMillis(m: IobFobMessage): number | undefined {
  if (typeof m.dateMillis === 'number') return Number.isFinite(m.dateMillis) ? m.dateMillis : undefined;
  if (typeof m.date === 'string') {
    const t = Date.parse(m.date);
    return Number.isFinite(t) ? t : undefined;
  }
  return undefined;
}

/** An amount to count: any stored one a number holds, however large; not NaN, an infinity or below 0. */
const isCountable = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/**
 * The entries that count as insulin or food, with what each step needs of them. Every stored
 * dose and meal counts, also one above what a new entry may hold: it may come from another
 * client, and leaving it out would suggest insulin as if none were on board.
 */
function countedEntries(messages: readonly IobFobMessage[]): CountedEntry[] {
  const out: CountedEntry[] = [];
  for (const m of messages) {
    if (!m || isPresent(m.cancelledDate) || isPresent(m.cancelledDateMillis)) continue;
    const insulin = m.affectsIob === true && m.type !== BASAL_TYPE && isCountable(m.doseUnits);
    const food = m.affectsFob === true && isCountable(m.foodG);
    if (!insulin && !food) continue;
    const millis = entryMillis(m);
    if (millis === undefined) continue;
    const gi = m.foodGlycemicIndex;
    out.push({
      millis,
      units: insulin ? (m.doseUnits as number) : 0,
      rate: insulin ? insulinActivationRateMultiplier(m.doseType) : 0,
      foodG: food ? (m.foodG as number) : 0,
      food: typeof gi === 'number' && gi >= FAST_INDEX ? FAST_GLUCOSE : SLOW_CARB,
    });
  }
  return out;
}

function pointFor(entries: readonly CountedEntry[], offsetMin: number, atMillis: number): IobFobReading {
  const windowStart = atMillis - WINDOW_MS;
  let iobInstant = 0;
  let fobInstant = 0;
  let iobCum = 0;
  let fobCum = 0;
  for (const e of entries) {
    if (e.millis < windowStart) continue;
    const m = (atMillis - e.millis) / MIN_MS + offsetMin;
    if (m < 0) continue;
    const w = m >= STEP_MINS ? m - STEP_MINS : 0;
    if (e.units > 0) {
      const p = Math.max(0, m * e.rate - INSULIN_SHIFT);
      const pw = Math.max(0, w * e.rate - INSULIN_SHIFT);
      iobCum += e.units * leftInterpolated(INSULIN, p);
      iobInstant += e.units * (actedUntil(INSULIN, p) - actedUntil(INSULIN, pw));
    }
    if (e.foodG > 0) {
      const q = Math.max(0, Math.floor(m * FOOD_RATE));
      const qw = Math.max(0, Math.floor(w * FOOD_RATE));
      fobCum += e.foodG * leftAt(e.food, q);
      fobInstant += e.foodG * actedWholeMinutes(e.food, qw, q);
    }
  }
  return { millis: atMillis, iobInstant, fobInstant, iobCum, fobCum, exerciseIntensity: 0 };
}

/**
 * Whether an entry still adds anything from `offsetMin` on (and at every later offset): once
 * the start of a step is past the end of a curve, that curve gives exact zeros.
 */
function actsFrom(e: CountedEntry, offsetMin: number, atMillis: number): boolean {
  const m = (atMillis - e.millis) / MIN_MS + offsetMin;
  const w = m >= STEP_MINS ? m - STEP_MINS : 0;
  const insulin = e.units > 0 && Math.max(0, w * e.rate - INSULIN_SHIFT) < INSULIN.instant.length;
  const food = e.foodG > 0 && Math.max(0, Math.floor(w * FOOD_RATE)) < e.food.instant.length;
  return insulin || food;
}

const toMillis = (at: DateTime | number): number => (typeof at === 'number' ? at : at.toMillis());

/**
 * Insulin and food on board at `moment`, the entries counted as if `offsetMin` more
 * minutes had passed since each. Entries older than 8 hours before the moment, entries
 * after the shifted moment, cancelled entries and entries without a time are skipped.
 */
export function instantCumIobFob(
  _log: LogFn | null | undefined,
  messages: readonly IobFobMessage[],
  offsetMin: number,
  moment: DateTime | number,
): IobFobReading {
  return pointFor(countedEntries(messages), offsetMin, toMillis(moment));
}

/** The points from `startMillis` on the 5-minute grid while before `endMillis`, oldest first. */
export function iobFobPointsBetween(messages: readonly IobFobMessage[], startMillis: number, endMillis: number): IobFobReading[] {
  const entries = countedEntries(messages);
  const out: IobFobReading[] = [];
  for (let t = startMillis; t < endMillis; t += STEP_MINS * MIN_MS) out.push(pointFor(entries, 0, t));
  return out;
}

// --- the trend

/** Slope (mg/dL per minute) of the least-squares line through the readings, to 10 decimals. */
export function trendSlope(readings: readonly TrendReading[]): number {
  const n = readings.length;
  if (n <= 3 || n > PREDICTION_MINUTES_TO_USE) return 0;
  // Centred on the first reading's minute: epoch minutes squared lose precision.
  const x0 = (readings[0]?.millis ?? 0) / MIN_MS;
  let sx = 0;
  let sy = 0;
  for (const r of readings) {
    sx += r.millis / MIN_MS - x0;
    sy += r.bgl;
  }
  const mx = sx / n;
  const my = sy / n;
  let sxy = 0;
  let sxx = 0;
  for (const r of readings) {
    const dx = r.millis / MIN_MS - x0 - mx;
    sxy += dx * (r.bgl - my);
    sxx += dx * dx;
  }
  // Readings all at one time give no line.
  if (sxx === 0) return 0;
  return Math.round((sxy / sxx) * 1e10) / 1e10;
}

const FACTOR_WHEN_RISING: Readonly<Record<string, number>> = { DOUBLE_DOWN: 0, SINGLE_DOWN: 0.125, FORTYFIVE_DOWN: 0.25, FLAT: 0.5 };
const FACTOR_WHEN_FALLING: Readonly<Record<string, number>> = { DOUBLE_UP: 0, SINGLE_UP: 0.125, FORTYFIVE_UP: 0.25, FLAT: 0.5 };

/** How much of the fitted slope the newest arrow lets through: an arrow against the fit damps it. */
export function trendFactor(fittedSlope: number, newestTrend: TrendInput): number {
  const name = asTrendType(newestTrend);
  if (fittedSlope === 0 || !name) return 1;
  const table = fittedSlope > 0 ? FACTOR_WHEN_RISING : FACTOR_WHEN_FALLING;
  return table[name] ?? 1;
}

/** Minutes over which the trend fades, shorter the more is on board (as grams of carbohydrate). */
export function slopeDurationFrom(iob: number, fob: number, rxe: Pick<RxEntry, 'carbRatio'> | null | undefined): number {
  const x = iob * (rxe?.carbRatio ?? 0) + fob;
  if (x === 0) return 180;
  if (x < 5) return 180 - (x / 5) * 60;
  if (x < 20) return 180 - (x / 20) * 75;
  if (x < 80) return 180 - (x / 80) * 90;
  if (x < 120) return 180 - (x / 120) * 120;
  return 60;
}

/** One step's change: two pushes the same way do not add up, the stronger one wins. */
export function stepChange(carbDelta: number, slopeDelta: number): number {
  if (carbDelta > 0 && slopeDelta > 0) return Math.max(carbDelta, slopeDelta);
  if (carbDelta < 0 && slopeDelta < 0) return Math.min(carbDelta, slopeDelta);
  return carbDelta + slopeDelta;
}

/** A row the prediction can use: carb ratio and ISF within their plausible ranges. */
type UsableRxe = RxEntry & { carbRatio: number; isf: number };
const usableRxe = (rxe: RxEntry | undefined): rxe is UsableRxe =>
  !!rxe && isWithin(rxe.carbRatio, CARB_RATIO_G_PER_U) && isWithin(rxe.isf, ISF_MG_DL_PER_U);

/** Lets other waiting work run between slices of a prediction without waiting on a timer. */
const yieldToOtherWork = (): Promise<void> => Promise.resolve();

export interface GenericComputeOptions {
  logInfo: LogFn;
  logDebug?: LogFn | null;
  groupId: number | null | undefined;
  messages: readonly IobFobMessage[];
  readingsForGroupId?: readonly TrendReading[] | null;
  rxDetails?: RxDetails | null;
  dtNow: DateTime;
  bgl?: number | null;
  trend?: TrendInput;
  offsetMin?: number | null;
  dtUntil?: DateTime | null;
  iss?: IssStatus | null;
  isLooping?: boolean;
  timezone?: string | null;
}

const noPrediction = (iob: number, fob: number, sawFood: boolean): IobFobResult => ({
  iob,
  fob,
  predictedBgl: null,
  slope: null,
  rxDetails: null,
  rxe: null,
  instantIobList: null,
  instantFobList: null,
  carbDeltaList: null,
  slopeDeltaList: null,
  readings: null,
  sawFood,
});

export async function genericComputeIobFobFor(options: GenericComputeOptions): Promise<IobFobResult> {
  const { logInfo, logDebug, groupId, messages, readingsForGroupId, rxDetails, dtNow, dtUntil, iss, isLooping, timezone } = options;
  const bgl = options.bgl ?? 0;
  const offsetMin = options.offsetMin ?? 0;
  const prefix = gs(groupId);
  logInfo(`${prefix}computeIobFobFor: bgl = ${bgl}, until = ${dtUntil ? dtUntil.toISO() : dtUntil}`);

  const window = readingsForGroupId ?? [];
  const startBgl = bgl < 0 ? (window[0]?.bgl ?? 0) : bgl;
  logInfo(`${prefix}computeIobFobFor, pred_bgl = ${startBgl}`);

  const fitted = trendSlope(window);
  const baseMillis = dtUntil ? dtUntil.toMillis() : dtNow.toMillis() + NOW_LEAD_MS;
  const entries = countedEntries(messages);
  const base = pointFor(entries, 0, baseMillis);
  const iob = base.iobCum;
  const fob = base.fobCum;

  if (!(startBgl > 0) || offsetMin > 0) return noPrediction(iob, fob, false);

  const slope = fitted * trendFactor(fitted, window[0]?.trend);
  const trend = asTrendType(options.trend);
  const sawFood = (trend === 'SINGLE_UP' || trend === 'DOUBLE_UP') && iob === 0;

  // The rows in force at the base and at every reread minute, found before the loop.
  const rxBaseMillis = (dtUntil ?? dtNow).toMillis();
  const rxes = rxDetails ? rxesAtMoments(rxDetails, RX_REREAD_OFFSETS_MS.map((ms) => rxBaseMillis + ms), timezone) : [];
  const baseRxe = rxes[0];
  if (!usableRxe(baseRxe)) {
    logDebug?.(`${prefix}No Rx prescription so getIobFob cannot predict`);
    return noPrediction(iob, fob, sawFood);
  }

  const pumpOk = !!iss && !iss.failureReason && iss.pumpSuspended !== true;
  const loopAdjusts = isLooping === true && pumpOk;
  const duration = slopeDurationFrom(iob, fob, baseRxe);
  let rxe: UsableRxe = baseRxe;

  const predictedBgl: number[] = [];
  const instantIobList: number[] = [];
  const instantFobList: number[] = [];
  const carbDeltaList: number[] = [];
  const slopeDeltaList: number[] = [];
  let predicted = startBgl;
  // Only the entries of the base's window that still act from the first step count at any step.
  const firstOffset = STEP_MINS + STEP_MINS / 2;
  const acting = entries.filter((e) => e.millis >= baseMillis - WINDOW_MS && actsFrom(e, firstOffset, baseMillis));
  for (let step = 1; step <= PREDICTION_STEPS; step++) {
    const minute = step * STEP_MINS;
    if (minute % REREAD_MINS === 0) {
      await yieldToOtherWork();
      const later = rxes[minute / REREAD_MINS];
      // A row without a usable carb ratio or ISF would turn the curve into NaN: keep the last one.
      if (later !== rxe && usableRxe(later)) rxe = later;
    }
    const r = pointFor(acting, minute + STEP_MINS / 2, baseMillis);
    let carbDelta = (r.fobInstant / rxe.carbRatio - r.iobInstant) * rxe.isf;
    let slopeDelta = (STEP_MINS * slope * Math.max(0, duration - minute)) / duration;
    if (loopAdjusts) {
      if (predicted > 120) {
        if (slopeDelta > 0) slopeDelta -= 5;
        if (carbDelta > 0) carbDelta -= 5;
      } else if (predicted < 100) {
        if (slopeDelta < 0) slopeDelta += 5;
        if (carbDelta < 0) carbDelta += 5;
      }
    }
    predicted += stepChange(carbDelta, slopeDelta);
    predictedBgl.push(Math.round(predicted));
    instantIobList.push(r.iobInstant);
    instantFobList.push(r.fobInstant);
    carbDeltaList.push(carbDelta);
    slopeDeltaList.push(slopeDelta);
  }

  return {
    iob,
    fob,
    predictedBgl,
    slope,
    rxDetails: rxDetails ?? null,
    rxe,
    instantIobList,
    instantFobList,
    carbDeltaList,
    slopeDeltaList,
    readings: readingsForGroupId ? [...readingsForGroupId] : null,
    sawFood,
  };
}

/** The readings state as the model reads it: only the window lookup. */
export interface TrendReadingsSource {
  getReadingsList?: ((dtStart: DateTime, dtEnd: DateTime) => Promise<readonly TrendReading[] | null | undefined>) | null;
}

export interface ComputeIobFobForOptions {
  groupId: number | null | undefined;
  iobFobMessages: readonly IobFobMessage[];
  readings?: TrendReadingsSource | null;
  rxDetails?: RxDetails | null;
  bgl?: number | null;
  offsetMin?: number | null;
  until?: string | null;
  includeFuture?: boolean;
  iss?: IssStatus | null;
  timezone?: string | null;
}

/** The model for now, or for `until`: the readings of the 40 minutes before and the entries that apply. */
export async function computeIobFobFor(options: ComputeIobFobForOptions): Promise<IobFobResult> {
  const { groupId, iobFobMessages, readings, until, iss, timezone } = options;
  const dtNow = serverDateTimeNow();
  let dtUntil: DateTime | undefined;
  if (until) {
    dtUntil = DateTime.fromISO(until);
    if (!dtUntil.isValid) throw new TypeError(`computeIobFobFor: unreadable until ${JS(until)}`);
  }

  let readingsForGroupId: TrendReading[] | null = null;
  const getReadingsList = readings?.getReadingsList;
  if (getReadingsList) {
    const started = Date.now();
    // fromMillis in the base's zone: the same moments as minus and plus, at a tenth of the cost.
    const base = dtUntil ?? dtNow;
    const start = DateTime.fromMillis(base.toMillis() - PREDICTION_MINUTES_TO_USE * MINUTE_MS, { zone: base.zone });
    const end = dtUntil ?? DateTime.fromMillis(dtNow.toMillis() + NOW_LEAD_MS, { zone: dtNow.zone });
    const list = await getReadingsList(start, end);
    readingsForGroupId = list ? [...list] : [];
    logPREDICTION.debug(`${gs(groupId)}computeIobFobFor getReadingsList took ${Date.now() - started}ms`);
  }

  let messages = iobFobMessages;
  if (options.includeFuture === false) {
    const limit = dtUntil ? dtUntil.toMillis() + NOW_LEAD_MS : undefined;
    messages = iobFobMessages.filter((m) => {
      const keep = limit !== undefined && typeof m.dateMillis === 'number' && m.dateMillis <= limit;
      if (!keep) logPREDICTION.debug(`computeIobFobFor excluding message ${JS(m)}`);
      return keep;
    });
  }

  return genericComputeIobFobFor({
    logInfo: logIOB.info,
    groupId,
    messages,
    readingsForGroupId,
    rxDetails: options.rxDetails ?? null,
    bgl: options.bgl ?? 0,
    offsetMin: options.offsetMin ?? 0,
    dtUntil,
    dtNow,
    iss,
    timezone,
  });
}
