// Tests: the app's own client and websocket against a started development server.
import { InMemoryCache, type ApolloClient } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import WebSocket from 'ws';

import type { DevServer } from '../../../devserver/src/server';
import { tokenFor } from '../../../devserver/src/testing';
import { flushLogs } from '../../foundation/logger';
import { mmkvStorage } from '../../foundation/mmkv';
import { clearTheUserForTests, setTheUser, type AppUser } from '../../foundation/theUser';
import { typePolicies } from '../cache/typePolicies';
import { getClient } from '../clientHolder';
import { resetConnectionStateForTests } from '../connectionState';
import { initClient } from '../initClient';
import { resetJwtForTests } from '../jwt';
import { resetErrorStepForTests } from '../links/errorStep';
import { resetServerTransport, setServerTransport } from '../transport';
import { disposeWebsocketForTests, resetWebsocketTransport, setWebsocketTransport } from '../ws/websocket';
import { loopbackFetch } from './loopback';

/** A fresh store and session of `user`, its client with the local state the cache-only lists need. */
export async function connectAppClient(server: DevServer, user: AppUser): Promise<ApolloClient> {
  setServerTransport({ uri: server.url, fetch: loopbackFetch });
  setWebsocketTransport({ url: server.wsUrl, webSocketImpl: WebSocket, random: () => 0 });
  mmkvStorage.clearAll();
  resetJwtForTests();
  resetConnectionStateForTests();
  resetErrorStepForTests();
  setTheUser(user, false);
  initClient(await tokenFor(server, user.id, user.gid), new InMemoryCache({ typePolicies }), { devtools: false, random: () => 0 });
  const client = getClient();
  if (!client) throw new Error('no client');
  client.localState ??= new LocalState();
  return client;
}

/** The socket closed, the transports reset, the user cleared and the server stopped. */
export async function disconnectAppClient(server: DevServer): Promise<void> {
  await disposeWebsocketForTests();
  resetWebsocketTransport();
  resetServerTransport();
  clearTheUserForTests();
  await server.close();
  flushLogs();
}
