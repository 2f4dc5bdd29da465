import { DateTime } from 'luxon';

import type { Message } from '#/api/records/message';
import { trackAnalytics } from '#/foundation/analytics';
import { logCLIENT } from '#/foundation/logger';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { defaultZoneName } from '#/platform/defaultZone';
import { MessageType } from '#/schema';

import { followsSeen, replaceHead, type HeadChange, type HeadSeen } from './computeFullMessagesList';
import { HeadList, type ItemList } from './headList';
import { isAlertBracket, type FeedItem, type MessageFilter } from './types';

/** How long a cancelled entry stays in the log, so the member sees it go. */
export const CANCEL_GRACE_MS = 10_000;

/** The assistant's placeholder while it thinks; gone as soon as it is cancelled. */
export const THINKING_TEMPLATE = 'RAZIRARI_THINKING';

export interface ComputeMessagesArgs {
  fullMessagesList: ItemList<FeedItem>;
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

export interface ComputeMessagesResult<L extends ItemList<FeedItem> = FeedItem[]> {
  messages: L;
  /** Items hidden because they were cancelled, by id (the rows show edit history from it). */
  cancelledMessages: Map<number, FeedItem>;
  /** Milliseconds until the last cancelled item still shown must go (at most 10 000); -1 if none. */
  longestMsDelay: number;
}

function sixAm(dt: DateTime): DateTime {
  return dt.set({ hour: 6, minute: 0, second: 0, millisecond: 0 });
}

/** The last answer of `thisMorning6am`, which holds for every instant of the same day. */
let lastMorning: { zone: string | null | undefined; device: string; from: number; to: number; morning: number; error?: string } | undefined;

/** The bounds of the day of `dt` in its zone. */
function dayBounds(dt: DateTime): [number, number] {
  const start = dt.startOf('day');
  return [start.toMillis(), start.plus({ days: 1 }).toMillis()];
}

/** Today's 06:00 in the given zone, today being `nowMillis` there; the device's own 06:00 if the zone is unusable. */
export function thisMorning6am(nowMillis: number, zone: string | null | undefined): number {
  const device = defaultZoneName();
  const kept = lastMorning;
  if (kept && kept.zone === zone && kept.device === device && nowMillis >= kept.from && nowMillis < kept.to) {
    if (kept.error) logCLIENT.error(kept.error);
    return kept.morning;
  }
  const localNow = DateTime.fromMillis(nowMillis);
  const local = sixAm(localNow).toMillis();
  const zonedNow = DateTime.fromMillis(nowMillis, zone ? { zone } : {});
  let [from, to] = dayBounds(localNow);
  let morning = local;
  let error: string | undefined;
  if (!zonedNow.isValid) {
    error = 'thisMorning6amLocal is not valid';
  } else {
    morning = sixAm(zonedNow).toMillis();
    const [zFrom, zTo] = dayBounds(zonedNow);
    from = Math.max(from, zFrom);
    to = Math.min(to, zTo);
    if (Math.abs(morning - local) > 10) error = "thisMorning6amLocal doesn't match thisMorning6am";
  }
  if (error) logCLIENT.error(error);
  lastMorning = { zone, device, from, to, morning, error };
  return morning;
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

/** The last split, kept by the caller, with lists of its own that the next run changes in place. */
export interface ComputeMessagesMemo {
  /** Given by the caller: how the full list changed since the last run (the merge's `change`). */
  input?: HeadChange<FeedItem>;
  /** The full list as last taken in. */
  seen?: HeadSeen<FeedItem>;
  cutOff?: number;
  /** The items handed out (the camera tip first when `tip`), the hidden ones and those still in their grace, in list order. */
  messages?: HeadList<FeedItem>;
  tip?: boolean;
  cancelled?: FeedItem[];
  grace?: FeedItem[];
  /** The hidden ones by id, handed out again while they stay the same. */
  cancelledMessages?: Map<number, FeedItem>;
  /** Read by the next step: how `messages` changed in the last run. */
  change?: HeadChange<FeedItem>;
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
  return splitFeed(args, undefined) as ComputeMessagesResult;
}

/**
 * `computeMessages`, taking the previous run kept in `memo` for the items the full list
 * kept, as long as no item's grace ran out in between. The lists returned are the memo's:
 * the next run changes them in place.
 */
export function computeMessagesIncremental(args: ComputeMessagesArgs, memo: ComputeMessagesMemo): ComputeMessagesResult<HeadList<FeedItem>> {
  return splitFeed(args, memo) as ComputeMessagesResult<HeadList<FeedItem>>;
}

/** The split; its list is an array without a memo, the memo's own list with one. */
function splitFeed(args: ComputeMessagesArgs, memo: ComputeMessagesMemo | undefined): ComputeMessagesResult<ItemList<FeedItem>> {
  const { fullMessagesList, messageFilter, t, deviceTimezone, groupId } = args;
  const now = args.nowMillis ?? serverDateTimeNowMillis();
  const cutOff = now - CANCEL_GRACE_MS;

  const input = memo?.input;
  const prev =
    memo && followsSeen(input, memo.seen ?? {}, fullMessagesList) && memo.messages && memo.cancelled && memo.grace &&
    memo.cutOff !== undefined && cutOff >= memo.cutOff && memo.grace.every((g) => (cancelledAt(g) ?? 0) > cutOff)
      ? { input: input!, messages: memo.messages, cancelled: memo.cancelled, grace: memo.grace, cutOff: memo.cutOff, tip: !!memo.tip }
      : undefined;

  // Only the items the full list took in anew are sorted; the rest sort as they did.
  const end = prev ? prev.input.added : fullMessagesList.length;
  const shown: FeedItem[] = [];
  const headCancelled: FeedItem[] = [];
  const headGrace: FeedItem[] = [];
  for (let i = 0; i < end; i++) {
    const item = fullMessagesList.at(i)!;
    const kind = sortItem(item, cutOff);
    if (kind === 'cancelled') {
      headCancelled.push(item);
    } else {
      shown.push(item);
      if (kind === 'grace') headGrace.push(item);
    }
  }
  let kept: HeadList<FeedItem> | undefined;
  let cancelledItems = headCancelled;
  let grace = headGrace;
  let cancelledMessages: Map<number, FeedItem> | undefined;
  // Where the last run's shown items that stay begin in `messages`, and its tip with them.
  let keptFrom = 0;
  if (prev) {
    // The items that gave way, sorted as the last run sorted them.
    let skipShown = prev.tip ? 1 : 0;
    let skipCancelled = 0;
    let skipGrace = 0;
    for (const item of prev.input.removed) {
      const kind = sortItem(item, prev.cutOff);
      if (kind === 'cancelled') {
        skipCancelled++;
      } else {
        skipShown++;
        if (kind === 'grace') skipGrace++;
      }
    }
    if (skipCancelled === 0 && headCancelled.length === 0 && memo!.cancelledMessages) cancelledMessages = memo!.cancelledMessages;
    cancelledItems = prev.cancelled;
    replaceHead(cancelledItems, skipCancelled, headCancelled);
    grace = prev.grace;
    replaceHead(grace, skipGrace, headGrace);
    kept = prev.messages;
    keptFrom = skipShown;
  }
  if (!cancelledMessages) {
    cancelledMessages = new Map<number, FeedItem>();
    for (const item of cancelledItems) cancelledMessages.set(item.id, item);
  }

  let longestMsDelay = -1;
  for (const item of grace) longestMsDelay = Math.min(CANCEL_GRACE_MS, Math.max(longestMsDelay, cancelledAt(item)! - cutOff));

  let tip: Message | undefined;
  if (!messageFilter) {
    const morning = thisMorning6am(now, deviceTimezone);
    const isEntry = (item: FeedItem) => !isAlertBracket(item);
    let newest = shown.find(isEntry);
    for (let i = keptFrom; !newest && kept && i < kept.length; i++) if (isEntry(kept.at(i)!)) newest = kept.at(i);
    if (!newest || (newest.dateMillis < morning && now > morning)) {
      trackAnalytics('TEV_FIRST_MESSAGE', { message: 'camera-for-meal' });
      tip = firstMessageTip(groupId, morning, t);
    }
  }

  let removed: FeedItem[] = [];
  const head = tip ? [tip, ...shown] : shown;
  let messages: ItemList<FeedItem> = head;
  if (kept) {
    removed = kept.replaceHead(keptFrom, head);
    messages = kept;
  } else if (memo) {
    messages = new HeadList(head);
  }

  if (memo) {
    const version = (memo.change?.version ?? 0) + 1;
    const change = { list: messages, version, removed, added: kept ? head.length : messages.length };
    const seen = { list: fullMessagesList, version: input?.list === fullMessagesList ? input.version : undefined };
    Object.assign(memo, { seen, cutOff, messages, tip: !!tip, cancelled: cancelledItems, grace, cancelledMessages, change });
  }
  return { messages, cancelledMessages, longestMsDelay };
}
