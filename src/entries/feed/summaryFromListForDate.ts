import { logCLIENT } from '#/foundation/logger';

import { dateTimeInZone } from './days';

/** The part of a daily summary that finding it needs (fragment `DailySummaryStats`). */
export interface DaySpan {
  dateStartMillis: number;
  dateEndMillis: number;
}

/**
 * The daily summary of the day that holds `millis`: the first, in list order, that
 * began before that day's noon and ended at or after it. Noon is taken in the device's
 * local time unless a zone is given.
 */
export function summaryFromListForDate<S extends DaySpan>(
  summaries: readonly S[] | null | undefined,
  millis: number,
  zone?: string | null,
): S | undefined {
  const noon = dateTimeInZone(millis, zone).set({ hour: 12, minute: 0, second: 0, millisecond: 0 }).toMillis();
  const found = summaries?.find((s) => s.dateStartMillis < noon && s.dateEndMillis >= noon);
  logCLIENT.info(`summaryFromListForDate noon=${noon} found=${found ? found.dateStartMillis : 'none'}`);
  return found;
}
