/*
 * Exercises the Apollo cache built by createCache: how pages of messages and blocks of readings
 * merge into what is already held, and how the local list fields pick their messages from the
 * cached log. Each test starts with a fresh cache, writes in one or more steps and compares what
 * is then read, mostly as ids, minutes or glucose values. Tests that need a client get one whose
 * link records its requests, so an empty or unchanged record shows that the cache gave the answer.
 * Client and device clock outlive a test and are reset after the groups that set them.
 */
import { ApolloClient, ApolloLink, gql, type InMemoryCache } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import { Observable } from 'rxjs';

import { documentOf } from '#/api/catalogue';
import { setClient } from '#/api/clientHolder';
import type { Reading, ReadingsBlock } from '#/api/records/reading';
import { LOG_PAGE, logIds, message, writeLog } from '#/api/testing/cachedMessages';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';

import { NEW_DEVICE_MESSAGE_TYPES } from './localLists';
import { readingsBlockEndIso, readingsBlockStartIso } from './readingBlocks';
import { addReadingToApolloCache, queryReadingsList } from './readingsCache';
import { mergeReadingsList } from './readingsMerge';
import { createCache, messagesListKeyArgs } from './typePolicies';


/**
 * Noon UTC on 1 May 2024 (months count from 0). The distance to midnight on both sides keeps
 * offsets of some minutes within one UTC day, and so within one block of readings.
 */
const T = Date.UTC(2024, 4, 1, 12, 0, 0);

let cache: InMemoryCache;
beforeEach(() => {
  cache = createCache();
});

describe('the cached log of a Kinfold', () => {
  // Message 2 is written at offset 0 and again at offset 40, and both times belongs between 3 and
  // 1: its time decides the place, not the offset.
  it('inserts a new message at the place of its time, and keeps one copy when it comes again', () => {
    writeLog(cache, [message(3, T + 30 * MINUTE_MS), message(1, T + 10 * MINUTE_MS)]);
    writeLog(cache, [message(2, T + 20 * MINUTE_MS)], { offset: 0 });
    writeLog(cache, [message(2, T + 20 * MINUTE_MS)], { offset: 40 });
    expect(logIds(cache)).toEqual([3, 2, 1]);
  });

  // Message 1 goes from minute 10 to minute 40. Its old place must be given up as well, or the
  // list would read 1, 3, 2, 1.
  it('moves a single message whose time changed', () => {
    writeLog(cache, [message(3, T + 30 * MINUTE_MS), message(2, T + 20 * MINUTE_MS), message(1, T + 10 * MINUTE_MS)]);
    writeLog(cache, [message(1, T + 40 * MINUTE_MS)]);
    expect(logIds(cache)).toEqual([1, 3, 2]);
  });

  it('holds each message once when a page brings a message that moved', () => {
    writeLog(cache, [message(4, T + 40 * MINUTE_MS), message(3, T + 30 * MINUTE_MS), message(2, T + 20 * MINUTE_MS), message(1, T + 10 * MINUTE_MS)]);
    // message 1 now lies after message 4: in the page it stands first, in the cache last
    writeLog(cache, [message(1, T + 50 * MINUTE_MS), message(5, T + 5 * MINUTE_MS)]);
    // The page's times, minutes 50 and 5, enclose the whole held list, so the page can be neither
    // put in front nor appended as a block.
    expect(logIds(cache)).toEqual([1, 4, 3, 2, 5]);
  });

  it.each([
    ['the log it wrote', false],
    ['a restored log that holds one twice', true],
  ])('holds each message once when an older page brings one that moved back, into %s', (_, restored) => {
    writeLog(cache, [message(4, T + 40 * MINUTE_MS), message(3, T + 30 * MINUTE_MS), message(2, T + 20 * MINUTE_MS)]);
    if (restored) {
      const data = cache.extract();
      const root = data.ROOT_QUERY as Record<string, unknown[]>;
      const key = Object.keys(root).find((k) => k.startsWith('messagesList'))!;
      // The list becomes 4, 3, 3, 2. Restoring it puts it into the new cache without running the
      // merge, so the duplicate is really there when the next page arrives.
      root[key] = [root[key]![0], root[key]![1], root[key]![1], root[key]![2]];
      cache = createCache();
      cache.restore(data);
    }
    // Message 3 falls from minute 30 to minute 5 and now belongs after message 2. Each of its
    // earlier places has to go, one or two depending on the case.
    writeLog(cache, [message(3, T + 5 * MINUTE_MS), message(1, T + MINUTE_MS)], { offset: 3 });
    expect(logIds(cache)).toEqual([4, 2, 3, 1]);
    // One more page on top of the result shows that the merge left nothing behind that would bring
    // message 3 back twice.
    writeLog(cache, [message(0, T)], { offset: 4 });
    expect(logIds(cache)).toEqual([4, 2, 3, 1, 0]);
  });

  it('holds each message once when a list is merged into under a change on its way and again without it', () => {
    writeLog(cache, [message(3, T + 30 * MINUTE_MS), message(2, T + 20 * MINUTE_MS), message(1, T + 10 * MINUTE_MS)]);
    // The write goes into an optimistic layer named send, above the base data, and is undone when
    // that layer is removed.
    cache.recordOptimisticTransaction((c) => writeLog(c as InMemoryCache, [message(4, T + 40 * MINUTE_MS)]), 'send');
    const onTheWay = () => cache.readQuery<{ messagesList: { id: number }[] }>({ query: LOG_PAGE, variables: { groupId: 1 }, optimistic: true });
    expect(onTheWay()?.messagesList.map((m) => m.id)).toEqual([4, 3, 2, 1]);
    // The base list changes while the layer still stands: message 1 moves to minute 35, ahead of 3
    // at minute 30.
    writeLog(cache, [message(1, T + 35 * MINUTE_MS)]);
    writeLog(cache, [message(3, T + 30 * MINUTE_MS)]);
    // Message 4 disappears with its layer. The base list must then show the moves made in the
    // meantime, with each message once.
    cache.removeOptimistic('send');
    expect(logIds(cache)).toEqual([1, 3, 2]);
    writeLog(cache, [message(5, T + 50 * MINUTE_MS), message(2, T + 20 * MINUTE_MS)]);
    expect(logIds(cache)).toEqual([5, 1, 3, 2]);
  });

  it('drops duplicates within one page', () => {
    writeLog(cache, [message(9, T + 90 * MINUTE_MS)]);
    writeLog(cache, [message(2, T + 20 * MINUTE_MS), message(2, T + 20 * MINUTE_MS), message(1, T + 10 * MINUTE_MS)]);
    expect(logIds(cache)).toEqual([9, 2, 1]);
  });

  // Message 9 is held before 10 arrives, yet 10 comes first, so the order of arrival does not
  // settle a tie.
  it('orders messages of equal time by their reference text', () => {
    writeLog(cache, [message(9, T)]);
    writeLog(cache, [message(10, T), message(8, T - MINUTE_MS)]);
    // "Message:10" sorts before "Message:9"
    expect(logIds(cache)).toEqual([10, 9, 8]);
  });

  it.each([
    ['older page first', [[3, 2], [6, 5, 4]]],
    ['newer page first', [[6, 5, 4], [3, 2]]],
    ['overlapping pages', [[6, 5, 4], [5, 4, 3, 2]]],
    ['a page between two others', [[6, 5], [2, 1], [4, 3]]],
  ])('merges pages that come out of order (%s)', (_name, pages) => {
    // An id is also the message's minute after T, so newest first means descending ids, and the
    // expected list is the sorted union of the pages.
    for (const ids of pages) writeLog(cache, ids.map((id) => message(id, T + id * MINUTE_MS)));
    const expected = [...new Set(pages.flat())].sort((a, b) => b - a);
    expect(logIds(cache)).toEqual(expected);
  });

  // Without milliseconds message 4 has no place in a list ordered by time; its neighbour in the
  // same page must still get in.
  it('drops an incoming message without a time and keeps the rest', () => {
    writeLog(cache, [message(3, T + 30 * MINUTE_MS)]);
    writeLog(cache, [message(4, null), message(2, T + 20 * MINUTE_MS)]);
    expect(logIds(cache)).toEqual([3, 2]);
  });

  it('keys the log by the Kinfold and the message types only', () => {
    writeLog(cache, [message(1, T)], { offset: 0 });
    writeLog(cache, [message(2, T + MINUTE_MS)], { offset: 20 });
    // The empty date filter is not part of the key: this list is found again below by a filter
    // that names the types alone.
    writeLog(cache, [message(7, T, { type: 'NEW_PEN' })], { filter: { type: { in: NEW_DEVICE_MESSAGE_TYPES }, date: {} } });
    expect(logIds(cache)).toEqual([2, 1]);
    expect(logIds(cache, { filter: { type: { in: NEW_DEVICE_MESSAGE_TYPES } } })).toEqual([7]);
    // The key joins the field name, the condition as JSON and a last part that is the text
    // undefined when no filter is given.
    expect(messagesListKeyArgs({ condition: { groupId: 5 } }, {} as never)).toBe('messagesList:::{"groupId":5}:::undefined');
  });

  it('derives the date texts of a message from its milliseconds', () => {
    // A cancelledDateMillis of 0 means not cancelled: the derived text is null, not a date in
    // 1970.
    writeLog(cache, [message(1, T, { cancelledDateMillis: 0 })]);
    const read = cache.readFragment<{ date: string | null; cancelledDate: string | null }>({
      id: 'Message:1',
      fragment: gql`
        fragment D on Message {
          date
          cancelledDate
        }
      `,
    });
    expect(read).toEqual({ __typename: 'Message', date: new Date(T).toISOString(), cancelledDate: null });
  });
});

describe('readings merge', () => {
  // Builds a reading the given number of minutes after T; mins turns a list back into those
  // minutes, so the expectations below read as offsets.
  const r = (min: number, bgl = 100): Reading => ({ bgl, trend: 'FLAT', millis: T + min * MINUTE_MS });
  const mins = (list: readonly Reading[]) => list.map((x) => (x.millis - T) / MINUTE_MS);

  it('places one new reading by its time and leaves the list alone when it is there', () => {
    const existing = [r(20), r(10), r(0)];
    expect(mins(mergeReadingsList(existing, [r(15)]))).toEqual([20, 15, 10, 0]);
    expect(mins(mergeReadingsList(existing, [r(25)]))).toEqual([25, 20, 10, 0]);
    expect(mins(mergeReadingsList(existing, [r(-5)]))).toEqual([20, 10, 0, -5]);
    // A single reading at a time already held is dropped, even with another value (180 against
    // 100), and the very same array comes back.
    expect(mergeReadingsList(existing, [r(10, 180)])).toBe(existing);
    expect(mins(mergeReadingsList(undefined, [r(3)]))).toEqual([3]);
  });

  // With several incoming readings the rule differs from the single one: at minute 10 the incoming
  // 120 replaces 90. Among incoming duplicates the first wins, so minute 0 keeps 100, not 50.
  it('keeps the incoming reading of a time both lists hold, and each time once', () => {
    const merged = mergeReadingsList([r(10, 90), r(5)], [r(10, 120), r(0), r(0, 50)]);
    expect(mins(merged)).toEqual([10, 5, 0]);
    expect(merged[0]!.bgl).toBe(120);
    expect(merged[2]!.bgl).toBe(100);
  });

  // The incoming readings fall between two cached ones, so the lists have to be interleaved;
  // putting the incoming ones in front would give 20, 10, 30, 0.
  it('keeps the block newest first when a cached reading is newer than the incoming ones', () => {
    expect(mins(mergeReadingsList([r(30), r(0)], [r(20), r(10)]))).toEqual([30, 20, 10, 0]);
  });
});

/**
 * Makes a client over the given cache and shares it through setClient, since the reading functions
 * take no client argument. Its link answers any operation with the same blocks and notes the
 * variables, so a query served from the cache leaves no trace in requests.
 */
function clientOver(c: InMemoryCache, serverBlocks: ReadingsBlock[] = []) {
  const requests: Record<string, unknown>[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        requests.push(operation.variables);
        observer.next({ data: { readingsByDate: serverBlocks } });
        observer.complete();
      }),
  );
  const client = new ApolloClient({ cache: c, link, localState: new LocalState(), devtools: { enabled: false } });
  setClient(client);
  return { client, requests };
}

describe('readings in the cache', () => {
  afterEach(() => resetModuleState());

  // Finds a block by its cache id, the Kinfold and the first 13 characters of the block's start:
  // for T that is ReadingsByDate:1:2024-05-01T00.
  const blockOf = (c: InMemoryCache, groupId: number, millis: number) =>
    c.extract()[`ReadingsByDate:${groupId}:${readingsBlockStartIso(millis).slice(0, 13)}`] as
      | { readingsList: Reading[] }
      | undefined;

  it('writes readings of two UTC days as two blocks, and a single reading with its three fields', () => {
    const { client } = clientOver(cache);
    const write = jest.spyOn(client, 'writeQuery');
    const nextDay = T + 24 * 60 * MINUTE_MS;
    addReadingToApolloCache(1, [
      { bgl: 100, trend: 'FLAT', millis: nextDay },
      { bgl: 110, trend: 'FLAT', millis: T + MINUTE_MS },
      { bgl: 105, trend: 'FLAT', millis: T },
    ]);
    // Three readings cause two writes, one for each day's block rather than one for each reading.
    expect(write).toHaveBeenCalledTimes(2);
    expect(blockOf(cache, 1, T)?.readingsList.map((x) => x.bgl)).toEqual([110, 105]);
    expect(blockOf(cache, 1, nextDay)?.readingsList.map((x) => x.bgl)).toEqual([100]);

    // The extra dateRecordedMillis must not reach the cache; the stored reading is compared with
    // toEqual and would fail on it.
    const pushed = { bgl: 120, trend: 'FLAT', millis: T + 2 * MINUTE_MS, dateRecordedMillis: 5 };
    addReadingToApolloCache(1, pushed);
    expect(blockOf(cache, 1, T)?.readingsList[0]).toEqual({ __typename: 'Reading', bgl: 120, trend: 'FLAT', millis: T + 2 * MINUTE_MS });

    write.mockClear();
    addReadingToApolloCache(1, []);
    // A time that is not a number belongs to no block, so the reading is skipped, just as an empty
    // list is.
    addReadingToApolloCache(1, [{ bgl: 1, trend: 'FLAT', millis: Number.NaN }]);
    expect(write).not.toHaveBeenCalled();
  });

  it("merges a written reading into the server's block, which every query holding it then shows", async () => {
    const day = readingsBlockStartIso(T);
    // The server writes the start of the day with +00:00 where the local code has .000Z. Both must
    // lead to the same cache id, or the reading added later would land in a second block that the
    // query does not show.
    const serverBlock: ReadingsBlock = {
      __typename: 'ReadingsByDate',
      groupId: 1,
      date: day.replace('.000Z', '+00:00'),
      checksum: 7,
      readingsList: [{ __typename: 'Reading', bgl: 100, trend: 'FLAT', millis: T }],
    };
    const { requests } = clientOver(cache, [serverBlock]);
    const window = { start: T - 12 * 60 * MINUTE_MS, end: T + 60 * MINUTE_MS };
    expect((await queryReadingsList(1, window.start, window.end)).map((x) => x.bgl)).toEqual([100]);
    addReadingToApolloCache(1, { bgl: 130, trend: 'UP', millis: T + 5 * MINUTE_MS });
    expect((await queryReadingsList(1, window.start, window.end)).map((x) => x.bgl)).toEqual([130, 100]);
    // the second read was answered from the cache
    expect(requests).toEqual([{ groupId: 1, dateStart: readingsBlockStartIso(window.start), dateEnd: readingsBlockEndIso(window.end) }]);
  });

  it('keeps the blocks a range already holds and adds the new ones after them', () => {
    const block = (day: number, bgl: number): ReadingsBlock => ({
      __typename: 'ReadingsByDate',
      groupId: 1,
      date: readingsBlockStartIso(T + day * 24 * 60 * MINUTE_MS),
      checksum: 0,
      readingsList: [{ __typename: 'Reading', bgl, trend: 'FLAT', millis: T + day * 24 * 60 * MINUTE_MS }],
    });
    const query = documentOf('ReadingsByDate');
    const variables = { groupId: 1, dateStart: 'a', dateEnd: 'b' };
    cache.writeQuery({ query, variables, data: { readingsByDate: [block(0, 100)] } });
    // Block 1 stands first in the incoming list, but block 0 is already held and keeps its place,
    // so block 1 goes after it.
    cache.writeQuery({ query, variables, data: { readingsByDate: [block(1, 120), block(0, 110)] } });
    const data = cache.readQuery({ query, variables });
    // one reading at a time the block already holds: the cached one stays
    expect(data?.readingsByDate?.map((b) => [b.date.slice(0, 10), (b.readingsList ?? []).map((x) => x.bgl)])).toEqual([
      ['2024-05-01', [100]],
      ['2024-05-02', [120]],
    ]);
  });

  it('identifies daily summaries by Kinfold and start', () => {
    const query = documentOf('DailySummaries');
    // Fills the listed fields with 0, so that the write has a value for them; the id is built from
    // groupId and dateStartMillis alone.
    const summary = Object.fromEntries(
      ['percentExtremeLowBgl', 'percentLowBgl', 'percentInRangeBgl', 'percentHighBgl', 'percentExtremeHighBgl', 'adjustedMeanBgl',
        'numReadings', 'numMealAnnouncements', 'numDoses', 'numAutoDoses', 'cumulativeFoodG', 'cumulativeInsulinUnits',
        'lastUpdatedMillis'].map((f) => [f, 0]),
    );
    cache.writeQuery({
      query,
      variables: { groupId: 1, first: 1 },
      data: { dailySummariesList: [{ ...summary, __typename: 'DailySummary', groupId: 1, dateStartMillis: T, dateEndMillis: T + 24 * 60 * MINUTE_MS }] },
    });
    expect(Object.keys(cache.extract())).toContain(`DailySummary:1:${T}`);
  });

  it('reads a window that includes its start and excludes its end', async () => {
    clientOver(cache);
    addReadingToApolloCache(1, [
      { bgl: 3, trend: 'FLAT', millis: T + 10 * MINUTE_MS },
      { bgl: 2, trend: 'FLAT', millis: T + 5 * MINUTE_MS },
      { bgl: 1, trend: 'FLAT', millis: T },
    ]);
    // the written block answers this exact range from the cache
    const got = await queryReadingsList(1, new Date(T), T + 10 * MINUTE_MS);
    expect(got.map((x) => x.bgl)).toEqual([2, 1]);
    expect(readingsBlockStartIso(T + 10 * MINUTE_MS)).toBe('2024-05-01T00:00:00.000Z');
  });
});

describe('local list fields', () => {
  const IOB = documentOf('ReadIobFobMessagesList');

  afterEach(() => {
    setDeviceClockForTests(null);
    void resetModuleState();
  });

  // Takes the ids of one list field. Missing data, a missing field and null all come out as an
  // empty list.
  function ids<F extends string>(data: { [K in F]?: readonly ({ id?: number } | undefined)[] | null } | null | undefined, field: F) {
    return (data?.[field] ?? []).map((m) => m?.id);
  }

  it('reads the insulin-and-food messages of the last 8 hours, newest first, without the network', async () => {
    // The window is counted back from the device clock, so the clock is pinned to T to make the
    // ages below exact.
    setDeviceClockForTests(T);
    writeLog(cache, [
      message(1, T - 60 * MINUTE_MS, { type: 'DOSE_INSULIN', affectsIob: true }),
      message(2, T - 30 * MINUTE_MS, { type: 'TEXT' }),
      message(3, T - 20 * MINUTE_MS, { type: 'ANNOUNCE_MEAL', affectsFob: true, cancelledDateMillis: T - 10 * MINUTE_MS }),
      message(4, T - 9 * 60 * MINUTE_MS, { type: 'DOSE_INSULIN', affectsIob: true }),
      message(5, T - 120 * MINUTE_MS, { type: 'BASAL_CHANGE' }),
      message(6, T - 5 * MINUTE_MS, { type: 'DOSE_MEDICINE' }),
      message(7, T - 4 * MINUTE_MS, { type: 'ANNOUNCE_MEAL', affectsFob: true, groupId: 2 }),
      message(8, T - 3 * MINUTE_MS, { type: 'BGL_FP_READING' }),
    ]);
    // The window is given in minutes, 480 being 8 hours. Message 2 is plain text, 3 is cancelled,
    // 4 is 9 hours old and 7 belongs to another Kinfold, so they drop out. Messages 5, 6 and 8
    // count by their type, without an affects flag. By age, 3, 5, 60 and 120 minutes, that leaves
    // 8, 6, 1, 5.
    const vars = { groupId: 1, since: '-480' };
    expect(ids(cache.readQuery({ query: IOB, variables: vars }), 'iobFobMessages')).toEqual([8, 6, 1, 5]);

    const { client, requests } = clientOver(cache);
    const seen: (number | undefined)[][] = [];
    const sub = client.watchQuery({ query: IOB, variables: vars }).subscribe((r) => seen.push(ids(r.data, 'iobFobMessages')));
    // Gives the watcher a turn to deliver its first result before the write, and the second wait
    // lets the update caused by the write arrive.
    await new Promise((res) => setTimeout(res, 0));
    writeLog(cache, [message(9, T - MINUTE_MS, { type: 'DOSE_INSULIN', affectsIob: true })]);
    await new Promise((res) => setTimeout(res, 0));
    sub.unsubscribe();
    expect(seen.at(-1)).toEqual([9, 8, 6, 1, 5]);
    expect(requests).toEqual([]);
  });

  it('follows each field it picks by, on a message it turned away and on one it took', () => {
    setDeviceClockForTests(T);
    writeLog(cache, [message(2, T - 30 * MINUTE_MS, { type: 'TEXT' }), message(1, T - 60 * MINUTE_MS, { type: 'DOSE_INSULIN', affectsIob: true })]);
    const read = () => ids(cache.readQuery({ query: IOB, variables: { groupId: 1, since: '-480' } }), 'iobFobMessages');
    expect(read()).toEqual([1]);
    // Changes fields of the stored message directly, without a write to the log's list. The local
    // list is therefore refreshed only if reading it also registered the fields of messages it
    // turned away.
    const set = (id: number, fields: Record<string, unknown>) =>
      cache.modify({ id: cache.identify({ __typename: 'Message', id })!, fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, () => v])) });
    // The type is still TEXT: the flag alone is enough to bring message 2 in.
    set(2, { affectsFob: true });
    expect(read()).toEqual([2, 1]);
    set(1, { cancelledDateMillis: T });
    expect(read()).toEqual([2]);
    set(2, { dateMillis: T - 9 * 60 * MINUTE_MS });
    expect(read()).toEqual([]);
    // The cancellation is lifted, but the message now belongs to Kinfold 2, so it stays out.
    set(1, { cancelledDateMillis: null, groupId: 2 });
    expect(read()).toEqual([]);
  });

  it('reads a message that a restored list holds twice once', () => {
    writeLog(cache, [message(2, T), message(1, T - MINUTE_MS, { type: 'BGL_FP_READING' })]);
    const data = cache.extract();
    const root = data.ROOT_QUERY as Record<string, unknown>;
    const key = Object.keys(root).find((k) => k.startsWith('messagesList'))!;
    const list = root[key] as unknown[];
    // Restoring does not run the merge that would drop the second copy, so the read itself has to
    // skip it.
    root[key] = [list[0], list[1], list[1]];
    const restored = createCache();
    restored.restore(data);
    const fp = restored.readQuery({ query: documentOf('ReadFingerprickMessagesList'), variables: { groupId: 1 } });
    expect(ids(fp, 'fp')).toEqual([1]);
  });

  it('reads new devices only from the list that the devices query fills', () => {
    // This NEW_SENSOR message goes into the unfiltered log, a list with a different key, and so
    // must not turn up among the devices.
    writeLog(cache, [message(1, T, { type: 'NEW_SENSOR' })]);
    writeLog(cache, [message(2, T - MINUTE_MS, { type: 'NEW_PEN' }), message(3, T - 2 * MINUTE_MS, { type: 'NEW_VIAL' })], {
      filter: { type: { in: [...NEW_DEVICE_MESSAGE_TYPES] } },
    });
    const devices = cache.readQuery({ query: documentOf('ReadNewDevicesList'), variables: { groupId: 1 } });
    expect(ids(devices, 'devices')).toEqual([2, 3]);
    const basal = cache.readQuery({ query: documentOf('ReadBasalChangeMessages'), variables: { groupId: 1 } });
    expect(ids(basal, 'basalChanges')).toEqual([]);
  });

  it('reads again only what a page brought, and still follows a change to a message held before', () => {
    const FP = documentOf('ReadFingerprickMessagesList');
    const fpIds = () => ids(cache.readQuery({ query: FP, variables: { groupId: 1 } }), 'fp');
    // Every tenth message a finger-prick reading; the held log first, then an older page.
    const log = Array.from({ length: 600 }, (_, i) => message(600 - i, T - i * MINUTE_MS, { type: i % 10 === 0 ? 'BGL_FP_READING' : 'TEXT' }));
    writeLog(cache, log.slice(0, 400));
    expect(fpIds()).toHaveLength(40);

    // The spy starts after the first read, so it sees only the field reads caused by the older
    // page and the query after it.
    const reads = jest.spyOn(cache.policies, 'readField');
    writeLog(cache, log.slice(400), { offset: 400 });
    expect(fpIds()).toEqual(log.filter((m) => m.type === 'BGL_FP_READING').map((m) => m.id));
    const held = new Set(log.slice(0, 400).map((m) => `Message:${m.id}`));
    // Counts distinct messages among the held 400, not calls, so several field reads on one
    // message weigh as one.
    const heldRead = new Set(reads.mock.calls.map(([o]) => (o.from as { __ref?: string } | undefined)?.__ref).filter((r) => r && held.has(r)));
    // The merge looks at the held list's ends; the list fields at most at the stretch the page
    // joins (the held list's last block: here 198 of the 400).
    expect(heldRead.size).toBeLessThan(200);
    reads.mockRestore();

    // Changes that do not pass through the log's list still show.
    const id = cache.identify({ __typename: 'Message', id: 600 })!;
    // Message 600 is the newest and far from where the page joined. Its change has to show
    // although the last read had no need to look at it again.
    cache.modify({ id, fields: { cancelledDateMillis: () => T } });
    expect(fpIds()).not.toContain(600);
    cache.writeFragment({ id, fragment: gql`fragment Restored on Message { cancelledDateMillis }`, data: { cancelledDateMillis: null } });
    expect(fpIds()[0]).toBe(600);
    // Message 599 was plain text and had been turned away; its new type must bring it in at its
    // place by time, right after 600.
    cache.modify({ id: cache.identify({ __typename: 'Message', id: 599 })!, fields: { type: () => 'BGL_FP_READING' } });
    expect(fpIds().slice(0, 2)).toEqual([600, 599]);
  });

  it('gives an empty list when nothing is cached for the Kinfold', () => {
    // Kinfold 4 has no log at all and the query leaves out since; the read must neither throw nor
    // produce an id.
    const data = cache.readQuery({ query: IOB, variables: { groupId: 4 } });
    expect(ids(data, 'iobFobMessages')).toEqual([]);
  });
});
