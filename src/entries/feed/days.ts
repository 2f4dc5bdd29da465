import { DateTime, Settings } from 'luxon';
import type { SharedTail } from './computeFullMessagesList';
import type { FeedItem } from './types';

/** Names a calendar day in a time zone: "yyyy-MM-dd", which sorts as the days do. */
export function dayKeyOfMillis(millis: number, zone?: string | null): string {
  return dayOf(millis, zone).key;
}

interface Day {
  key: string;
  startMs: number;
  endMs: number;
}

// Day bounds found so far, per zone, oldest first. Days do not change, and asking the
// zone rules is by far the dearest step of grouping a long log.
const knownDays = new Map<string, Day[]>();
const MAX_KNOWN_DAYS = 4000;

function findKnown(days: Day[], millis: number): Day | undefined {
  let lo = 0;
  let hi = days.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const d = days[mid]!;
    if (millis < d.startMs) hi = mid - 1;
    else if (millis >= d.endMs) lo = mid + 1;
    else return d;
  }
  return undefined;
}

function dayOf(millis: number, zone: string | null | undefined): Day {
  const zoneKey = zone || `local:${Settings.defaultZone.name}`;
  let days = knownDays.get(zoneKey);
  const known = days && findKnown(days, millis);
  if (known) return known;
  const day = computeDay(millis, zone);
  if (!days || days.length >= MAX_KNOWN_DAYS) {
    days = [];
    knownDays.set(zoneKey, days);
  }
  let at = days.length;
  while (at > 0 && days[at - 1]!.startMs > day.startMs) at--;
  days.splice(at, 0, day);
  return day;
}

/** The instant in a zone; an unknown zone name falls back to the device's own zone. */
export function dateTimeInZone(millis: number, zone: string | null | undefined): DateTime {
  const dt = DateTime.fromMillis(millis, zone ? { zone } : {});
  return dt.isValid ? dt : DateTime.fromMillis(millis);
}

function computeDay(millis: number, zone: string | null | undefined): Day {
  const start = dateTimeInZone(millis, zone).startOf('day');
  return {
    key: start.toISODate() ?? '',
    startMs: start.toMillis(),
    endMs: start.plus({ days: 1 }).startOf('day').toMillis(),
  };
}

export interface FeedDays {
  /** Newest day first. */
  dayKeys: string[];
  /** Each day's items in the order given (newest first). */
  messagesByDay: Map<string, FeedItem[]>;
}

/**
 * Groups the log's items by their calendar day in the Kinfold's time zone. Days are
 * found by their bounds, so the zone is consulted once per day, not once per item;
 * days of 23 or 25 hours (daylight saving) come out whole.
 */
export function groupFeedByDay(items: readonly FeedItem[], zone?: string | null): FeedDays {
  const messagesByDay = new Map<string, FeedItem[]>();
  groupInto(items, items.length, zone, messagesByDay);
  const dayKeys = [...messagesByDay.keys()].sort((x, y) => (x < y ? 1 : x > y ? -1 : 0));
  return { dayKeys, messagesByDay };
}

/** The last grouping, kept by the caller for `groupFeedByDayIncremental`. */
export interface FeedDaysMemo {
  items?: readonly FeedItem[];
  zoneKey?: string;
  days?: FeedDays;
  /** Given by the caller: how the new items end as earlier ones did (a lower bound). */
  shared?: SharedTail;
}

function groupInto(items: readonly FeedItem[], end: number, zone: string | null | undefined, messagesByDay: Map<string, FeedItem[]>): void {
  let day: Day | undefined;
  let list: FeedItem[] | undefined;
  for (let i = 0; i < end; i++) {
    const ms = items[i]!.dateMillis;
    if (!day || !list || ms < day.startMs || ms >= day.endMs) {
      day = dayOf(ms, zone);
      list = messagesByDay.get(day.key);
      if (!list) {
        list = [];
        messagesByDay.set(day.key, list);
      }
    }
    list.push(items[i]!);
  }
}

/**
 * `groupFeedByDay`, taking the previous grouping for the items both lists end with: a day
 * none of whose items changed keeps its very list, so its rows are found again at once.
 */
export function groupFeedByDayIncremental(items: readonly FeedItem[], zone: string | null | undefined, memo: FeedDaysMemo): FeedDays {
  const zoneKey = zone || `local:${Settings.defaultZone.name}`;
  const prev = memo.items && memo.days && memo.zoneKey === zoneKey ? { items: memo.items, days: memo.days } : undefined;
  let days: FeedDays;
  if (!prev) {
    days = groupFeedByDay(items, zone);
  } else {
    // The items known to be shared need not be compared.
    const known = memo.shared?.from === prev.items ? Math.min(memo.shared.tail, items.length, prev.items.length) : 0;
    let a = items.length - 1 - known;
    let b = prev.items.length - 1 - known;
    const lastItems = prev.items;
    while (a >= 0 && b >= 0 && items[a] === lastItems[b]) {
      a--;
      b--;
    }
    // How many of each old day's items lie before the shared tail: its list minus those is its tail.
    const dropped = new Map<string, FeedItem[]>();
    groupInto(prev.items, b + 1, zone, dropped);
    const messagesByDay = new Map<string, FeedItem[]>();
    groupInto(items, a + 1, zone, messagesByDay);
    for (const [key, list] of prev.days.messagesByDay) {
      const skip = dropped.get(key)?.length ?? 0;
      const head = messagesByDay.get(key);
      if (skip === 0 && !head) messagesByDay.set(key, list);
      else if (skip < list.length) messagesByDay.set(key, (head ?? []).concat(list.slice(skip)));
    }
    const dayKeys = [...messagesByDay.keys()].sort((x, y) => (x < y ? 1 : x > y ? -1 : 0));
    days = { dayKeys, messagesByDay };
  }
  Object.assign(memo, { items, zoneKey, days });
  return days;
}
