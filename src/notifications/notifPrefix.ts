// The title prefix of every notification the app builds: whose it is and, for a current
// reading, the value with arrow and change; also the value icon and the range colour.

import type { JsonReading } from '#/api/records/reading';
import { arrowFromTrend, bglDeltaProperUnits, bglProperUnits, colorFromBgl, MINS_FINGERPRICK_GOOD, MINS_READING_GOOD, readingMinsAgo, trendInt } from '#/foundation/glucose';
import type { AppUser } from '#/foundation/theUser';
import { theUser } from '#/foundation/theUser';
import { light } from '#/foundation/ui/palettes';
import { isIos } from '#/platform/os';

export interface NotifPrefix {
  prefix: string;
  smallIconKp: { smallIcon?: string };
  color?: string;
}

function namePart(user: AppUser | null | undefined): string {
  // The name is read as unknown, so its type is checked at run time before it is used.
  const name = (user?.ddUser?.user as { name?: unknown } | null | undefined)?.name;
  if (typeof name === 'string' && name) return `${name}: `;
  if (user && typeof user.gid === 'number') return `PWD:${user.gid}: `;
  return '';
}

function valueIcon(bgl: number, valueText: string, mmol: boolean): string {
  if (bgl < 40) return 'bgl_lo_svg';
  if (bgl > 400) return 'bgl_hi_svg';
  // The file name holds tenths: a text of "6.7" gives bgl_67_mmol_svg. Rounding keeps
  // floating-point remainders out of the name.
  if (mmol) return `bgl_${Math.round(Number(valueText) * 10)}_mmol_svg`;
  return `bgl_${Math.round(bgl)}_svg`;
}

export function notifPrefixFrom(reading?: JsonReading | null, latestDelta?: number | null, user?: AppUser | null): NotifPrefix {
  let prefix = namePart(user);
  let smallIconKp: NotifPrefix['smallIconKp'] = {};
  let color: string | undefined;
  // Units come from theUser, the name from the argument. Without a current record neither value
  // nor delta is added, and a bgl of 0 counts as no reading.
  const current = theUser;
  if (reading?.bgl && current) {
    const age = readingMinsAgo(reading);
    const limit = reading.trend === 'FINGERPRICK' ? MINS_FINGERPRICK_GOOD : MINS_READING_GOOD;
    if (age !== undefined && age <= limit) {
      const valueText = bglProperUnits(current, reading.bgl);
      // trendInt is asked only when there is a trend; otherwise the value stands without an arrow.
      const hasTrend = reading.trend !== undefined && reading.trend !== null && reading.trend !== '';
      prefix += hasTrend && valueText ? `${valueText}${arrowFromTrend(trendInt(reading.trend))}` : valueText;
      color = colorFromBgl(reading.bgl, light);
      smallIconKp = { smallIcon: valueIcon(reading.bgl, valueText, current.group?.bglUnits === 'MMOL_PER_L') };
    }
    // This sits outside the age check, so a stale reading loses its value, icon and colour but
    // keeps its change.
    if (latestDelta !== undefined && latestDelta !== null) prefix += ` (${bglDeltaProperUnits(current, latestDelta, false, true)}) `;
  }
  // An empty prefix stays empty instead of turning into a bare pair of tags.
  if (prefix && !isIos()) prefix = `<b>${prefix}</b> `;
  return { prefix, smallIconKp, color };
}
