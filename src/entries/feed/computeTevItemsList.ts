import { createElement, isValidElement, type ReactElement } from 'react';

import { deepEqual } from '#/foundation/deepEqual';
import { logRENDER } from '#/foundation/logger';

import { followsSeen, replaceHead, type HeadChange, type HeadSeen } from './computeFullMessagesList';
import { HeadList, type ItemList } from './headList';
import { SectionInlineDivider } from './SectionInlineDivider';
import type { DayCache, DayCacheRecord, FeedItem, MessageFilter } from './types';

/** The log's rows, newest first: a new object at each change, which reads the same ever after. */
export type TevRows = ItemList<ReactElement>;

/** Returned while the rows cannot be built yet; always the same object, so consumers see no change. */
export const EMPTY_TEV_ITEMS: TevRows = Object.freeze([] as ReactElement[]);

/**
 * Cache key of one day's rows: the day, the filter's kinds (sorted) and the brackets
 * switch. A filter without a list of kinds gives no key: such a day is rebuilt each time.
 * The filter's text is left out; comparing the day's items keeps results apart.
 */
export function tevItemKey(
  dayKey: string,
  messageFilter: MessageFilter | null | undefined,
  showRetiredAlertsBrackets: boolean | null | undefined,
): string | undefined {
  const flag = String(!!showRetiredAlertsBrackets);
  if (!messageFilter) return `${dayKey}|${flag}`;
  if (!messageFilter.types) return undefined;
  return `${dayKey}|${[...messageFilter.types].sort().join(',')}|${flag}`;
}

export interface TevItemsListArgs {
  loading?: boolean;
  loadingAlerts?: boolean;
  loadingMatching?: boolean;
  messageFilter?: MessageFilter | null;
  showRetiredAlertsBrackets?: boolean | null;
  /** Newest day first. */
  dayKeys: readonly string[];
  /** Each day's items, newest first. */
  messagesByDay: ReadonlyMap<string, readonly FeedItem[]>;
  /** Builds one day's rows: newest item's row first, the day heading last. */
  tevItemsForDay: (dayMessages: readonly FeedItem[]) => ReactElement[];
  cacheTevItemsForDay?: DayCache | null;
  /** How `dayKeys` changed since the last run over this cache (the days' `change`): the rest is not walked. */
  daysChange?: HeadChange<string>;
}

function isDivider(row: ReactElement | undefined): boolean {
  return isValidElement(row) && row.type === SectionInlineDivider;
}

/** The same items in the same order, by identity: the common case, and far cheaper than comparing values. */
function sameItems(a: readonly FeedItem[], b: readonly FeedItem[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The last list built over a day cache, with the days' rows it was joined from. */
interface LastList {
  /** The memo's own: each day's rows, in the order of `days`, changed in place. */
  chunks: ReactElement[][];
  /** The memo's own rows, changed in place; `rows` is the state handed out. */
  list: HeadList<ReactElement>;
  rows: TevRows;
  days: HeadSeen<string>;
  /** The filter's kinds and the brackets switch the days were keyed with. */
  keys: string;
  /** The cache's size after the run; any other size means the cache was changed from outside. */
  cacheSize: number;
}
const lastLists = new WeakMap<DayCache, LastList>();

/** Drops a day's rows from the cache, so that the next run builds them again. */
export function forgetDayRows(cache: DayCache, key: string): void {
  const last = lastLists.get(cache);
  if (cache.delete(key) && last) last.cacheSize--;
}

/**
 * The rows of the first `count` days in one list, copied a thousand days at a time (an
 * engine caps a call's arguments): far quicker than pushing row by row on a long log.
 */
function flatRows(chunks: readonly ReactElement[][], count: number): ReactElement[] {
  let rows: ReactElement[] = [];
  for (let i = 0; i < count; i += 1000) rows = rows.concat(...chunks.slice(i, Math.min(i + 1000, count)));
  return rows;
}

/** The log's flat list of rows, day by day, each day headed by one divider. */
export function computeTevItemsList(args: TevItemsListArgs): TevRows {
  const { messageFilter, showRetiredAlertsBrackets, dayKeys, messagesByDay, tevItemsForDay } = args;
  const cache = args.cacheTevItemsForDay;
  const waiting = messageFilter
    ? !!args.loadingMatching
    : !!args.loading || (!!showRetiredAlertsBrackets && !!args.loadingAlerts);
  if (waiting) {
    logRENDER.info('computeTevItemsList: still loading, list not updated');
    return EMPTY_TEV_ITEMS;
  }

  const began = Date.now();
  let hits = 0;
  /** The day's rows, from the cache while its items are the same. */
  const rowsOfDay = (dayKey: string): ReactElement[] => {
    const dayMessages = messagesByDay.get(dayKey) ?? [];
    const key = tevItemKey(dayKey, messageFilter, showRetiredAlertsBrackets);
    let record: DayCacheRecord | undefined = key !== undefined ? cache?.get(key) : undefined;
    if (record && (sameItems(record.dayMessages, dayMessages) || deepEqual(record.dayMessages, dayMessages))) {
      hits++;
    } else {
      record = { dayMessages, data: tevItemsForDay(dayMessages) };
      if (key !== undefined && cache) cache.set(key, record);
    }
    if (!isDivider(record.data[0])) {
      record.data.unshift(createElement(SectionInlineDivider, { key: `sid:${dayKey}` }));
    }
    return record.data;
  };

  // A filter without kinds keys no day, so each day is built again on every run: all are walked then.
  const keyed = !messageFilter || !!messageFilter.types;
  const keys = tevItemKey('', messageFilter, showRetiredAlertsBrackets) ?? '';
  const last = cache ? lastLists.get(cache) : undefined;
  const change = args.daysChange;
  let chunks: ReactElement[][];
  let list: HeadList<ReactElement>;
  let rows: TevRows;
  let walked: number;
  if (cache && last && followsSeen(change, last.days, dayKeys) && keyed && last.keys === keys && cache.size === last.cacheSize) {
    // Only the days at the head changed: the others keep their rows, and the list its tail.
    const head: ReactElement[][] = [];
    for (let i = 0; i < change.added; i++) head.push(rowsOfDay(dayKeys[i]!));
    const gone = change.removed.length;
    let dropRows = 0;
    let same = head.length === gone;
    for (let i = 0; i < gone; i++) {
      dropRows += last.chunks[i]!.length;
      if (head[i] !== last.chunks[i]) same = false;
    }
    chunks = last.chunks;
    replaceHead(chunks, gone, head);
    list = last.list;
    if (same) {
      rows = last.rows;
    } else {
      list.replaceHead(dropRows, flatRows(head, head.length));
      rows = list.view();
    }
    walked = head.length;
  } else {
    chunks = dayKeys.map(rowsOfDay);
    // The older days whose rows are the very ones of the last list come from that list whole.
    let a = chunks.length - 1;
    let shared = 0;
    if (last) {
      for (let b = last.chunks.length - 1; a >= 0 && b >= 0 && chunks[a] === last.chunks[b]; a--, b--) shared += chunks[a]!.length;
    }
    const head = flatRows(chunks, a + 1);
    if (last && shared > 0) {
      list = last.list;
      list.replaceHead(last.rows.length - shared, head);
      rows = list.view();
    } else {
      list = new HeadList(head);
      rows = list.view();
    }
    walked = chunks.length;
  }
  if (cache) {
    const days = { list: dayKeys, version: change?.list === dayKeys ? change.version : undefined };
    lastLists.set(cache, { chunks, list, rows, days, keys, cacheSize: cache.size });
  }

  const hitRate = walked > 0 ? hits / walked : 0;
  logRENDER.info(
    `computeTevItemsList rows=${rows.length} ms=${Date.now() - began} hitRate=${hitRate.toFixed(2)}`,
  );
  return rows;
}
