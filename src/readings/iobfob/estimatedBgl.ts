// Where glucose settles once everything on board has acted: the latest reading moved by
// the food and insulin on board and by a running basal change; with a working closed
// loop, the loop's target kept between the estimates with and without the pump's IOB.

import type { Message } from '#/api/records/message';
import type { Reading } from '#/api/records/reading';
import { JS, logPREDICTION } from '#/foundation/logger';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { isPwdLooping, type IssStatus, type StoredUser } from '#/foundation/theUser';
import { HOUR_MS } from '#/foundation/timeUnits';
import type { RxEntry } from '#/readings/rxLookup';

import { DEFAULT_TARGET_BGL } from './constants';

/**
 * Longest remaining time that counts: a two-hour change that has just begun acts in the estimate
 * as if 45 minutes were left.
 */
const MAX_BASAL_REMAINING_MS = 45 * 60_000;
const DEFAULT_BASAL_CHANGE_HOURS = 0.5;
/** mg/dL a basal change moves glucose per percent and hour (down for more basal). */
const MGDL_PER_PERCENT_HOUR = 2;

export type BasalChangeEntry = Partial<Pick<Message, 'dateMillis' | 'messageBasalChange'>>;

export interface EstimatedBglOptions {
  user: StoredUser | null | undefined;
  iobfob: { iob?: number | null; fob?: number | null; basalChanges?: readonly BasalChangeEntry[] | null };
  latestReading: Pick<Reading, 'bgl'>;
  rxe: Pick<RxEntry, 'carbRatio' | 'isf'>;
  issContext: { iss?: IssStatus | null; getIssIob?: (() => number | null | undefined) | null };
}

export interface EstimatedBgl {
  estBgl: number;
  estBglChangeDueToBasal: number;
  deltaFromIob: number;
  deltaFromFob: number;
  maxIob: number;
}

/**
 * Estimated move from a basal change still running; 0 when the change has no percentage, no start
 * time or no time left. `fractionChange` is read as a percentage, so 50 means half as much again.
 */
function basalDeltaFrom(latest: BasalChangeEntry | undefined): number {
  const change = latest?.messageBasalChange;
  const percent = change?.fractionChange ?? 0;
  if (!percent || typeof latest?.dateMillis !== 'number') return 0;
  const ends = latest.dateMillis + (change?.plannedDurationHours ?? DEFAULT_BASAL_CHANGE_HOURS) * HOUR_MS;
  const remaining = Math.min(ends - serverDateTimeNowMillis(), MAX_BASAL_REMAINING_MS);
  if (remaining < 0) return 0;
  return -MGDL_PER_PERCENT_HOUR * percent * (remaining / HOUR_MS);
}

export function computeEstimatedBgl({ user, iobfob, latestReading, rxe, issContext }: EstimatedBglOptions): EstimatedBgl {
  const issIob = issContext.getIssIob?.() ?? 0;
  const looping = isPwdLooping(user, issContext.iss ?? {});
  // Only the first entry is read, so the list has to come newest first.
  const basalDelta = basalDeltaFrom(iobfob.basalChanges?.[0]);
  const isf = rxe.isf ?? 0;
  const carbRatio = rxe.carbRatio ?? 0;
  const iob = iobfob.iob ?? 0;
  // A missing or zero carb ratio makes food count as 0 instead of dividing by zero.
  const deltaFromFob = typeof iobfob.fob === 'number' && carbRatio ? (iobfob.fob / carbRatio) * isf : 0;
  const maxIob = Math.max(iob, issIob);
  const deltaFromIob = -maxIob * isf;
  const ownIobDelta = -Math.max(0, iob) * isf;
  const bgl = latestReading.bgl;
  const minEstBgl = bgl + deltaFromFob + deltaFromIob + basalDelta;
  const maxEstBgl = bgl + deltaFromFob + ownIobDelta + basalDelta;
  // The upper bound is applied last and so wins over the target. With glucose 170, ISF 40, own IOB
  // 1 and pump IOB 2, the bounds are 90 and 130 and the result is the target, 110.
  const estBgl = looping ? Math.min(Math.max(DEFAULT_TARGET_BGL, minEstBgl), maxEstBgl) : minEstBgl;
  // Taken as the remainder, so that the latest glucose and the three changes add up to `estBgl`.
  // When looping it also holds the pull towards the target: in the example above, 110 - 170 + 80 =
  // 20 with no basal change at all.
  const estBglChangeDueToBasal = estBgl - bgl - deltaFromFob - deltaFromIob;
  logPREDICTION.info(
    `IobFobContext looping basal = ${looping}`,
    JS({ minEstBgl, maxEstBgl, estBgl, deltaFromFob, deltaFromIob, basalDelta }),
  );
  return { estBgl, estBglChangeDueToBasal, deltaFromIob, deltaFromFob, maxIob };
}
