// An entry made in an editor, as it may be sent: never with a value no one can have logged
// (the server would refuse it), and never with a reading snapshot no meter shows, which would
// get the member's whole entry refused for a reading she did not type.

import { GLUCOSE_MG_DL, entryRangeFault, isWithin, type EntryValues, type RangeFault } from '../../foundation/clinicalRanges';
import { t } from '../../foundation/i18n';
import { tellMember } from '../../foundation/memberNotice';

interface Snapshot {
  bgl?: unknown;
  bglDate?: unknown;
  trend?: unknown;
}

/** The entry to send, without an implausible reading snapshot, or the value that refuses it. */
export function plausibleEntry<M extends EntryValues & Snapshot>(message: M): { entry: M; fault?: undefined } | { fault: RangeFault; entry?: undefined } {
  let entry = message;
  if (message.bgl !== undefined && message.bgl !== null && !isWithin(message.bgl, GLUCOSE_MG_DL)) {
    const { bgl: _bgl, bglDate: _date, trend: _trend, ...rest } = message;
    entry = rest as M;
  }
  const fault = entryRangeFault(entry);
  return fault ? { fault } : { entry };
}

/** What the member is told of a refused entry: "Not logged: 150 is outside 0 to 100 u". */
export function notLoggedText({ value, range }: RangeFault): string {
  return t('Not logged: {{value}} is outside {{min}} to {{max}} {{unit}}', { value: String(value), min: range.min, max: range.max, unit: range.unit });
}

/**
 * The entry as it may be sent, or, for one with a value no one can have logged, none: the
 * member is told why (on the screen and in a notification), wherever the entry came from.
 */
export function plausibleOrTold<M extends EntryValues & Snapshot>(message: M): { entry: M; why?: undefined } | { why: string; entry?: undefined } {
  const checked = plausibleEntry(message);
  if (!checked.fault) return { entry: checked.entry };
  const why = notLoggedText(checked.fault);
  tellMember('entryNotLogged', why);
  return { why };
}
