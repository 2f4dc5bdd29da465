// Small builders of entries and alerts for the feed's tests and benchmark.
import type { Alert } from '#/api/records/alert';
import type { Message } from '#/api/records/message';
import { MINUTE_MS } from '#/foundation/timeUnits';

export const FIXTURE_GID = 7;

/** A base instant; fixtures give times as minutes after it. */
export const T0 = Date.UTC(2024, 5, 1, 12, 0, 0);

export function at(minutes: number): number {
  return T0 + minutes * MINUTE_MS;
}

export function entry(id: number, minutes: number, more: Partial<Message> = {}): Message {
  return { id, senderId: 1, groupId: FIXTURE_GID, type: 'TEXT', text: `m${id}`, dateMillis: at(minutes), ...more };
}

export function autoDose(id: number, minutes: number, units: number): Message {
  return entry(id, minutes, { type: 'DOSE_INSULIN', doseAutomatic: true, doseUnits: units });
}

export function alert(id: number, startMinutes: number, endMinutes?: number): Alert {
  return {
    id,
    groupId: FIXTURE_GID,
    type: 'LOW',
    dateStart: new Date(at(startMinutes)).toISOString(),
    dateEnd: endMinutes === undefined ? null : new Date(at(endMinutes)).toISOString(),
  };
}

/** The finished alerts, newest end first, as the log list passes them. */
export function byDateEnd(alerts: readonly Alert[]): Alert[] {
  return alerts.filter((a) => a.dateEnd).sort((a, b) => Date.parse(b.dateEnd!) - Date.parse(a.dateEnd!));
}
