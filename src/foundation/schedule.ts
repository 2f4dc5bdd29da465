// Whether an instant lies inside a part-time member's weekly hours. The schedule is an
// object keyed "1" (Monday) to "7" (Sunday), each a list of start and end hours given as
// decimal hours ([8, 15.5] is 08:00 to 15:30); (0, 0) is an empty slot and an odd last
// number is ignored.

import { DateTime } from 'luxon';

export type WeeklySchedule = Readonly<Record<string, readonly unknown[] | null | undefined>>;

function isScheduleObject(schedule: unknown): schedule is WeeklySchedule {
  return !!schedule && typeof schedule === 'object' && !Array.isArray(schedule);
}

export interface SchedulePair {
  /** The range the pair belongs to, counted from 0. */
  k: number;
  start: number;
  end: number;
}

/**
 * A day's list read two numbers at a time: a pair holds a range only when both numbers are
 * set (0 marks an empty slot); an odd last number is ignored. Null for an empty slot.
 */
export function schedulePairs(day: unknown): (SchedulePair | null)[] {
  if (!Array.isArray(day)) return [];
  const pairs: (SchedulePair | null)[] = [];
  for (let i = 0; i + 1 < day.length; i += 2) {
    const start = Number(day[i]);
    const end = Number(day[i + 1]);
    pairs.push(start && end && Number.isFinite(start) && Number.isFinite(end) ? { k: i / 2, start, end } : null);
  }
  return pairs;
}

/** Decimal hours of a day's ranges; empty slots and ranges without a span left out. */
function rangesOf(day: readonly unknown[] | null | undefined): [number, number][] {
  return schedulePairs(day)
    .filter((p): p is SchedulePair => p !== null && p.end > p.start)
    .map((p) => [p.start, p.end]);
}

/**
 * True when `millis`, read in `zone` (the device's own when none), lies within one of the
 * schedule's ranges and not before `dateAllowedStart`. Either rule applies only when given;
 * with neither every instant passes. A schedule that is not an object admits nothing.
 */
export function dtInSchedule(millis: number, schedule: unknown, dateAllowedStart: string | null | undefined, zone?: string | null): boolean {
  if (dateAllowedStart) {
    const start = Date.parse(dateAllowedStart);
    if (Number.isFinite(start) && millis < start) return false;
  }
  if (schedule === null || schedule === undefined) return true;
  if (!isScheduleObject(schedule)) return false;
  const dt = DateTime.fromMillis(millis, zone ? { zone } : {});
  const local = dt.isValid ? dt : DateTime.fromMillis(millis);
  const hours = local.hour + local.minute / 60 + local.second / 3600 + local.millisecond / 3_600_000;
  return rangesOf(schedule[String(local.weekday)]).some(([start, end]) => hours >= start && hours < end);
}

/** Whether a membership limits what the member sees: a schedule or an allowed start date. */
export function isPartTimeMembership(ug: { schedule?: unknown; dateAllowedStart?: string | null } | null | undefined): boolean {
  return !!ug && ((ug.schedule !== null && ug.schedule !== undefined) || !!ug.dateAllowedStart);
}
