import { DateTime } from 'luxon';
import { trackAnalytics } from '../../foundation/analytics';
import { logCLIENT } from '../../foundation/logger';
import { serverDateTimeNowMillis } from '../../foundation/serverTime';
import { MessageType } from '../../schema';
import type { Message } from '../types';
import { headThenTail, type SharedTail } from './computeFullMessagesList';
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

/** The last split, kept by the caller; entries shared by identity keep their place in it. */
export interface ComputeMessagesMemo {
  full?: readonly FeedItem[];
  cutOff?: number;
  /** The shown items before the camera tip, the hidden ones and those still in their grace, in list order. */
  shown?: FeedItem[];
  cancelled?: FeedItem[];
  grace?: FeedItem[];
  /** The hidden ones by id, handed out again while they stay the same. */
  cancelledMessages?: Map<number, FeedItem>;
  /** Given by the caller: how the new full list ends as an earlier one did (a lower bound). */
  fullShared?: SharedTail;
  /** The items last handed out, and how they end as the ones before them did. */
  messages?: readonly FeedItem[];
  shared?: SharedTail;
}

function cancelledAt(item: FeedItem): number | null | undefined {
  return (item as Message).cancelledDateMillis;
}

/** How the last split sorted an item: shown, hidden, or shown in its grace. */
function sortItem(item: FeedItem, cutOff: number): 'shown' | 'cancelled' | 'grace' {
  const cancelled = cancelledAt(item);
  if (cancelled == null) return 'shown';
  return cancelled <= cutOff || item.template === THINKING_TEMPLATE ? 'cancelled' : 'grace';
}

/**
 * Hides cancelled entries once their grace is over and, on a quiet morning, puts the
 * camera tip on top of the log.
 */
export function computeMessages(args: ComputeMessagesArgs): ComputeMessagesResult {
  return splitFeed(args, undefined);
}

/**
 * `computeMessages`, taking the previous run kept in `memo` for the items the two lists
 * end with, as long as no item's grace ran out in between.
 */
export function computeMessagesIncremental(args: ComputeMessagesArgs, memo: ComputeMessagesMemo): ComputeMessagesResult {
  return splitFeed(args, memo);
}

function splitFeed(args: ComputeMessagesArgs, memo: ComputeMessagesMemo | undefined): ComputeMessagesResult {
  const { fullMessagesList, messageFilter, t, deviceTimezone, groupId } = args;
  const now = args.nowMillis ?? serverDateTimeNowMillis();
  const cutOff = now - CANCEL_GRACE_MS;

  const prev =
    memo?.full && memo.shown && memo.cancelled && memo.grace && memo.cutOff !== undefined && cutOff >= memo.cutOff &&
    memo.grace.every((g) => (cancelledAt(g) ?? 0) > cutOff)
      ? memo
      : undefined;
  let end = fullMessagesList.length;
  let prevFrom = 0;
  if (prev) {
    let b = prev.full!.length - 1;
    // The items known to be shared need not be compared.
    const hint = prev.fullShared;
    const known = hint && hint.from === prev.full ? Math.min(hint.tail, end, b + 1) : 0;
    end -= known;
    b -= known;
    const lastFull = prev.full!;
    while (end > 0 && b >= 0 && fullMessagesList[end - 1] === lastFull[b]) {
      end--;
      b--;
    }
    prevFrom = b + 1;
  }

  let shown: FeedItem[] = [];
  let cancelledItems: FeedItem[] = [];
  let grace: FeedItem[] = [];
  for (let i = 0; i < end; i++) {
    const item = fullMessagesList[i]!;
    const kind = sortItem(item, cutOff);
    if (kind === 'cancelled') {
      cancelledItems.push(item);
    } else {
      shown.push(item);
      if (kind === 'grace') grace.push(item);
    }
  }
  let cancelledMessages: Map<number, FeedItem> | undefined;
  let sharedShown = 0;
  if (prev) {
    // The previous lists hold the shared items after those of its own items before them;
    // the tail's items sort as they did, none of their graces having run out.
    let skipShown = 0;
    let skipCancelled = 0;
    let skipGrace = 0;
    for (let i = 0; i < prevFrom; i++) {
      const kind = sortItem(prev.full![i]!, prev.cutOff!);
      if (kind === 'cancelled') {
        skipCancelled++;
      } else {
        skipShown++;
        if (kind === 'grace') skipGrace++;
      }
    }
    if (skipCancelled === 0 && cancelledItems.length === 0 && prev.cancelledMessages) cancelledMessages = prev.cancelledMessages;
    sharedShown = prev.shown!.length - skipShown;
    shown = headThenTail(shown, prev.shown!, skipShown);
    cancelledItems = headThenTail(cancelledItems, prev.cancelled!, skipCancelled);
    grace = headThenTail(grace, prev.grace!, skipGrace);
  }
  if (!cancelledMessages) {
    cancelledMessages = new Map<number, FeedItem>();
    for (const item of cancelledItems) cancelledMessages.set(item.id, item);
  }
  const lastMessages = memo?.messages;
  if (memo) Object.assign(memo, { full: fullMessagesList, cutOff, shown, cancelled: cancelledItems, grace, cancelledMessages });

  let longestMsDelay = -1;
  for (const item of grace) longestMsDelay = Math.min(CANCEL_GRACE_MS, Math.max(longestMsDelay, cancelledAt(item)! - cutOff));

  let messages = shown;
  if (!messageFilter) {
    const morning = thisMorning6am(now, deviceTimezone);
    const newest = messages.find((item) => !isAlertBracket(item));
    if (!newest || (newest.dateMillis < morning && now > morning)) {
      trackAnalytics('TEV_FIRST_MESSAGE', { message: 'camera-for-meal' });
      // The kept list stays without the tip.
      messages = [firstMessageTip(groupId, morning, t), ...messages];
    }
  }

  if (memo) {
    // The tip, if any, stands before the shown items: the ends stay shared.
    memo.shared = prev && lastMessages && sharedShown > 0 ? { from: lastMessages, tail: sharedShown } : undefined;
    memo.messages = messages;
  }
  return { messages, cancelledMessages, longestMsDelay };
}
