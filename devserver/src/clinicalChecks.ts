// Entry and prescription values the server stores only within the app's plausible ranges: a
// dose of 1e308 units or a carb ratio of 0.001 is refused with the range it missed.
import { GraphQLError } from 'graphql';

import {
  basalChangeRangeFault,
  entryRangeFault,
  rangeFaultText,
  rxBasalRangeFault,
  rxEntryRangeFault,
  type EntryValues,
  type RangeFault,
} from '../../src/foundation/clinicalRanges';

export const OUT_OF_RANGE_CODE = 'BAD_USER_INPUT';

function refuse(fault: RangeFault | undefined, what: string): void {
  if (!fault) return;
  throw new GraphQLError(`${what}: ${rangeFaultText(fault)}`, {
    extensions: { code: OUT_OF_RANGE_CODE, field: fault.field, min: fault.range.min, max: fault.range.max },
  });
}

/** Refuses an entry (a new one, or an edit's patch) holding a value outside its range. */
export function refuseImplausibleEntry(entry: EntryValues, basalChange?: { rate?: unknown; fractionChange?: unknown }): void {
  refuse(entryRangeFault(entry), 'implausible entry');
  if (basalChange) refuse(basalChangeRangeFault(basalChange), 'implausible basal change');
}

/** Refuses a prescription whose day splits or daily basal doses leave their ranges. */
export function refuseImplausibleRx(
  entries: readonly { carbRatio?: unknown; isf?: unknown; target?: unknown }[],
  basals: readonly { basalDoseUnits?: unknown }[],
): void {
  entries.forEach((e, i) => refuse(rxEntryRangeFault(e), `implausible prescription, day split ${i}`));
  basals.forEach((b, i) => refuse(rxBasalRangeFault(b), `implausible prescription, basal dose ${i}`));
}

const DAY_MS = 24 * 60 * 60_000;
/** The earliest time an entry may carry: 1970-01-01 UTC; before it lies a typing slip or an unset clock. */
export const EARLIEST_ENTRY_MS = 0;
/** How far ahead an entry may be dated: planned doses and reminders lie hours ahead, never years. */
export const ENTRY_DAYS_AHEAD = 366;

const isoText = (millis: number) => new Date(millis).toISOString();

/** Refuses an entry time before 1970 or more than a year from `now`; missing times pass. */
export function refuseImplausibleEntryTimes(times: Readonly<Record<string, number | null | undefined>>, now: number): void {
  const latest = now + ENTRY_DAYS_AHEAD * DAY_MS;
  for (const [field, t] of Object.entries(times)) {
    if (t === null || t === undefined || (t >= EARLIEST_ENTRY_MS && t <= latest)) continue;
    throw new GraphQLError(`implausible entry: ${field} ${isoText(t)} is out of range, from 1970 to a year from now`, {
      extensions: { code: OUT_OF_RANGE_CODE, field, min: isoText(EARLIEST_ENTRY_MS), max: isoText(latest) },
    });
  }
}
