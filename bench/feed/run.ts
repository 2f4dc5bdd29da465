// Log feed assembly benchmark: `npx tsx bench/feed/run.ts`.
// Builds a log of 10,000 entries over 60 days (alerts, automatic doses, cancellations,
// a daylight-saving change in the Kinfold's zone), assembles it after a warm-up on another
// log (a first pass and new entries on top), adds one entry and assembles again with the same
// day cache and the previous run, as the log list does, the log in the blocks the cache hands
// it out in. The second run must reuse the cache; the targets are 20 ms and 2 ms.
// Then one live entry's whole path into the log list at 10k, 30k and 100k entries, as many a day
// (FEED_SIZES names others), each log held as the app holds a long log after a scroll back: the
// newest page in the cache's list, the older pages beside it. From the write of the live message
// (`writeMessageToLog`, as the subscription does) through the cache's merge, the log screen's
// watched query of the log in blocks, the entries it hands the list, the list's assembly (source
// filter, merge, split, days, rows with their spacing and reading columns) to the id-to-index
// map. A warm-up round, then FEED_ROUNDS rounds (7) of FEED_PER_ROUND entries (25), one to each
// log in turn so that the machine's load changes them alike; a round's figure is its median, the
// run's the median of the rounds'. One live entry should cost within 1.2x at 100k of its cost at
// 10k, the list's part alone too, and the list's part under 3 ms.
// FEED_CACHED=<count> or "all" holds as many of the newest entries in the cache's own list (a list
// grown over many starts), the rest beside it as before.
// FEED_PROFILE=<file> writes the CPU profile of the rounds there (a .cpuprofile that Chromium's
// DevTools open), and the part of it spent on each log's entries to <file>.<size>.cpuprofile.
import './stubNative';

import { writeFileSync } from 'node:fs';
import { Session, type Profiler } from 'node:inspector/promises';

import { ApolloClient, ApolloLink } from '@apollo/client';
import { Settings } from 'luxon';
import { createElement, type ReactElement } from 'react';
import { Observable } from 'rxjs';

import { cutIntoBlocks, type BlockCut } from '#/api/cache/logBlocks';
import { addOlderEntries, logStartHeldVar } from '#/api/cache/olderLog';
import { createCache } from '#/api/cache/typePolicies';
import { documentOf, type OperationData } from '#/api/catalogue';
import type { Alert } from '#/api/records/alert';
import type { Message } from '#/api/records/message';
import { MessageRowIndex } from '#/components/messageRightColumn';
import {
  computeFullMessagesListIncremental,
  computeMessagesIncremental,
  computeTevItemsList,
  groupFeedByDayIncremental,
  BlockList,
  type AutoDoseFold,
  type ComputeMessagesMemo,
  type DayCache,
  type FeedDaysMemo,
  type FeedItem,
  type FullMessagesListMemo,
  listToArray,
} from '#/entries/feed';
import { setAllLoggersToLevel } from '#/foundation/logger';
import { assembleTev, fillMessageIdToIndex, type TevRowComponents } from '#/log/tevAssembly';
import { MESSAGES_PAGE_SIZE, heldMessages, writeMessageToLog } from '#/state/log/useMessages';

const ZONE = 'America/New_York';
const GID = 7;
const ENTRIES = 10_000;
const DAYS = 60;
const MINUTE = 60_000;
const NOW = Date.parse('2024-04-01T18:00:00-04:00'); // 60 days back crosses 10 March
const ROUNDS = Number(process.env.FEED_ROUNDS) || 7;
const PER_ROUND = Number(process.env.FEED_PER_ROUND) || 25;
/** One live entry at the longest log: at most this long, and this many times its cost at the shortest. */
const MAX_MS = 3;
const MAX_RATIO = 1.2;
const PROFILE = process.env.FEED_PROFILE;
/**
 * How many of the newest entries the cache's own list holds (a list that grew over many
 * starts, live entries and edits; at least the first page): FEED_CACHED, a number or "all".
 */
const CACHED = process.env.FEED_CACHED === 'all' ? Infinity : Number(process.env.FEED_CACHED) || 0;
/** The newest entry's id in the logs of the live path, which new entries follow. */
const NEWEST_ID = 1_000_000;

/** An entry as the server sends it: every field of the fragment, empty ones as null. */
function serverEntry(id: number, dateMillis: number, more: Partial<Message>): Message {
  return {
    id,
    senderId: 1 + (id % 3),
    sender: { name: 'Sam', __typename: 'User' },
    lastEditingUserId: null,
    groupId: GID,
    text: `entry ${id}`,
    template: null,
    description: null,
    json: null,
    type: 'TEXT',
    dateMillis,
    bgl: 100 + (id % 80),
    bglDateMillis: dateMillis,
    trend: 'FLAT',
    affectsIob: false,
    affectsFob: false,
    foodG: null,
    foodCal: null,
    foodGlycemicIndex: null,
    foodFat: null,
    foodProtein: null,
    foodFiber: null,
    actionMins: null,
    exerciseMins: null,
    exerciseLevel: null,
    doseUnits: null,
    doseType: null,
    doseAutomatic: false,
    fpBgl: null,
    deviceCode: null,
    deviceLot: null,
    deviceLocation: null,
    lat: null,
    long: null,
    cancelledDateMillis: null,
    lastChangedDateMillis: null,
    isVisible: true,
    originalDateMillis: dateMillis,
    responseMessageId: null,
    originalMessageId: null,
    integrationId: null,
    messageImagesList: [],
    messageBasalChange: null,
    __typename: 'Message',
    ...more,
  };
}

/** A log of `entries` entries over `days` days, the newest of id `newestId`; the default is the 10,000 over 60. */
function makeLog(entries = ENTRIES, days = DAYS, newestId = entries): { messages: Message[]; alerts: Alert[] } {
  const span = days * 24 * 60 * MINUTE;
  const step = span / entries;
  const messages: Message[] = [];
  for (let i = 0; i < entries; i++) {
    const dateMillis = Math.round(NOW - 60_000 - i * step);
    const id = newestId - i;
    const kind = i % 10;
    if (kind < 4) {
      // Pump micro-boluses: most are folded into the next larger one.
      const units = kind === 3 ? 0.4 : 0.05;
      messages.push(serverEntry(id, dateMillis, { type: 'DOSE_INSULIN', doseAutomatic: true, doseUnits: units, affectsIob: true, integrationId: -3 }));
    } else if (kind === 4) {
      const image = { id, uri: `https://x/${id}.png`, blurHash: 'LEHV6nWB2yk8', __typename: 'MessageImage' as const };
      messages.push(serverEntry(id, dateMillis, { type: 'ANNOUNCE_MEAL', foodG: 45, affectsFob: true, messageImagesList: [image] }));
    } else if (kind === 5) {
      messages.push(serverEntry(id, dateMillis, { type: 'DOSE_INSULIN', doseUnits: 3, doseType: 'HUMALOG', affectsIob: true }));
    } else if (kind === 6 && i % 70 === 6) {
      messages.push(serverEntry(id, dateMillis, { cancelledDateMillis: dateMillis + MINUTE }));
    } else if (kind === 7 && i % 90 === 7) {
      const change = { toName: 'Exercise', fromName: 'Normal', plannedDurationHours: 2, fractionChange: null, rate: 0.8, isAbsolute: true, __typename: 'MessageBasalChange' as const };
      messages.push(serverEntry(id, dateMillis, { type: 'BASAL_CHANGE', messageBasalChange: change }));
    } else {
      messages.push(serverEntry(id, dateMillis, {}));
    }
  }
  // Three glucose alerts a day, 20 to 90 minutes long; the newest still active.
  // The list asks for the newest 300 alerts only.
  const alerts: Alert[] = [];
  for (let d = 0; d < Math.min(days, 100); d++) {
    for (let k = 0; k < 3; k++) {
      const start = NOW - d * 24 * 60 * MINUTE - (3 + k * 7) * 60 * MINUTE;
      const end = start + (20 + ((d + k) % 8) * 10) * MINUTE;
      const active = d === 0 && k === 0;
      alerts.push({
        id: d * 3 + k + 1,
        groupId: GID,
        type: k === 1 ? 'HIGH' : 'LOW',
        dateStart: new Date(start).toISOString(),
        dateEnd: active ? null : new Date(end).toISOString(),
        bgl: k === 1 ? 260 : 62,
      });
    }
  }
  alerts.sort((a, b) => Date.parse(b.dateStart!) - Date.parse(a.dateStart!));
  return { messages, alerts };
}

let builtDays = 0;
function tevItemsForDay(items: readonly FeedItem[]): ReactElement[] {
  builtDays++;
  const rows: ReactElement[] = items.map((m, i) =>
    createElement('row', { key: String(m.id), item: m, newer: items[i - 1], older: items[i + 1] }),
  );
  rows.push(createElement('heading', { key: `dsc-${items[items.length - 1]?.id}`, date: items[0]?.dateMillis }));
  return rows;
}

/** What one assembly leaves for the next, as the log list keeps it beside its day cache. */
interface FeedMemo {
  /** The cache's cut of the log into its blocks, as the log view gets them. */
  cut: BlockCut<Message>;
  merge: FullMessagesListMemo;
  split: ComputeMessagesMemo;
  days: FeedDaysMemo;
}

function assemble(log: Message[], alerts: Alert[], fold: Map<number, AutoDoseFold>, cache: DayCache, memo: FeedMemo, ends: Alert[]) {
  const blocks = cutIntoBlocks(log, keyOf, memo.cut);
  const clock = () => Number(process.hrtime.bigint()) / 1e6;
  const t0 = clock();
  const full = computeFullMessagesListIncremental(
    { groupId: GID, alertsList: alerts, alertsListByDateEnd: ends, messagesList: new BlockList(blocks), showRetiredAlertsBrackets: true, messageIdToExtra: fold },
    memo.merge,
  );
  const t1 = clock();
  memo.split.input = memo.merge.change;
  const { messages: shown } = computeMessagesIncremental({ fullMessagesList: full, t: (k) => k, deviceTimezone: ZONE, groupId: GID, nowMillis: NOW }, memo.split);
  const t2 = clock();
  memo.days.input = memo.split.change;
  const { dayKeys, messagesByDay } = groupFeedByDayIncremental(shown, ZONE, memo.days);
  const t3 = clock();
  const rows = computeTevItemsList({ dayKeys, messagesByDay, tevItemsForDay, cacheTevItemsForDay: cache, showRetiredAlertsBrackets: true, daysChange: memo.days.change });
  const t4 = clock();
  const phases = `merge ${(t1 - t0).toFixed(1)}, cancel/tip ${(t2 - t1).toFixed(1)}, days ${(t3 - t2).toFixed(1)}, rows ${(t4 - t3).toFixed(1)}`;
  return { rows, ms: t4 - t0, phases, days: dayKeys.length, items: full.length };
}

function main() {
  setAllLoggersToLevel('warn');
  Settings.defaultZone = ZONE; // the phone lives in the Kinfold's zone
  const { messages, alerts } = makeLog();
  // The list sorts the finished alerts by their end once per alerts list.
  const ends = alerts.filter((a) => a.dateEnd).sort((a, b) => Date.parse(b.dateEnd!) - Date.parse(a.dateEnd!));
  const newMemo = (): FeedMemo => ({ cut: {}, merge: {}, split: {}, days: {} });
  // Warm-up (the engine compiles the code): a log of other ids with its own caches.
  const shifted = messages.map((m) => ({ ...m, id: m.id + 1_000_000 }));
  const cold = assemble(shifted, alerts, new Map(), new Map(), newMemo(), ends);
  for (let k = 0; k < 3; k++) assemble(shifted, alerts, new Map(), new Map(), newMemo(), ends);
  // ...and new entries on top of it, so the second assembly measures its work, not its compiling.
  const warmMemo = newMemo();
  const warmCache: DayCache = new Map();
  let warmLog = shifted;
  assemble(warmLog, alerts, new Map(), warmCache, warmMemo, ends);
  for (let k = 1; k <= 5; k++) {
    warmLog = [serverEntry(2_000_000 + k, NOW + k * 1000, { text: `warm ${k}` }), ...warmLog];
    assemble(warmLog, alerts, new Map(), warmCache, warmMemo, ends);
  }
  builtDays = 0;

  const fold = new Map<number, AutoDoseFold>();
  const cache: DayCache = new Map();
  const memo = newMemo();

  const first = assemble(messages, alerts, fold, cache, memo, ends);
  const builtFirst = builtDays;

  // One new entry, as the subscription delivers it: a new list, the old items kept.
  const added = serverEntry(ENTRIES + 1, NOW, { type: 'ANNOUNCE_MEAL', foodG: 30, affectsFob: true, text: '30g toast' });
  const second = assemble([added, ...messages], alerts, fold, cache, memo, ends);
  const builtSecond = builtDays - builtFirst;

  // The days before today must come back as the very same row objects.
  const oldRows = new Set(listToArray(first.rows));
  const reused = listToArray(second.rows).filter((r) => oldRows.has(r)).length;

  console.log(`entries ${ENTRIES}, alerts ${alerts.length}, feed items ${first.items}, days ${first.days}, rows ${first.rows.length}`);
  console.log(`cold (first run in the process): ${cold.ms.toFixed(1)} ms`);
  console.log(`first assembly:  ${first.ms.toFixed(1)} ms (${builtFirst} days built; ${first.phases})`);
  console.log(
    `second assembly: ${second.ms.toFixed(1)} ms (${builtSecond} day rebuilt, ${reused}/${second.rows.length} rows reused; ${second.phases})`,
  );
  // Steady state: more single additions, as a busy log sees them.
  let log = [added, ...messages];
  const further: number[] = [];
  for (let k = 2; k <= 11; k++) {
    log = [{ ...added, id: ENTRIES + k, dateMillis: NOW + k * 1000 }, ...log];
    further.push(assemble(log, alerts, fold, cache, memo, ends).ms);
  }
  further.sort((a, b) => a - b);
  console.log(`further additions: median ${further[5]!.toFixed(1)} ms over ${further.length}`);

  if (builtSecond !== 1 || reused < second.rows.length - 200) {
    console.error('FAIL: the second assembly did not reuse the per-day cache');
    process.exitCode = 1;
  }
}

// Plain element types: the rows are built, never drawn.
const ROW_TYPES: TevRowComponents = {
  MessageItem: 'MessageItem',
  AlertItem: 'AlertItem',
  AlertItemInactive: 'AlertItemInactive',
  DaySectionContainer: 'DaySectionContainer',
  DaySectionSeparator: 'DaySectionSeparator',
};

const keyOf = (m: Message) => `Message:${m.id}`;

const clockMs = () => Number(process.hrtime.bigint()) / 1e6;
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

type LogData = OperationData<'getMessagesLog'>;

/**
 * A Kinfold's log of `entries` entries as the app holds it after a scroll back through it:
 * the newest page in the cache's list, the older pages beside it, the log screen's query
 * watching it, and the log list assembled over it with its day cache and row index.
 */
async function liveLog(entries: number, days: number) {
  // The same ids at the newest end at every size: the cache cuts its list into blocks by id.
  const { messages, alerts } = makeLog(entries, days, NEWEST_ID);
  const cache = createCache();
  const client = new ApolloClient({ cache, link: new ApolloLink(() => new Observable(() => undefined)) });
  // The first page as the log fetches it, and as many more as the cache's list is to hold.
  const pageQuery = documentOf('getMessages');
  const inCache = Math.max(MESSAGES_PAGE_SIZE, Math.min(CACHED, entries));
  for (let offset = 0; offset < inCache; offset += MESSAGES_PAGE_SIZE) {
    const page = messages.slice(offset, Math.min(offset + MESSAGES_PAGE_SIZE, inCache));
    client.writeQuery({ query: pageQuery, variables: { groupId: GID, offset: 0, first: MESSAGES_PAGE_SIZE }, data: { messagesList: page } });
  }
  // The older pages, as the scroll back brings them: beside the cache.
  const cached = new Set(messages.slice(0, inCache).map((m) => m.id));
  for (let offset = inCache; offset < messages.length; offset += MESSAGES_PAGE_SIZE) {
    addOlderEntries(cache, GID, messages.slice(offset, offset + MESSAGES_PAGE_SIZE), (id) => cached.has(id));
  }
  logStartHeldVar(cache, GID)(true);

  let heard: ((data: LogData) => void) | undefined;
  const first = new Promise<LogData>((resolve) => (heard = resolve));
  const watched = client.watchQuery({ query: documentOf('getMessagesLog'), variables: { groupId: GID }, fetchPolicy: 'cache-only' });
  const subscription = watched.subscribe(({ data }) => {
    if (data) heard?.(data as LogData);
  });

  const fold = new Map<number, AutoDoseFold>();
  const dayCache: DayCache = new Map();
  const index = new MessageRowIndex();
  let rows = 0;
  /** The log list's assembly over the log as its watched query last gave it, as the log screen runs it. */
  const assemble = (data: LogData) => {
    const held = heldMessages(data.messagesLog ?? [], data.messagesLogOlder, true);
    const { built } = assembleTev({
      groupId: GID,
      userId: 1,
      isLoggedIn: true,
      member: { name: 'Sam', ugSettings: null },
      messageFilter: undefined,
      messagesList: held.messagesBlocks,
      alertsList: alerts,
      showRetiredAlertsBrackets: true,
      t: (k) => k,
      deviceTimezone: ZONE,
      messageIdToExtra: fold,
      cacheTevItemsForDay: dayCache,
      rowContext: { components: ROW_TYPES, summaryForDateMillis: () => undefined },
      nowMillis: NOW,
    });
    fillMessageIdToIndex(built, ROW_TYPES.MessageItem, index);
    rows = built.length;
  };

  const shown = await first;
  const t0 = clockMs();
  assemble(shown);
  const firstMs = clockMs() - t0;

  let nextId = NEWEST_ID + 100;
  let nextMillis = NOW;
  /** One live entry, from its write into the cache until the list's rows and their index hold it. */
  /** When each new entry began and ended, in ms of `clockMs`. */
  const windows: [number, number][] = [];
  const newEntry = async (): Promise<{ cacheMs: number; listMs: number; ms: number }> => {
    nextId += 1;
    nextMillis += 1000;
    const entry = serverEntry(nextId, nextMillis, { text: `new ${nextId}` });
    const arrived = new Promise<LogData>((resolve) => (heard = resolve));
    const started = clockMs();
    writeMessageToLog(client, GID, entry);
    const data = await arrived;
    const t1 = clockMs();
    assemble(data);
    const t2 = clockMs();
    heard = undefined;
    windows.push([started, t2]);
    return { cacheMs: t1 - started, listMs: t2 - t1, ms: t2 - started };
  };
  return { firstMs, rows: () => rows, mapped: () => index.size, newEntry, windows, stop: () => subscription.unsubscribe() };
}

/** `profile` with only the samples taken within `windows` (ms of `clockMs`, the profile's clock), each the time it took. */
function profileWithin(profile: Profiler.Profile, windows: readonly [number, number][]): Profiler.Profile {
  const samples: number[] = [];
  const timeDeltas: number[] = [];
  let at = profile.startTime;
  let last = profile.startTime;
  let w = 0;
  profile.samples!.forEach((sample, i) => {
    at += profile.timeDeltas![i]!;
    const ms = at / 1000;
    while (w < windows.length && windows[w]![1] < ms) w++;
    if (w < windows.length && windows[w]![0] <= ms) {
      samples.push(sample);
      timeDeltas.push(at - last);
    }
    last = at;
  });
  return { ...profile, samples, timeDeltas };
}

/**
 * The live path at each size, side by side: a warm-up round, then ROUNDS rounds that each add
 * PER_ROUND entries to every log in turn; a round's figure is its median, the run's the median
 * of the rounds'.
 */
async function mainLive(sizes: readonly number[]) {
  const logs: Awaited<ReturnType<typeof liveLog>>[] = [];
  for (const n of sizes) {
    const log = await liveLog(n, Math.round((n * DAYS) / ENTRIES));
    console.log(`list ${n / 1000}k, first assembly (empty day cache): ${log.firstMs.toFixed(1)} ms for ${log.rows()} rows, ${log.mapped()} mapped`);
    logs.push(log);
  }
  const byRound = sizes.map(() => [] as { cacheMs: number; listMs: number; ms: number }[]);
  const profiler = PROFILE ? new Session() : undefined;
  for (let round = 0; round <= ROUNDS; round++) {
    if (round === 1 && profiler) {
      profiler.connect();
      await profiler.post('Profiler.enable');
      await profiler.post('Profiler.start');
    }
    // One entry to each log in turn, so that the machine's load changes them alike.
    const times = logs.map(() => [] as { cacheMs: number; listMs: number; ms: number }[]);
    for (let k = 0; k < PER_ROUND; k++) for (let s = 0; s < logs.length; s++) times[s]!.push(await logs[s]!.newEntry());
    // The first round warms the engine up.
    if (round === 0) continue;
    times.forEach((t, s) => byRound[s]!.push({ cacheMs: median(t.map((x) => x.cacheMs)), listMs: median(t.map((x) => x.listMs)), ms: median(t.map((x) => x.ms)) }));
  }
  if (profiler) {
    const { profile } = await profiler.post('Profiler.stop');
    writeFileSync(PROFILE!, JSON.stringify(profile));
    sizes.forEach((n, s) => writeFileSync(`${PROFILE}.${n / 1000}k.cpuprofile`, JSON.stringify(profileWithin(profile, logs[s]!.windows))));
    profiler.disconnect();
  }
  for (const log of logs) log.stop();
  type Part = 'ms' | 'cacheMs' | 'listMs';
  const figure = (s: number, part: Part) => median(byRound[s]!.map((r) => r[part]));
  sizes.forEach((n, s) => {
    const all = byRound[s]!.map((r) => r.ms);
    console.log(
      `list ${n / 1000}k, one live entry to the rows: median ${figure(s, 'ms').toFixed(2)} ms [${Math.min(...all).toFixed(2)}-${Math.max(...all).toFixed(2)}]` +
        ` (cache to the watcher ${figure(s, 'cacheMs').toFixed(2)}, list ${figure(s, 'listMs').toFixed(2)}), ${all.length} rounds of ${PER_ROUND}`,
    );
  });
  const longest = sizes.length - 1;
  const ratio = (part: Part) => figure(longest, part) / figure(0, part);
  const byRoundRatios = byRound[0]!.map((r, i) => (byRound[longest]![i]!.ms / r.ms).toFixed(2)).join(' ');
  const span = `${sizes[longest]! / 1000}k over ${sizes[0]! / 1000}k`;
  console.log(`list, one live entry at ${span}: ${ratio('ms').toFixed(2)}x (by round: ${byRoundRatios}); the list's part ${ratio('listMs').toFixed(2)}x`);
  if (ratio('ms') > MAX_RATIO || ratio('listMs') > MAX_RATIO || figure(longest, 'listMs') > MAX_MS) {
    console.error(`FAIL: one live entry should cost within ${MAX_RATIO}x at the longest log of its cost at the shortest, the list's part too, and the list's part under ${MAX_MS} ms`);
    process.exitCode = 1;
  }
}

main();
void mainLive((process.env.FEED_SIZES ?? '10000,30000,100000').split(',').map(Number));
