// The log through an outage, with the app's own request chain and websocket against the
// development server: HTTP through a gateway that stops and starts, the socket through a
// relay that does the same.
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { Client } from 'graphql-ws';
import { Text, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { registerHandleSyncCatchup } from '#/api/connectionState';
import type { Message } from '#/api/records/message';
import { connectAppClient, disconnectAppClient, secondDevice } from '#/api/testing/appOnDevServer';
import { loopbackFetch } from '#/api/testing/loopback';
import { setServerTransport } from '#/api/transport';
import { entrySendVariables } from '#/composer/send/entrySend';
import { themeWrapper } from '#/foundation/testing/themed';
import type { AppUser } from '#/foundation/theUser';
import { HOUR_MS } from '#/foundation/timeUnits';
import { resetModuleState } from '#/platform/moduleState';
import { handleSyncCatchup } from '#/readings/syncCatchup';
import { MessageItemsProvider, useMessageItemsContext } from '#/state/log/MessageItemsProvider';
import { UserProvider } from '#/state/session/UserProvider';
import { HeaderContext } from '#/state/ui/HeaderContext';

import { ContextMenu } from './ContextMenu';
import { TEV_ROW_COMPONENTS, Tev } from './Tev';
import type { TevRowComponents } from './tevAssembly';
import type { DevServer } from '../../devserver/src/server';
import { startFaultGateway, type FaultGateway } from '../../devserver/src/testing/faultGateway';
import { addKinfoldWithLog, type KinfoldWithLog } from '../../devserver/src/testing/logFixtures';
import { startTestServer, tokenFor } from '../../devserver/src/testing/testServer';

// The row's inline chart reads the readings providers; the row only hosts it.
jest.mock('#/charts/InlineGlucoseChart', () => jest.requireActual('./testing/logChartStandIns').inlineGlucoseChartStandIn());
jest.mock('#/charts/Stats', () => jest.requireActual('./testing/logChartStandIns').statsStandIn());

jest.setTimeout(60_000);
const LONG = { timeout: 20_000 };
const FIRST_DEVICE_HEADER = 'x-test-device';
const NOT_CONNECTED = 'not connected: entries will be sent when the connection is back';

/** A TCP relay on 127.0.0.1 to `port` that can stop (connections cut and refused) and start again. */
async function startRelay(port: number): Promise<{ port: number; stop(): Promise<void>; start(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = net.createServer((inbound) => {
    const outbound = net.connect(port, '127.0.0.1');
    for (const s of [inbound, outbound]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => {
        inbound.destroy();
        outbound.destroy();
      });
    }
    inbound.pipe(outbound).pipe(inbound);
  });
  const listen = (at: number) => new Promise<void>((resolve) => server.listen(at, '127.0.0.1', resolve));
  await listen(0);
  const own = (server.address() as AddressInfo).port;
  return {
    port: own,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
    start: () => listen(own),
  };
}

function userOf(kinfold: KinfoldWithLog): AppUser {
  const [pwd, parent] = kinfold.members;
  return {
    id: pwd,
    gid: kinfold.groupId,
    groups: [kinfold.groupId],
    group: { id: kinfold.groupId, bglUnits: 'MG_PER_DL' },
    userSettings: { timeFormatIs24H: true, preferredLanguage: 'en' },
    kinfold: [
      { id: pwd, name: 'Pat' },
      { id: parent, name: 'Jo' },
    ],
  } as unknown as AppUser;
}

/** The context menu whenever entries are selected, as the log screen's tray shows it. */
function Menu() {
  const selection = useMessageItemsContext();
  if (selection.contextMessageItems.size === 0) return null;
  return <ContextMenu setResponseForEditing={() => {}} closeMenu={selection.clearContextMessageItems} sendMessage={() => true} />;
}

const Theme = themeWrapper('light');

/** The log of one device: its client, the signed-in member, the list with `rows`. */
function LogOf({ client, user, rows, testID }: { client: ApolloClient; user: AppUser; rows?: TevRowComponents; testID: string }) {
  return (
    <Theme>
      <ApolloProvider client={client}>
        <UserProvider initialState={user}>
          <HeaderContext.Provider value={{ ddsRef: { current: null } }}>
            <MessageItemsProvider>
              <View testID={testID} style={{ flex: 1 }}>
                <Tev messageFilter={undefined} setMessageFilter={() => {}} logout={() => {}} onSearchControlsClose={() => {}} rowComponents={rows} />
                <Menu />
              </View>
            </MessageItemsProvider>
          </HeaderContext.Provider>
        </UserProvider>
      </ApolloProvider>
    </Theme>
  );
}

// Plain rows for the device that only watches: an entry's text, the real day headings.
const PLAIN_ROWS = {
  ...TEV_ROW_COMPONENTS,
  MessageItem: ({ message }: { message: Message }) => <Text testID="plain-row">{message.text}</Text>,
} as unknown as TevRowComponents;

describe('the log through an outage', () => {
  let dataDir: string;
  let server: DevServer;
  let gateway: FaultGateway;
  let relay: Awaited<ReturnType<typeof startRelay>>;
  let kinfold: KinfoldWithLog;
  let user: AppUser;
  let client: ApolloClient;
  let other: { client: ApolloClient; ws: Client } | undefined;

  const outage = () => Promise.all([gateway.stop(), relay.stop()]);
  const restore = () => Promise.all([gateway.start(), relay.start()]);
  const row = (id: number) => server.services.store.message(id)!;

  /** A stored entry of the Kinfold, `hoursAgo` back. */
  function stored(hoursAgo: number, type: string, data: Record<string, unknown>): number {
    return server.services.store.insertMessage(
      {
        groupId: kinfold.groupId,
        senderId: kinfold.members[0],
        type,
        date: Date.now() - hoursAgo * HOUR_MS,
        originalDate: null,
        bglDate: null,
        cancelledDate: null,
        lastChangedDate: null,
        data: { isVisible: true, ...data },
      },
      Date.now(),
    ) as number;
  }

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavelo-outage-'));
    server = await startTestServer({ dataDir, dbPath: join(dataDir, 'dev.sqlite') });
    gateway = await startFaultGateway(server.url);
    relay = await startRelay(server.port);
    kinfold = addKinfoldWithLog(server, 20);
    // The log holds the whole of today: an entry from before it began.
    stored(30, 'TEXT', { text: 'the day before' });
    user = userOf(kinfold);
    client = await connectAppClient(server, user, {
      uri: gateway.url,
      wsUrl: server.wsUrl.replace(`:${server.port}`, `:${relay.port}`),
      random: () => 0.001,
    });
    // The other device of the second test reaches the server straight, never through the gateway.
    setServerTransport({
      uri: gateway.url,
      fetch: (input, init) => {
        const headers = (init.headers ?? {}) as Record<string, string>;
        return loopbackFetch(headers[FIRST_DEVICE_HEADER] ? server.url : input, init);
      },
    });
    // As the app's start does: the catch-up the connection state runs.
    registerHandleSyncCatchup(() => handleSyncCatchup());
  });

  afterAll(async () => {
    await other?.ws.dispose();
    await disconnectAppClient(server);
    await relay.stop();
    await gateway.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  beforeEach(() => resetModuleState('fetchedKinfolds'));

  it('keeps a dose whose removal was undone while the server was away, both stored in the order made', async () => {
    const dose = stored(0.5, 'DOSE_INSULIN', { text: 'Dosed 3u', doseUnits: 3, doseType: 'HUMALOG', affectsIob: true });
    // The dose's cancellation as the server stores it, change by change.
    const stages: (number | null)[] = [];
    const events = server.services.pubsub.subscribe(`newMessage:${kinfold.groupId}`) as AsyncIterable<{ newMessage?: { id?: number; message?: { cancelledDateMillis?: number | null } } }>;
    void (async () => {
      for await (const e of events) if (e.newMessage?.id === dose) stages.push(e.newMessage.message?.cancelledDateMillis ?? null);
    })();
    const view = render(<LogOf client={client} user={user} testID="log" />);
    const doseRow = () => screen.getAllByTestId('message-row').find((r) => within(r).queryAllByText(/Dosed 3u/).length > 0);
    await waitFor(() => expect(doseRow()).toBeTruthy(), LONG);

    await act(outage);
    const pressRow = () => fireEvent(doseRow()!, 'longPress', { nativeEvent: { pageX: 200, pageY: 300 } });
    pressRow();
    fireEvent.press(await screen.findByTestId('context-menu-remove'));
    // The log says why nothing is stored yet; the row shows its removal and takes the undo.
    await screen.findByText(NOT_CONNECTED, {}, LONG);
    pressRow();
    expect(row(dose).cancelled_date).toBeNull();

    await act(restore);
    await waitFor(() => expect(stages).toEqual([expect.any(Number), null]), LONG);
    expect(row(dose).cancelled_date).toBeNull();
    await waitFor(() => expect(screen.queryByText(NOT_CONNECTED)).toBeNull(), LONG);
    expect(doseRow()).toBeTruthy();
    view.unmount();
  });

  it('a device open through the outage shows what another stored meanwhile, once, with the same day totals', async () => {
    const [pwd] = kinfold.members;
    other = secondDevice(server, await tokenFor(server, pwd, kinfold.groupId), pwd, kinfold.groupId, { [FIRST_DEVICE_HEADER]: '1' });
    const view = render(
      <View>
        <LogOf client={other.client} user={user} rows={PLAIN_ROWS} testID="first" />
        <LogOf client={client} user={user} rows={PLAIN_ROWS} testID="open" />
      </View>,
    );
    const shown = (device: string, text: string) => within(screen.getByTestId(device)).queryAllByText(text).length;
    const totals = (device: string) =>
      within(screen.getByTestId(device))
        .queryAllByTestId(/^day-(carbs|insulin)$/)
        .map((n) => String(n.props.children));
    await waitFor(() => expect(shown('open', 'entry 0') + shown('first', 'entry 0')).toBe(2), LONG);
    // Both logs loaded from the server, not only from what the first test cached.
    const settled = (c: ApolloClient) => [...c.getObservableQueries('active')].every((q) => !q.getCurrentResult().loading);
    await waitFor(() => expect(settled(client) && settled(other!.client)).toBe(true), LONG);
    await waitFor(() => expect(totals('open')).toEqual(totals('first')), LONG);
    // Today's carbs and insulin before: the first heading's pill, when that heading is today's
    // and has one (just after midnight the newest entries are yesterday's).
    const newestHeading = within(screen.getByTestId('first')).queryAllByTestId('day-heading')[0];
    const today = !!newestHeading && within(newestHeading).queryAllByText('Today').length > 0;
    const [grams, units] = today && totals('first').length > 0 ? totals('first').map(Number) : [0, 0];
    const after = [String(grams! + 45), String(units! + 4)];

    await act(outage);
    const sends = [
      { type: 'ANNOUNCE_MEAL', text: 'Had 45g toast', foodG: 45 },
      { type: 'DOSE_INSULIN', text: 'Dosed 4u', doseUnits: 4, doseType: 'HUMALOG', affectsIob: true },
    ];
    // The other device's own sends, in its own queue; its live log shows them as stored.
    await act(async () => {
      for (const extra of sends) {
        const input = { senderId: pwd, groupId: kinfold.groupId, ...extra };
        await other!.client.mutate({ mutation: documentOf('sendMessage'), variables: entrySendVariables(input as never), context: { serializationKey: 'sendMessage' } });
      }
    });
    await waitFor(() => expect(totals('first').slice(0, 2)).toEqual(after), LONG);
    expect(shown('open', 'Had 45g toast')).toBe(0);

    await act(restore);
    await waitFor(() => expect(shown('open', 'Had 45g toast') + shown('open', 'Dosed 4u')).toBe(2), LONG);
    await waitFor(() => expect(totals('open')).toEqual(totals('first')), LONG);
    expect(totals('open').slice(0, 2)).toEqual(after);
    view.unmount();
  });
});
