// One new entry in a long cached log, through the app's own cache, run by hand:
//   npx tsx bench/cache/newEntry.ts          (NEW_ENTRY_SIZES=400,3000,10000 NEW_ENTRY_RUNS=15
//                                             NEW_ENTRY_WATCHERS='log blocks,watched query,cache watch')
//   node --expose-gc --conditions=production --import tsx bench/cache/newEntry.ts
// (the second with Apollo's production build, and the heap figures, which need --expose-gc).
// A Kinfold's log of each size is written into the cache as the log screen pages it, then one
// live message after another joins it (`writeMessageToLog`, as the subscription does). Each is
// timed from the write until the watchers have heard of it: the log in blocks watched as the log
// screen watches it (`getMessagesLog`, an ObservableQuery), and for comparison the log's page
// query watched whole and under a bare cache watch. Prints
// the median and range per size, and the JS heap the cached log and its reads hold per entry.
// The first write after the watch is left out: that is the log's first whole read.
import '../feed/stubNative';

import { ApolloClient, ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';

import { createCache } from '#/api/cache/typePolicies';
import { documentOf } from '#/api/catalogue';
import type { Message } from '#/api/records/message';
import { MESSAGES_PAGE_SIZE, writeMessageToLog } from '#/state/log/useMessages';
import { serverMessage } from '#/state/testing/logMessages';

const SIZES = (process.env.NEW_ENTRY_SIZES ?? '400,3000,10000').split(',').map(Number);
const RUNS = Number(process.env.NEW_ENTRY_RUNS) || 15;
const T = Date.UTC(2024, 4, 1);
const STEP = 7 * 60_000;

// The log lines of every merge would drown the figures.
const print = console.log.bind(console);
for (const level of ['log', 'info', 'warn', 'debug'] as const) console[level] = () => undefined;

const gc = (globalThis as { gc?: () => void }).gc;
const heapUsed = () => {
  gc?.();
  return process.memoryUsage().heapUsed;
};
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const entry = (id: number, dateMillis: number) => serverMessage(id, dateMillis, { text: `entry ${id}`, type: 'TEXT' as Message['type'] });

type Watcher = 'watched query' | 'cache watch' | 'log blocks';

async function measure(size: number, watcher: Watcher): Promise<{ times: number[]; heapPerEntry: number }> {
  const query = documentOf('getMessages');
  const variables = { groupId: 1, offset: 0, first: MESSAGES_PAGE_SIZE };
  const cache = createCache();
  const client = new ApolloClient({ cache, link: new ApolloLink(() => new Observable(() => undefined)) });
  const before = heapUsed();
  for (let offset = 0; offset < size; offset += MESSAGES_PAGE_SIZE) {
    const page = Array.from({ length: Math.min(MESSAGES_PAGE_SIZE, size - offset) }, (_, i) => entry(size - offset - i, T - (offset + i) * STEP));
    cache.writeQuery({ query, variables, data: { messagesList: page } });
  }
  let heard = 0;
  const watchQuery = (watched: typeof query, watchedVariables: Record<string, unknown>) => {
    const subscription = client.watchQuery({ query: watched, variables: watchedVariables, fetchPolicy: 'cache-only' }).subscribe(() => heard++);
    return () => subscription.unsubscribe();
  };
  const stop =
    watcher === 'watched query'
      ? watchQuery(query, variables)
      : watcher === 'log blocks'
        ? watchQuery(documentOf('getMessagesLog'), { groupId: 1 })
        : cache.watch({ query, variables, optimistic: true, callback: () => heard++ });
  await nextTurn();
  const times: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const was = heard;
    const started = performance.now();
    writeMessageToLog(cache, 1, entry(size + 1 + i, T + (i + 1) * STEP));
    while (heard === was) await nextTurn();
    if (i > 0) times.push(performance.now() - started);
  }
  const heapPerEntry = (heapUsed() - before) / size;
  stop();
  return { times, heapPerEntry };
}

const figure = (ms: number) => ms.toFixed(ms < 10 ? 2 : 1);

void (async () => {
  print(`one new entry in the cached log (${RUNS} each; ms from the write until the watcher hears of it)${gc ? '' : '; run with --expose-gc for the heap'}`);
  for (const size of SIZES) {
    for (const watcher of (process.env.NEW_ENTRY_WATCHERS?.split(',') ?? ['log blocks', 'watched query', 'cache watch']) as Watcher[]) {
      const { times, heapPerEntry } = await measure(size, watcher);
      times.sort((a, b) => a - b);
      const at = (i: number) => figure(times[i] ?? NaN);
      const heap = gc ? `, heap ${(heapPerEntry / 1024).toFixed(1)} KB an entry` : '';
      print(`  ${String(size).padStart(6)} entries, ${watcher.padEnd(13)}: median ${at(times.length >> 1)} [${at(0)}-${at(times.length - 1)}]${heap}`);
    }
  }
})();
