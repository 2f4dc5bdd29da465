// Whether a part-time member's on-board figures may leave entries out: the server gives her
// only the entries of her hours, so once the entries' window reaches outside them (before her
// hours begin, after they end, or before her allowed start) IOB and FOB count hers alone.

import { useMemo } from 'react';

import { dtInSchedule, isPartTimeMembership } from '#/foundation/schedule';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { useUser } from '#/state/session/UserProvider';

import { DISCRETIZE_MINS, ENTRY_WINDOW_MINS } from './iobfob/constants';

interface Hours {
  schedule?: unknown;
  dateAllowedStart?: string | null;
}

/**
 * True when some moment of the entries' window ending at `nowMillis` lies outside the
 * member's hours, read in `zone` (the Kinfold's; the device's when none). The window is
 * checked on the model's 5-minute grid and at its two ends.
 */
export function hoursHideOnBoard(hours: Hours | null | undefined, nowMillis: number, zone?: string | null): boolean {
  if (!isPartTimeMembership(hours)) return false;
  const outside = (millis: number) => !dtInSchedule(millis, hours!.schedule, hours!.dateAllowedStart, zone);
  const start = nowMillis - ENTRY_WINDOW_MINS * MINUTE_MS;
  for (let t = start; t < nowMillis; t += DISCRETIZE_MINS * MINUTE_MS) if (outside(t)) return true;
  return outside(nowMillis);
}

/** `hoursHideOnBoard` for the signed-in member now, worked out again each minute she is drawn in. */
export function useHoursHideOnBoard(): boolean {
  const user = useUser();
  const hours = user.ugSettings as Hours | null | undefined;
  const zone = user.group?.groupTimezone as string | null | undefined;
  const minute = Math.floor(serverDateTimeNowMillis() / MINUTE_MS);
  return useMemo(() => hoursHideOnBoard(hours, minute * MINUTE_MS, zone), [hours, zone, minute]);
}
