// Whether an instant lies inside a part-time member's weekly hours. The schedule is an
// object keyed "1" (Monday) to "7" (Sunday), each a list of start and end hours given as
// decimal hours ([8, 15.5] is 08:00 to 15:30); an odd last number is ignored.

import { DateTime } from 'luxon';

export type WeeklySchedule = Readonly<Record<string, readonly unknown[] | null | undefined>>;

function isScheduleObject(schedule: unknown): schedule is WeeklySchedule {
  return !!schedule && typeof schedule === 'object' && !Array.isArray(schedule);
}

/** Decimal hours of a day's ranges read two at a time; empty slots (no span) left out. */
function rangesOf(day: readonly unknown[] | null | undefined): [number, number][] {
  const out: [number, number][] = [];
  if (!Array.isArray(day)) return out;
  for (let i = 0; i + 1 < day.length; i += 2) {
    const start = Number(day[i]);
    const end = Number(day[i + 1]);
    if (Number.isFinite(start) && Number.isFinite(end) && end > start) out.push([start, end]);
  }
  return out;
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
