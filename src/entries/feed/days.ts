import { DateTime } from 'luxon';

import { defaultZoneName } from '#/platform/defaultZone';

import { followsSeen, replaceHead, type HeadChange, type HeadSeen } from './computeFullMessagesList';
import type { ItemList } from './headList';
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
  const local = zone ? undefined : defaultZoneName();
  const zoneKey = zone || `local:${local}`;
  let days = knownDays.get(zoneKey);
  const known = days && findKnown(days, millis);
  if (known) return known;
  // The device's days are reckoned in the zone the key names, so a day found in the second
  // before a change of zone is seen still goes with its own zone.
  const day = computeDay(millis, zone || local);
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
export function groupFeedByDay(items: ItemList<FeedItem>, zone?: string | null): FeedDays {
  const messagesByDay = new Map<string, FeedItem[]>();
  groupInto(items, items.length, zone, messagesByDay);
  return { dayKeys: sortedDayKeys(messagesByDay), messagesByDay };
}

/** The days grouped, newest first. */
function sortedDayKeys(messagesByDay: Map<string, FeedItem[]>): string[] {
  return [...messagesByDay.keys()].sort((x, y) => (x < y ? 1 : x > y ? -1 : 0));
}

/** The last grouping, kept by the caller for `groupFeedByDayIncremental`. */
export interface FeedDaysMemo {
  /** Given by the caller: how the items changed since the last run (the split's `change`). */
  input?: HeadChange<FeedItem>;
  /** The items as last taken in. */
  seen?: HeadSeen<FeedItem>;
  zoneKey?: string;
  /** The memo's own grouping, changed in place by the next run. */
  days?: FeedDays;
  /** Read by the next step: how `days.dayKeys` changed in the last run; the days after its head kept their lists. */
  change?: HeadChange<string>;
  /** The day each grouped item went into. */
  dayOfItem?: WeakMap<FeedItem, string>;
}

function groupInto(
  items: ItemList<FeedItem>,
  end: number,
  zone: string | null | undefined,
  messagesByDay: Map<string, FeedItem[]>,
  dayOfItem?: WeakMap<FeedItem, string>,
): void {
  let day: Day | undefined;
  let list: FeedItem[] | undefined;
  for (let i = 0; i < end; i++) {
    const item = items.at(i)!;
    const ms = item.dateMillis;
    if (!day || !list || ms < day.startMs || ms >= day.endMs) {
      day = dayOf(ms, zone);
      list = messagesByDay.get(day.key);
      if (!list) {
        list = [];
        messagesByDay.set(day.key, list);
      }
    }
    list.push(item);
    dayOfItem?.set(item, day.key);
  }
}

/**
 * The items that gave way, by the day each was grouped into: an entry given a new time in
 * place (the slider moves a row at once) still leaves the day it stood in.
 */
function groupByKnownDay(items: readonly FeedItem[], zone: string | null | undefined, dayOfItem: WeakMap<FeedItem, string>): Map<string, FeedItem[]> {
  const byDay = new Map<string, FeedItem[]>();
  for (const item of items) {
    const key = dayOfItem.get(item) ?? dayOf(item.dateMillis, zone).key;
    let list = byDay.get(key);
    if (!list) {
      list = [];
      byDay.set(key, list);
    }
    list.push(item);
  }
  return byDay;
}

/** The same items in the same order, by identity. */
function sameItems(a: readonly FeedItem[], b: readonly FeedItem[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * `groupFeedByDay`, regrouping only the items the list took in anew and the days they leave
 * or join: every other day keeps its very list, and a day whose items came back the same
 * keeps its list too, so its rows are found again at once. The grouping returned is the
 * memo's: the next run changes it in place.
 */
export function groupFeedByDayIncremental(items: ItemList<FeedItem>, zone: string | null | undefined, memo: FeedDaysMemo): FeedDays {
  const zoneKey = zone || `local:${defaultZoneName()}`;
  const input = memo.input;
  const version = (memo.change?.version ?? 0) + 1;
  let days = memo.days;
  let dayOfItem = memo.dayOfItem;
  if (!days || !dayOfItem || memo.zoneKey !== zoneKey || !followsSeen(input, memo.seen ?? {}, items)) {
    dayOfItem = new WeakMap();
    const messagesByDay = new Map<string, FeedItem[]>();
    groupInto(items, items.length, zone, messagesByDay, dayOfItem);
    days = { dayKeys: sortedDayKeys(messagesByDay), messagesByDay };
    memo.change = { list: days.dayKeys, version, removed: [], added: days.dayKeys.length };
  } else {
    const { dayKeys, messagesByDay } = days;
    // How many of each day's first items gave way, and the items each day takes in anew.
    const dropped = groupByKnownDay(input!.removed, zone, dayOfItem);
    const heads = new Map<string, FeedItem[]>();
    groupInto(items, input!.added, zone, heads, dayOfItem);
    let oldest: string | undefined;
    for (const key of new Set([...dropped.keys(), ...heads.keys()])) {
      const list = messagesByDay.get(key) ?? [];
      const skip = dropped.get(key)?.length ?? 0;
      const next = (heads.get(key) ?? []).concat(skip > 0 ? list.slice(skip) : list);
      if (next.length === 0) messagesByDay.delete(key);
      else if (!sameItems(next, list)) messagesByDay.set(key, next);
      // Taken as changed even when equal: the rows of its day may be wanted anew (a dose's fold).
      if (oldest === undefined || key < oldest) oldest = key;
    }
    let q = 0;
    if (oldest !== undefined) while (q < dayKeys.length && dayKeys[q]! >= oldest) q++;
    const head = oldest === undefined ? [] : [...new Set([...dayKeys.slice(0, q), ...heads.keys()])].filter((k) => messagesByDay.has(k));
    head.sort((x, y) => (x < y ? 1 : x > y ? -1 : 0));
    const removed = replaceHead(dayKeys, q, head);
    memo.change = { list: dayKeys, version, removed, added: head.length };
  }
  memo.seen = { list: items, version: input?.list === items ? input.version : undefined };
  memo.zoneKey = zoneKey;
  memo.days = days;
  memo.dayOfItem = dayOfItem;
  return days;
}
