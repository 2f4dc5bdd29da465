// The server's clock as the app sees it: the device's clock plus the offset learned from
// the `dbServerNow` of the latest reply that carries it (the user's load at every start,
// a sent entry, a removal). The offset is kept in the store too, so that a start dates
// its first entries by the last one learned (a background reply, an outbox that waits for
// the network) rather than by a device clock that may be hours off; the first reply of
// the run replaces it.

import { DateTime } from 'luxon';

import { deviceNowMillis } from '#/platform/clock';
import { registerReset } from '#/platform/moduleState';

import { logCLIENT } from './logger';
import { mmkvsGetNumber, mmkvsSetNumber } from './mmkv';
import { storageKeys } from './storageKeys';

/** Seconds by which the server's clock is ahead of the device's; undefined while none was ever learned. */
export let serverSecondsOffset: number | undefined;
/** Whether a reply of this run gave the offset (else it is the one an earlier run kept, or none). */
let learnedThisRun = false;
/** The server time text applied last: the same reply handed on twice is one reply. */
let lastApplied: string | undefined;

/** The stored offset moves only by this much or more, so that every reply is no write. */
const STORED_STEP_SECONDS = 1;

function loadStoredOffset(): void {
  const stored = mmkvsGetNumber(storageKeys.serverSecondsOffset);
  serverSecondsOffset = typeof stored === 'number' && Number.isFinite(stored) ? stored : undefined;
  learnedThisRun = false;
  lastApplied = undefined;
}

loadStoredOffset();

/** Learn the offset from the server's current time; empty or unreadable text changes nothing. */
export function updateServerSecondsOffset(serverNow: string | null | undefined): Promise<void> {
  if (!serverNow || serverNow === lastApplied) return Promise.resolve();
  const serverMillis = DateTime.fromISO(serverNow).toMillis();
  if (!Number.isFinite(serverMillis)) {
    // Keep the previous offset: a broken reply must not spoil every later date.
    logCLIENT.warn('updateServerSecondsOffset: cannot read server time = ' + serverNow);
    return Promise.resolve();
  }
  const offset = (serverMillis - deviceNowMillis()) / 1000;
  if (offset > 240) {
    logCLIENT.warn('serverSide time offset is more than 4 minutes = ' + offset + ' sec');
  } else if (serverSecondsOffset !== undefined && Math.abs(offset - serverSecondsOffset) > 3) {
    logCLIENT.warn('serverSide time changed by more than 3 seconds, now is = ' + offset);
  } else {
    logCLIENT.info('updateServerSecondsOffset now = ' + offset);
  }
  const stored = mmkvsGetNumber(storageKeys.serverSecondsOffset);
  serverSecondsOffset = offset;
  learnedThisRun = true;
  lastApplied = serverNow;
  if (stored === undefined || Math.abs(stored - offset) >= STORED_STEP_SECONDS) mmkvsSetNumber(storageKeys.serverSecondsOffset, offset);
  return Promise.resolve();
}

/** The offset a reply of this run gave; undefined before the first (a kept one does not count). */
export function learnedServerSecondsOffset(): number | undefined {
  return learnedThisRun ? serverSecondsOffset : undefined;
}

export function serverDateTimeNowMillis(): number {
  return deviceNowMillis() + Math.round((serverSecondsOffset ?? 0) * 1000);
}

/** The server-adjusted now, in the device's zone. */
export function serverDateTimeNow(): DateTime {
  return DateTime.fromMillis(serverDateTimeNowMillis());
}

const isRelative = (text: string): boolean => text.startsWith('+') || text.startsWith('-');

/** "+N" / "-N" minutes from the server's now (anything after the number ignored). */
function relativeDateTime(text: string): DateTime {
  const minutes = Number.parseFloat(text);
  if (!Number.isFinite(minutes)) return DateTime.invalid('no number of minutes after the sign');
  return DateTime.fromMillis(serverDateTimeNowMillis() + minutes * 60_000);
}

/**
 * A relative time text ("-480", "+5", "-0.2") from the server's now, an ISO date-time
 * as it stands (no offset applied), or the server's now for no text.
 */
export function serverDateTime(text?: string | null): DateTime {
  if (!text) return serverDateTimeNow();
  if (isRelative(text)) return relativeDateTime(text);
  return DateTime.fromISO(text);
}

/** As `serverDateTime` in epoch milliseconds, but null for no text, the empty text or an unreadable one. */
export function serverMillisFromStrOrNull(text?: string | null): number | null {
  if (!text) return null;
  const millis = serverDateTime(text).toMillis();
  // An unreadable text gives no instant rather than NaN, which would spread into sorting and arithmetic.
  return Number.isFinite(millis) ? millis : null;
}

export function serverDateTimeRoundHourDown(): DateTime {
  return serverDateTimeNow().startOf('hour');
}

/** Up to the next full hour; a time exactly on the hour stays. */
export function serverDateTimeRoundHourUp(): DateTime {
  const now = serverDateTimeNow();
  const down = now.startOf('hour');
  return down.equals(now) ? now : down.plus({ hours: 1 });
}

// A fresh start: the offset an earlier run kept, none learned yet.
registerReset('serverTime', loadStoredOffset);
