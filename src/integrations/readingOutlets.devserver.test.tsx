// A new reading from the development server's simulated CGM, through the app's client
// and the readings provider, reaches the ongoing notification, the widget data and the watch.
import { InMemoryCache, type ApolloClient } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import { ApolloProvider } from '@apollo/client/react';
import { act, render, waitFor } from '@testing-library/react-native';
import WebSocket from 'ws';

import type { DevServer } from '../../devserver/src/server';
import { eventually, startTestServer, tokenFor } from '../../devserver/src/testing';
import { typePolicies } from '../api/cache/typePolicies';
import { getClient } from '../api/clientHolder';
import { resetConnectionStateForTests } from '../api/connectionState';
import { initClient } from '../api/initClient';
import { resetJwtForTests } from '../api/jwt';
import { resetErrorStepForTests } from '../api/links/errorStep';
import { loopbackFetch } from '../api/testing/loopback';
import { resetServerTransport, setServerTransport } from '../api/transport';
import { disposeWebsocketForTests, resetWebsocketTransport, setWebsocketTransport } from '../api/ws/websocket';
import { flushLogs } from '../foundation/logger';
import { mmkvStorage } from '../foundation/mmkv';
import { appGroupId, clearTheUserForTests, setTheUser, type AppUser } from '../foundation/theUser';
import { displayedNotifications } from '../platform/notificationDisplay';
import { sharedItemText } from '../platform/sharedPreferences';
import { sentWatchPayloads } from '../platform/watchLink';
import { ReadingsProvider } from '../readings/ReadingsProvider';
import { RxProvider } from '../readings/RxProvider';
import { UserProvider } from '../session/UserProvider';

const ALEX = 1;
const KINFOLD = 1;
/**
 * Only the fields this test needs, hence the cast. The id and Kinfold must match those the token
 * is made for, and the name and units come back in the widget record.
 */
const USER = { id: ALEX, gid: KINFOLD, groups: [KINFOLD], groupDetails: [{ gid: KINFOLD, ddName: 'Demo', bglUnits: 'MG_PER_DL' }] } as AppUser;

describe('the latest reading outside the app, against the development server', () => {
  let server: DevServer;
  let client: ApolloClient;

  beforeAll(async () => {
    // The transports have to point at the test server before `initClient` runs. The fixed `random`
    // functions take chance out of the run, and the in-memory database leaves nothing behind.
    server = await startTestServer({ dbPath: ':memory:' });
    setServerTransport({ uri: server.url, fetch: loopbackFetch });
    setWebsocketTransport({ url: server.wsUrl, webSocketImpl: WebSocket, random: () => 0 });
    // Storage, token, connection state and error step outlive a single client, so they are emptied
    // before the new one is built.
    mmkvStorage.clearAll();
    resetJwtForTests();
    resetConnectionStateForTests();
    resetErrorStepForTests();
    setTheUser(USER, false);
    initClient(await tokenFor(server, ALEX, KINFOLD), new InMemoryCache({ typePolicies }), { devtools: false, random: () => 0 });
    const built = getClient();
    if (!built) throw new Error('no client');
    built.localState ??= new LocalState();
    client = built;
  });

  afterAll(async () => {
    // The socket is closed while its server still runs, and the server goes only after the
    // transports are reset.
    await disposeWebsocketForTests();
    resetWebsocketTransport();
    resetServerTransport();
    clearTheUserForTests();
    await server.close();
    flushLogs();
  });

  it('a simulated reading gives the persistent notification, the widget record and one watch payload', async () => {
    const view = render(
      <ApolloProvider client={client}>
        <UserProvider initialState={USER}>
          <RxProvider>
            <ReadingsProvider>{null}</ReadingsProvider>
          </RxProvider>
        </UserProvider>
      </ApolloProvider>,
    );
    // Reads the record afresh on each call. A missing item parses to null, so the expectation
    // fails and `waitFor` tries again instead of stopping on a parse error.
    const widgetRecord = () => JSON.parse(sharedItemText(appGroupId, `groupWidgetData:${KINFOLD}`) ?? 'null') as { reading?: { millis?: number }; name?: string } | null;
    const stored = server.services.store.latestReading(KINFOLD)!;
    // The reading that already exists must have arrived first; only then can a later change be put
    // down to the tick.
    await waitFor(() => expect(widgetRecord()?.reading?.millis).toBe(stored.date), { timeout: 5000 });
    // A reading published before the subscription stands would not be delivered to it.
    await act(() => eventually(() => server.services.pubsub.subscriberCount(`readingAdded:${KINFOLD}`) === 1, 5000));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 1100));
      server.cgm.tick();
    });
    const added = server.services.store.latestReading(KINFOLD)!;
    // The waits below look for the new date. If it equalled the old one, they would pass on the
    // earlier reading.
    expect(added.date).not.toBe(stored.date);

    await waitFor(() => expect(widgetRecord()?.reading?.millis).toBe(added.date), { timeout: 5000 });
    expect(widgetRecord()).toMatchObject({ reading: { bgl: added.bgl }, name: 'Demo', bglUnits: 'MG_PER_DL' });
    // For a reading of 120 the title must contain `: 120`.
    await waitFor(() => expect(displayedNotifications().find((n) => n.id === `newReadingNotif:${KINFOLD}`)?.title).toContain(`: ${added.bgl}`));
    // The providers refresh more than once for one reading; the watch hears of it once.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // Filtering by timestamp leaves out the payload of the earlier reading. The list must have
    // exactly one entry, so a second payload for the same reading fails the test.
    expect(sentWatchPayloads().filter((p) => p.timestamp === added.date)).toEqual([expect.objectContaining({ glucose: added.bgl, battery: -1, use_mmol: false })]);
    view.unmount();
  });
});
