// The glucose chart's geometry: the loaded window around a start, the glucose scale by the
// Kinfold's range kind and units, hourly time ticks, plot sizes by span, where a reading
// is drawn, and how a new start moves the cursor.

import { DateTime } from 'luxon';

import { chartLayoutDurationHours } from '#/api/reactiveVars';
import type { GlucoseUser } from '#/foundation/glucose';
import { bglConverted } from '#/foundation/glucose';
import { logCHART } from '#/foundation/logger';
import { HOUR_MS } from '#/foundation/timeUnits';

import { DDS_HEIGHT_FOR_CONTENT } from './chartSizes';

export type ChartType = keyof typeof chartLayoutDurationHours;

/** Bottom of the glucose scale, mg/dL. */
export const BGL_FLOOR = 35;

export function spanHours(type: ChartType): number {
  return chartLayoutDurationHours[type] ?? 5;
}

/** The loaded window for a visible start: four spans, 1.5 before and 2.5 after it. */
export function loadWindow(type: ChartType, startMillis: number): [number, number] {
  const H = spanHours(type) * HOUR_MS;
  return [startMillis - 1.5 * H, startMillis + 2.5 * H];
}

export function isMmol(user: GlucoseUser | null | undefined): boolean {
  return user?.group?.bglUnits === 'MMOL_PER_L';
}

/** x mg/dL in the Kinfold's display units. */
export function convFor(user: GlucoseUser | null | undefined): (mgPerDl: number) => number {
  return (mgPerDl) => (user ? bglConverted(user, mgPerDl) : mgPerDl);
}

/** Top of the scale, mg/dL: 200 for a tight range (or a custom one topping out at 150), else 400. */
export function bglCap(group: { tirType?: unknown; bglRangeHigh?: unknown } | null | undefined): number {
  if (group?.tirType === 'TIGHT') return 200;
  const high = group?.bglRangeHigh;
  if (group?.tirType === 'CUSTOM' && typeof high === 'number' && high <= 150) return 200;
  return 400;
}

const TICKS_MG = [40, 70, 120, 180, 250, 400];
const TICKS_MMOL = [2.2, 4, 7, 10, 14, 22.2];

export interface GlucoseScale {
  cap: number;
  floor: number;
  /** [conv(floor), conv(cap)] */
  yDomain: [number, number];
  /** Extra pixels at both ends of the glucose domain. */
  domainPadding: number;
  /** The tick table row; values above the cap fall outside the domain. */
  yTickValues: number[];
  /** Ticks inside the domain. */
  drawnTicks: number[];
  mmol: boolean;
  conv: (mgPerDl: number) => number;
}

export function glucoseScale(user: GlucoseUser | null | undefined): GlucoseScale {
  const group = user?.group as { tirType?: unknown; bglRangeHigh?: unknown } | null | undefined;
  const cap = bglCap(group);
  const conv = convFor(user);
  const mmol = isMmol(user);
  const yDomain: [number, number] = [conv(BGL_FLOOR), conv(cap)];
  const yTickValues = mmol ? TICKS_MMOL : TICKS_MG;
  // A hair of tolerance: 400 × 0.0555 is 22.2 only up to rounding.
  const drawnTicks = yTickValues.filter((v) => v >= yDomain[0] - 1e-9 && v <= yDomain[1] + 1e-9);
  return { cap, floor: BGL_FLOOR, yDomain, domainPadding: (cap - BGL_FLOOR) / 200, yTickValues, drawnTicks, mmol, conv };
}

export type ReadingSymbol = 'circle' | 'triangleUp';

/**
 * Where a reading is drawn: at its value, or for one above the cap at the cap as an upward
 * triangle, so a high never lands inside the target band.
 */
export function readingPlacement(bgl: number, scale: Pick<GlucoseScale, 'cap' | 'conv'>): { y: number; symbol: ReadingSymbol } {
  if (bgl > scale.cap) return { y: scale.conv(scale.cap), symbol: 'triangleUp' };
  return { y: scale.conv(bgl), symbol: 'circle' };
}

/** A reading's time: `millis`, else its `date` text, else 0. */
export function readingMillis(r: { millis?: number | null; date?: string | null }): number {
  if (typeof r.millis === 'number' && Number.isFinite(r.millis)) return r.millis;
  const parsed = r.date ? Date.parse(r.date) : NaN;
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Hourly ticks from the window start truncated to the hour (device zone), span + 50 of them, those inside the window. */
export function hourTicks(windowStart: number, windowEnd: number, hours: number): number[] {
  const first = DateTime.fromMillis(windowStart).startOf('hour');
  const ticks: number[] = [];
  for (let i = 0; i < hours + 50; i++) {
    const t = first.plus({ hours: i }).toMillis();
    if (t >= windowStart && t <= windowEnd) ticks.push(t);
  }
  return ticks;
}

/** An hour tick's label: "14" in 24-hour form, "2pm" in 12-hour form, "?" without a value. */
export function hourLabel(tick: number | null | undefined, is24H: boolean | null | undefined): string {
  if (typeof tick !== 'number' || !Number.isFinite(tick)) {
    logCHART.warn('hour tick without a value', tick);
    return '?';
  }
  const dt = DateTime.fromMillis(tick);
  return is24H ? dt.toFormat('HH') : `${dt.toFormat('h')}${dt.hour < 12 ? 'am' : 'pm'}`;
}

const ASPECT: Record<ChartType, number> = { CHART_5HRS: 0.46, CHART_9HRS: 0.34, CHART_1DAY: 0.16 };
const ASPECT_IOS: Record<ChartType, number> = { CHART_5HRS: 0.48, CHART_9HRS: 0.36, CHART_1DAY: 0.2 };

export interface ChartSizes {
  /** W */
  chartWidth: number;
  plotHeight: number;
  /** Width of the visible window, right of the glucose axis strip. */
  visibleWidth: number;
  /** The drawing spans the four-span loaded window. */
  drawingWidth: number;
}

export const Y_AXIS_WIDTH = 35;

export function chartSizes(
  type: ChartType,
  windowWidth: number,
  options: { dds?: boolean; ios?: boolean; iosLandscapeFullScreen?: boolean } = {},
): ChartSizes {
  const chartWidth = windowWidth - (options.iosLandscapeFullScreen ? 60 : 10);
  const aspect = (options.ios ? ASPECT_IOS : ASPECT)[type] ?? ASPECT.CHART_5HRS;
  let plotHeight = chartWidth * aspect - 12;
  if (options.dds) plotHeight = Math.min(plotHeight, DDS_HEIGHT_FOR_CONTENT - 104);
  const visibleWidth = chartWidth - Y_AXIS_WIDTH;
  return { chartWidth, plotHeight, visibleWidth, drawingWidth: visibleWidth * 4 + Y_AXIS_WIDTH };
}

export type StartUpdate = number | undefined | ((previous: number) => number);

/**
 * The cursor after a new start: an updater moves it (from the device's now when unset);
 * a value unsets it with an unset start, keeps an unset cursor, and pulls a cursor back
 * inside [t, t + span].
 */
export function cursorAfterStart(update: StartUpdate, cursor: number | undefined, spanMillis: number, deviceNow: number): number | undefined {
  if (typeof update === 'function') return update(cursor ?? deviceNow);
  if (update === undefined) return undefined;
  if (cursor === undefined) return undefined;
  if (cursor < update) return update;
  if (cursor > update + spanMillis) return update + spanMillis;
  return cursor;
}

/** A caller's start setter given an updater: an unset start stays unset. */
export function wrapStartUpdater(f: (previous: number) => number): (previous: number | undefined) => number | undefined {
  return (previous) => (previous === undefined ? undefined : f(previous));
}

/** The window's readings with the latest reading at the head when it is newer than all of them. */
export function withLatestReading<R extends { millis: number }>(readings: readonly R[], latest: R | null | undefined): readonly R[] {
  if (!latest || readings.length === 0) return readings;
  const newest = readings[0]!;
  return latest.millis > newest.millis ? [latest, ...readings] : readings;
}
