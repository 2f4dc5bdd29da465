/*
 * Checks how the days of the feed become one flat list of rows, and when a day's rows are taken
 * from the cache instead of being built again. Most tests pass a counting builder and a `DayCache`
 * of their own through successive runs: the number of builder calls tells which days were rebuilt,
 * and object identity tells which rows were reused. `buildList` gives the list as returned, while
 * `build` flattens it to an array for looking at single rows.
 */
import { createElement, type ReactElement } from 'react';

import { entry } from '#/entries/testing/feedEntries';

import { EMPTY_TEV_ITEMS, computeTevItemsList, tevItemKey, type TevItemsListArgs } from './computeTevItemsList';
import { listToArray } from './headList';
import { SectionInlineDivider } from './SectionInlineDivider';
import type { DayCache, FeedItem, MessageFilter } from './types';

// The import above resolves to this same stub, so comparing a row's `type` with
// `SectionInlineDivider` still works.
jest.mock('./SectionInlineDivider', () => ({ SectionInlineDivider: () => null }));

/**
 * A day of n items gives n + 1 rows, the last being a heading keyed by the day's last item. The
 * list adds its divider on top of these.
 */
function rowsForDay(items: readonly FeedItem[]): ReactElement[] {
  return [
    ...items.map((m) => createElement('row', { key: String(m.id), id: m.id })),
    createElement('heading', { key: `dsc-${items[items.length - 1]?.id}` }),
  ];
}

/**
 * ISO dates sort as text in date order, so reversing puts the newest day first, however the
 * literal was written.
 */
function days(byDay: Record<string, FeedItem[]>): Pick<TevItemsListArgs, 'dayKeys' | 'messagesByDay'> {
  return { dayKeys: Object.keys(byDay).sort().reverse(), messagesByDay: new Map(Object.entries(byDay)) };
}

/**
 * `more` is spread last, so a test can replace the builder.
 */
function buildList(byDay: Record<string, FeedItem[]>, more: Partial<TevItemsListArgs> = {}) {
  return computeTevItemsList({ ...days(byDay), tevItemsForDay: rowsForDay, ...more });
}

const build = (byDay: Record<string, FeedItem[]>, more: Partial<TevItemsListArgs> = {}) => listToArray(buildList(byDay, more));

const keys = (rows: readonly ReactElement[]) => rows.map((r) => r.key);

describe('tevItemKey', () => {
  // Kinds are sorted, so their order in the filter doesn't matter, and the search text isn't part
  // of the key. An empty kinds array leaves an empty middle part, which keeps it apart from no
  // filter; a filter without kinds has no key.
  it.each<[MessageFilter | null, boolean, string | undefined]>([
    [null, true, '2024-06-01|true'],
    [null, false, '2024-06-01|false'],
    [{ text: 'a', types: ['MEAL', 'BOLUS', 'BASAL'] }, true, '2024-06-01|BASAL,BOLUS,MEAL|true'],
    [{ text: 'a', types: [] }, false, '2024-06-01||false'],
    [{ text: 'a' }, true, undefined],
  ])('filter %j, brackets %s', (filter, brackets, expected) => {
    expect(tevItemKey('2024-06-01', filter, brackets)).toBe(expected);
  });
});

describe('computeTevItemsList', () => {
  // The two calls get different days, yet both must return the very same object, so the check is
  // by identity on the unflattened list.
  it.each<[string, Partial<TevItemsListArgs>]>([
    ['entries loading', { loading: true }],
    ['alerts loading with brackets on', { loadingAlerts: true, showRetiredAlertsBrackets: true }],
    ['search loading', { loadingMatching: true, messageFilter: { text: 'x' } }],
  ])('returns the one shared empty list while %s', (_label, flags) => {
    const first = buildList({ '2024-06-01': [entry(1, 0)] }, flags);
    expect(first).toBe(EMPTY_TEV_ITEMS);
    expect(buildList({}, flags)).toBe(first);
  });

  // Three rows are the divider, the entry and the heading. Loading alerts count only with brackets
  // on, and loading entries don't hold back a search.
  it.each<[string, Partial<TevItemsListArgs>]>([
    ['alerts loading with brackets off', { loadingAlerts: true }],
    ['entries loading during a search', { loading: true, messageFilter: { text: 'x' } }],
  ])('builds the rows when only other data is loading: %s', (_label, flags) => {
    expect(build({ '2024-06-01': [entry(1, 0)] }, flags)).toHaveLength(3);
  });

  // The older day is written first on purpose: the order has to come from `dayKeys`.
  it('heads each day with one divider, newest day first', () => {
    const rows = build({ '2024-05-31': [entry(3, -2000)], '2024-06-01': [entry(1, 10), entry(2, 0)] });
    expect(keys(rows)).toEqual(['sid:2024-06-01', '1', '2', 'dsc-2', 'sid:2024-05-31', '3', 'dsc-3']);
    expect(rows[0]!.type).toBe(SectionInlineDivider);
  });

  it('reuses the rows of unchanged days, by content, and rebuilds only the changed day', () => {
    const cache: DayCache = new Map();
    const builder = jest.fn(rowsForDay);
    const yesterday = [entry(3, -2000)];
    const first = build({ '2024-06-01': [entry(2, 0)], '2024-05-31': yesterday }, {
      tevItemsForDay: builder,
      cacheTevItemsForDay: cache,
    });
    // Drops the two calls of the first run, so the count below belongs to the second run alone.
    builder.mockClear();

    // A new entry today; yesterday's items come as equal copies, not the same objects.
    const second = build(
      { '2024-06-01': [entry(1, 10), entry(2, 0)], '2024-05-31': yesterday.map((m) => ({ ...m })) },
      { tevItemsForDay: builder, cacheTevItemsForDay: cache },
    );
    expect(builder).toHaveBeenCalledTimes(1);
    expect(builder.mock.calls[0]![0].map((m) => m.id)).toEqual([1, 2]);
    // Slicing to the end is enough because yesterday is the last day in the list.
    const yesterdayRows = (rows: readonly ReactElement[]) => rows.slice(rows.findIndex((r) => r.key === 'sid:2024-05-31'));
    const before = yesterdayRows(first);
    const after = yesterdayRows(second);
    expect(after).toHaveLength(3);
    after.forEach((row, i) => expect(row).toBe(before[i]));
    // The divider is stored with the day's rows, so a reused day brings its own; the next check
    // makes sure that no second one is put on top.
    expect(cache.get('2024-05-31|false')!.data[0]!.key).toBe('sid:2024-05-31');
    expect(keys(second).filter((k) => k?.startsWith('sid:'))).toHaveLength(2);
  });

  // The edited entry keeps its id and time, so comparing ids alone would wrongly reuse the old
  // row.
  it('rebuilds an older day when one of its entries was edited', () => {
    const cache: DayCache = new Map();
    const builder = jest.fn(rowsForDay);
    const args = { tevItemsForDay: builder, cacheTevItemsForDay: cache };
    build({ '2024-06-01': [entry(2, 0)], '2024-05-31': [entry(3, -2000)] }, args);
    builder.mockClear();
    build({ '2024-06-01': [entry(2, 0)], '2024-05-31': [entry(3, -2000, { text: 'edited' })] }, args);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(builder.mock.calls[0]![0][0]!.text).toBe('edited');
  });

  // Four runs but three builds: the last two differ only in search text, so they share the key
  // `2024-06-01|MEAL|false`, and the day's content is the same.
  it('keeps the cache apart per brackets switch and per filter kinds', () => {
    const cache: DayCache = new Map();
    const builder = jest.fn(rowsForDay);
    const day = { '2024-06-01': [entry(1, 0)] };
    const args = { tevItemsForDay: builder, cacheTevItemsForDay: cache };
    build(day, args);
    build(day, { ...args, showRetiredAlertsBrackets: true });
    build(day, { ...args, messageFilter: { text: 'a', types: ['MEAL'] } });
    build(day, { ...args, messageFilter: { text: 'b', types: ['MEAL'] } });
    expect(builder).toHaveBeenCalledTimes(3);
    expect([...cache.keys()].sort()).toEqual(['2024-06-01|MEAL|false', '2024-06-01|false', '2024-06-01|true']);
  });

  // Without a key nothing can be stored, so both filtered runs build the day, and the run without
  // a cache makes the third call. The rows still come out whole, divider included.
  it('rebuilds a day on every run for a filter without kinds, and works without a cache', () => {
    const cache: DayCache = new Map();
    const builder = jest.fn(rowsForDay);
    const day = { '2024-06-01': [entry(1, 0)] };
    build(day, { tevItemsForDay: builder, cacheTevItemsForDay: cache, messageFilter: { text: 'a' } });
    const rows = build(day, { tevItemsForDay: builder, cacheTevItemsForDay: cache, messageFilter: { text: 'a' } });
    build(day, { tevItemsForDay: builder });
    expect(builder).toHaveBeenCalledTimes(3);
    expect(cache.size).toBe(0);
    expect(keys(rows)).toEqual(['sid:2024-06-01', '1', 'dsc-1']);
  });
});
