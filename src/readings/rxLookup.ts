// Which day-split row of a prescription is in force at a moment, and which row comes
// next. Rows start at seconds after midnight in the Kinfold's zone; each runs until the
// next row's start, and the last row of the day runs on past midnight.

import { DateTime } from 'luxon';
import { DAY_SECONDS } from '../foundation/timeUnits';

export interface RxEntry {
  offsetIndex?: number | null;
  startOffsetTt?: number | null;
  name?: string | null;
  carbRatio?: number | null;
  isf?: number | null;
  target?: number | null;
  insulinResistance?: number | null;
  dateCreated?: string | null;
  groupId?: number | null;
  [field: string]: unknown;
}

export interface RxBasal {
  basalDoseUnits?: number | null;
  basalDoseType?: string | null;
  hourOffset?: number | null;
  [field: string]: unknown;
}

export interface RxFullday {
  groupId?: number | null;
  name?: string | null;
  splitOffsets?: unknown;
  dateCreated?: string | null;
  group?: { ddUser?: { user?: { name?: string | null; photoUrls?: unknown } | null } | null } | null;
  rxEntriesByRxfdIdList?: RxEntry[] | null;
  rxBasalsByRxfdIdList?: RxBasal[] | null;
  [field: string]: unknown;
}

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

/** Seconds after midnight of the moment in the zone (the device's zone when none or unknown). */
function secondsIntoDay(at: DateTime, zone: string | null | undefined): number {
  let local = zone ? at.setZone(zone) : at.toLocal();
  if (!local.isValid) local = at.toLocal();
  return local.hour * 3600 + local.minute * 60 + local.second + local.millisecond / 1000;
}

/** The row in force at `at` in the Kinfold's day; none without a prescription or rows. */
export function rxeFromRxDetails(
  rx: Pick<RxDetails, 'rxEntries'> | null | undefined,
  at: DateTime,
  groupTimezone?: string | null,
): RxEntry | undefined {
  const rows = rowsInDayOrder(rx);
  if (rows.length === 0) return undefined;
  const secs = secondsIntoDay(at, groupTimezone) % DAY_SECONDS;
  let found: RxEntry | undefined;
  for (const row of rows) {
    if ((row.startOffsetTt as number) <= secs) found = row;
    else break;
  }
  // Before the first start of the day the last row is still running from the evening before.
  return found ?? rows[rows.length - 1];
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
