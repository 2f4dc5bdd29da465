// The day-split editor's rules on the script thread: the order of the splits, where a new
// split goes and what it carries, and the list a change reports.

import { t } from '#/foundation/i18n';

import { hourOffsetToRad, radToHourOffset, roundToStepMins } from './rxGeometry';

/** One split of the day as the editor holds it; `id` (0 to 10) fixes its angle slot and colour. */
export interface RxEntryDraft {
  id: number;
  name: string;
  carbRatio: number;
  isf: number;
  target: number;
  /** Seconds after local midnight. */
  startOffsetTt: number;
}

export type RxClockChangeKind = 'onSplit' | 'onEdit' | 'onEnd' | 'onDelete';

export const MAX_SPLITS = 10;
/** Angle slots the editor keeps, one per id. */
export const SLOT_COUNT = 11;

const TWO_PI = 2 * Math.PI;

/** The smallest of 0, 1, … n that no split uses. */
export function firstFreeId(ids: readonly number[]): number {
  const used = new Set(ids);
  let id = 0;
  while (used.has(id)) id++;
  return id;
}

/** The ids by ascending start, ties by ascending id. */
export function idsInTimeOrder(entries: readonly RxEntryDraft[]): number[] {
  return [...entries].sort((a, b) => a.startOffsetTt - b.startOffsetTt || a.id - b.id).map((e) => e.id);
}

/** The start of a dial angle in whole seconds (hour offsets carry two decimals). */
export function startFromAngle(angle: number): number {
  return Math.round(radToHourOffset(angle) * 3600);
}

export function angleOfStart(startOffsetTt: number): number {
  return hourOffsetToRad(startOffsetTt / 3600);
}

/** The splits with their starts read from their angles. */
export function withStartsFromAngles(entries: readonly RxEntryDraft[], angleOf: (id: number) => number): RxEntryDraft[] {
  return entries.map((e) => ({ ...e, startOffsetTt: startFromAngle(angleOf(e.id)) }));
}

function meanOr(a: number | undefined, b: number | undefined, fallback: number): number {
  return a && b ? Math.round((a + b) / 2) : fallback;
}

/**
 * The split that halves the selected split, or else the largest gap (the earlier of equal
 * gaps), on the step grid; with no split at all, the night split from midnight.
 */
export function newSplitFor(
  entries: readonly RxEntryDraft[],
  angleOf: (id: number) => number,
  selectedId: number | undefined,
  stepMins: number,
): RxEntryDraft {
  // Descending angle: time order from the first split after 18:00, closed by the first again.
  const ring = [...entries].sort((x, y) => angleOf(y.id) - angleOf(x.id));
  if (ring.length > 0) ring.push(ring[0]!);
  const gapOf = (a: RxEntryDraft, b: RxEntryDraft) => {
    if (a.id === b.id) return TWO_PI;
    const g = angleOf(a.id) - angleOf(b.id);
    return g < 0 ? g + TWO_PI : g;
  };
  let a: RxEntryDraft | undefined;
  let b: RxEntryDraft | undefined;
  let gap = 0;
  const selectedAt = selectedId === undefined ? -1 : ring.findIndex((e) => e.id === selectedId);
  if (selectedAt >= 0 && selectedAt < ring.length - 1) {
    a = ring[selectedAt]!;
    b = ring[selectedAt + 1]!;
    gap = gapOf(a, b);
  } else {
    for (let k = 0; k + 1 < ring.length; k++) {
      const g = gapOf(ring[k]!, ring[k + 1]!);
      if (a === undefined || g > gap) {
        a = ring[k]!;
        b = ring[k + 1]!;
        gap = g;
      }
    }
  }
  const start = roundToStepMins((a?.startOffsetTt ?? 0) + (gap / TWO_PI) * 12 * 3600, stepMins);
  const id = firstFreeId(entries.map((e) => e.id));
  return {
    id,
    name: id === 0 ? t('Night') : `${t('Meal')} ${id}`,
    carbRatio: meanOr(a?.carbRatio, b?.carbRatio, 10),
    isf: meanOr(a?.isf, b?.isf, 100),
    target: meanOr(a?.target, b?.target, 120),
    startOffsetTt: start,
  };
}
