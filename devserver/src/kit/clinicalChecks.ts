// Entry, prescription and Kinfold setting values the server stores only within the app's
// plausible ranges: a dose of 1e308 units, a carb ratio of 0.001, an entry dated 1900 or a low
// bound of -50 mg/dL is refused with the range it missed.
import { GraphQLError } from 'graphql';
import { IANAZone } from 'luxon';

import {
  CALL_RING_SECONDS,
  DOSING_PRECISIONS,
  GLUCOSE_MG_DL,
  HOUR_OF_DAY,
  SITE_DAYS,
  THRESHOLD_ORDER,
  basalChangeRangeFault,
  entryRangeFault,
  isWithin,
  rangeFaultText,
  rxBasalRangeFault,
  rxEntryRangeFault,
  type EntryValues,
  type RangeFault,
} from '#/foundation/clinicalRanges';
import { EARLIEST_ENTRY_MS, entryLengthFault, isEntryTime, latestEntryMillis } from '#/foundation/entryLimits';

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

/** Refuses an entry whose text or description is longer than an entry holds. */
export function refuseOverlongEntry(entry: { text?: unknown; description?: unknown }): void {
  const fault = entryLengthFault(entry);
  if (!fault) return;
  throw new GraphQLError(`implausible entry: ${fault.field} of ${fault.length} characters is longer than the ${fault.max} an entry holds`, {
    extensions: { code: OUT_OF_RANGE_CODE, field: fault.field, max: fault.max },
  });
}

/** Refuses a prescription whose day splits or daily basal doses leave their ranges. */
export function refuseImplausibleRx(
  entries: readonly { carbRatio?: unknown; isf?: unknown; target?: unknown }[],
  basals: readonly { basalDoseUnits?: unknown }[],
): void {
  entries.forEach((e, i) => refuse(rxEntryRangeFault(e), `implausible prescription, day split ${i}`));
  basals.forEach((b, i) => refuse(rxBasalRangeFault(b), `implausible prescription, basal dose ${i}`));
}

const isoText = (millis: number) => new Date(millis).toISOString();

/** Refuses an entry time before 1970 or more than a year from `now`; missing times pass. */
export function refuseImplausibleEntryTimes(times: Readonly<Record<string, number | null | undefined>>, now: number): void {
  const latest = latestEntryMillis(now);
  for (const [field, t] of Object.entries(times)) {
    if (t === null || t === undefined || isEntryTime(t, now)) continue;
    throw new GraphQLError(`implausible entry: ${field} ${isoText(t)} is out of range, from 1970 to a year from now`, {
      extensions: { code: OUT_OF_RANGE_CODE, field, min: isoText(EARLIEST_ENTRY_MS), max: isoText(latest) },
    });
  }
}

/** The glucose thresholds of a Kinfold's settings, in mg/dL. */
export const GLUCOSE_BOUND_SETTINGS = ['bglRangeExtremeLow', 'bglRangeLow', 'bglRangeHigh', 'bglRangeNightHigh', 'bglRangeExtremeHigh'] as const;

function refuseSetting(message: string, field: string): never {
  throw new GraphQLError(`implausible Kinfold setting: ${message}`, { extensions: { code: OUT_OF_RANGE_CODE, field } });
}

/** The settings kept within a plain range of their own. */
const RANGED_SETTINGS = [
  ['phoneCallsSecondsToRing', CALL_RING_SECONDS],
  ['sleepHoursStart', HOUR_OF_DAY],
  ['sleepHoursEnd', HOUR_OF_DAY],
  ['insulinDeliverySiteDays', SITE_DAYS],
] as const;

/**
 * Refuses Kinfold settings outside what a Kinfold can hold: thresholds outside the glucose a
 * meter shows or out of their order with the others of the row (`row`, the settings as they will
 * stand), a ring time, sleep hour or site lifetime outside its range, dosing steps the app does
 * not offer, a time zone the zone list does not name. `settings` are the values that change:
 * only they are checked, so a row stored before these checks still saves. Empty values pass
 * (the Kinfold then has none).
 */
export function refuseImplausibleSettings(settings: Readonly<Record<string, unknown>>, row: Readonly<Record<string, unknown>> = settings): void {
  const present = (k: string) => settings[k] !== undefined && settings[k] !== null;
  for (const field of GLUCOSE_BOUND_SETTINGS) {
    const value = settings[field];
    if (present(field) && !isWithin(value, GLUCOSE_MG_DL)) refuse({ field, value, range: GLUCOSE_MG_DL }, 'implausible Kinfold setting');
  }
  for (const [lower, upper] of THRESHOLD_ORDER) {
    const [low, high] = [row[lower], row[upper]];
    if (!(lower in settings || upper in settings) || typeof low !== 'number' || typeof high !== 'number' || low < high) continue;
    refuseSetting(`${lower} ${low} must be below ${upper} ${high}`, lower in settings ? lower : upper);
  }
  for (const [field, range] of RANGED_SETTINGS) {
    const value = settings[field];
    if (present(field) && !isWithin(value, range)) refuse({ field, value, range }, 'implausible Kinfold setting');
  }
  const precision = settings.insulinDosingPrecision;
  if (present('insulinDosingPrecision') && !DOSING_PRECISIONS.includes(precision as number)) {
    refuseSetting(`insulinDosingPrecision ${String(precision).slice(0, 40)} is not one of ${DOSING_PRECISIONS.join(', ')} steps per unit`, 'insulinDosingPrecision');
  }
  const zone = settings.groupTimezone;
  if (present('groupTimezone') && (typeof zone !== 'string' || zone.length > 64 || !IANAZone.isValidZone(zone))) {
    refuseSetting(`groupTimezone ${JSON.stringify(String(zone).slice(0, 64))} is not a time zone of the zone list`, 'groupTimezone');
  }
}
