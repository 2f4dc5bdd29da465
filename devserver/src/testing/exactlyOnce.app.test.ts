// Entries sent through the app's own request chain to the development server behind a
// gateway that loses answers, answers 502 and goes away: each entry is stored once, in
// the order it was made, dated when the member acted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { InMemoryCache } from '@apollo/client';

import { initClient } from '#/api/initClient';
import { loopbackFetch } from '#/api/testing/loopback';
import { waitUntil } from '#/api/testing/waitUntil';
import { resetServerTransport, setServerTransport } from '#/api/transport';
import { sendEntry, sendEntryChange } from '#/composer/send/entrySend';
import { messageFromText } from '#/composer/send/messageFromText';
import { sendMessageWithoutContext } from '#/composer/send/sendMessageWithoutContext';
import { flushLogs } from '#/foundation/logger';
import { mmkvsDelete, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { setTheUser, theUser, type AppUser } from '#/foundation/theUser';
import { deviceNowMillis, setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';

import { entriesTagged, entryTextOf as textOf, planByEntryText, startFaultGateway, type FaultGateway, type GatewayFault } from './faultGateway';
import type { DevServer } from '../server';
import { startTestServer, tokenFor } from './testServer';

const ALEX = 1;
const KINFOLD = 1;
const MIN = 60_000;

describe('entries through a faulty gateway', () => {
  let dataDir: string;
  let server: DevServer;
  let gateway: FaultGateway;
  let t0: number;

  const stored = (tag: string) => entriesTagged(server, KINFOLD, tag);

  /** How many requests met `fault` since the plan was last set. */
  let logStart = 0;
  const met = (fault: GatewayFault) => gateway.log.slice(logStart).filter((l) => l.fault === fault).length;

  /** Faults by entry text: the nth attempt of an entry meets `faults[text][n - 1]`, later ones pass. */
  function faultsByText(faults: Record<string, GatewayFault[]>): void {
    logStart = gateway.log.length;
    gateway.setPlan(planByEntryText(faults));
  }

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavelo-exactly-once-'));
    server = await startTestServer({ dataDir, dbPath: join(dataDir, 'dev.sqlite') });
    // The server's clock is the phone's, which the cases set: entries carry the times they set.
    server.services.now = () => deviceNowMillis();
    gateway = await startFaultGateway(server.url);
    setServerTransport({ uri: gateway.url, fetch: loopbackFetch });
    mmkvStorage.clearAll();
    await resetModuleState();
    setTheUser({ id: ALEX, gid: KINFOLD, groups: [KINFOLD], group: { id: KINFOLD, bglUnits: 'MG_PER_DL' } } as AppUser, false);
    // Retries after about 40 ms, so that an outage of a second sees many of them.
    initClient(await tokenFor(server, ALEX, KINFOLD), new InMemoryCache(), { devtools: false, random: () => 0.001 });
  });

  beforeEach(() => {
    t0 = Math.floor(Date.now() / 1000) * 1000;
    // Each case starts with the phone's clock and the server's agreeing, no offset learned.
    mmkvsDelete(storageKeys.serverSecondsOffset);
    void resetModuleState('serverTime');
  });

  afterAll(async () => {
    setDeviceClockForTests(null);
    await resetModuleState();
    resetServerTransport();
    await gateway.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    flushLogs();
  });

  it('stores queued entries once each, in the order made, with the times the member acted', async () => {
    const texts = ['Q dosed 4u', 'Q 45g pizza 20 min ago', 'Q dosed 2u', 'Q 30 min walk', 'Q bg 140', 'Q note'];
    faultsByText({
      'Q dosed 4u': ['loseAnswer'],
      'Q 45g pizza': ['badGateway', 'badGateway', 'loseAnswer'],
      'Q dosed 2u': ['loseAnswer', 'badGateway'],
    });
    const sends: Promise<unknown>[] = [];
    for (const [i, text] of texts.entries()) {
      setDeviceClockForTests(t0 + i * 1000);
      if (i === 3) await gateway.stop();
      const { message } = await messageFromText(theUser as AppUser, undefined, text);
      sends.push(sendEntry(message));
    }
    setTimeout(() => void gateway.start(), 600);
    await Promise.all(sends);

    const rows = stored('Q ');
    expect(rows.map(textOf)).toEqual(['Q dosed 4u', 'Q 45g pizza', 'Q dosed 2u', 'Q 30 min walk', 'Q bg 140', 'Q note']);
    expect(rows.map((r) => r.date)).toEqual([t0, t0 + 1000 - 20 * MIN, t0 + 2000, t0 + 3000, t0 + 4000, t0 + 5000]);
    expect(rows.filter((r) => r.type === 'DOSE_INSULIN')).toHaveLength(2);
    // The faults did happen: answers were lost after storing, and the gateway refused for a while.
    expect(met('loseAnswer')).toBe(3);
    expect(met('badGateway')).toBe(3);
  });

  it('stores notification replies made during an outage once each, in the order made', async () => {
    const texts = Array.from({ length: 12 }, (_, i) => `R reply ${i}`);
    faultsByText({ 'R reply 2': ['loseAnswer'], 'R reply 7': ['badGateway', 'loseAnswer'] });
    await gateway.stop();
    for (const [i, text] of texts.entries()) {
      setDeviceClockForTests(t0 + i * 100);
      await sendMessageWithoutContext(theUser, KINFOLD, text);
    }
    setTimeout(() => void gateway.start(), 1000);
    await waitUntil(() => stored('R ').length >= 12 && met('loseAnswer') === 2);
    // Give a stray repeat the time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));

    const rows = stored('R ');
    expect(rows.map(textOf)).toEqual(texts);
    expect(rows.map((r) => r.date)).toEqual(texts.map((_, i) => t0 + i * 100));
  });

  it('applies a cancellation once though its answer is lost, and keeps the time it was made', async () => {
    setDeviceClockForTests(t0);
    const { message } = await messageFromText(theUser as AppUser, undefined, 'C dosed 1u');
    await sendEntry(message);
    const [row] = stored('C ');
    const published: unknown[] = [];
    const off = server.services.pubsub.subscribe(`newMessage:${KINFOLD}`);
    void (async () => {
      for await (const event of off) published.push(event);
    })();

    faultsByText({ cancelMultipleMessages: ['loseAnswer'] });
    setDeviceClockForTests(t0 + 2000);
    await sendEntryChange('cancelMultipleMessages', { gid: KINFOLD, messageIds: [row?.id] });
    expect(server.services.store.message(row?.id ?? -1)?.cancelled_date).toBe(t0 + 2000);
    await waitUntil(() => published.length >= 1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(published).toHaveLength(1);
    await off.return?.(undefined);
  });
});
