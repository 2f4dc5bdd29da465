// The development server of the load and fault run, in a process of its own so that the
// run can kill it and start it again on the same store: started by run.ts, never alone.
// On a store without the run's Kinfold it adds one with MEMBERS members; it then tells
// its parent the URL, the Kinfold and a session token per member. Asked to (`storeFail`), it
// makes every entry write fail for a moment as a busy SQLite database's does, and then tells
// how many failed.
import { settingsFromEnv } from '../../devserver/src/kit/config';
import { sessionTokenFor } from '../../devserver/src/kit/sessionGroups';
import type { Store } from '../../devserver/src/kit/store';
import { startDevServer } from '../../devserver/src/server';

const KINFOLD_NAME = 'Load and fault run';
const members = Number(process.env.LOAD_FAULT_MEMBERS) || 48;

async function main(): Promise<void> {
  const settings = { ...settingsFromEnv(), log: () => undefined, logRefusals: false };
  const server = await startDevServer(settings);
  const { store } = server.services;
  const now = Date.now();
  let groupId = store.allUsers().find((u) => u.name === 'Load member 1')?.current_group_id ?? null;
  if (groupId === null) {
    groupId = store.transaction(() => {
      const gid = store.createGroup({ name: KINFOLD_NAME, timezone: 'UTC' }, now);
      for (let i = 1; i <= members; i++) {
        const uid = store.createUser({ name: `Load member ${i}`, type: i === 1 ? 'DD' : 'DS' }, now);
        store.addMembership({ userId: uid, groupId: gid, relationship: i === 1 ? 'PATIENT' : 'PARENT' }, now);
        store.setCurrentGroup(uid, gid);
      }
      return gid;
    });
  }
  failEntryWritesOnAsk(store);
  const ids = store.membersOf(groupId).map((m) => m.user_id);
  const tokens = await Promise.all(ids.map((id) => sessionTokenFor(server.services, id, groupId)));
  process.send?.({ ready: { url: server.url, groupId, members: ids.map((userId, i) => ({ userId, token: tokens[i] })) } });
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
}

/** From a `storeFail` message on, for its milliseconds, each entry write throws "database is locked". */
function failEntryWritesOnAsk(store: Store): void {
  let failUntil = 0;
  let failed = 0;
  for (const method of ['insertMessage', 'updateMessage'] as const) {
    const real = store[method].bind(store) as (...args: unknown[]) => unknown;
    (store as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
      if (Date.now() < failUntil) {
        failed++;
        throw Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
      }
      return real(...args);
    };
  }
  process.on('message', (m: { storeFail?: number }) => {
    if (!m.storeFail) return;
    failUntil = Date.now() + m.storeFail;
    failed = 0;
    setTimeout(() => process.send?.({ storeFailed: failed }), m.storeFail).unref();
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
