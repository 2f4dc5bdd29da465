// The current basal change beside the IOB: a percentage, or a rate in units per hour for an
// absolute change, until its planned duration has run out.

import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { HOUR_MS } from '#/foundation/timeUnits';
import type { BasalChangeMessage } from '#/readings/IobFobProvider';

export interface BasalChangeDetails {
  basalChange: number | undefined;
  basalChangeText: string;
  basalChangeUnits: '%' | '/h' | '';
}

const DEFAULT_DURATION_HOURS = 0.5;

/**
 * Turns away NaN and the infinities along with missing values and strings, so the arithmetic below
 * needs no further checks.
 */
const isNumber = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

export function getBasalChangeDetails(iobFob: { basalChanges?: readonly BasalChangeMessage[] | null } | null | undefined): BasalChangeDetails {
  const entry = iobFob?.basalChanges?.[0];
  const change = entry?.messageBasalChange;
  const isAbsolute = !!change?.isAbsolute;
  let value: number | undefined = isNumber(change?.fractionChange) ? change.fractionChange : undefined;
  // A non-zero absolute rate takes the place of fractionChange: rate 0.85 with fractionChange 0
  // gives 0.85.
  if (isAbsolute && isNumber(change?.rate) && change.rate !== 0) value = change.rate;
  if (value !== 0) {
    const hours = isNumber(change?.plannedDurationHours) ? change.plannedDurationHours : DEFAULT_DURATION_HOURS;
    // A change without a date counts as starting in 1970 and so, for any ordinary duration, as run
    // out.
    const start = isNumber(entry?.dateMillis) ? entry.dateMillis : 0;
    if (start < serverDateTimeNowMillis() - hours * HOUR_MS) value = undefined;
  }
  let basalChangeText: string;
  // Rounded to two decimals for display only: 0.8549 shows as 0.85, while basalChange keeps the
  // full value.
  if (isAbsolute) basalChangeText = value === undefined ? ' \u2014' : String(Math.round(value * 100) / 100);
  else if (value === undefined) basalChangeText = '';
  else if (value === 0) basalChangeText = ' \u2014';
  else basalChangeText = value > 0 ? ` +${value}` : ` -${Math.abs(value)}`;
  // Undefined is tested first, so a change that has run out loses its unit, absolute or not.
  const basalChangeUnits = value === undefined ? '' : value === 0 || isAbsolute ? '/h' : '%';
  return { basalChange: value, basalChangeText, basalChangeUnits };
}
