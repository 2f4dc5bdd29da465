// Tests: the app's own client and websocket against a started development server.
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import { createClient, type Client } from 'graphql-ws';
import { Observable } from 'rxjs';
import WebSocket from 'ws';

import { createCache, typePolicies } from '#/api/cache/typePolicies';
import { serverTextOf } from '#/api/catalogue';
import { getClient } from '#/api/clientHolder';
import { initClient } from '#/api/initClient';
import { buildLinkChain } from '#/api/links/chain';
import { resetServerTransport, setServerTransport } from '#/api/transport';
import { resetWebsocketTransport, setWebsocketTransport } from '#/api/ws/websocket';
import { flushLogs } from '#/foundation/logger';
import { mmkvStorage } from '#/foundation/mmkv';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { resetModuleState } from '#/platform/moduleState';

import { loopbackFetch } from './loopback';
import type { DevServer } from '../../../devserver/src/server';
import { tokenFor } from '../../../devserver/src/testing/testServer';

/** Where the app's requests and socket go, when not straight to the server, and its retry draw. */
export interface AppClientRoute {
  uri?: string;
  wsUrl?: string;
  random?: () => number;
}

/** A fresh store and session of `user`, its client with the local state the cache-only lists need. */
export async function connectAppClient(server: DevServer, user: AppUser, route: AppClientRoute = {}): Promise<ApolloClient> {
  const random = route.random ?? (() => 0);
  setServerTransport({ uri: route.uri ?? server.url, fetch: loopbackFetch });
  setWebsocketTransport({ url: route.wsUrl ?? server.wsUrl, webSocketImpl: WebSocket, random });
  mmkvStorage.clearAll();
  await resetModuleState();
  setTheUser(user, false);
  initClient(await tokenFor(server, user.id, user.gid), new InMemoryCache({ typePolicies }), { devtools: false, random });
  const client = getClient();
  if (!client) throw new Error('no client');
  client.localState ??= new LocalState();
  return client;
}

/** The socket closed, the transports reset, the user cleared and the server stopped. */
export async function disconnectAppClient(server: DevServer): Promise<void> {
  await resetModuleState();
  resetWebsocketTransport();
  resetServerTransport();
  await server.close();
  flushLogs();
}

/** A second device: its own cache, websocket and session headers, through the app's request chain. */
export function secondDevice(
  server: DevServer,
  token: string,
  userId: number,
  groupId: number,
  /** Headers of its own, by which a test's transport can tell its requests apart. */
  headers: Record<string, string> = {},
): { client: ApolloClient; ws: Client } {
  const ws = createClient({
    url: server.wsUrl,
    webSocketImpl: WebSocket,
    connectionParams: { authorization: 'Bearer ' + token },
    retryAttempts: 0,
  });
  const wsLink = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) =>
        ws.subscribe(
          { operationName: operation.operationName, variables: operation.variables, query: serverTextOf(operation.operationName, operation.query) },
          {
            next: (value) => observer.next(value as ApolloLink.Result),
            error: (error) => observer.error(error),
            complete: () => observer.complete(),
          },
        ),
      ),
  );
  const session = new ApolloLink((operation, forward) => {
    operation.setContext({ headers: { ...headers, authorization: 'Bearer ' + token, uidgid: `${userId}:${groupId}:{${groupId}}` } });
    return forward(operation);
  });
  const client = new ApolloClient({
    link: ApolloLink.from([session, buildLinkChain({ wsLink, random: () => 0.001 })]),
    cache: createCache(),
    devtools: { enabled: false },
  });
  return { client, ws };
}
