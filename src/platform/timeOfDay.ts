// Locale-aware time-of-day and date texts from the date-time library, in the device locale.

import { DateTime, type DateTimeFormatOptions } from 'luxon';

import { deviceLocale } from './locale';

export interface TimeOfDayOptions {
  /** true: 24-hour clock; false: 12-hour clock with the locale's day-half marker. */
  is24H: boolean;
  withSeconds?: boolean;
  /** An IANA zone name; the device's zone when missing. */
  zone?: string;
}

function dateTimeOf(instant: number | string, zone: string | undefined): DateTime {
  const opts = { locale: deviceLocale(), ...(zone ? { zone } : {}) };
  return typeof instant === 'number' ? DateTime.fromMillis(instant, opts) : DateTime.fromISO(instant, opts);
}

/** The time of day of an instant (epoch milliseconds or an ISO date-time text). */
export function localizedTimeOfDay(instant: number | string, options: TimeOfDayOptions): string {
  const format: DateTimeFormatOptions = {
    hour: 'numeric',
    minute: '2-digit',
    ...(options.withSeconds ? { second: '2-digit' } : {}),
    // hourCycle h23 avoids the "24:05" some engines give for hour12: false.
    ...(options.is24H ? { hourCycle: 'h23' } : { hour12: true }),
  };
  return dateTimeOf(instant, options.zone).toLocaleString(format);
}

/** The locale's short date of an instant in epoch milliseconds (device zone). */
export function localizedDate(millis: number): string {
  return dateTimeOf(millis, undefined).toLocaleString(DateTime.DATE_SHORT);
}
