// An entry made in an editor, as it may be sent: never with a value no one can have logged or
// words longer than an entry holds (the server would refuse it), and never with a reading
// snapshot no meter shows, which would get the member's whole entry refused for a reading she
// did not type.

import { GLUCOSE_MG_DL, entryRangeFault, isWithin, type EntryValues, type RangeFault } from '../../foundation/clinicalRanges';
import { entryLengthFault, type LengthFault } from '../../foundation/entryLimits';
import { t } from '../../foundation/i18n';
import { tellMember } from '../../foundation/memberNotice';

interface Snapshot {
  bgl?: unknown;
  bglDate?: unknown;
  trend?: unknown;
}

interface Words {
  text?: unknown;
  description?: unknown;
}

/** Why an entry is not sent: a value outside its range, or words longer than an entry holds. */
export type EntryFault = RangeFault | LengthFault;

/** The entry to send, without an implausible reading snapshot, or what refuses it. */
export function plausibleEntry<M extends EntryValues & Snapshot & Words>(message: M): { entry: M; fault?: undefined } | { fault: EntryFault; entry?: undefined } {
  let entry = message;
  if (message.bgl !== undefined && message.bgl !== null && !isWithin(message.bgl, GLUCOSE_MG_DL)) {
    const { bgl: _bgl, bglDate: _date, trend: _trend, ...rest } = message;
    entry = rest as M;
  }
  const fault = entryRangeFault(entry) ?? entryLengthFault(entry);
  return fault ? { fault } : { entry };
}

/** The fault for the log: the field and its value, or its length (never the whole text). */
export function faultForLog(fault: EntryFault): string {
  return 'length' in fault ? `${fault.field} of ${fault.length} characters` : `${fault.field} ${String(fault.value)}`;
}

/** What the member is told of a refused entry: "Not logged: 150 is outside 0 to 100 u". */
export function notLoggedText(fault: EntryFault): string {
  if ('length' in fault) return t('Not logged: {{length}} characters, an entry holds at most {{max}}', { length: fault.length, max: fault.max });
  const { value, range } = fault;
  return t('Not logged: {{value}} is outside {{min}} to {{max}} {{unit}}', { value: String(value), min: range.min, max: range.max, unit: range.unit });
}

/**
 * The entry as it may be sent, or, for one with a value no one can have logged, none: the
 * member is told why (on the screen and in a notification), wherever the entry came from.
 */
export function plausibleOrTold<M extends EntryValues & Snapshot & Words>(message: M): { entry: M; why?: undefined } | { why: string; entry?: undefined } {
  const checked = plausibleEntry(message);
  if (!checked.fault) return { entry: checked.entry };
  const why = notLoggedText(checked.fault);
  tellMember('entryNotLogged', why);
  return { why };
}
