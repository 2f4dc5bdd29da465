// The device sync status line's rules as plain data: when it shows, how old the report is,
// how faded the row is, the battery colour, the loop's failure text and the override in force.

import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import type { IssRecord } from '#/readings/issRecords';

export function shouldShowDeviceSyncStatus(iss: IssRecord, insulinDelivery: string | null | undefined): boolean {
  return iss.uploaderBattery !== undefined && iss.uploaderBattery !== null ? true : insulinDelivery === 'DIY_LOOP' || insulinDelivery === 'OMNIPOD_OP5' || iss.device === 'OP5';
}

/** Fractional minutes since the report by the server's clock; none without `dateMillis`. */
export function issLatestMinsAgo(iss: IssRecord, nowMillis: number = serverDateTimeNowMillis()): number | undefined {
  const at = iss.dateMillis;
  return typeof at === 'number' && Number.isFinite(at) ? (nowMillis - at) / 60_000 : undefined;
}

/** Fully opaque up to 10 minutes, falling to 0.35 at 29.5; 0.35 without an age. */
export function syncRowOpacity(minsAgo: number | undefined): number {
  if (minsAgo === undefined) return 0.35;
  return Math.min(1, Math.max(0.35, 1 - (minsAgo - 10) / 30));
}

export type BatteryColor = 'error5' | 'notification' | 'primary5';
export function batteryColor(level: number): BatteryColor {
  if (level < 10) return 'error5';
  if (level < 20) return 'notification';
  return 'primary5';
}

const FAILURES: readonly (readonly [string, string])[] = [
  ['glucoseTooOld', 'Not running: BGL numbers are too old'],
  ['missingDataError', 'Not running: Missing data'],
  ['–– (IOB: –– U)', 'PDM phone out of range of Pod'],
];

export function friendlyLoopFailureReason(reason: string): string {
  return FAILURES.find(([start]) => reason.startsWith(start))?.[1] ?? reason;
}

export interface ScheduleOverride {
  symbol?: string | null;
  duration?: number | null;
  insulinNeedsScaleFactor?: number | null;
  targetRange?: readonly number[] | null;
}

/** The override in force with its symbol ("⭘" without one), or none. */
export function overrideInForce(profile: IssRecord, nowMillis: number = serverDateTimeNowMillis()): { override: ScheduleOverride; symbol: string } | undefined {
  const override = (profile.loopSettings as { scheduleOverride?: ScheduleOverride | null } | null | undefined)?.scheduleOverride;
  if (!override) return undefined;
  const start = parseInt(String(profile.mills ?? 0), 10) || 0;
  const duration = override.duration;
  const end = duration ? start + duration * 1000 : 0;
  const inForce = start === 0 || duration === 0 || nowMillis < end;
  return inForce ? { override, symbol: override.symbol || '⭘' } : undefined;
}
