// Times of day as hour offsets: hours after local midnight, minutes and seconds as the
// fraction (7.5 is 07:30). Device time zone.
import { DateTime } from 'luxon';

import { deviceNowMillis } from '../../platform/clock';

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
