// Which running alerts the log pins: those that started inside the last day (counted from
// the last full hour), basal-dose reminders first and only the latest of them, then the
// newest first.

import type { Alert } from '#/api/records/alert';
import { serverDateTimeRoundHourDown } from '#/foundation/serverTime';
import { AlertType } from '#/schema';

const AHEAD_ALLOWED_MS = 10_000;

function startOf(alert: Alert): number | undefined {
  const ms = alert.dateStart ? Date.parse(alert.dateStart) : NaN;
  return Number.isFinite(ms) ? ms : undefined;
}

/** The start of the window: the server's now down to the full hour, less one day. */
export function alertWindowStart(): number {
  return serverDateTimeRoundHourDown().minus({ days: 1 }).toMillis();
}

const isBasalReminder = (a: Alert) => a.type === AlertType.REMIND_BASAL_DOSE;

/** Basal-dose reminders first, then the later start first; an alert without a start before one with. */
export function compareActiveAlerts(a: Alert, b: Alert): number {
  if (isBasalReminder(a) !== isBasalReminder(b)) return isBasalReminder(a) ? -1 : 1;
  const sa = startOf(a);
  const sb = startOf(b);
  if (sa === undefined || sb === undefined) return sa === sb ? 0 : sa === undefined ? -1 : 1;
  return sb - sa;
}

/** The alerts to pin, in order, from the answered running alerts. */
export function pinnedAlerts<A extends Alert>(alerts: readonly A[], windowStart: number, nowMillis: number): A[] {
  let basalSeen = false;
  return [...alerts].sort(compareActiveAlerts).filter((alert) => {
    if (isBasalReminder(alert)) {
      // Only the first reminder is considered, even when it fails the window.
      if (basalSeen) return false;
      basalSeen = true;
    }
    const start = startOf(alert);
    return start !== undefined && start > windowStart && start < nowMillis + AHEAD_ALLOWED_MS;
  });
}
