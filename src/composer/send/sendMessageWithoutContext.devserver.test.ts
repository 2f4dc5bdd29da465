// A notification reply sent through the app's own request chain to the development
// server, which stores the entry.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { InMemoryCache } from '@apollo/client';

import { initClient } from '#/api/initClient';
import type { Reading } from '#/api/records/reading';
import { loopbackFetch } from '#/api/testing/loopback';
import { waitUntil } from '#/api/testing/waitUntil';
import { resetServerTransport, setServerTransport } from '#/api/transport';
import { setNotificationReadings } from '#/entries/newMessage/readingsSnapshot';
import { flushLogs, logNOTIF } from '#/foundation/logger';
import { mmkvStorage } from '#/foundation/mmkv';
import { setTheUser, theUser, type AppUser } from '#/foundation/theUser';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { resetModuleState } from '#/platform/moduleState';
import { toastRecorder } from '#/platform/toast/index.jest';
import { MessageType } from '#/schema';

import { sendMessageWithoutContext } from './sendMessageWithoutContext';
import type { DevServer } from '../../../devserver/src/server';
import { startTestServer, tokenFor } from '../../../devserver/src/testing/testServer';

const ALEX = 1;
const KINFOLD = 1;

describe('sendMessageWithoutContext against the development server', () => {
  let dataDir: string;
  let server: DevServer;

  beforeAll(async () => {
    // The database lives in a fresh temporary directory, so the store carries no rows from earlier
    // runs.
    dataDir = mkdtempSync(join(tmpdir(), 'tavelo-send-without-context-'));
    server = await startTestServer({ dataDir, dbPath: join(dataDir, 'dev.sqlite') });
    setServerTransport({ uri: server.url, fetch: loopbackFetch });
    mmkvStorage.clearAll();
    // The reset comes before the user and the client are set, because both are module state and a
    // reset after them would drop them again.
    await resetModuleState();
    setTheUser({ id: ALEX, gid: KINFOLD, groups: [KINFOLD], group: { id: KINFOLD, bglUnits: 'MG_PER_DL' } } as AppUser, false);
    initClient(await tokenFor(server, ALEX, KINFOLD), new InMemoryCache(), { devtools: false, random: () => 0 });
  });

  afterAll(async () => {
    // The app's state goes first, then the transport, then the server; the directory is removed
    // last because the open database file lies in it.
    await resetModuleState();
    resetServerTransport();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    flushLogs();
  });

  it('stores a reply that names a past time as a meal with the reading of that time', async () => {
    const now = Date.now();
    // Taken 33 minutes ago, three minutes before the meal the text names, so the row shows whether
    // the reading keeps its own time or is given the meal's.
    const atMeal: Reading = { bgl: 97, millis: now - 33 * MINUTE_MS, trend: 'FLAT' };
    setNotificationReadings({
      latestReading: { bgl: 150, millis: now - MINUTE_MS, trend: 'SINGLE_UP' },
      getReadingForDate: () => Promise.resolve(atMeal),
    });
    // Both tests share one store, so each compares with the count it found instead of a fixed
    // number.
    const before = server.services.store.messagesOf(KINFOLD).length;

    await sendMessageWithoutContext(theUser, KINFOLD, '45 grams of pizza 30 minutes ago');
    // The call resolves once the mutation has started, so the row has to be waited for.
    await waitUntil(() => server.services.store.messagesOf(KINFOLD).length === before + 1);

    const row = server.services.store.messagesOf(KINFOLD).find((m) => m.data.includes('45 grams of pizza'));
    expect(row).toBeDefined();
    expect(row?.type).toBe(MessageType.ANNOUNCE_MEAL);
    expect(row?.sender_id).toBe(ALEX);
    // The sender reads the clock itself, a little after `now` was taken; five seconds cover that
    // gap around the 30 minutes named.
    expect(Math.abs((row?.date ?? 0) - (now - 30 * MINUTE_MS))).toBeLessThan(5000);
    expect(row?.bgl_date).toBe(atMeal.millis);
    expect(JSON.parse(row?.data ?? '{}')).toMatchObject({ foodG: 45, bgl: 97, trend: 'FLAT' });
  });

  it('reports a send the server refuses, tells the member, and stores nothing', async () => {
    const error = jest.spyOn(logNOTIF, 'error');
    toastRecorder.clear();
    const before = server.services.store.messagesOf(KINFOLD).length;
    // A Kinfold the session does not name.
    await sendMessageWithoutContext(theUser, 999, 'hi');
    // The refusal reaches the sender's catch handler after the call has resolved; its log line is
    // the sign that the answer is in, so the store can be compared.
    await waitUntil(() => error.mock.calls.some(([line]) => String(line).includes('sending failed')));
    expect(server.services.store.messagesOf(KINFOLD)).toHaveLength(before);
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Not logged, refused by the server: hi']);
    // This suite has no hook that restores mocks, so the spy is taken off here.
    error.mockRestore();
  });
});
