// Encrypted key-value store benchmark: `npx tsx bench/keyValueStore/run.ts`.
// Start-up reads everything stored (a few hundred small keys and a persisted cache of
// about 2 MB): in JavaScript, synchronously, or with Web Crypto where there is one, the
// large records off the main thread ("returns" is the part the caller waits for, "until
// opened" the time until every record is in); then small writes as screens make them,
// and rewrites of the large cache as the persistor makes them going to the background.
// Where there is Web Crypto a write is encrypted off the main thread and lands later:
// "returns" is the time the caller waits, "until written" the time until it has landed.
import '../feed/stubNative';

import { createKeyValueStore, createMemoryBackend, whenOpened, whenWritten } from '#/platform/keyValueStore';

const key = 'BENCHfakeKY';
const backend = createMemoryBackend();
const store = createKeyValueStore({ id: 'tavelo', encryptionKey: key, backend });

const cache = JSON.stringify(
  Array.from({ length: 6000 }, (_, i) => ({ __typename: 'Message', id: i, text: `entry ${i} ${'x'.repeat(250)}` })),
);

function time(label: string, runs: number, fn: (i: number) => void): void {
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn(i);
  const ms = performance.now() - start;
  console.log(`${label.padEnd(40)} ${(ms / runs).toFixed(3)} ms each (${runs} runs)`);
}

async function timeWrites(label: string, runs: number, fn: (i: number) => void): Promise<void> {
  let returned = 0;
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn(i);
    returned += performance.now() - t;
    await whenWritten(store);
  }
  const ms = performance.now() - start;
  console.log(`${label.padEnd(40)} ${(returned / runs).toFixed(3)} ms each returns, ${(ms / runs).toFixed(3)} ms until written (${runs} runs)`);
}

void (async () => {
  await timeWrites('small write (number, per-Kinfold key)', 2000, (i) => store.set(`lastSync:5:${i % 300}`, i));
  time('small read', 20000, (i) => store.getNumber(`lastSync:5:${i % 300}`));
  console.log(`cache text: ${(cache.length / 1e6).toFixed(2)} MB`);
  // each run a changed copy: an unchanged one is not written again
  await timeWrites('cache write', 10, (i) => store.set('apollo-cache-persist', `${i}${cache}`));
  await timeWrites('cache write, unchanged', 10, () => store.set('apollo-cache-persist', `9${cache}`));
  time('open, JavaScript cipher', 10, () => createKeyValueStore({ id: 'tavelo', encryptionKey: key, backend, subtle: null }));
  let returned = 0;
  const start = performance.now();
  for (let i = 0; i < 10; i++) {
    const t = performance.now();
    const opened = createKeyValueStore({ id: 'tavelo', encryptionKey: key, backend });
    returned += performance.now() - t;
    await whenOpened(opened);
    if (opened.getString('apollo-cache-persist')?.length !== cache.length + 1) throw new Error('the cache did not open');
  }
  const each = (performance.now() - start) / 10;
  console.log(`${'open, Web Crypto'.padEnd(40)} ${(returned / 10).toFixed(3)} ms each returns, ${each.toFixed(3)} ms until opened (10 runs)`);
})();
