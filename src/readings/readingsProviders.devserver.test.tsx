// The readings providers and the catch-up through the app's own client and websocket,
// against the development server and its store.
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, render } from '@testing-library/react-native';

import { readingsBlockEndIso, readingsBlockStartIso } from '#/api/cache/readingBlocks';
import { documentOf } from '#/api/catalogue';
import { connectAppClient, disconnectAppClient } from '#/api/testing/appOnDevServer';
import { waitUntil } from '#/api/testing/waitUntil';
import { getReadings } from '#/entries/newMessage/readingsSnapshot';
import type { AppUser } from '#/foundation/theUser';
import { MINUTE_MS, HOUR_MS } from '#/foundation/timeUnits';
import { UserProvider } from '#/state/session/UserProvider';

import { IntegrationSyncProvider, useIntegrationSyncStatus } from './IntegrationSyncProvider';
import { ReadingsProvider, useReadings, useReadingsList, type ReadingsState } from './ReadingsProvider';
import { RxProvider, useRx, type RxDetails } from './RxProvider';
import { getLastSync, handleSyncCatchup, setLastSync } from './syncCatchup';
import { insertIntegrationSyncStatus } from '../../devserver/src/devices/syncReports';
import { readingRecord } from '../../devserver/src/kit/records';
import type { DevServer } from '../../devserver/src/server';
import { startTestServer } from '../../devserver/src/testing/testServer';

const ALEX = 1;
const KINFOLD = 1;
const USER = { id: ALEX, gid: KINFOLD, groups: [KINFOLD] } as AppUser;

/**
 * Worked out once, when the module loads, so that Probe passes the same start on each render
 * instead of a range that moves with the clock.
 */
const DAY_START = Date.now() - 24 * HOUR_MS;

/**
 * Probe copies what the hooks return into this object on each render, so a test can poll the
 * values the tree last rendered.
 */
const seen: { readings?: ReadingsState; rx?: RxDetails; iss?: Record<string, unknown>; dayCount?: number } = {};
function Probe() {
  const readings = useReadings();
  const rx = useRx();
  const iss = useIntegrationSyncStatus();
  const [, dayCount] = useReadingsList(DAY_START);
  Object.assign(seen, { readings, rx, iss, dayCount });
  return null;
}

describe('readings against the development server', () => {
  let server: DevServer;
  let client: ApolloClient;

  beforeAll(async () => {
    // Both tests share this server and its in-memory store, so readings added by the first are
    // still there in the second. The client connects to the running server, hence the order.
    server = await startTestServer({ dbPath: ':memory:' });
    client = await connectAppClient(server, USER);
  });

  afterAll(() => disconnectAppClient(server));

  it('a provider tree shows the latest reading, takes one the simulated CGM adds, and follows the prescription and device report', async () => {
    const { store } = server.services;
    const view = render(
      <ApolloProvider client={client}>
        <UserProvider initialState={USER}>
          <RxProvider>
            <ReadingsProvider>
              <IntegrationSyncProvider>
                <Probe />
              </IntegrationSyncProvider>
            </ReadingsProvider>
          </RxProvider>
        </UserProvider>
      </ApolloProvider>,
    );
    const stored = store.latestReading(KINFOLD);
    await waitUntil(() => expect(seen.readings?.latestCgmReading?.millis).toBe(stored?.date));
    expect(seen.readings?.latestReading?.bgl).toBe(stored?.bgl);
    expect(seen.rx?.rxfd?.name).toBe('Everyday');
    expect(seen.rx?.rxEntries).toHaveLength(3);

    // The tick must wait until the app has subscribed; a reading published earlier could go to
    // nobody, and the wait for it below might never be met.
    await waitUntil(() => server.services.pubsub.subscriberCount(`readingAdded:${KINFOLD}`) === 1);
    await act(async () => server.cgm.tick());
    const added = store.latestReading(KINFOLD);
    // Makes sure the tick stored a new reading. Without this, the next wait could pass at once on
    // the old one.
    expect(added?.date).not.toBe(stored?.date);
    await waitUntil(() => expect(seen.readings?.latestCgmReading?.millis).toBe(added?.date));
    expect(seen.readings?.latestReading).toMatchObject({ bgl: added?.bgl });
    // The same reading pushed again is kept once.
    await act(async () => {
      // Publishes the record by hand without storing it again, so the app receives the same time
      // twice while the store holds it once.
      server.services.pubsub.publish(`readingAdded:${KINFOLD}`, { readingAdded: readingRecord(added!) });
      // Nothing visible is expected to change, so there is no condition to poll for. Without the
      // pause the count could be checked before the second push arrived.
      await new Promise((r) => setTimeout(r, 200));
    });
    expect(seen.readings?.readingsList?.filter((r) => r.millis === added?.date)).toHaveLength(1);
    // The last day's readings for the statistics.
    await waitUntil(() => expect(seen.dayCount).toBeGreaterThanOrEqual(280));
    // Code outside the screens reads the same record.
    expect(getReadings().latestCgmReading?.millis).toBe(added?.date);

    await waitUntil(() => server.services.pubsub.subscriberCount(`issInserted:${KINFOLD}`) === 1);
    await act(async () => {
      insertIntegrationSyncStatus(server.services, { groupId: KINFOLD, type: 'DEVICE', date: Date.now(), recordJson: { iob: 1.4, pumpModel: 'Omnipod 5' } });
    });
    // The fields of recordJson are expected at the top level of the status, not nested under it.
    await waitUntil(() => expect(seen.iss).toMatchObject({ iob: 1.4, pumpModel: 'Omnipod 5' }));
    view.unmount();
  });

  it('a catch-up after time away fetches every reading and entry that changed, more than 360 of each', async () => {
    const { store } = server.services;
    const now = Date.now();
    const away = now - 3 * HOUR_MS;
    // The last sync is set 3 hours back and the changes below are stamped 1 hour back, so they
    // count as changed since then although their own dates are older than the sync.
    setLastSync(ALEX, KINFOLD, new Date(away).toISOString());
    // While the app was away: 450 readings of the day before were backfilled, and 400 older entries edited.
    for (let i = 0; i < 450; i++) {
      // The readings run backwards in 5-minute steps from 30 hours ago, so they spread over
      // several days.
      store.insertReading({ groupId: KINFOLD, bgl: 90 + (i % 40), trend: 'FLAT', date: now - 30 * HOUR_MS - i * 5 * MINUTE_MS, source: 'backfill' }, now - HOUR_MS);
    }
    for (let i = 0; i < 400; i++) {
      store.insertMessage(
        { groupId: KINFOLD, senderId: ALEX, type: 'TEXT', date: now - 5 * HOUR_MS - i * MINUTE_MS, originalDate: null, bglDate: null, cancelledDate: null, lastChangedDate: now - HOUR_MS, data: { text: `away ${i}` } },
        now - HOUR_MS,
      );
    }

    // The catch-up is awaited, so the cache is read straight after it without polling.
    await handleSyncCatchup('', 'appStateChange');

    // Index 449 is the last of the 450: 449 steps of 5 minutes are 37 h 25 min, which puts it 67 h
    // 25 min back. A fetch that stopped at the newest 360 would miss it.
    const oldest = now - 30 * HOUR_MS - 449 * 5 * MINUTE_MS;
    // readQuery answers from the cache alone, so a hit shows that the catch-up wrote the block.
    // The variables come from the block helpers because they must match those the block was stored
    // under.
    const block = client.cache.readQuery({
      query: documentOf('ReadingsByDate'),
      variables: { groupId: KINFOLD, dateStart: readingsBlockStartIso(oldest), dateEnd: readingsBlockEndIso(oldest) },
    });
    expect(block?.readingsByDate?.[0]?.readingsList?.some((r) => r.millis === oldest)).toBe(true);
    const log = client.cache.readQuery({
      query: documentOf('getMessages'),
      variables: { groupId: KINFOLD, offset: 0, first: 100 },
    });
    const texts = new Set(log?.messagesList?.map((m) => m.text));
    // The variables name the first 100, yet both the newest and the oldest of the 400 edited
    // entries are expected in the cached answer.
    expect(texts.has('away 0') && texts.has('away 399')).toBe(true);
    // The sync time must have moved from 3 hours back to about the start of this test, with 5
    // seconds of slack. A missing time parses to NaN and fails the comparison.
    expect(Date.parse(getLastSync(ALEX, KINFOLD) ?? '')).toBeGreaterThanOrEqual(now - 5000);
  });
});
