// Small time helpers shared by the notification schedules and the log.

import { DateTime } from 'luxon';

import { HOUR_MS } from './timeUnits';

/** Epoch milliseconds of an ISO date-time text; undefined for none or an unreadable text. */
export function millisFromStr(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  const millis = Date.parse(text);
  return Number.isFinite(millis) ? millis : undefined;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A date-time from an ISO date text; undefined for none or an unreadable text. */
export function dtFromDateIsoString(text: string | null | undefined): DateTime | undefined {
  if (!text) return undefined;
  const dt = DateTime.fromISO(text, { setZone: true });
  return dt.isValid ? dt : undefined;
}

/**
 * The instant of a time of day (hours after midnight, fractions allowed) in `zone` (the
 * device's own when none): today's occurrence, unless it lies more than `lookbackHours`
 * in the past, then tomorrow's. With no look-back a past time gives tomorrow's.
 */
export function scheduledMillisForHourOffset(hourOffset: number, zone?: string | null, lookbackHours = 0, nowMillis = Date.now()): number {
  let now = DateTime.fromMillis(nowMillis, zone ? { zone } : {});
  if (!now.isValid) now = DateTime.fromMillis(nowMillis);
  const minutes = Math.round(hourOffset * 60);
  const today = now.startOf('day').plus({ minutes });
  const earliest = nowMillis - lookbackHours * HOUR_MS;
  return (today.toMillis() < earliest ? today.plus({ days: 1 }) : today).toMillis();
}

/** A stable text of a time of day: "8" or, with minutes, "08" + separator + "30". */
export function summarizeHourOffset(hourOffset: number, withMinutes = false, separator = ':'): string {
  const total = ((Math.round(hourOffset * 60) % 1440) + 1440) % 1440;
  const h = Math.floor(total / 60);
  const m = total % 60;
  if (!withMinutes) return String(h);
  return `${String(h).padStart(2, '0')}${separator}${String(m).padStart(2, '0')}`;
}
