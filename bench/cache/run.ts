// Cache benchmark: `npx tsx bench/cache/run.ts`. A Kinfold's log of a few thousand
// messages takes one live message (the usual case) and a page of 50; a day's readings
// take one live reading and a full block; the persistor serialises the whole cache
// without its credentials, as it does going to the background.
import '../feed/stubNative';

import { gql } from '@apollo/client';

import { createCachePersistor } from '#/api/cache/persistence';
import { mergeReadingsList } from '#/api/cache/readingsMerge';
import { createCache } from '#/api/cache/typePolicies';
import { createKeyValueStore, createMemoryBackend, whenWritten } from '#/platform/keyValueStore';

const LOG = gql`
  query BenchLog($groupId: Int!) {
    messagesList(condition: { groupId: $groupId }) { id groupId type text dateMillis cancelledDateMillis affectsIob affectsFob __typename }
  }
`;
const T = Date.UTC(2024, 4, 1);
const msg = (id: number, dateMillis: number) => ({
  __typename: 'Message', id, groupId: 1, type: 'TEXT', text: `entry ${id} ${'x'.repeat(120)}`, dateMillis,
  cancelledDateMillis: null, affectsIob: false, affectsFob: false,
});

// The log lines of every merge would drown the figures.
const print = console.log.bind(console);
for (const level of ['log', 'info', 'warn', 'debug'] as const) console[level] = () => undefined;

function time(label: string, runs: number, fn: (i: number) => void): void {
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn(i);
  const ms = performance.now() - start;
  print(`${label.padEnd(44)} ${(ms / runs).toFixed(3)} ms each (${runs} runs)`);
}

const cache = createCache();
const N = 4000;
cache.writeQuery({ query: LOG, variables: { groupId: 1 }, data: { messagesList: Array.from({ length: N }, (_, i) => msg(N - i, T - i * 60_000)) } });

let next = N + 1;
time(`one live message into ${N}`, 200, () => {
  cache.writeQuery({ query: LOG, variables: { groupId: 1 }, data: { messagesList: [msg(next, T + next * 1000)] } });
  next++;
});
time(`a page of 50 (older) into ${N}+`, 50, (i) => {
  const page = Array.from({ length: 50 }, (_, k) => msg(100000 + i * 50 + k, T - (N + i * 50 + k) * 60_000));
  cache.writeQuery({ query: LOG, variables: { groupId: 1 }, data: { messagesList: page } });
});

const day = Array.from({ length: 288 }, (_, i) => ({ bgl: 100 + (i % 50), trend: 'FLAT', millis: T - i * 300_000 }));
time('one live reading into a day block', 5000, (i) => mergeReadingsList(day, [{ bgl: 99, trend: 'UP', millis: T + i }]));
time('a full day block into a day block', 500, () => mergeReadingsList(day, day));

const storage = createKeyValueStore({ id: 'bench', encryptionKey: 'BENCHfakeKY', backend: createMemoryBackend() });
const persistor = createCachePersistor({ cache, storage });
// Where there is Web Crypto the store encrypts off the main thread: the persist returns
// before the copy is in the backend; the second figure is the time until it is.
void persistor.restore().then(async () => {
  const mb = () => ((storage.getString('apollo-cache-persist')?.length ?? 0) / 1e6).toFixed(2);
  let start = performance.now();
  await persistor.persist();
  print(`${'persist the cache'.padEnd(44)} ${(performance.now() - start).toFixed(1)} ms, ${mb()} MB`);
  await whenWritten(storage);
  print(`${'  until encrypted and written'.padEnd(44)} ${(performance.now() - start).toFixed(1)} ms`);
  cache.writeQuery({ query: LOG, variables: { groupId: 1 }, data: { messagesList: [msg(next, T + next * 1000)] } });
  start = performance.now();
  await persistor.persist();
  await whenWritten(storage);
  print(`${'persist again after one live message'.padEnd(44)} ${(performance.now() - start).toFixed(1)} ms, until written`);
  start = performance.now();
  await persistor.persist();
  await whenWritten(storage);
  print(`${'persist again, nothing changed'.padEnd(44)} ${(performance.now() - start).toFixed(1)} ms, until written`);
});
