// The figures of the statistics grid: the day's distribution by glucose class, the risk
// index and its zone, the 30-day average of the daily summaries, and the grid's clock.

import { DateTime } from 'luxon';

import type { DaySummary } from '#/api/records/daySummary';
import { DEFAULT_BGL_THRESHOLDS, gmiFromEag } from '#/foundation/glucose';
import { MINUTE_MS, DAY_MS } from '#/foundation/timeUnits';
import { fixedColors } from '#/foundation/ui/fixedColors';
import type { Palette } from '#/foundation/ui/palettes';
import { TirTypeType } from '#/schema';

export interface Distribution {
  count: number;
  sum: number;
  extremeLow: number;
  low: number;
  inRange: number;
  high: number;
  extremeHigh: number;
  fractions?: { extremeLow: number; low: number; inRange: number; high: number; extremeHigh: number };
}

/** Counts readings into one class each; readings of 0 or none are left out. */
export function distributionOf(readings: readonly { bgl?: number | null }[], [low, high, extremeHigh]: readonly [number, number, number]): Distribution {
  const d: Distribution = { count: 0, sum: 0, extremeLow: 0, low: 0, inRange: 0, high: 0, extremeHigh: 0 };
  for (const r of readings) {
    const bgl = r.bgl;
    if (typeof bgl !== 'number' || !Number.isFinite(bgl) || bgl === 0) continue;
    d.count++;
    d.sum += bgl;
    if (bgl < DEFAULT_BGL_THRESHOLDS.EXTREME_LOW) d.extremeLow++;
    else if (bgl < low) d.low++;
    else if (bgl > extremeHigh) d.extremeHigh++;
    else if (bgl > high) d.high++;
    else d.inRange++;
  }
  if (d.count > 0) {
    const f = (n: number) => n / d.count;
    d.fractions = { extremeLow: f(d.extremeLow), low: f(d.low), inRange: f(d.inRange), high: f(d.high), extremeHigh: f(d.extremeHigh) };
  }
  return d;
}

/** The glycemia risk index, 0 while there are no readings; held at 100, the top of its scale. */
export function griOf(d: Distribution | undefined): number {
  const f = d?.fractions;
  if (!f) return 0;
  const gri = 3 * f.extremeLow * 100 + 2.4 * f.low * 100 + 1.6 * f.extremeHigh * 100 + 0.8 * f.high * 100;
  return Math.min(100, gri);
}

/** The zone colour of a risk index. */
export function griColor(gri: number, palette: Pick<Palette, 'success5' | 'carbs5' | 'bgHigh5' | 'bgLow5'>): string {
  if (gri <= 20) return palette.success5;
  if (gri <= 40) return palette.carbs5;
  if (gri <= 60) return palette.bgHigh5;
  if (gri <= 80) return palette.bgLow5;
  return fixedColors.extremeDays;
}

export type SummaryRow = Pick<DaySummary, 'dateStartMillis' | 'adjustedMeanBgl'>;

/** Days from the newest summaries that count for the 30-day average: recent, distinct, with a mean. */
export function countedDays(rows: readonly SummaryRow[] | null | undefined, latestMillis: number): { days: number; sum: number } {
  const seen = new Set<number>();
  let days = 0;
  let sum = 0;
  const sorted = [...(rows ?? [])].sort((a, b) => (b.dateStartMillis ?? 0) - (a.dateStartMillis ?? 0));
  for (const row of sorted) {
    const start = row.dateStartMillis;
    if (typeof start !== 'number' || start < latestMillis - 31 * DAY_MS) continue;
    const mean = row.adjustedMeanBgl ?? 0;
    // Only a counted day claims its start: a day without a mean leaves it to a later row.
    if (seen.has(start) || !(mean > 0)) continue;
    seen.add(start);
    days++;
    sum += mean;
  }
  return { days, sum };
}

export const MIN_GMI_DAYS = 14;

/** GMI in percent with one decimal, or "-" with fewer than 14 counted days. */
export function gmiText({ days, sum }: { days: number; sum: number }): string {
  return days >= MIN_GMI_DAYS ? gmiFromEag(sum / days).toFixed(1) : '-';
}

/** The latest instant: server now (plus 5 minutes when first shown) down to ten minutes. */
export function latestInstant(nowMillis: number, first: boolean): number {
  const t = nowMillis + (first ? 5 * MINUTE_MS : 0);
  return Math.floor(t / (10 * MINUTE_MS)) * (10 * MINUTE_MS);
}

/** The first midnight in UTC after now. */
export function nextUtcMidnight(nowMillis: number): number {
  return Math.floor(nowMillis / DAY_MS) * DAY_MS + DAY_MS;
}

/** Today's start: 02:00 in the Kinfold's zone, a day earlier while that is still ahead. */
export function todayStart(nowMillis: number, zone?: string | null): number {
  const now = DateTime.fromMillis(nowMillis, zone ? { zone } : {});
  const at2 = (now.isValid ? now : DateTime.fromMillis(nowMillis)).set({ hour: 2, minute: 0, second: 0, millisecond: 0 });
  return (at2.toMillis() > nowMillis ? at2.minus({ days: 1 }) : at2).toMillis();
}

export function nextTirType(current: TirTypeType, kinfoldTirType: string | null | undefined): TirTypeType {
  if (current === TirTypeType.STANDARD) return TirTypeType.TIGHT;
  if (current === TirTypeType.TIGHT) return kinfoldTirType === TirTypeType.CUSTOM ? TirTypeType.CUSTOM : TirTypeType.STANDARD;
  return TirTypeType.STANDARD;
}

export function tirTitle(kind: TirTypeType): string {
  return kind === TirTypeType.STANDARD ? 'TIR' : kind === TirTypeType.TIGHT ? 'TITR' : 'TICR';
}

export function tirVariant(kind: TirTypeType): number {
  return kind === TirTypeType.STANDARD ? 0 : kind === TirTypeType.TIGHT ? 1 : 2;
}

export function unicornFontSize(count: number): number {
  if (count >= 1000) return 32;
  if (count >= 100) return 52;
  return 57;
}

/** A bar's label: its whole percent, nothing for an empty bar. */
export function barLabel(fraction: number): string {
  return fraction === 0 ? '' : String(Math.round(fraction * 100));
}
