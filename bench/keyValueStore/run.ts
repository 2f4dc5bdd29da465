// Encrypted key-value store benchmark: `npx tsx bench/keyValueStore/run.ts`.
// Start-up reads everything stored (a few hundred small keys and a persisted cache of
// about 2 MB) and decrypts it synchronously; then small writes as screens make them,
// and rewrites of the large cache as the persistor makes them going to the background.
import '../feed/stubNative';

import { createKeyValueStore, createMemoryBackend } from '../../src/platform/keyValueStore';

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

time('small write (number, per-Kinfold key)', 2000, (i) => store.set(`lastSync:5:${i % 300}`, Date.now()));
time('small read', 20000, (i) => store.getNumber(`lastSync:5:${i % 300}`));
console.log(`cache text: ${(cache.length / 1e6).toFixed(2)} MB`);
time('cache write', 10, () => store.set('apollo-cache-persist', cache));
time('open with everything stored', 10, () => createKeyValueStore({ id: 'tavelo', encryptionKey: key, backend }));
