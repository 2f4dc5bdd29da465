// Log feed assembly benchmark: `npx tsx bench/feed/run.ts`.
// Builds a log of 10,000 entries over 60 days (alerts, automatic doses, cancellations,
// a daylight-saving change in the Kinfold's zone), assembles it after a warm-up on another
// log (a first pass and new entries on top), adds one entry and assembles again with the same
// day cache and the previous run, as the log list does, the log in the blocks the cache hands
// it out in. The second run must reuse the cache; the targets are 20 ms and 2 ms.
// Then the log list's whole assembly (source filter, merge, split, days, rows with their
// spacing and reading columns, the id-to-index map) at 10k, 30k and 100k entries, as many
// a day, the log in the blocks the cache hands it out in (a new entry changing the newest
// block only, as in the cache's read): first with an empty day cache, then after each of 101
// new entries; one new entry should cost under 3 ms at 100k, and within 1.5x of its cost at 10k.
import './stubNative';

import { Settings } from 'luxon';
import { createElement, type ReactElement } from 'react';
import { cutIntoBlocks, type BlockCut } from '../../src/api/cache/logBlocks';
import { setAllLoggersToLevel } from '../../src/foundation/logger';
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
} from '../../src/entries/feed';
import type { Alert } from '../../src/api/records/alert';
import type { Message } from '../../src/api/records/message';
import { messageIdToIndex } from '../../src/components/messageRightColumn';
import { assembleTev, fillMessageIdToIndex, type TevRowComponents } from '../../src/log/tevAssembly';

const ZONE = 'America/New_York';
const GID = 7;
const ENTRIES = 10_000;
const DAYS = 60;
const MINUTE = 60_000;
const NOW = Date.parse('2024-04-01T18:00:00-04:00'); // 60 days back crosses 10 March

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

/** A log of `entries` entries over `days` days; the default is the 10,000 over 60. */
function makeLog(entries = ENTRIES, days = DAYS): { messages: Message[]; alerts: Alert[] } {
  const span = days * 24 * 60 * MINUTE;
  const step = span / entries;
  const messages: Message[] = [];
  for (let i = 0; i < entries; i++) {
    const dateMillis = Math.round(NOW - 60_000 - i * step);
    const id = entries - i;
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
      const change = { toName: 'Exercise', fromName: 'Normal', plannedDurationHours: 2, fractionChange: null, rate: 0.8, isAbsolute: true };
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

function listAssembly(
  blocks: readonly (readonly Message[])[],
  alerts: Alert[],
  fold: Map<number, AutoDoseFold>,
  cache: DayCache,
  idToIndex: typeof messageIdToIndex,
) {
  const clock = () => Number(process.hrtime.bigint()) / 1e6;
  const t0 = clock();
  // As the log view has them: its blocks read through, not copied.
  const messages = new BlockList(blocks);
  const { built } = assembleTev({
    groupId: GID,
    userId: 1,
    isLoggedIn: true,
    member: { name: 'Sam', ugSettings: null },
    messageFilter: undefined,
    messagesList: messages,
    alertsList: alerts,
    showRetiredAlertsBrackets: true,
    t: (k) => k,
    deviceTimezone: ZONE,
    messageIdToExtra: fold,
    cacheTevItemsForDay: cache,
    rowContext: { components: ROW_TYPES, summaryForDateMillis: () => undefined },
    nowMillis: NOW,
  });
  fillMessageIdToIndex(built, ROW_TYPES.MessageItem, idToIndex);
  return { ms: clock() - t0, rows: built.length };
}

/** The list's whole assembly: a warm-up on another log, then first and repeated runs on this one. */
function mainList(entries: number, days: number) {
  const { messages, alerts } = makeLog(entries, days);
  const idToIndex = messageIdToIndex;
  // Warm-up (the engine compiles the code): a log of other ids and its own caches.
  const shifted = messages.map((m) => ({ ...m, id: m.id + 1_000_000 }));
  const coldMs = listAssembly(cutIntoBlocks(shifted, keyOf), alerts, new Map(), new Map(), idToIndex).ms;
  for (let k = 0; k < 3; k++) listAssembly(cutIntoBlocks(shifted, keyOf), alerts, new Map(), new Map(), idToIndex);

  const fold = new Map<number, AutoDoseFold>();
  const cache: DayCache = new Map();
  let blocks = cutIntoBlocks(messages, keyOf);
  const first = listAssembly(blocks, alerts, fold, cache, idToIndex);
  const again: number[] = [];
  for (let k = 1; k <= 101; k++) {
    // A new entry changes the newest block only (or cuts it in two), as in the cache's read.
    const entry = serverEntry(entries + 100 + k, NOW + k * 1000, { text: `new ${k}` });
    blocks = [...cutIntoBlocks([entry, ...blocks[0]!], keyOf), ...blocks.slice(1)];
    again.push(listAssembly(blocks, alerts, fold, cache, idToIndex).ms);
  }
  again.sort((a, b) => a - b);
  const size = `${entries / 1000}k`;
  console.log(`list ${size}, cold (first run in the process): ${coldMs.toFixed(1)} ms`);
  console.log(`list ${size}, first assembly (empty day cache): ${first.ms.toFixed(1)} ms for ${first.rows} rows, ${idToIndex.size} mapped`);
  console.log(`list ${size}, after one new entry: median ${again[50]!.toFixed(2)} ms, fastest ${again[0]!.toFixed(2)} ms over ${again.length}`);
  return again[50]!;
}

main();
// The same density of entries a day at three log sizes: one new entry should cost the same.
const perSize = [10_000, 30_000, 100_000].map((n) => mainList(n, Math.round((n * DAYS) / ENTRIES)));
console.log(`list, one new entry at 100k over 10k: ${(perSize[2]! / perSize[0]!).toFixed(2)}x`);
