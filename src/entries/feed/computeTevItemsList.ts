import { createElement, isValidElement, type ReactElement } from 'react';
import { logRENDER } from '../../foundation/logger';
import { deepEqual } from '../../foundation/deepEqual';
import { SectionInlineDivider } from './SectionInlineDivider';
import { headThenTail } from './computeFullMessagesList';
import type { DayCache, DayCacheRecord, FeedItem, MessageFilter } from './types';

/** Returned while the rows cannot be built yet; always the same object, so consumers see no change. */
export const EMPTY_TEV_ITEMS: readonly ReactElement[] = Object.freeze([]);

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
const lastLists = new WeakMap<DayCache, { chunks: readonly ReactElement[][]; rows: readonly ReactElement[] }>();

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
export function computeTevItemsList(args: TevItemsListArgs): readonly ReactElement[] {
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
  const chunks: ReactElement[][] = [];
  let hits = 0;
  for (const dayKey of dayKeys) {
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
    chunks.push(record.data);
  }
  // The older days whose rows are the very ones of the last list come from that list whole.
  const last = cache ? lastLists.get(cache) : undefined;
  let a = chunks.length - 1;
  let shared = 0;
  if (last) {
    for (let b = last.chunks.length - 1; a >= 0 && b >= 0 && chunks[a] === last.chunks[b]; a--, b--) shared += chunks[a]!.length;
  }
  const head = flatRows(chunks, a + 1);
  const rows = last && shared > 0 ? headThenTail(head, last.rows, last.rows.length - shared) : head;
  if (cache) lastLists.set(cache, { chunks, rows });

  const hitRate = dayKeys.length > 0 ? hits / dayKeys.length : 0;
  logRENDER.info(
    `computeTevItemsList rows=${rows.length} ms=${Date.now() - began} hitRate=${hitRate.toFixed(2)}`,
  );
  return rows;
}
