// Small functions and constants the whole app shares. Number coercion and rounding live in
// utilsNumbers, display texts in utilsTexts, hooks in utilsHooks; all are reached from here.

import { jwtDecode } from 'jwt-decode';
import { DateTime } from 'luxon';
import type { ImageSourcePropType } from 'react-native';

import { localizedDate } from '#/platform/timeOfDay';

import { arrowFromTrend, userLocalizedTimeWithSeconds, type GlucoseUser } from './glucose';
import { logCLIENT } from './logger';
import { serverDateTimeNow } from './serverTime';

export * from './utilsNumbers';
export * from './utilsTexts';
export * from './utilsHooks';
export { arrowFromTrend };

// ---- constants ----

/** Steps per insulin unit for doses (quarter units). */
export const insulinGranularityPerUnit = 4;
/** Steps per insulin unit for basal doses (half units). */
export const basalInsulinGranularityPerUnit = 2;
/** Largest life progress of a device (1 means due) at which its status is still shown. */
export const MAX_PROGRESS_TO_SHOW_DEVICE_STATUS = 1.5;

export const pdmImage: ImageSourcePropType = require('../../assets/badges/badge-pdm.png');
export const pdmImageOP5: ImageSourcePropType = require('../../assets/badges/badge-op5.png');
export const pdmImageLoop: ImageSourcePropType = require('../../assets/badges/badge-loop.png');

/** The badge of a row of automatic pump doses in the log, by the reported pump model. */
export function pdmImageForPumpModel(pumpModel: string | null | undefined): ImageSourcePropType {
  if (pumpModel?.includes('OP5')) return pdmImageOP5;
  if (pumpModel?.toLowerCase().includes('loop')) return pdmImageLoop;
  return pdmImage;
}

/** Active app-state subscriptions; only the app-state installer writes it. */
export const appStateChangedListeners: { remove(): void }[] = [];

// ---- ids, randomness, lists ----

/** A temporary id for an optimistic copy: a whole number from 0 down to -9999. */
export function randomTempId(): number {
  return -Math.floor(Math.random() * 10000);
}

/** A random factor from [1 - spread, 1 + spread); spread 0.15 when missing or zero. */
export function jitterNear1(spread?: number | null): number {
  const s = spread || 0.15;
  return 1 - s + Math.random() * 2 * s;
}

export function notEmpty<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/**
 * The index of the first element out of order, or -1 when the list is in order. Lists
 * are expected newest first (keys not increasing) unless `order` is "ascending".
 */
export function isNotSortedOffset<T>(
  list: readonly T[] | null | undefined,
  keyOf: (item: T) => number,
  order: 'descending' | 'ascending' = 'descending',
): number {
  if (!list) return -1;
  for (let i = 1; i < list.length; i++) {
    const prev = keyOf(list[i - 1] as T);
    const cur = keyOf(list[i] as T);
    if (order === 'descending' ? cur > prev : cur < prev) return i;
  }
  return -1;
}

/**
 * The daily basal dose in force at an hour: the one with the greatest offset strictly
 * below it (the first of equals), else the first of the list.
 */
export function rxBasalForHourOffset<B extends { hourOffset: number }>(
  basals: readonly B[] | null | undefined,
  hour: number,
): B | undefined {
  if (!basals) return undefined;
  let kept: B | undefined;
  for (const b of basals) {
    if (b.hourOffset < hour && (kept === undefined || b.hourOffset > kept.hourOffset)) kept = b;
  }
  return kept ?? basals[0];
}

/** The local time of day as hours after midnight, with the minutes as a fraction (11:30 is 11.5). */
export function currentLocalHourOffset(): number {
  const now = serverDateTimeNow();
  return now.hour + now.minute / 60 + now.second / 3600;
}

// ---- entry time prefix ----

/** "At 3:04:05 PM " today, "At 3:04:05 PM on 12/24/2026 " on another day. */
export function getMessageAtTimeText(user: GlucoseUser | null | undefined, millis: number): string {
  const at = DateTime.fromMillis(millis);
  const now = serverDateTimeNow();
  const sameDay = at.year === now.year && at.ordinal === now.ordinal;
  const time = userLocalizedTimeWithSeconds(user, millis);
  return sameDay ? `At ${time} ` : `At ${time} on ${localizedDate(millis)} `;
}

// ---- call queue ----

/**
 * Runs the calls of `fn` one at a time, in call order; a failed call hands its failure
 * to its own caller only, and the next call still runs. No call runs inside its caller's
 * own step.
 */
export function serialize<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R): (...args: A) => Promise<R> {
  let tail: Promise<unknown> = Promise.resolve();
  return (...args: A) => {
    const run = tail.then(() => fn(...args));
    tail = run.catch(() => undefined);
    return run;
  };
}

// ---- tokens ----

export type JwtClaims = Record<string, unknown>;

/** The claims of a JWT (signature and expiry untested), or undefined with an error line. */
export function jwtDecodeSafely(token: string | null | undefined, label: string): JwtClaims | undefined {
  if (!token) {
    logCLIENT.error(`${label}, jwt_decode failed because jwt == null`);
    return undefined;
  }
  try {
    const claims: unknown = jwtDecode(token);
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
      throw new Error('claims are not an object');
    }
    return claims as JwtClaims;
  } catch (e) {
    logCLIENT.error(`${label}, jwt_decode failed - ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}
