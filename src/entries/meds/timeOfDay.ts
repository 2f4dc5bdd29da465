// Times of day as hour offsets: hours after local midnight, minutes and seconds as the
// fraction (7.5 is 07:30). Device time zone.
import { DateTime } from 'luxon';

import { deviceNowMillis } from '#/platform/clock';

function nowLocal(): DateTime {
  return DateTime.fromMillis(deviceNowMillis());
}

export function hourOffsetOfDateTime(time: DateTime): number {
  return time.hour + time.minute / 60 + time.second / 3600;
}

/** The hour offset of the start of the current hour. */
export function startOfCurrentHourOffset(): number {
  return nowLocal().hour;
}

/** Today at an hour offset, to seed a time picker. */
export function todayAtHourOffset(hourOffset: number): DateTime {
  return nowLocal().startOf('day').plus({ seconds: Math.round(hourOffset * 3600) });
}

/** "7:00 AM" for 7. */
export function clockTextOfHourOffset(hourOffset: number): string {
  return todayAtHourOffset(hourOffset).toFormat('h:mm a');
}

// --- the shared date functions of weekly schedules

const SHORT_WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** "Mon" for 1 through "Sun" for 7; the empty text for any other number. */
export function dowFromNum(weekday: number): string {
  return SHORT_WEEKDAYS[weekday - 1] ?? '';
}

/** Hours after midnight as a decimal number: 8:30 is 8.5 (seconds count too). */
export function dateTimeToFloatTime(time: DateTime): number {
  return hourOffsetOfDateTime(time);
}

/** Today's date-time at an hour offset. */
export function localHourOffsetToDt(hourOffset: number): DateTime {
  return todayAtHourOffset(hourOffset);
}

/** The time of day of an hour offset: "8:30 AM", or "08:30" in the 24-hour form. */
export function localHourOffsetToStr(hourOffset: number, is24H: boolean | null | undefined): string {
  return todayAtHourOffset(hourOffset).toFormat(is24H ? 'HH:mm' : 'h:mm a');
}
