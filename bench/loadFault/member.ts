// One member of the load and fault run, in a worker thread of its own (run.ts starts one per
// member): the app's own client, outbox, entry queue, websocket and catch-up, each module
// with its own state as in one app. Told when to start, it makes its entries at a steady
// pace through the app's send path, keeps every live entry (merged into its cached log as the
// log screen does, for the members that keep a log), and when told catches up as the app does on a return to the foreground and reports
// what it sent, what came live and when, and what its log holds.
import './quiet';
import '../feed/stubNative';

import { getHeapStatistics, writeHeapSnapshot } from 'node:v8';
import { parentPort, workerData } from 'node:worker_threads';

import { gql } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import WebSocket from 'ws';

import { createCache } from '#/api/cache/typePolicies';
import { getClient } from '#/api/clientHolder';
import { initClient } from '#/api/initClient';
import { outboxRecords } from '#/api/outbox';
import { setServerTransport } from '#/api/transport';
import { setWebsocketTransport } from '#/api/ws/websocket';
import { sendEntry } from '#/composer/send/entrySend';
import { setAllLoggersToLevel } from '#/foundation/logger';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { getLastSync, handleSyncCatchup, setLastSync } from '#/readings/syncCatchup';
import { followKinfoldMessages, writeMessageToLog } from '#/state/log/useMessages';

import { entryText, type FromMember, type MemberHeap, type SentEntry, type MemberSetup, type ToMember } from './protocol';

const setup = workerData as MemberSetup;
const port = parentPort!;
const tell = (m: FromMember) => port.postMessage(m);
setAllLoggersToLevel(process.env.LOAD_FAULT_TRACE ? 'info' : 'error');

setServerTransport({ uri: setup.httpUrl });
setWebsocketTransport({ url: setup.wsUrl, webSocketImpl: WebSocket });
setTheUser({ id: setup.userId, gid: setup.groupId, groups: [setup.groupId], group: { id: setup.groupId, bglUnits: 'MG_PER_DL' } } as unknown as AppUser, false);
initClient(setup.token, createCache(), { devtools: false });
const client = getClient()!;
client.localState ??= new LocalState();

const live = new Map<number, { firstAt: number; times: number }>();
const subscriptionErrors: string[] = [];
// As the log screen follows the Kinfold.
followKinfoldMessages(
  client,
  setup.groupId,
  (message) => {
    const seen = live.get(message.id);
    if (seen) seen.times++;
    else live.set(message.id, { firstAt: Date.now(), times: 1 });
    if (setup.keepsLog) writeMessageToLog(client, setup.groupId, message);
  },
  (e: unknown) => subscriptionErrors.push(String(e)),
);

// When the sync mark moved, and to what: a catch-up asks from the mark.
const marks: [at: number, mark: string][] = [];
setInterval(() => {
  const mark = getLastSync(setup.userId, setup.groupId);
  if (mark && mark !== marks.at(-1)?.[1]) marks.push([Date.now(), mark]);
}, 50).unref();

// This member's own heap, at its peak: each worker is an isolate of its own.
const heap: MemberHeap = { usedMb: 0, totalMb: 0, externalMb: 0 };
const sampleHeap = () => {
  const h = getHeapStatistics();
  heap.usedMb = Math.max(heap.usedMb, h.used_heap_size / 2 ** 20);
  heap.totalMb = Math.max(heap.totalMb, h.total_heap_size / 2 ** 20);
  heap.externalMb = Math.max(heap.externalMb, h.external_memory / 2 ** 20);
};
setInterval(sampleHeap, 500).unref();

const sent: SentEntry[] = [];

async function sendAll(firstAt: number): Promise<void> {
  // The catch-up counts from just before the run's first entry, as from a sync mark. A later
  // member starts after that, and a mark is never ahead of the clock: entries others store
  // before this member's start would lie before it.
  setLastSync(setup.userId, setup.groupId, new Date(Math.min(firstAt, Date.now()) - 1000).toISOString());
  const sends: Promise<unknown>[] = [];
  for (let n = 0; n < setup.entries; n++) {
    const wait = firstAt + n * setup.everyMs - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const madeAt = Date.now();
    const input = { groupId: setup.groupId, senderId: setup.userId, type: 'TEXT', text: entryText(setup.index, n) };
    sends.push(
      sendEntry(input).then(
        (r) => sent.push({ n, madeAt, answeredAt: Date.now(), id: r.data?.createMessage?.message?.id ?? undefined }),
        (e: unknown) => sent.push({ n, madeAt, answeredAt: Date.now(), error: String(e) }),
      ),
    );
  }
  await Promise.all(sends);
  tell({ allSent: { sent, waiting: outboxRecords().length } });
}

const progress = () => {
  sampleHeap();
  return { sent, live: [...live].map(([id, l]) => [id, l.firstAt, l.times] as [number, number, number]), subscriptionErrors, marks, waiting: outboxRecords().length, heap };
};

/** With LOAD_FAULT_SNAPSHOT set to a folder, the first member and the last write heap snapshots there before their last catch-up and after it. */
function snapshot(when: 'before' | 'after'): void {
  const folder = process.env.LOAD_FAULT_SNAPSHOT;
  if (folder && (setup.index === 0 || setup.index === setup.members - 1)) writeHeapSnapshot(`${folder}/member-${setup.index}-${when}.heapsnapshot`);
}

// The ids of the Kinfold's one cached log list, the list the log screen shows. The screen reads
// every field of what it shows, a block at a time as they change; read whole at once, every field
// of thousands of entries would leave the cache's bookkeeping of that read in memory.
const HELD_IDS = gql`
  query LoadRunHeldIds($groupId: Int!) {
    messagesList(condition: { groupId: $groupId }) {
      id
    }
  }
`;

function heldIds(): number[] {
  const log = client.readQuery<{ messagesList: { id: number }[] | null }>({ query: HELD_IDS, variables: { groupId: setup.groupId }, optimistic: true });
  return (log?.messagesList ?? []).map((e) => e.id);
}

port.on('message', (m: ToMember) => {
  if ('start' in m) void sendAll(m.start.firstAt);
  else {
    snapshot('before');
    const asked = Date.now();
    void handleSyncCatchup(undefined, 'load run end').then(
      () => {
        const caughtUp = Date.now();
        const held = heldIds();
        snapshot('after');
        tell({ report: { ...progress(), held, catchUpMs: caughtUp - asked, readLogMs: Date.now() - caughtUp } });
      },
      (e: unknown) => tell({ report: { ...progress(), held: null, catchUpError: String(e), catchUpMs: Date.now() - asked, readLogMs: 0 } }),
    );
  }
});
tell({ loaded: true });
