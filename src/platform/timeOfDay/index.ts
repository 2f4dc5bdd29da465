// Locale-aware time-of-day and date texts from the date-time library, in the device locale.
// A log draws a time text for every row, so each kind of text keeps one formatter per
// locale and zone; a change of the device locale starts the set afresh.

import { DateTime, Info, Settings, type DateTimeFormatOptions } from 'luxon';

import { defaultZoneName } from '#/platform/defaultZone';
import { deviceLocale, subscribeDeviceLocaleChanges } from '#/platform/locale';

export interface TimeOfDayOptions {
  /** true: 24-hour clock; false: 12-hour clock with the locale's day-half marker. */
  is24H: boolean;
  withSeconds?: boolean;
  /** An IANA zone name; the device's zone when missing. */
  zone?: string;
}

type Formatter = (millis: number) => string;

const formatters = new Map<string, Formatter>();
let watching = false;

function dateTimeOf(instant: number | string, zone: string | undefined): DateTime {
  const opts = { locale: deviceLocale(), ...(zone ? { zone } : {}) };
  return typeof instant === 'number' ? DateTime.fromMillis(instant, opts) : DateTime.fromISO(instant, opts);
}

/**
 * The zone to hand the platform's formatter, as the date-time library would: none for the
 * system zone, the name of a named zone, "UTC" for a zero offset; null where only the library
 * itself formats right (other fixed offsets, unknown zones).
 */
function intlZoneOf(zone: string | undefined): string | undefined | null {
  const z = zone ? Info.normalizeZone(zone) : Settings.defaultZone;
  if (!z.isValid) return null;
  if (z.type === 'system') return undefined;
  if (z.type === 'iana') return z.name;
  if (z.type === 'fixed' && z.offset(0) === 0) return 'UTC';
  return null;
}

function formatterFor(kind: string, format: DateTimeFormatOptions, zone: string | undefined): Formatter {
  if (!watching) {
    watching = true;
    subscribeDeviceLocaleChanges(() => formatters.clear());
  }
  const locale = deviceLocale();
  // The zone is part of the key: a missing one follows the library's default zone.
  const key = `${kind}|${locale}|${zone ?? `default:${defaultZoneName()}`}`;
  let formatter = formatters.get(key);
  if (formatter) return formatter;
  const viaLibrary: Formatter = (millis) => dateTimeOf(millis, zone).toLocaleString(format);
  formatter = viaLibrary;
  const timeZone = intlZoneOf(zone);
  // Locale tags with extensions or private parts are resolved by the library itself.
  if (timeZone !== null && !/-[ux]-/i.test(locale)) {
    try {
      const intl = new Intl.DateTimeFormat(locale, timeZone ? { ...format, timeZone } : format);
      formatter = (millis) => (Number.isFinite(millis) && Math.abs(millis) <= 8.64e15 ? intl.format(millis) : viaLibrary(millis));
    } catch {
      // a locale or zone the platform refuses: the library's answer (and its fallbacks)
    }
  }
  formatters.set(key, formatter);
  return formatter;
}

function millisOf(instant: number | string, zone: string | undefined): number {
  return typeof instant === 'number' ? instant : dateTimeOf(instant, zone).toMillis();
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
  const kind = `time:${options.is24H ? 24 : 12}:${options.withSeconds ? 's' : ''}`;
  return formatterFor(kind, format, options.zone)(millisOf(instant, options.zone));
}

/** The locale's short date of an instant in epoch milliseconds (device zone). */
export function localizedDate(millis: number): string {
  return formatterFor('date', DateTime.DATE_SHORT, undefined)(millis);
}
