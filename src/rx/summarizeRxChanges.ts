// The bullet list of what changed between the prescription in force and an edited one, in
// the words the Kinfold's log shows, or the reason the edited one cannot be saved. Pure: it
// reads its arguments only.

import {
  ISF_MMOL_L_PER_U,
  TARGET_MMOL_L,
  rxBasalRangeFault,
  rxEntryRangeFault,
  type ClinicalRange,
  type RangeFault,
} from '#/foundation/clinicalRanges';
import { pureBglDeltaProperUnits, pureBglProperUnits, type BglUnits } from '#/foundation/glucose';
import { BglUnitsType } from '#/schema';

import { basalHourText, hourOffsetText } from './rxGeometry';

/**
 * Numbers may arrive as text. The index signature admits further fields, and these take part in
 * the row comparison as well.
 */
export interface RxRowLike {
  name?: string | null;
  carbRatio?: number | string | null;
  isf?: number | string | null;
  target?: number | string | null;
  startOffsetTt?: number | null;
  offsetIndex?: number | null;
  [field: string]: unknown;
}

export interface RxBasalLike {
  basalDoseUnits?: number | string | null;
  basalDoseType?: string | null;
  hourOffset?: number | null;
}

/**
 * Each setting may be missing; the defaults are mg/dL and the 12-hour clock.
 */
export interface RxSummarySettings {
  userSettings?: { timeFormatIs24H?: boolean | null } | null;
  bglUnits?: BglUnits | null;
}

/**
 * A refusal has an error and no summary, while 'No changes' has an error and an empty summary, so
 * a caller can tell the two apart.
 */
export type RxSummaryResult = { summary: string; error?: undefined } | { error: string; summary?: string };

const BULLET = '\n  • ';
const identity = (key: string) => key;

/**
 * Zero and empty text count as present, so a start at midnight (0) is not mistaken for a missing
 * one.
 */
function isAbsent(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

/** Equal by value: two absent values are equal and a number equals its decimal text. */
function sameValue(a: unknown, b: unknown): boolean {
  // Absent values are settled first; otherwise null would equal the text 'null' and differ from
  // undefined.
  if (isAbsent(a) || isAbsent(b)) return isAbsent(a) && isAbsent(b);
  // Objects are compared by their JSON text, so the same fields in another order count as
  // different.
  if (typeof a === 'object' || typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  // 10 equals '10', but '10.0' differs from 10 because the texts are compared.
  return String(a) === String(b);
}

function sameRow(a: RxRowLike, b: RxRowLike): boolean {
  // Keys of both rows are joined, so a field held by one side alone counts as a difference unless
  // its value is absent.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) if (!sameValue(a[k], b[k])) return false;
  return true;
}

/**
 * Falls back from the start in seconds to the index, then to 0. A start of 0 is kept, since `??`
 * skips only null and undefined.
 */
function sortKey(row: RxRowLike): number {
  return row.startOffsetTt ?? row.offsetIndex ?? 0;
}

const INVALID_KEYS: Readonly<Record<string, string>> = { carbRatio: 'Invalid Carb Ratio', isf: 'Invalid ISF', target: 'Invalid Target' };
/**
 * Carb ratio has no entry because its unit has no glucose in it; the range in the fault is used
 * instead.
 */
const MMOL_RANGES: Readonly<Record<string, ClinicalRange>> = { isf: ISF_MMOL_L_PER_U, target: TARGET_MMOL_L };

/** "allowed: 1 to 150 g/u", glucose in the Kinfold's units. */
function allowedText(fault: RangeFault, bglUnits: BglUnits, t: (key: string) => string): string {
  const r = (bglUnits === BglUnitsType.MMOL_PER_L ? MMOL_RANGES[fault.field] : undefined) ?? fault.range;
  const values: Record<string, string> = { min: String(r.min), max: String(r.max), unit: r.unit };
  // The template is translated before its placeholders are filled, so a translation may put them
  // in another order.
  return t('allowed: {{min}} to {{max}} {{unit}}').replace(/\{\{(min|max|unit)\}\}/g, (_m, k: string) => values[k] ?? '');
}

/** Why a day split's value is refused: "Invalid Carb Ratio (allowed: 1 to 150 g/u)". */
export function splitFaultText(fault: RangeFault, bglUnits: BglUnits, t: (key: string) => string): string {
  return `${t(INVALID_KEYS[fault.field] ?? 'Invalid Target')} (${allowedText(fault, bglUnits, t)})`;
}

/** A value a dose can be computed from: a number above 0. */
function isPositiveNumber(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v) && v > 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) && n > 0;
  }
  // Other types are refused outright, so `true` does not pass as 1.
  return false;
}

function numberText(v: unknown): string {
  return isAbsent(v) ? '-' : String(v);
}

/**
 * Text that is no number becomes undefined, so NaN does not reach the glucose formatters.
 */
function asMaybeNumber(v: unknown): number | undefined {
  if (isAbsent(v)) return undefined;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * Compares the rows and basals in force with the edited ones. Every edited row must carry a
 * carb ratio, an ISF and a target above 0, whether it is compared, added or left over.
 */
export function summarizeRxChanges(
  oldRows: readonly RxRowLike[],
  newRows: readonly RxRowLike[],
  oldBasals?: readonly RxBasalLike[] | null,
  newBasals?: readonly RxBasalLike[] | null,
  settings?: RxSummarySettings | null,
  translate?: ((key: string) => string) | null,
): RxSummaryResult {
  const t = translate ?? identity;
  const units = { bglUnits: settings?.bglUnits ?? BglUnitsType.MG_PER_DL };
  const is24H = settings?.userSettings?.timeFormatIs24H === true;
  // An ISF is a glucose difference and a target a glucose level, so each has its own formatter.
  const isfText = (v: unknown) => pureBglDeltaProperUnits(units, asMaybeNumber(v), true);
  const targetText = (v: unknown) => pureBglProperUnits(units, asMaybeNumber(v), true);
  const startText = (s: number) => hourOffsetText(s / 3600, is24H);

  // Copies are sorted because `sort` reorders in place and the arguments must stay as they are.
  const olds = [...oldRows].sort((a, b) => sortKey(a) - sortKey(b));
  const news = [...newRows].sort((a, b) => sortKey(a) - sortKey(b));

  // In time order, so the first faulty split is the one named, as the walk below meets them.
  for (const row of news) {
    // The test above 0 comes before the range test: a carb ratio of 0 gives the short message,
    // 0.001 the one with limits.
    if (!isPositiveNumber(row.carbRatio)) return { error: t('Invalid Carb Ratio') };
    if (!isPositiveNumber(row.isf)) return { error: t('Invalid ISF') };
    if (!isPositiveNumber(row.target)) return { error: t('Invalid Target') };
    const fault = rxEntryRangeFault({ carbRatio: Number(row.carbRatio), isf: Number(row.isf), target: Number(row.target) });
    if (fault) return { error: splitFaultText(fault, units.bglUnits, t) };
  }
  for (const basal of newBasals ?? []) {
    // A missing dose is skipped, since `Number(null)` would be tested as a dose of 0.
    if (isAbsent(basal.basalDoseUnits)) continue;
    const fault = rxBasalRangeFault({ basalDoseUnits: Number(basal.basalDoseUnits) });
    if (fault) return { error: allowedText(fault, units.bglUnits, t) };
  }

  // The ':' puts a bullet before the first real line when joined. It also means that a length of 1
  // stands for no changes.
  const lines: string[] = [':'];
  // This is the net difference: one split added and another removed give no count line.
  if (olds.length > news.length) lines.push(`Removed ${olds.length - news.length} day splits`);
  else if (olds.length < news.length) lines.push(`Added ${news.length - olds.length} day splits`);

  const changed = (name: unknown, what: string, from: string, to: string) =>
    `_\`${String(name ?? '')}\`_ ${what} ${from} ${t('to')} ${to}`;

  let i = 0;
  let j = 0;
  // `i` and `j` point at the pair being compared. Each pass moves at least one of them, so the
  // loop ends.
  while (i < olds.length && j < news.length) {
    const o = olds[i]!;
    const n = news[j]!;
    // A pair that differs only in a field without a line below, such as `offsetIndex`, fails this
    // test but adds nothing.
    if (sameRow(o, n)) {
      i++;
      j++;
      continue;
    }
    const namesDiffer = !sameValue(o.name, n.name);
    if (namesDiffer) {
      // Looks one row ahead for the old name. This test runs before the removal test, so when two
      // splits swap places it is the one that applies.
      if (j < news.length - 1 && sameValue(o.name, news[j + 1]!.name)) {
        lines.push(
          `Added day split ${String(n.name ?? '')}: carb ratio ${numberText(n.carbRatio)}, ISF ${isfText(n.isf)}, target ${targetText(n.target)}`,
        );
        // Only the edited side moves, so the old row meets its namesake in the next pass.
        j++;
        continue;
      }
      if (i < olds.length - 1 && sameValue(olds[i + 1]!.name, n.name)) {
        lines.push(`${t('Removed day split')} ${String(o.name ?? '')}`);
        i++;
        continue;
      }
      // Neither neighbour matches, so the pair is one renamed split, and its values are still
      // compared below.
      lines.push(`${String(o.name ?? '')} ${t('renamed to')} ${String(n.name ?? '')}`);
    }
    if (!sameValue(o.carbRatio, n.carbRatio)) {
      lines.push(changed(n.name, t('carb ratio changed from'), numberText(o.carbRatio), numberText(n.carbRatio)));
    }
    if (!sameValue(o.isf, n.isf)) lines.push(changed(n.name, t('ISF changed from'), isfText(o.isf), isfText(n.isf)));
    if (!sameValue(o.target, n.target)) {
      lines.push(changed(n.name, t('target changed from'), targetText(o.target), targetText(n.target)));
    }
    // A start is compared when both rows have one, as a missing start has no clock time to show.
    if (!isAbsent(o.startOffsetTt) && !isAbsent(n.startOffsetTt) && !sameValue(o.startOffsetTt, n.startOffsetTt)) {
      lines.push(changed(n.name, t('start time changed from'), startText(o.startOffsetTt), startText(n.startOffsetTt)));
    }
    i++;
    j++;
  }

  // An empty list still counts as given: [] against two basals reports changed doses, null reports
  // nothing.
  if (oldBasals && newBasals) {
    if (oldBasals.length === newBasals.length) {
      // Basals are paired by position, not by type or hour, so a new order reads as changes.
      oldBasals.forEach((o, k) => {
        const n = newBasals[k]!;
        if (!sameValue(o.basalDoseUnits, n.basalDoseUnits)) {
          lines.push(`${t('changed a basal from')} ${numberText(o.basalDoseUnits)} to ${numberText(n.basalDoseUnits)}`);
        }
        if (!sameValue(o.basalDoseType, n.basalDoseType)) {
          lines.push(`${t('changed a basal from')} ${numberText(o.basalDoseType)} to ${numberText(n.basalDoseType)}`);
        }
        if (!sameValue(o.hourOffset, n.hourOffset)) {
          const hour = (h: number | null | undefined) => (isAbsent(h) ? '-' : basalHourText(h, is24H));
          lines.push(`${t('changed a basal time from')} ${hour(o.hourOffset)} to ${hour(n.hourOffset)}`);
        }
      });
    } else {
      lines.push(t('changed basal doses'));
    }
  }

  if (lines.length > 1) return { summary: lines.join(BULLET) };
  return { error: t('No changes'), summary: '' };
}
