// A pump's therapy settings as Glooko reports them (a basal program and the bolus
// calculator's settings, each a list of time segments) as rows in the columns of a
// prescription: one row per stretch of the day over which none of the five settings changes.

import { DAY_SECONDS } from '#/foundation/timeUnits';

export interface GlookoSegment {
  end?: number | null;
  [value: string]: unknown;
}

export interface GlookoPumpSettings {
  basal_settings?: readonly ({ segments?: readonly GlookoSegment[] | null } | null)[] | null;
  bolus_settings?: readonly ({
    bg_correction_threshold_segments?: readonly GlookoSegment[] | null;
    insulin_to_carb_ratio_segments?: readonly GlookoSegment[] | null;
    isf_segments?: readonly GlookoSegment[] | null;
    target_bg_segments?: readonly GlookoSegment[] | null;
  } | null)[] | null;
}

export interface PumpSettingsRow {
  startOffsetTt: number;
  basalRate: number;
  bgCorrectionThreshold: number;
  carbRatio: number;
  isf: number;
  target: number;
}

/** Glooko's hundredths of a mg/dL in mg/dL (halves upward); 0 and absent values unchanged. */
export function mgdlFromGlooko<T>(value: T): T | number {
  if (typeof value === 'number' && value !== 0) return Math.round(value / 100);
  return value;
}

function endOf(segment: GlookoSegment | undefined): number {
  const end = segment?.end;
  return typeof end === 'number' && Number.isFinite(end) ? end : DAY_SECONDS;
}

function isPresent(v: unknown): boolean {
  return v !== null && v !== undefined;
}

export function convertGlookoPumpSettingsToRx(record: GlookoPumpSettings | null | undefined): PumpSettingsRow[] {
  const basal = record?.basal_settings?.[0];
  const bolus = record?.bolus_settings?.[0];
  const lists: { segments: readonly GlookoSegment[]; field: string }[] = [
    { segments: basal?.segments ?? [], field: 'rate' },
    { segments: bolus?.bg_correction_threshold_segments ?? [], field: 'bg_correction_threshold' },
    { segments: bolus?.insulin_to_carb_ratio_segments ?? [], field: 'insulin_to_carbs_ratio' },
    { segments: bolus?.isf_segments ?? [], field: 'insulin_sensitivity_factor' },
    { segments: bolus?.target_bg_segments ?? [], field: 'target_bg' },
  ];
  if (lists.every((l) => l.segments.length === 0)) return [];

  const positions = lists.map(() => 0);
  const rows: PumpSettingsRow[] = [];
  let start = 0;
  while (lists.some((l, k) => positions[k]! < l.segments.length)) {
    const current = lists.map((l, k) => l.segments[positions[k]!]);
    const end = Math.min(...current.map(endOf));
    const values = current.map((segment, k) => segment?.[lists[k]!.field]);
    // A stretch that does not run forward comes only from a record with falling ends.
    if (end > start && values.every(isPresent)) {
      const [rate, threshold, ratio, isf, target] = values as number[];
      rows.push({
        startOffsetTt: start,
        basalRate: rate!,
        bgCorrectionThreshold: mgdlFromGlooko(threshold!),
        carbRatio: ratio!,
        isf: mgdlFromGlooko(isf!),
        target: mgdlFromGlooko(target!),
      });
    }
    let moved = false;
    current.forEach((segment, k) => {
      if (segment && endOf(segment) === end) {
        positions[k]! += 1;
        moved = true;
      }
    });
    // Ends beyond the day leave no list able to move: the rows made so far stand.
    if (!moved) break;
    start = Math.max(start, end);
  }
  return rows;
}
