// Other apps' glucose broadcasts (xDrip+ and apps that speak its form) and the
// minute's time tick, both handed over by the phone's broadcast receiver. Only the
// glucose action the transform knows, with a value from 40 to 400 mg/dL and a
// readable time, goes to the server; any other packet is logged and dropped.

import { DateTime } from 'luxon';

import { documentOf } from '#/api/catalogue';
import { clientSideMutate } from '#/api/clientHolder';
import type { Reading } from '#/api/records/reading';
import { trackAnalytics } from '#/foundation/analytics';
import { dumpErr, ignoreErr, JS, logCLIENT, logWEAR } from '#/foundation/logger';
import { mmkvsGetString } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { theUser } from '#/foundation/theUser';
import { coerceToNumber } from '#/foundation/utilsNumbers';
import { TIME_TICK, type BroadcastPacket } from '#/platform/broadcastReceiver';
import { TrendType } from '#/schema';

import { updateAllWidgets } from './widgetUpdates';

export const BG_ESTIMATE_ACTION_SUFFIX = '.BgEstimate';
export const MIN_BROADCAST_BGL = 40;
export const MAX_BROADCAST_BGL = 400;

/** A broadcast reading, always with a trend. */
export type BroadcastReading = Pick<Reading, 'bgl' | 'millis'> & { trend: TrendType };

const SLOPE_TRENDS: Record<string, TrendType> = {
  doubleup: TrendType.DOUBLE_UP,
  singleup: TrendType.SINGLE_UP,
  fortyfiveup: TrendType.FORTYFIVE_UP,
  flat: TrendType.FLAT,
  fortyfivedown: TrendType.FORTYFIVE_DOWN,
  singledown: TrendType.SINGLE_DOWN,
  doubledown: TrendType.DOUBLE_DOWN,
  notcomputable: TrendType.NOT_COMPUTABLE,
  rateoutofrange: TrendType.OUT_OF_RANGE,
  none: TrendType.NONE,
};

/** The trend of xDrip+'s slope name ("FortyFiveUp", "NOT COMPUTABLE"); NONE for any other. */
export function trendFromSlopeName(name: unknown): TrendType {
  if (typeof name !== 'string') return TrendType.NONE;
  return SLOPE_TRENDS[name.replace(/[\s_-]/g, '').toLowerCase()] ?? TrendType.NONE;
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The reading of a glucose broadcast; fails for anything else. */
export function broadcastReadingFromPacket(packet: BroadcastPacket): BroadcastReading {
  const source = typeof packet?.source === 'string' ? packet.source : '';
  if (!source.endsWith(BG_ESTIMATE_ACTION_SUFFIX)) throw new Error('not a glucose broadcast: ' + source);
  const sender = source.slice(0, -BG_ESTIMATE_ACTION_SUFFIX.length);
  const nested = packet.extras !== null && typeof packet.extras === 'object' ? (packet.extras as Record<string, unknown>) : {};
  const extra = (name: string) => packet[`${sender}.Extras.${name}`] ?? nested[`${sender}.Extras.${name}`] ?? packet[name] ?? nested[name];
  const bgl = numberOf(extra('BgEstimate'));
  if (!Number.isFinite(bgl) || bgl < MIN_BROADCAST_BGL || bgl > MAX_BROADCAST_BGL) throw new Error('glucose broadcast value out of range: ' + JS(extra('BgEstimate')));
  const millis = numberOf(extra('Time'));
  if (!Number.isFinite(millis) || millis <= 0) throw new Error('glucose broadcast time unreadable: ' + JS(extra('Time')));
  return { bgl, trend: trendFromSlopeName(extra('BgSlopeName')), millis };
}

/** The body of the system task "TaveloTask": one broadcast packet. */
export async function headlessBroadcastReceiver(data: unknown): Promise<void> {
  const packet = (data ?? {}) as BroadcastPacket;
  logCLIENT.info('headlessBroadcastReceiver: ' + JS(packet));
  if (packet?.source === TIME_TICK) {
    const gid = theUser?.gid ?? -1;
    if (gid > 0) await updateAllWidgets(gid, coerceToNumber(theUser?.userSettings?.widgetPrimaryGid, undefined));
    return;
  }
  const enabledFor = mmkvsGetString(storageKeys.bglBroadcastReceiverEnabled);
  if (!enabledFor) return;
  let reading: BroadcastReading;
  try {
    reading = broadcastReadingFromPacket(packet);
  } catch (error) {
    logCLIENT.warn('headlessBroadcastReceiver: dropped: ' + (error instanceof Error ? error.message : JS(error)));
    throw error;
  }
  logWEAR.info('broadcast reading ' + JS(reading));
  trackAnalytics('ANDROID_BROADCAST_PACKET', { reading, source: packet.source });
  const groupId = Number.parseInt(enabledFor, 10);
  if (!(groupId > 0)) return;
  clientSideMutate(documentOf('addBroadcastReading'), {
    bgl: Math.round(reading.bgl),
    groupId,
    date: DateTime.fromMillis(reading.millis).toUTC().toISO(),
    trend: reading.trend,
  })
    .catch(dumpErr)
    .catch(ignoreErr);
}
