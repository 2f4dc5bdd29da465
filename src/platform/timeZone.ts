// The device's time-zone identifier ("Europe/Berlin").

import { getCalendars } from 'expo-localization';

let override: string | undefined;

export function deviceTimeZone(): string {
  if (override !== undefined) return override;
  try {
    const zone = getCalendars()[0]?.timeZone;
    if (zone) return zone;
  } catch {
    // no locale service: fall through
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** Tests only: answer this zone (undefined: the device's). */
export function setDeviceTimeZoneForTests(zone: string | undefined): void {
  override = zone;
}

let calendarOverride: string | null | undefined;

/** The time zone of the device's first calendar, or none when it names none. */
export function firstCalendarTimeZone(): string | undefined {
  if (calendarOverride !== undefined) return calendarOverride ?? undefined;
  try {
    return getCalendars()[0]?.timeZone ?? undefined;
  } catch {
    return undefined;
  }
}

/** Tests only: the first calendar's zone (null: none; undefined: the device's). */
export function setFirstCalendarTimeZoneForTests(zone: string | null | undefined): void {
  calendarOverride = zone;
}
