import { DateTime } from 'luxon';
import { trackAnalytics } from '../../foundation/analytics';
import { logCLIENT } from '../../foundation/logger';
import { serverDateTimeNowMillis } from '../../foundation/serverTime';
import { MessageType } from '../../schema';
import type { Message } from '../types';
import { isAlertBracket, type FeedItem, type MessageFilter } from './types';

/** How long a cancelled entry stays in the log, so the member sees it go. */
export const CANCEL_GRACE_MS = 10_000;

/** The assistant's placeholder while it thinks; gone as soon as it is cancelled. */
export const THINKING_TEMPLATE = 'RAZIRARI_THINKING';

export interface ComputeMessagesArgs {
  fullMessagesList: readonly FeedItem[];
  messageFilter?: MessageFilter | null;
  /** Raised by the log list to force a new run; not read here. */
  recomputeCounter?: number;
  t: (key: string) => string;
  /** The user's time-zone name. */
  deviceTimezone?: string | null;
  groupId: number;
  /** The server's now in epoch milliseconds; taken from the server clock when absent. */
  nowMillis?: number;
}

export interface ComputeMessagesResult {
  messages: FeedItem[];
  /** Items hidden because they were cancelled, by id (the rows show edit history from it). */
  cancelledMessages: Map<number, FeedItem>;
  /** Milliseconds until the last cancelled item still shown must go (at most 10 000); -1 if none. */
  longestMsDelay: number;
}

function sixAm(dt: DateTime): DateTime {
  return dt.set({ hour: 6, minute: 0, second: 0, millisecond: 0 });
}

/** Today's 06:00 in the given zone, today being `nowMillis` there; the device's own 06:00 if the zone is unusable. */
export function thisMorning6am(nowMillis: number, zone: string | null | undefined): number {
  const local = sixAm(DateTime.fromMillis(nowMillis)).toMillis();
  const zoned = sixAm(DateTime.fromMillis(nowMillis, zone ? { zone } : {}));
  if (!zoned.isValid) {
    logCLIENT.error('thisMorning6amLocal is not valid');
    return local;
  }
  const inZone = zoned.toMillis();
  if (Math.abs(inZone - local) > 10) {
    logCLIENT.error("thisMorning6amLocal doesn't match thisMorning6am");
  }
  return inZone;
}

function firstMessageTip(groupId: number, dateMillis: number, t: (key: string) => string): Message {
  return {
    id: 0,
    senderId: -1,
    groupId,
    affectsFob: false,
    affectsIob: false,
    doseAutomatic: false,
    type: MessageType.TEXT,
    text: `📷 ${t('Start your day by logging a meal. Just tap the camera icon below and snap a photo.')}`,
    dateMillis,
    bglDateMillis: 0,
    messageImagesList: [],
  };
}

/**
 * Hides cancelled entries once their grace is over and, on a quiet morning, puts the
 * camera tip on top of the log.
 */
export function computeMessages(args: ComputeMessagesArgs): ComputeMessagesResult {
  const { fullMessagesList, messageFilter, t, deviceTimezone, groupId } = args;
  const now = args.nowMillis ?? serverDateTimeNowMillis();
  const cutOff = now - CANCEL_GRACE_MS;

  const messages: FeedItem[] = [];
  const cancelledMessages = new Map<number, FeedItem>();
  let longestMsDelay = -1;

  for (const item of fullMessagesList) {
    const cancelled = (item as Message).cancelledDateMillis;
    if (cancelled == null) {
      messages.push(item);
    } else if (cancelled <= cutOff || item.template === THINKING_TEMPLATE) {
      cancelledMessages.set(item.id, item);
    } else {
      messages.push(item);
      longestMsDelay = Math.min(CANCEL_GRACE_MS, Math.max(longestMsDelay, cancelled - cutOff));
    }
  }

  if (!messageFilter) {
    const morning = thisMorning6am(now, deviceTimezone);
    const newest = messages.find((item) => !isAlertBracket(item));
    if (!newest || (newest.dateMillis < morning && now > morning)) {
      trackAnalytics('TEV_FIRST_MESSAGE', { message: 'camera-for-meal' });
      messages.unshift(firstMessageTip(groupId, morning, t));
    }
  }

  return { messages, cancelledMessages, longestMsDelay };
}
