// The server's clock as the app sees it: the device's clock plus the offset
// learned from the `dbServerNow` of the latest sendMessage / cancelMultipleMessages
// reply. Memory only: every start begins without an offset.

import { DateTime } from 'luxon';

import { deviceNowMillis } from '../platform/clock';
import { logCLIENT } from './logger';
import { registerReset } from '../platform/moduleState';

/** Seconds by which the server's clock is ahead of the device's; undefined before the first reply. */
export let serverSecondsOffset: number | undefined;

/** Learn the offset from the server's current time; empty or unreadable text changes nothing. */
export function updateServerSecondsOffset(serverNow: string | null | undefined): Promise<void> {
  if (!serverNow) return Promise.resolve();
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
  serverSecondsOffset = offset;
  return Promise.resolve();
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

// A fresh start, with no offset learned.
registerReset('serverTime', () => {
  serverSecondsOffset = undefined;
});
