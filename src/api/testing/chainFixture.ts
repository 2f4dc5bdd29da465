// Test support: the real client and chain, pointed at a loopback server.

import { InMemoryCache, type ApolloClient } from '@apollo/client';

import { getClient } from '#/api/clientHolder';
import type { RequestDeadlines } from '#/api/deadlines';
import { initClient } from '#/api/initClient';
import { resetServerTransport, setServerTransport } from '#/api/transport';
import { mmkvStorage } from '#/foundation/mmkv';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { resetModuleState } from '#/platform/moduleState';
import { clearAllRecorders } from '#/platform/testing/recorder';

import { loopbackFetch, startLoopbackServer, TEST_USER, type LoopbackServer } from './loopback';

export interface ChainFixture {
  server: LoopbackServer;
  client: ApolloClient;
  close(): Promise<void>;
}

/**
 * Starts from a clean slate on each call: storage, module state and recorders left by an earlier
 * test are cleared before the user and client are set up. The transport needs the server's
 * address, so the server starts first. Leaving out `jwt` creates the client without a token.
 */
export async function startChain(jwt?: string, user: Partial<AppUser> = TEST_USER, deadlines?: Readonly<RequestDeadlines>): Promise<ChainFixture> {
  const server = await startLoopbackServer();
  setServerTransport({ uri: server.uri, fetch: loopbackFetch });
  mmkvStorage.clearAll();
  await resetModuleState();
  clearAllRecorders();
  // The user is copied, so replacing a field on the session's user leaves the shared `TEST_USER`
  // as it was.
  setTheUser({ ...user } as AppUser, false);
  // No pause between attempts: every retry goes at once.
  initClient(jwt, new InMemoryCache(), { devtools: false, random: () => 0, deadlines });
  return {
    server,
    client: getClient()!,
    // Only the transport and server are undone here; the user and stored data stay until something
    // else resets them.
    close: async () => {
      resetServerTransport();
      await server.close();
    },
  };
}
