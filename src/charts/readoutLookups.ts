// What the chart readout describes at a time T: the reading, the on-board point and the
// nearest entry, found by bisection over the window's sorted lists, and the estimate.

import type { Message } from '#/api/records/message';
import type { TrendReading } from '#/api/records/reading';
import { MINS_READING_OKAY } from '#/foundation/glucose';
import { dtInSchedule, isPartTimeMembership } from '#/foundation/schedule';

export type ReadoutReading = TrendReading;

export interface ReadoutPoint {
  millis: number;
  iobCum: number;
  fobCum: number;
}

export type ReadoutMessage = Pick<Message, 'id' | 'dateMillis'>;

/** Index of the first item of a newest-first list whose time is at or before t; length when none. */
function firstAtOrBeforeDesc<T>(list: readonly T[], t: number, time: (x: T) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (time(list[mid]!) <= t) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The newest reading at or before t, in a newest-first list. */
export function readingAtOrBefore<R extends ReadoutReading>(readings: readonly R[] | null | undefined, t: number): R | undefined {
  if (!readings?.length) return undefined;
  return readings[firstAtOrBeforeDesc(readings, t, (r) => r.millis)];
}

/** The first point at or after t, in a time-ordered list. */
export function pointAtOrAfter<P extends ReadoutPoint>(points: readonly P[] | null | undefined, t: number): P | undefined {
  if (!points?.length) return undefined;
  let lo = 0;
  let hi = points.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (points[mid]!.millis < t) lo = mid + 1;
    else hi = mid;
  }
  return points[lo];
}

export interface Membership {
  schedule?: unknown;
  dateAllowedStart?: string | null;
}

/**
 * The entry nearest t in a newest-first list: the first at or before t, or the next later
 * one when strictly closer. A part-time member sees it only inside their hours.
 */
export function nearestMessage<M extends ReadoutMessage>(
  messages: readonly M[] | null | undefined,
  t: number,
  membership?: Membership | null,
  zone?: string | null,
): M | undefined {
  if (!messages?.length) return undefined;
  const i = firstAtOrBeforeDesc(messages, t, (m) => m.dateMillis);
  let found = messages[i];
  if (!found) return undefined;
  const later = i > 0 ? messages[i - 1] : undefined;
  if (later && later.dateMillis - t < t - found.dateMillis) found = later;
  if (isPartTimeMembership(membership) && !dtInSchedule(found.dateMillis, membership!.schedule, membership!.dateAllowedStart, zone)) return undefined;
  return found;
}

export interface RxFactors {
  carbRatio?: number | null;
  isf?: number | null;
}

/** Where BG is heading from the reading with what is on board; none for a reading too old. */
export function readoutEstimate(reading: ReadoutReading | undefined, point: ReadoutPoint | undefined, rx: RxFactors | undefined, t: number): number | undefined {
  if (!reading || !point || !rx?.carbRatio || !rx.isf) return undefined;
  if (t - reading.millis > MINS_READING_OKAY * 60_000) return undefined;
  return reading.bgl + (point.fobCum / rx.carbRatio) * rx.isf - point.iobCum * rx.isf;
}
