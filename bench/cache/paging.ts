// Log paging benchmark: `npx tsx bench/cache/paging.ts`. A Kinfold's log of 3,000 entries
// arrives in pages of 400, newest first, as the log screen pages back; each page is
// written into the cache (the list's merge) and the log is read again (what the screen's
// query then does). Prints each page's merge and read times and how many rows of the
// read are the very objects the read before gave. Then the same log through the app's
// client as the log screen pages it: the first page's watched query, and each older page
// fetched as the screen's end-of-list asks for it, timed until the log holds it.
import '../feed/stubNative';

import { ApolloClient, ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';

import { createCache } from '#/api/cache/typePolicies';
import { documentOf } from '#/api/catalogue';
import type { Message } from '#/api/records/message';
import { LOG_PAGE, message, writeLog, type TestMessage } from '#/api/testing/cachedMessages';
import { cachedLogLength, fetchOlderMessages, MESSAGES_PAGE_SIZE } from '#/state/log/useMessages';
import { serverMessage } from '#/state/testing/logMessages';

const TOTAL = 3000;
const PAGE = 400;
const ROUNDS = 5;
const T = Date.UTC(2024, 4, 1);
// Every 7 minutes an entry, so a page spans about two days.
const log = Array.from({ length: TOTAL }, (_, i) => message(TOTAL - i, T - i * 7 * 60_000, { text: `entry ${TOTAL - i} ${'x'.repeat(80)}` }));

// The log lines of every merge would drown the figures.
const print = console.log.bind(console);
for (const level of ['log', 'info', 'warn', 'debug'] as const) console[level] = () => undefined;

type Row = { page: number; merge: number[]; read: number[]; reused: number; rows: number };
const rows: Row[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const cache = createCache();
  let previous: TestMessage[] = [];
  for (let offset = 0, page = 0; offset < TOTAL; offset += PAGE, page++) {
    const t0 = performance.now();
    writeLog(cache, log.slice(offset, offset + PAGE), { offset });
    const t1 = performance.now();
    const list = cache.readQuery<{ messagesList: TestMessage[] }>({ query: LOG_PAGE, variables: { groupId: 1, offset: 0 } })!.messagesList;
    const t2 = performance.now();
    const before = new Set(previous);
    const row = (rows[page] ??= { page, merge: [], read: [], reused: 0, rows: 0 });
    row.merge.push(t1 - t0);
    row.read.push(t2 - t1);
    row.reused = list.filter((m) => before.has(m)).length;
    row.rows = list.length;
    previous = list;
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
print(`page  rows  merge ms  read ms  rows kept from the read before (median of ${ROUNDS} rounds)`);
for (const r of rows) {
  print(`${String(r.page + 1).padStart(4)} ${String(r.rows).padStart(5)} ${median(r.merge).toFixed(2).padStart(9)} ${median(r.read).toFixed(2).padStart(8)}  ${r.reused}`);
}
const sum = (pick: (r: Row) => number[]) => rows.reduce((s, r) => s + median(pick(r)), 0);
print(`all pages: merge ${sum((r) => r.merge).toFixed(1)} ms, read ${sum((r) => r.read).toFixed(1)} ms`);

// The log screen's path: a server of pages, the first page watched, older pages asked for.
const served: Message[] = log.map((m) => serverMessage(m.id, m.dateMillis!, { text: m.text as string }));
const link = new ApolloLink((operation) => new Observable<ApolloLink.Result>((observer) => {
  const { offset = 0, first = MESSAGES_PAGE_SIZE } = operation.variables as { offset?: number; first?: number };
  observer.next({ data: { messagesList: served.slice(offset, offset + first) } });
  observer.complete();
}));

async function screenRound(): Promise<number[]> {
  const client = new ApolloClient({ link, cache: createCache(), devtools: { enabled: false } });
  const watched = client.watchQuery({ query: documentOf('getMessages'), variables: { groupId: 1, offset: 0, first: MESSAGES_PAGE_SIZE } });
  let length = 0;
  let arrived: (() => void) | undefined;
  watched.subscribe(({ data }) => {
    length = data?.messagesList?.length ?? 0;
    arrived?.();
  });
  const until = (n: number) => new Promise<void>((resolve) => {
    arrived = () => length >= n && resolve();
    arrived();
  });
  await until(MESSAGES_PAGE_SIZE);
  const times: number[] = [];
  // Older pages are held beside the cache: the log has a page once its ask is done.
  while (cachedLogLength(client, 1) < TOTAL) {
    const t0 = performance.now();
    await fetchOlderMessages(client, 1);
    times.push(performance.now() - t0);
  }
  client.stop();
  return times;
}

void (async () => {
  const rounds: number[][] = [];
  for (let r = 0; r < ROUNDS; r++) rounds.push(await screenRound());
  print(`\nthe log screen's paging (median of ${ROUNDS} rounds), from the ask to the log holding the page:`);
  rounds[0]!.forEach((_, i) => print(`${String(i + 2).padStart(4)} ${String(Math.min(TOTAL, (i + 2) * PAGE)).padStart(5)} ${median(rounds.map((t) => t[i]!)).toFixed(2).padStart(9)} ms`));
  print(`all older pages: ${rounds[0]!.reduce((s, _, i) => s + median(rounds.map((t) => t[i]!)), 0).toFixed(1)} ms`);
})();
