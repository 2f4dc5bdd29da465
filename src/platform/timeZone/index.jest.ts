// The device's time zones under test: the layer's answers unless a test sets them.

import { deviceTimeZone as reportedZone, firstCalendarTimeZone as reportedCalendarZone } from './index.ts';

export * from './index.ts';

let override: string | undefined;
let calendarOverride: string | null | undefined;

export function deviceTimeZone(): string {
  return override ?? reportedZone();
}

export function firstCalendarTimeZone(): string | undefined {
  if (calendarOverride !== undefined) return calendarOverride ?? undefined;
  return reportedCalendarZone();
}

/** Answer this zone (undefined: the device's). */
export function setDeviceTimeZoneForTests(zone: string | undefined): void {
  override = zone;
}

/** The first calendar's zone (null: none; undefined: the device's). */
export function setFirstCalendarTimeZoneForTests(zone: string | null | undefined): void {
  calendarOverride = zone;
}
