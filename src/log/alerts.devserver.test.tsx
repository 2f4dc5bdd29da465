// The pinned alert list against the development server, through the app's request chain:
// a force cancel ends the alert for the Kinfold and the refetch notice takes it away.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApolloClient, ApolloLink } from '@apollo/client';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createClient, type Client } from 'graphql-ws';
import { Observable } from 'rxjs';
import WebSocket from 'ws';

import { createCache } from '#/api/cache/typePolicies';
import { serverTextOf } from '#/api/catalogue';
import { buildLinkChain } from '#/api/links/chain';
import { isActiveAlertVar } from '#/api/reactiveVars';
import { loopbackFetch } from '#/api/testing/loopback';
import { waitUntil } from '#/api/testing/waitUntil';
import { resetServerTransport, setServerTransport } from '#/api/transport';
import { flushLogs, logALERTS } from '#/foundation/logger';
import { resetModuleState } from '#/platform/moduleState';
import type { AlertContext } from '#/state/log/alertSelection';
import { activeAlertIdSelectedVar } from '#/state/log/alertSelection';

import { AlertList } from './AlertList';
import { renderRow, testUser } from './testing/alertRows';
import { insertAlert } from '../../devserver/src/alerts/alertsOps';
import type { DevServer } from '../../devserver/src/server';
import { startTestServer, tokenFor } from '../../devserver/src/testing/testServer';


/**
 * The `queryAll` form gives an empty array when no row is pinned, where the `getAll` form would
 * throw; the waits for a count of 0 below depend on that.
 */
const pinned = () => screen.queryAllByTestId('alert-item-pinned').length;

const ALEX = 1;
const KINFOLD = 1;

/**
 * Builds a client with its own socket and cache. The caller has to dispose `ws` itself, because
 * the Apollo client isn't given charge of it.
 */
function device(server: DevServer, token: string): { client: ApolloClient; ws: Client } {
  // With no retry attempts, a lost connection is not opened again, so the socket won't keep trying
  // once the server has closed.
  const ws = createClient({ url: server.wsUrl, webSocketImpl: WebSocket, connectionParams: { authorization: 'Bearer ' + token }, retryAttempts: 0 });
  // Turns a graphql-ws subscription into an Apollo link. `ws.subscribe` returns its own dispose
  // function, which the Observable runs as teardown, so unsubscribing in the app also ends the
  // subscription on the server.
  const wsLink = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) =>
        ws.subscribe(
          { operationName: operation.operationName, variables: operation.variables, query: serverTextOf(operation.operationName, operation.query) },
          { next: (value) => observer.next(value as ApolloLink.Result), error: (e) => observer.error(e), complete: () => observer.complete() },
        ),
      ),
  );
  // Runs ahead of the app's chain, so the headers are in the operation's context before a later
  // link sends the request. With both ids at 1, `uidgid` reads "1:1:{1}".
  const session = new ApolloLink((operation, forward) => {
    operation.setContext({ headers: { authorization: 'Bearer ' + token, uidgid: `${ALEX}:${KINFOLD}:{${KINFOLD}}` } });
    return forward(operation);
  });
  const client = new ApolloClient({ link: ApolloLink.from([session, buildLinkChain({ wsLink, random: () => 0.001 })]), cache: createCache(), devtools: { enabled: false } });
  return { client, ws };
}

describe('the pinned alert list on the development server', () => {
  let dataDir: string;
  let server: DevServer;
  let alex: { client: ApolloClient; ws: Client };

  // The order matters: the transport needs the URL of a started server, and the token has to come
  // from that same server before the device can connect.
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavelo-alerts-'));
    server = await startTestServer({ dataDir, dbPath: join(dataDir, 'dev.sqlite') });
    setServerTransport({ uri: server.url, fetch: loopbackFetch });
    await resetModuleState();
    alex = device(server, await tokenFor(server, ALEX, KINFOLD));
  });

  // The socket goes first, while the server still answers, and the directory last, because the
  // server's database file lies in it.
  afterAll(async () => {
    await alex.ws.dispose();
    resetServerTransport();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    flushLogs();
  });

  it('pins the running demo alert, and a force cancel takes it away through the refetch notice', async () => {
    jest.spyOn(logALERTS, 'warn').mockImplementation(() => undefined);
    // Collects the context of each menu the list asks for, in order, so the newest is at the end.
    const menus: AlertContext[] = [];
    renderRow(<AlertList toggleActionMenu={(context) => menus.push(context)} confirmAction={() => undefined} />, {
      apollo: { client: alex.client } as never,
      user: testUser({ id: ALEX, gid: KINFOLD }),
    });
    await waitUntil(() => pinned() === 1);
    expect(pinned()).toBe(1);
    expect(screen.getByText('Eat carbs or sugar for a low')).toBeTruthy();
    expect(isActiveAlertVar()).toBe(true);
    // The subscription has to be in place before the next alert is raised. A notice published
    // without a subscriber would reach nobody, and the second row might never appear.
    await waitUntil(() => server.services.pubsub.subscriberCount(`alertNeedsRefetch:${KINFOLD}`) === 1);

    // A new alert raised by the server is pinned on its notice too.
    const now = Date.now();
    // A start one minute back lies inside the window `pinnedAlerts` keeps: that window opens at
    // least 24 hours before now and ends ten seconds after it.
    insertAlert(server.services.store, { groupId: KINFOLD, type: 'HIGH', dateStart: now - 60_000 }, now, server.services);
    await waitUntil(() => pinned() === 2);
    expect(pinned()).toBe(2);

    fireEvent(screen.getAllByTestId('alert-press')[0]!, 'longPress');
    // The cancel action is taken by position, as the last entry of the menu. An entry added after
    // it would make this test press something else.
    const cancel = menus[0]!.relevantEntries.at(-1) as { direct_action: () => void };
    act(() => cancel.direct_action());
    // The action returns nothing to wait on, so its effect is read from the rows: the count falls
    // from 2 to 1 once the cancel has gone through the server.
    await waitUntil(() => pinned() === 1);
    expect(pinned()).toBe(1);
    fireEvent(screen.getAllByTestId('alert-press')[0]!, 'longPress');
    // Reads the newest context, since `menus[0]` still belongs to the alert that was cancelled
    // first.
    act(() => (menus.at(-1)!.relevantEntries.at(-1) as { direct_action: () => void }).direct_action());
    await waitUntil(() => pinned() === 0);
    // At zero alerts the list's own container is gone too, not just its rows, and the shared
    // active-alert flag has gone back to false.
    expect(screen.queryByTestId('alert-list')).toBeNull();
    expect(isActiveAlertVar()).toBe(false);
    // The selected alert is held in a module-level variable, which would otherwise outlive this
    // test.
    activeAlertIdSelectedVar(undefined);
  });
});
