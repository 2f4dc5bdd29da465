// A day's carbohydrate and insulin totals from the entries the log holds, so that the day
// heading follows every new, moved, removed and restored entry at once instead of waiting
// for the server's next summary of the day.

import type { Message } from '#/api/records/message';
import { ENTRY_GRAMS, doseRangeFor, isWithin, type ClinicalRange } from '#/foundation/clinicalRanges';
import { MessageType } from '#/schema';

import { dateTimeInZone } from './days';
import type { ItemList } from './headList';
import { summaryFromListForDate, type DaySpan } from './summaryFromListForDate';

/** The entry types whose units count as the day's insulin, as the server counts them. */
export const DAY_INSULIN_TYPES: readonly string[] = [MessageType.DOSE_INSULIN, MessageType.DOSE_BASAL_INSULIN];

export interface DayTotals {
  cumulativeFoodG: number;
  cumulativeInsulinUnits: number;
}

type TotalsEntry = Pick<Message, 'type' | 'dateMillis' | 'cancelledDateMillis' | 'foodG' | 'doseUnits'>;

/** A stored amount no one can have logged (1e308 units) counts nothing, so no total turns infinite. */
const amount = (v: number | null | undefined, range: ClinicalRange) => (isWithin(v, range) ? v : 0);

/** Carbs of every entry and units of every dose dated in [start, end); removed entries count nothing. */
export function dayTotalsFromEntries(entries: readonly TotalsEntry[], startMillis: number, endMillis: number): DayTotals {
  let cumulativeFoodG = 0;
  let cumulativeInsulinUnits = 0;
  for (const m of entries) {
    if (!(m.dateMillis >= startMillis && m.dateMillis < endMillis)) continue;
    if (m.cancelledDateMillis !== null && m.cancelledDateMillis !== undefined) continue;
    cumulativeFoodG += amount(m.foodG, ENTRY_GRAMS);
    if (DAY_INSULIN_TYPES.includes(m.type)) cumulativeInsulinUnits += amount(m.doseUnits, doseRangeFor(m.type));
  }
  return { cumulativeFoodG, cumulativeInsulinUnits };
}

/** The index of the first of the newest-first `entries` dated before `millis`. */
function firstBefore(entries: ItemList<TotalsEntry>, millis: number): number {
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (entries.at(mid)!.dateMillis < millis) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The summary of the day holding `millis` with its totals taken from `entries` (the held
 * log, newest first) where they hold the whole day: the log loads from the newest entry back,
 * so it holds a day whole once it holds an entry dated before the day began, or once it holds
 * the log from its first entry (`holdsLogStart`, as a new Kinfold's log always is). The day is
 * the summary's own when the server has one, else the local calendar day. A day the log does
 * not hold whole keeps the server's figures; a day without either gives nothing. Only the
 * day's own entries are read, found by their times.
 */
export function summaryWithEntryTotals<S extends DaySpan>(
  summaries: readonly S[] | null | undefined,
  entries: ItemList<TotalsEntry> | null | undefined,
  millis: number,
  zone?: string | null,
  holdsLogStart = false,
): (Partial<S> & DayTotals) | S | undefined {
  const summary = summaryFromListForDate(summaries, millis, zone);
  const held = entries ?? [];
  const start = summary ? summary.dateStartMillis : dateTimeInZone(millis, zone).startOf('day').toMillis();
  const end = summary ? summary.dateEndMillis : dateTimeInZone(millis, zone).startOf('day').plus({ days: 1 }).toMillis();
  const oldest = held.at(held.length - 1);
  if (!holdsLogStart && !(oldest && oldest.dateMillis < start)) return summary;
  const day: TotalsEntry[] = [];
  for (let i = firstBefore(held, end), last = firstBefore(held, start); i < last; i++) day.push(held.at(i)!);
  const totals = dayTotalsFromEntries(day, start, end);
  if (!summary && totals.cumulativeFoodG === 0 && totals.cumulativeInsulinUnits === 0) return undefined;
  return { ...summary, ...totals } as Partial<S> & DayTotals;
}
