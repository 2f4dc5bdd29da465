// A new reading from the development server's simulated CGM, through the app's client
// and the readings provider, reaches the ongoing notification, the widget data and the watch
// through the readings outlet's subscribers.
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, render } from '@testing-library/react-native';

import { connectAppClient, disconnectAppClient } from '#/api/testing/appOnDevServer';
import { waitUntil } from '#/api/testing/waitUntil';
import { appGroupId, type AppUser } from '#/foundation/theUser';
import { displayedNotifications } from '#/platform/notificationDisplay';
import { sharedItemText } from '#/platform/sharedPreferences/index.jest';
import { sentWatchPayloads } from '#/platform/watchLink/index.jest';
import { ReadingsProvider } from '#/readings/ReadingsProvider';
import { RxProvider } from '#/readings/RxProvider';
import { UserProvider } from '#/state/session/UserProvider';

import { subscribeSubsystems } from './startSequence';
import type { DevServer } from '../../devserver/src/server';
import { startTestServer } from '../../devserver/src/testing/testServer';

// The subscribers are registered before any provider mounts, so that the first reading the
// providers publish already finds them listening.
subscribeSubsystems();

const ALEX = 1;
const KINFOLD = 1;
/**
 * The widget record is later expected to carry this same name and unit, and the watch payload to
 * say use_mmol false.
 */
const USER = { id: ALEX, gid: KINFOLD, groups: [KINFOLD], groupDetails: [{ gid: KINFOLD, ddName: 'Demo', bglUnits: 'MG_PER_DL' }] } as AppUser;

describe('the latest reading outside the app, against the development server', () => {
  let server: DevServer;
  let client: ApolloClient;

  beforeAll(async () => {
    // The database lives in memory, so no file is left behind. The server must be up before the
    // client can connect to it.
    server = await startTestServer({ dbPath: ':memory:' });
    client = await connectAppClient(server, USER);
  });

  afterAll(() => disconnectAppClient(server));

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
    // Reads the shared item afresh on each call. An item not yet written parses to null, so the
    // optional chains below give undefined and the wait goes on instead of throwing.
    const widgetRecord = () => JSON.parse(sharedItemText(appGroupId, `groupWidgetData:${KINFOLD}`) ?? 'null') as { reading?: { millis?: number }; name?: string } | null;
    const stored = server.services.store.latestReading(KINFOLD)!;
    // The reading already in the store has to arrive first; after that, a change in the record can
    // be put down to the tick.
    await waitUntil(() => expect(widgetRecord()?.reading?.millis).toBe(stored.date));
    // A reading published before the client's subscription is registered would have no subscriber
    // to reach, so the tick waits until the server counts one.
    await waitUntil(() => server.services.pubsub.subscriberCount(`readingAdded:${KINFOLD}`) === 1);
    await act(async () => server.cgm.tick());
    const added = server.services.store.latestReading(KINFOLD)!;
    // If both dates were equal, the next wait would be met by the old record and prove nothing.
    expect(added.date).not.toBe(stored.date);

    await waitUntil(() => expect(widgetRecord()?.reading?.millis).toBe(added.date));
    expect(widgetRecord()).toMatchObject({ reading: { bgl: added.bgl }, name: 'Demo', bglUnits: 'MG_PER_DL' });
    // The notification's id is made from the Kinfold's, here newReadingNotif:1, and its title must
    // hold the new value after a colon and a space.
    await waitUntil(() => expect(displayedNotifications().find((n) => n.id === `newReadingNotif:${KINFOLD}`)?.title).toContain(`: ${added.bgl}`));
    // The providers refresh more than once for one reading; the watch hears of it once, and
    // no repeat follows in the moment after.
    const payloads = () => sentWatchPayloads().filter((p) => p.timestamp === added.date);
    // Payloads are filtered by the new reading's timestamp, so one sent for the earlier stored
    // reading does not count towards the single payload expected.
    await waitUntil(() => payloads().length > 0);
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(payloads()).toEqual([expect.objectContaining({ glucose: added.bgl, battery: -1, use_mmol: false })]);
    view.unmount();
  });
});
