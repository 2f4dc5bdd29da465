// An entry made in an editor, as it may be sent: never with a value no one can have logged,
// words longer than an entry holds or a time before 1970 or more than a year ahead (the server
// would refuse it), and never with a reading snapshot no meter shows, which would get the
// member's whole entry refused for a reading she did not type.

import { DateTime } from 'luxon';

import { GLUCOSE_MG_DL, entryRangeFault, isWithin, type EntryValues, type RangeFault } from '#/foundation/clinicalRanges';
import { entryLengthFault, isEntryTime, type LengthFault } from '#/foundation/entryLimits';
import { t } from '#/foundation/i18n';
import { tellMember } from '#/foundation/memberNotice';
import { serverDateTimeNowMillis, serverMillisFromStrOrNull } from '#/foundation/serverTime';

interface Snapshot {
  bgl?: unknown;
  bglDate?: unknown;
  trend?: unknown;
}

interface Words {
  text?: unknown;
  description?: unknown;
}

/** A time of the entry outside 1970 to a year from now. */
interface TimeFault {
  field: string;
  millis: number;
}

/** Why an entry is not sent: a value outside its range, words longer than an entry holds, or a time out of range. */
export type EntryFault = RangeFault | LengthFault | TimeFault;

declare const checked: unique symbol;
/** An entry the check below let through; only it makes one, so a send that takes one is never sent unchecked. */
export type CheckedEntry<M> = M & { readonly [checked]: true };

/** The times an entry is given (absolute, or minutes from now), which the server keeps. */
const ENTRY_TIMES = ['date', 'originalDate', 'cancelledDate', 'lastChangedDate'] as const;

/** Whether a time text names no instant an entry may carry now; an unreadable one is the sender's to refuse. */
function outOfRange(text: unknown, now: number): number | undefined {
  if (typeof text !== 'string') return undefined;
  const millis = serverMillisFromStrOrNull(text);
  return millis !== null && !isEntryTime(millis, now) ? millis : undefined;
}

function entryTimeFault(entry: Record<string, unknown>, now: number): TimeFault | undefined {
  for (const field of ENTRY_TIMES) {
    const millis = outOfRange(entry[field], now);
    if (millis !== undefined) return { field, millis };
  }
  return undefined;
}

/** The entry to send, without an implausible reading snapshot, or what refuses it. */
export function plausibleEntry<M extends EntryValues & Snapshot & Words>(message: M): { entry: CheckedEntry<M>; fault?: undefined } | { fault: EntryFault; entry?: undefined } {
  let entry = message;
  const now = serverDateTimeNowMillis();
  const snapshotOutOfRange = message.bgl !== undefined && message.bgl !== null && !isWithin(message.bgl, GLUCOSE_MG_DL);
  if (snapshotOutOfRange || outOfRange(message.bglDate, now) !== undefined) {
    const { bgl: _bgl, bglDate: _date, trend: _trend, ...rest } = message;
    entry = rest as M;
  }
  const fault = entryRangeFault(entry) ?? entryLengthFault(entry) ?? entryTimeFault(entry as Record<string, unknown>, now);
  return fault ? { fault } : { entry: entry as CheckedEntry<M> };
}

/** The fault for the log: the field and its value, or its length (never the whole text). */
export function faultForLog(fault: EntryFault): string {
  if ('length' in fault) return `${fault.field} of ${fault.length} characters`;
  if ('millis' in fault) return `${fault.field} ${fault.millis}`;
  return `${fault.field} ${String(fault.value)}`;
}

/** What the member is told of a refused entry: "Not logged: 150 is outside 0 to 100 u". */
export function notLoggedText(fault: EntryFault): string {
  if ('length' in fault) return t('Not logged: {{length}} characters, an entry holds at most {{max}}', { length: fault.length, max: fault.max });
  if ('millis' in fault) return t('Not logged: {{date}} lies outside 1970 to a year from now', { date: DateTime.fromMillis(fault.millis).toISODate() ?? String(fault.millis) });
  const { value, range } = fault;
  return t('Not logged: {{value}} is outside {{min}} to {{max}} {{unit}}', { value: String(value), min: range.min, max: range.max, unit: range.unit });
}

/**
 * The entry as it may be sent, or, for one with a value no one can have logged, none: the
 * member is told why (on the screen and in a notification), wherever the entry came from.
 */
export function plausibleOrTold<M extends EntryValues & Snapshot & Words>(message: M): { entry: CheckedEntry<M>; why?: undefined } | { why: string; entry?: undefined } {
  const checked = plausibleEntry(message);
  if (!checked.fault) return { entry: checked.entry };
  const why = notLoggedText(checked.fault);
  tellMember('entryNotLogged', why);
  return { why };
}
