// Which day-split row of a prescription is in force at a moment, and which row comes
// next. Rows start at seconds after midnight in the Kinfold's zone; each runs until the
// next row's start, and the last row of the day runs on past midnight.

import { DateTime } from 'luxon';

import type { OperationData } from '#/api/catalogue';
import { DAY_MS, DAY_SECONDS } from '#/foundation/timeUnits';

/** The newest full-day prescription with its day-split rows and basal doses, as the query answers it. */
export type RxFullday = NonNullable<OperationData<'rxFullDayWithEntries'>['rxFulldaysList']>[number];
export type RxEntry = NonNullable<RxFullday['rxEntriesByRxfdIdList']>[number];
export type RxBasal = NonNullable<RxFullday['rxBasalsByRxfdIdList']>[number];

export interface RxDetails {
  rxEntries: readonly RxEntry[];
  rxBasals: readonly RxBasal[];
  rxfd: RxFullday | null;
  refetchRx: () => Promise<unknown>;
  loadingRx: boolean;
}

/** The rows that have a start, in day order (start, then index). */
function rowsInDayOrder(rx: Pick<RxDetails, 'rxEntries'> | null | undefined): RxEntry[] {
  const rows = (rx?.rxEntries ?? []).filter((r) => typeof r?.startOffsetTt === 'number' && Number.isFinite(r.startOffsetTt));
  return rows.sort(
    (a, b) => (a.startOffsetTt as number) - (b.startOffsetTt as number) || (a.offsetIndex ?? 0) - (b.offsetIndex ?? 0),
  );
}

/** The zone's offset from UTC in minutes at a moment (the device's zone when none or unknown). */
function zoneOffsetMinutes(millis: number, zone: string | null | undefined): number {
  let local = zone ? DateTime.fromMillis(millis, { zone }) : DateTime.fromMillis(millis);
  if (!local.isValid) local = DateTime.fromMillis(millis);
  return local.offset;
}

/** Seconds after midnight of the wall clock, given as milliseconds since the epoch (as luxon keeps it). */
function secondsIntoWallDay(millis: number, offsetMinutes: number): number {
  const wall = Math.trunc(millis + offsetMinutes * 60 * 1000);
  const ms = ((wall % DAY_MS) + DAY_MS) % DAY_MS;
  const hour = Math.floor(ms / 3_600_000);
  const minute = Math.floor((ms % 3_600_000) / 60_000);
  const second = Math.floor((ms % 60_000) / 1000);
  return hour * 3600 + minute * 60 + second + (ms % 1000) / 1000;
}

function rowInForce(rows: readonly RxEntry[], secondsIntoDay: number): RxEntry | undefined {
  if (rows.length === 0) return undefined;
  const secs = secondsIntoDay % DAY_SECONDS;
  let found: RxEntry | undefined;
  for (const row of rows) {
    if ((row.startOffsetTt as number) <= secs) found = row;
    else break;
  }
  // Before the first start of the day the last row is still running from the evening before.
  return found ?? rows[rows.length - 1];
}

/** The row in force at `at` in the Kinfold's day; none without a prescription or rows. */
export function rxeFromRxDetails(
  rx: Pick<RxDetails, 'rxEntries'> | null | undefined,
  at: DateTime,
  groupTimezone?: string | null,
): RxEntry | undefined {
  const rows = rowsInDayOrder(rx);
  if (rows.length === 0) return undefined;
  const millis = at.toMillis();
  return rowInForce(rows, secondsIntoWallDay(millis, zoneOffsetMinutes(millis, groupTimezone)));
}

/**
 * The rows in force at each of `moments` (epoch milliseconds, ascending, at most a few hours
 * apart in all), as `rxeFromRxDetails` gives them, for a run that would otherwise sort the rows
 * and ask luxon for the zone at every moment. The zone is read at the first and the last moment
 * only; when its offset differs there (a clock change in the span), a search over the moments
 * finds the first one on the later offset: no zone changes twice within a few hours.
 */
export function rxesAtMoments(
  rx: Pick<RxDetails, 'rxEntries'> | null | undefined,
  moments: readonly number[],
  groupTimezone?: string | null,
): (RxEntry | undefined)[] {
  const rows = rowsInDayOrder(rx);
  const count = moments.length;
  if (rows.length === 0 || count === 0) return new Array<RxEntry | undefined>(count).fill(undefined);
  const first = zoneOffsetMinutes(moments[0] as number, groupTimezone);
  const last = count > 1 ? zoneOffsetMinutes(moments[count - 1] as number, groupTimezone) : first;
  // Moments from `changeAt` on are on the last offset.
  let changeAt = 0;
  if (first !== last) {
    let lo = 1;
    let hi = count - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (zoneOffsetMinutes(moments[mid] as number, groupTimezone) === last) hi = mid;
      else lo = mid + 1;
    }
    changeAt = lo;
  }
  return moments.map((millis, i) => rowInForce(rows, secondsIntoWallDay(millis, i < changeAt ? first : last)));
}

/** The row whose start follows `rxe` in the day; after the last row, the first. */
export function rxeNextFromRxDetails(
  rx: Pick<RxDetails, 'rxEntries'> | null | undefined,
  rxe: RxEntry | null | undefined,
): RxEntry | undefined {
  const rows = rowsInDayOrder(rx);
  if (rows.length === 0 || !rxe) return undefined;
  const at = rows.indexOf(rxe);
  const index =
    at >= 0
      ? at
      : rows.findIndex((r) => r.startOffsetTt === rxe.startOffsetTt && (r.offsetIndex ?? 0) === (rxe.offsetIndex ?? 0));
  if (index < 0) return undefined;
  return rows[(index + 1) % rows.length];
}
