// Clock and date texts shared by the prescription dial, the pump settings viewer and the
// connection panels. Functions marked 'worklet' also run in gesture and animation callbacks.

import { DateTime } from 'luxon';

/** [hour 0–23, minutes 0–59] of an hour offset whose fraction is read to the hundredth. */
function hourAndMinutes(hourOffset: number): [number, number] {
  'worklet';
  let hour = Math.trunc(hourOffset);
  let hundredths = Math.round(Number((hourOffset - hour).toFixed(2)) * 100);
  // A fraction that reaches a whole hour at two decimals belongs to the next hour.
  if (hundredths >= 100) {
    hour += 1;
    hundredths = 0;
  }
  return [((hour % 24) + 24) % 24, Math.min(59, Math.round((hundredths * 60) / 100))];
}

function twoDigits(n: number): string {
  'worklet';
  return n < 10 ? `0${n}` : String(n);
}

/** The clock text of an hour of the day as a fraction: "12:00a", "6:30a", "1:15p" (24 is midnight). */
export function hourOffsetToTime(hourOffset: number): string {
  'worklet';
  const [hour, minutes] = hourAndMinutes(hourOffset);
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${twoDigits(minutes)}${hour >= 12 ? 'p' : 'a'}`;
}

/** "0:00h", "6:30h", "13:15h". */
export function hourOffsetTo24HTime(hourOffset: number): string {
  'worklet';
  const [hour, minutes] = hourAndMinutes(hourOffset);
  return `${hour}:${twoDigits(minutes)}h`;
}

/** A date-time (ISO text or epoch milliseconds) as a full localised date and time; empty when unreadable. */
export function localizedFullDateStr(when: string | number | null | undefined, locale?: string): string {
  if (when === null || when === undefined || when === '') return '';
  const dt = typeof when === 'number' ? DateTime.fromMillis(when) : DateTime.fromISO(when);
  if (!dt.isValid) return '';
  return (locale ? dt.setLocale(locale) : dt).toLocaleString(DateTime.DATETIME_FULL);
}
