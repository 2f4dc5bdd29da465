// Entries sent through the app's own request chain to the development server behind a
// gateway that holds an answer for good, refuses the session, or is away while the app
// closes and opens again: each entry is stored once, in the order it was made.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { InMemoryCache, type ApolloClient } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import WebSocket from 'ws';

import { typePolicies } from '#/api/cache/typePolicies';
import { documentOf } from '#/api/catalogue';
import { getClient } from '#/api/clientHolder';
import { serverConnectionVar } from '#/api/connectionState';
import { REQUEST_DEADLINES, type RequestDeadlines } from '#/api/deadlines';
import { initClient } from '#/api/initClient';
import * as session from '#/api/jwt';
import { QUEUED_SEND_MAX_NO_ANSWERS } from '#/api/links/retry';
import { outboxRecords, resumeOutbox } from '#/api/outbox';
import { loopbackFetch } from '#/api/testing/loopback';
import { waitUntil } from '#/api/testing/waitUntil';
import { resetServerTransport, setServerTransport } from '#/api/transport';
import { resetWebsocketTransport, setWebsocketTransport } from '#/api/ws/websocket';
import { sendEntry, sendEntryChange } from '#/composer/send/entrySend';
import { messageFromText } from '#/composer/send/messageFromText';
import { sendMessageWith } from '#/composer/send/useSendMessage';
import { flushLogs } from '#/foundation/logger';
import { mmkvsDelete, mmkvsSetObject, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { setTheUser, theUser, type AppUser } from '#/foundation/theUser';
import { deviceNowMillis, setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';

import { entriesTagged, entryTextOf as textOf, planByEntryText, startFaultGateway, type FaultGateway, type GatewayFault } from './faultGateway';
import type { DevServer } from '../server';
import { startTestServer, tokenFor } from './testServer';

const ALEX = 1;
const KINFOLD = 1;

describe('the outbox through a faulty gateway', () => {
  let dataDir: string;
  let server: DevServer;
  let gateway: FaultGateway;
  let t0: number;

  const stored = (tag: string) => entriesTagged(server, KINFOLD, tag);

  let logStart = 0;
  const seen = () => gateway.log.slice(logStart);
  const faultsByText = (faults: Record<string, GatewayFault[]>) => {
    logStart = gateway.log.length;
    gateway.setPlan(planByEntryText(faults));
  };

  /** Whether the client in use waits for answers shorter than the app does. */
  let shortDeadlines = false;

  /** A start of the app on the key-value store as it is: a new client, the waiting sends resumed. */
  function openApp(jwt: string | undefined, deadlines: Partial<RequestDeadlines> = {}): ApolloClient {
    shortDeadlines = Object.keys(deadlines).length > 0;
    // Retries after about 40 ms, so that an outage of a second sees many of them.
    initClient(jwt, new InMemoryCache({ typePolicies }), { devtools: false, random: () => 0.001, deadlines: { ...REQUEST_DEADLINES, ...deadlines } });
    const client = getClient() as ApolloClient;
    client.localState ??= new LocalState();
    resumeOutbox(client);
    return client;
  }

  const entry = async (text: string) => (await messageFromText(theUser as AppUser, undefined, text)).message;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavelo-outbox-'));
    server = await startTestServer({ dataDir, dbPath: join(dataDir, 'dev.sqlite') });
    // The server's clock is the phone's, which the cases set: entries carry the times they set.
    server.services.now = () => deviceNowMillis();
    gateway = await startFaultGateway(server.url);
    setServerTransport({ uri: gateway.url, fetch: loopbackFetch });
    setWebsocketTransport({ url: server.wsUrl, webSocketImpl: WebSocket, random: () => 0 });
    mmkvStorage.clearAll();
    void resetModuleState('jwt', 'errorStep', 'readingsSnapshot');
    setTheUser({ id: ALEX, gid: KINFOLD, groups: [KINFOLD], group: { id: KINFOLD, bglUnits: 'MG_PER_DL' } } as AppUser, false);
    openApp(await tokenFor(server, ALEX, KINFOLD));
  });

  beforeEach(() => {
    t0 = Math.floor(Date.now() / 1000) * 1000;
    void resetModuleState('connectionState');
    // Each case starts with the phone's clock and the server's agreeing, no offset learned.
    mmkvsDelete(storageKeys.serverSecondsOffset);
    void resetModuleState('serverTime');
  });

  afterEach(() => {
    if (shortDeadlines) openApp(session.jwtToken);
    setDeviceClockForTests(null);
  });

  afterAll(async () => {
    await resetModuleState('outbox', 'websocket');
    resetWebsocketTransport();
    void resetModuleState('theUser');
    resetServerTransport();
    await gateway.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    flushLogs();
  });

  it('repeats an entry whose answer never comes once its deadline passes, and stores it once, the next after it', async () => {
    // Short enough for a test; a slow answer that misses it is only repeated, and still stored once.
    openApp(session.jwtToken, { entrySendMillis: 1500 });
    faultsByText({ 'H dosed 4u': ['holdAnswer'] });
    setDeviceClockForTests(t0);
    const first = sendEntry(await entry('H dosed 4u'));
    setDeviceClockForTests(t0 + 1000);
    const second = sendEntry(await entry('H 45g pizza'));
    expect(outboxRecords().map((r) => (r.variables.input as { text?: string }).text)).toEqual(['H dosed 4u', 'H 45g pizza']);
    await Promise.all([first, second]);

    expect(stored('H ').map(textOf)).toEqual(['H dosed 4u', 'H 45g pizza']);
    const attempts = seen().filter((l) => l.operationName === 'sendMessage');
    expect(attempts[0]?.fault).toBe('holdAnswer');
    expect(attempts.length).toBeGreaterThanOrEqual(3);
    // While the entry waited unanswered the server counted as away, until an answer came.
    expect(serverConnectionVar().firstFail).not.toBeNull();
    expect(serverConnectionVar().isOkay).toBe(true);
    expect(outboxRecords()).toEqual([]);
  });

  it('lets the entries behind one whose every answer comes too late go, and stores that one once all the same', async () => {
    openApp(session.jwtToken, { entrySendMillis: 500 });
    // The server stores each attempt's entry; its answer never reaches the app, until the last.
    faultsByText({ 'L dosed 4u': Array<GatewayFault>(QUEUED_SEND_MAX_NO_ANSWERS + 2).fill('holdAnswer') });
    setDeviceClockForTests(t0);
    const slow = sendEntry(await entry('L dosed 4u'));
    setDeviceClockForTests(t0 + 1000);
    await sendEntry(await entry('L 45g pizza'));
    // The later entry is answered while the slow one still waits for its answer.
    expect(outboxRecords().map((r) => (r.variables.input as { text?: string }).text)).toEqual(['L dosed 4u']);
    await slow;
    expect(stored('L ').map(textOf)).toEqual(['L dosed 4u', 'L 45g pizza']);
    expect(outboxRecords()).toEqual([]);
  });

  it.each<[GatewayFault]>([['jwtExpired'], ['invalidSignature']])(
    'sends an entry refused for its session (%s) again with the renewed session, and stores it once',
    async (refusal) => {
      const { store, tokens } = server.services;
      if (!store.loginsOf(ALEX).some((l) => l.uuid === 'apple-alex')) store.addLogin(ALEX, 'apple-alex', 'APPLE', Date.now());
      mmkvsSetObject(storageKeys.ssoLoginTokenInfo, {
        platform: 'APPLE',
        uuid: 'apple-alex',
        idToken: await tokens.identityToken('apple-alex', 'APPLE'),
      });
      const text = `J ${refusal} dosed 4u`;
      faultsByText({ [text]: [refusal] });
      await sendEntry(await entry(text));

      expect(stored(`J ${refusal}`).map(textOf)).toEqual([text]);
      const sends = seen().filter((l) => l.operationName === 'sendMessage');
      expect(sends.map((l) => l.fault)).toEqual([refusal, 'pass']);
      const between = seen().slice(seen().indexOf(sends[0] as never), seen().indexOf(sends[1] as never));
      expect(between.map((l) => l.operationName)).toContain('loginSso');
      expect(sends[1]?.authorization).toBe('Bearer ' + session.jwtToken);
    },
    20_000,
  );

  it('sends the entries a closed app left waiting once it opens again: each stored once, in the order made', async () => {
    faultsByText({});
    await gateway.stop();
    const texts = ['W dosed 4u', 'W 45g pizza', 'W note from a notification', 'W dosed 2u'];
    setDeviceClockForTests(t0);
    const client = getClient() as ApolloClient;
    void sendMessageWith(client, await entry(texts[0] as string)).catch(() => undefined);
    setDeviceClockForTests(t0 + 1000);
    void sendMessageWith(client, await entry(texts[1] as string)).catch(() => undefined);
    setDeviceClockForTests(t0 + 2000);
    void sendEntry(await entry(texts[2] as string)).catch(() => undefined);
    await waitUntil(() => outboxRecords().length === 3);
    const stillStored = outboxRecords();

    // The app closes with the three waiting, and opens again on the same store.
    void resetModuleState('outbox');
    expect(outboxRecords()).toEqual(stillStored);
    const reopened = openApp(session.jwtToken);
    // The log shows the log's own entries waiting, as it did before it closed, newest first.
    const waitingCopies = () =>
      reopened.readQuery({
        query: documentOf('getMessages'),
        variables: { groupId: KINFOLD, offset: 0, first: 400 },
        optimistic: true,
      });
    await waitUntil(() => !!waitingCopies());
    expect(waitingCopies()?.messagesList?.filter((m) => m.text?.startsWith('W ')).map((m) => [m.text, m.id < 0])).toEqual([
      [texts[1], true],
      [texts[0], true],
    ]);
    setDeviceClockForTests(t0 + 3000);
    const after = sendMessageWith(reopened, await entry(texts[3] as string));
    await gateway.start();
    await after;
    await waitUntil(() => stored('W ').length >= 4 && outboxRecords().length === 0);

    expect(stored('W ').map(textOf)).toEqual(texts);
    expect(stored('W ').map((r) => r.date)).toEqual([t0, t0 + 1000, t0 + 2000, t0 + 3000]);
  });

  it('keeps entry changes made while away through a reopen and applies them in the order made: a removal, then its undo', async () => {
    faultsByText({});
    setDeviceClockForTests(t0);
    await sendEntry(await entry('U dosed 1u'));
    const id = stored('U ')[0]?.id ?? -1;
    await gateway.stop();
    setDeviceClockForTests(t0 + 1000);
    void sendEntryChange('cancelMultipleMessages', { gid: KINFOLD, messageIds: [id] }).catch(() => undefined);
    setDeviceClockForTests(t0 + 2000);
    void sendEntryChange('uncancelMessage', { groupId: KINFOLD, messageId: id }).catch(() => undefined);
    await waitUntil(() => outboxRecords().length === 2);

    void resetModuleState('outbox');
    openApp(session.jwtToken);
    await gateway.start();
    await waitUntil(() => outboxRecords().length === 0);

    const changes = seen()
      .filter((l) => l.operationName === 'cancelMultipleMessages' || l.operationName === 'uncancelMessage')
      .map((l) => l.operationName);
    expect(changes).toEqual(['cancelMultipleMessages', 'uncancelMessage']);
    expect(server.services.store.message(id)?.cancelled_date ?? null).toBeNull();
  });
});
