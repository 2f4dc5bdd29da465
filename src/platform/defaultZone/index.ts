// The name of the date-time library's default zone. For the system zone each ask costs a
// platform formatter, and a log asks per row or per day, so the answer is kept and asked
// again at most once a second (the device may have travelled meanwhile).

import { Settings } from 'luxon';

const SYSTEM_ZONE_RECHECK_MS = 1000;
let systemZone: { name: string; at: number } | undefined;

export function defaultZoneName(): string {
  const zone = Settings.defaultZone;
  if (zone.type !== 'system') return zone.name;
  const now = Date.now();
  if (!systemZone || !(Math.abs(now - systemZone.at) < SYSTEM_ZONE_RECHECK_MS)) systemZone = { name: zone.name, at: now };
  return systemZone.name;
}
