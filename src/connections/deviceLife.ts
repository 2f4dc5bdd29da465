// How far a logged device (sensor, transmitter, site, pen, vial) is through its life, and the
// short texts of its time left, its expiry and its start.

import { DateTime } from 'luxon';

import type { Message } from '#/api/records/message';
import { HOUR_MS, DAY_MS } from '#/foundation/timeUnits';
import { friendlyBodyLocation } from '#/foundation/utilsTexts';
import { deviceTypeToDays } from '#/state/therapy/devices';

export { deviceTypeToDays };

type Lookup = (key: string) => string;

/** The fields of a device entry (a new sensor, site, pen ...) read here; any may be missing. */
export type DeviceMessage = Partial<
  Pick<Message, 'id' | 'dateMillis' | 'type' | 'doseType' | 'deviceLocation' | 'deviceCode' | 'deviceLot' | 'description'>
>;

export interface DeviceLife {
  start: DateTime;
  end: DateTime;
  endNoGrace: DateTime;
  progress: number;
  progressNoGrace: number;
  description: string;
}

/** A short duration text: "9d 23h", "3h 20m", "45m"; empty below one minute. */
export function durationText(minutes: number): string {
  const total = Math.floor(minutes);
  if (!(total > 0)) return '';
  const days = Math.floor(total / 1440);
  const hours = Math.floor((total % 1440) / 60);
  const mins = total % 60;
  if (days > 0) return hours > 0 ? `${days}d ${hours}h` : `${days}d`;
  if (hours > 0) return mins > 0 ? `${hours}h ${mins}m` : `${hours}h`;
  return `${mins}m`;
}

/** The grace as appended to a life text: minutes below an hour, hours below a day, else days. */
export function graceText(hours: number): string {
  if (hours < 1) return `${Math.round(hours * 60)}m`;
  if (hours < 24) return `${Math.round(hours * 10) / 10}h`;
  return `${Math.round((hours / 24) * 10) / 10}d`;
}

function dayDistance(date: DateTime, base: DateTime): number {
  return Math.abs(date.toMillis() - base.toMillis()) / DAY_MS;
}

const shortAmPm = (text: string) => text.replace(/AM$/, 'a').replace(/PM$/, 'p');

/** The moment `date` as seen from `base`, short; the first argument is not read. */
export function friendlyNameForExpiryDate(_ignored: unknown, date: DateTime, base: DateTime, lookup?: Lookup): string {
  if (date < base) {
    const relative = (date.toRelative({ base, style: 'narrow' }) ?? '').replace(/\s+days/, 'd');
    return `${lookup ? lookup('expired') : 'expired'} ${relative}`;
  }
  const distance = dayDistance(date, base);
  if (distance > 7) return shortAmPm(date.toFormat('EEE MMM d ha'));
  if (distance < 0.5) return shortAmPm(date.toFormat('ha'));
  if (date.day === base.day) return `today ${date.toFormat('ha')}`;
  return shortAmPm(date.toFormat('EEE ha'));
}

/** The past moment `date` as seen from `base`, short; the first argument is not read. */
export function friendlyNameForDate(_ignored: unknown, date: DateTime, base: DateTime): string {
  const distance = dayDistance(date, base);
  if (distance > 7) return date.toFormat('EEE MMM d ha').slice(0, -1);
  if (distance < 0.5) return date.toFormat('ha');
  if (date.day === base.day) return `today ${date.toFormat('ha')}`;
  return date.toFormat('EEE ha');
}

export function getProgressFromMessage(
  message: DeviceMessage | null | undefined,
  _user: unknown,
  now: DateTime,
  days?: number | null,
  graceHours?: number | null,
  lookup?: Lookup,
): DeviceLife | undefined {
  if (!message || typeof message.dateMillis !== 'number') return undefined;
  const lifeDays = days ?? (message.type ? deviceTypeToDays[message.type] : undefined);
  if (lifeDays === undefined) return undefined;
  const grace = graceHours ?? 0;
  const start = DateTime.fromMillis(message.dateMillis);
  const wholeDays = Math.floor(lifeDays);
  const endNoGrace = start.plus({ days: wholeDays }).plus({ milliseconds: (lifeDays - wholeDays) * DAY_MS });
  const end = endNoGrace.plus({ milliseconds: grace * HOUR_MS });
  const elapsed = now.toMillis() - start.toMillis();
  const progressNoGrace = elapsed / (lifeDays * DAY_MS);
  const progress = elapsed / (lifeDays * DAY_MS + grace * HOUR_MS);
  const minsLeft = (endNoGrace.toMillis() - now.toMillis()) / 60_000;
  let description = minsLeft > 0 ? durationText(minsLeft) : '';
  if (!description) description = friendlyNameForExpiryDate(undefined, endNoGrace, now, lookup);
  if (grace !== 0) description += ` + ${graceText(grace)}`;
  return { start, end, endNoGrace, progress, progressNoGrace, description };
}

const NBSP = '\u00a0';

export function lotCodeDescription(message: DeviceMessage | null | undefined, lookup: Lookup): string {
  if (!message) return '';
  const parts: string[] = [];
  if (message.deviceLocation) parts.push(friendlyBodyLocation(message.deviceLocation));
  if (message.deviceCode) {
    if (message.deviceCode === 'omnipod') parts.push('omnipod');
    parts.push(`${lookup(message.type === 'DOSE_BASAL_INSULIN' ? 'type' : 'code')}${NBSP}${message.deviceCode}`);
  }
  if (message.deviceLot) parts.push(`${lookup('lot')}${NBSP}${message.deviceLot}`);
  if (message.description) parts.push(message.description);
  return parts.join(', ');
}
