// The label of a day heading in the log: "Today", "Yesterday", else the weekday and date
// (with the year only outside the current one), in the device's zone and locale.

import { DateTime } from 'luxon';

import { deviceLocale } from '#/platform/locale';

import { t } from './i18n';

export function dateForSeparator(millis: number, nowMillis: number = Date.now()): string {
  const locale = deviceLocale();
  const day = DateTime.fromMillis(millis, { locale }).startOf('day');
  const today = DateTime.fromMillis(nowMillis, { locale }).startOf('day');
  // Calendar days, not 24-hour spans: a day of a clock change is still one day.
  const daysAgo = Math.round(today.diff(day, 'days').days);
  if (daysAgo === 0) return t('Today');
  if (daysAgo === 1) return t('Yesterday');
  return day.toLocaleString(
    day.year === today.year ? { weekday: 'short', month: 'short', day: 'numeric' } : { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' },
  );
}
