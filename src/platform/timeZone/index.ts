// The device's time-zone identifier ("Europe/Berlin").

import { getCalendars } from 'expo-localization';

export function deviceTimeZone(): string {
  try {
    const zone = getCalendars()[0]?.timeZone;
    if (zone) return zone;
  } catch {
    // no locale service: fall through
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** The time zone of the device's first calendar, or none when it names none. */
export function firstCalendarTimeZone(): string | undefined {
  try {
    return getCalendars()[0]?.timeZone ?? undefined;
  } catch {
    return undefined;
  }
}
