/*
 * Runs the fetch of the log's newest entries against an in-memory server and the app's own cache,
 * and checks what the cache holds at each stage. The fake server's Apollo link answers from a
 * mutable list, at once or on release, so a test can change the log or announce a sign-out between
 * a request and the use of its answer. The first test also mounts `useMessages` on the same
 * client, to show how the fetch ahead and the log's own page work together.
 */
import { ApolloClient, ApolloLink } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Observable, type Subscriber } from 'rxjs';

import { createCache } from '#/api/cache/typePolicies';
import { documentOf } from '#/api/catalogue';
import type { Message } from '#/api/records/message';
import { logCACHE, logGQL } from '#/foundation/logger';
import * as afterInteractions from '#/platform/afterInteractions';
import { resetModuleState } from '#/platform/moduleState';
import { sessionLifecycle } from '#/state/registries/sessionLifecycle';
import { serverMessage } from '#/state/testing/logMessages';

import { fetchFirstLogPageAhead, FIRST_SCREEN_ENTRIES, FIRST_VIEW_ENTRIES } from './firstLogPage';
import { cachedLogLength, useMessages, writeMessageToLog } from './useMessages';


const GID = 1;

/** A server of `total` entries, newest first; `hold` keeps its answers of the log until `release`. */
function fakeServer(total: number, { hold = false } = {}) {
  // Ids run down from `total` to 1, 1000 ms apart: of 450 entries the first is id 450 at 1,450,000
  // and the last id 1 at 1,001,000.
  const all = Array.from({ length: total }, (_, i) => serverMessage(total - i, 1_000_000 + (total - i) * 1000));
  const asked: { first: number }[] = [];
  const held: (() => void)[] = [];
  const link = new ApolloLink((operation) => {
    const name = operation.operationName ?? '';
    return new Observable<ApolloLink.Result>((observer: Subscriber<ApolloLink.Result>) => {
      // The subscription stays open and silent, so an entry that comes in later is always the
      // test's own doing.
      if (name === 'messageSubscription') return undefined;
      const { offset = 0, first = 400 } = operation.variables as { offset?: number; first?: number };
      if (name === 'getMessages') asked.push({ first });
      // Each answer as the log is when the answer is sent.
      const answer = () => {
        if (name === 'getMessages') observer.next({ data: { messagesList: all.slice(offset, offset + first) } });
        else observer.next({ data: { newDevicesMessagesList: [] } });
        observer.complete();
      };
      if (hold && name === 'getMessages') held.push(answer);
      else answer();
      return undefined;
    });
  });
  const client = new ApolloClient({ link, cache: createCache(), devtools: { enabled: false } });
  const wrapper = ({ children }: { children?: ReactNode }) => <ApolloProvider client={client}>{children}</ApolloProvider>;
  const release = async () => {
    // The request has to reach the link first: releasing an empty list would answer nothing and
    // leave the fetch pending.
    await waitFor(() => expect(held.length).toBeGreaterThan(0));
    for (const answer of held.splice(0)) answer();
  };
  const ids = (list: readonly Message[] | undefined) => (list ?? []).map((m) => m.id);
  return { client, all, asked, wrapper, release, ids };
}

beforeEach(() => {
  void resetModuleState();
  jest.spyOn(logCACHE, 'info').mockImplementation(() => undefined);
  jest.spyOn(logGQL, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the newest entries fetched ahead at sign-in', () => {
  it('are drawn by the log at once, and the log still asks for its own page, which brings what came meanwhile', async () => {
    const server = fakeServer(450);
    await fetchFirstLogPageAhead(server.client, GID);
    // Both parts are in once the promise settles: 16 rows, then the other 34.
    expect(cachedLogLength(server.client, GID)).toBe(FIRST_VIEW_ENTRIES);
    server.all.unshift(serverMessage(1001, 9_000_000));

    const { result } = renderHook(() => useMessages({ groupId: GID }), { wrapper: server.wrapper });
    // The new entry 1001 now stands at index 0 of the server's list, so the 50 rows fetched before
    // it are those at 1 to 50. They must be there on the first render, with no waiting.
    expect(server.ids(result.current.data?.messagesList)).toEqual(server.ids(server.all.slice(1, 1 + FIRST_VIEW_ENTRIES)));
    await waitFor(() => expect(result.current.data?.messagesList).toHaveLength(400));
    expect(server.ids(result.current.data?.messagesList)).toEqual(server.ids(server.all.slice(0, 400)));
    expect(server.asked).toEqual([{ first: FIRST_VIEW_ENTRIES }, { first: 400 }]);
  });

  it.each([
    ['a sign-out comes while they are on their way', () => sessionLifecycle.announce('signingOut', { userId: 5, gid: GID })],
    ['the log is cached already', (client: ApolloClient) => writeMessageToLog(client.cache, GID, serverMessage(7, 5_000, { text: 'edited since' }))],
  ])('stay out of the cache when %s', async (_, meanwhile) => {
    const server = fakeServer(60, { hold: true });
    const fetched = fetchFirstLogPageAhead(server.client, GID);
    // Runs while the answer is held. A sign-out makes `signedOut()` true, and a cached entry makes
    // the log's length differ from the 0 the first write expects; either way that write returns
    // false and the second is not tried.
    meanwhile(server.client);
    // Taken after `meanwhile`, whose own change to the cache is not what is tested.
    const before = JSON.stringify(server.client.cache.extract());
    await server.release();
    await fetched;
    expect(JSON.stringify(server.client.cache.extract())).toBe(before);
  });

  it('go in a screen of the newest first, read by the log before the older ones follow at an idle moment', async () => {
    const server = fakeServer(450);
    const seen: ReturnType<typeof server.ids>[] = [];
    // As the log reads its rows.
    server.client.cache.watch({
      query: documentOf('getMessages'),
      variables: { groupId: GID, offset: 0, first: 400 },
      optimistic: true,
      // Called on a change, not on registering, so `seen` starts with the first write. The watch
      // asks for 400 rows and the writes are made for 50, yet both meet in the one cached log.
      callback: (diff) => seen.push(server.ids((diff.result as { messagesList?: Message[] } | undefined)?.messagesList)),
    });
    await fetchFirstLogPageAhead(server.client, GID);
    // The second reading holds all 50 rows, not just the 34 written last: the later part joins the
    // first instead of replacing it.
    expect(seen).toEqual([server.ids(server.all.slice(0, FIRST_SCREEN_ENTRIES)), server.ids(server.all.slice(0, FIRST_VIEW_ENTRIES))]);
  });

  it.each([
    ['a sign-out comes', () => sessionLifecycle.announce('signingOut', { userId: 5, gid: GID })],
    ['a newer entry has come into the log', (client: ApolloClient) => writeMessageToLog(client.cache, GID, serverMessage(999, 9_000_000))],
  ])('leave the older ones out when %s before they go in', async (_, meanwhile) => {
    const server = fakeServer(60);
    const idle: (() => void)[] = [];
    // Stops the fetch between its two writes until the test calls the kept `resolve`.
    jest.spyOn(afterInteractions, 'idleMoment').mockImplementation(() => new Promise<void>((resolve) => void idle.push(resolve)));
    const fetched = fetchFirstLogPageAhead(server.client, GID);
    await waitFor(() => expect(idle).toHaveLength(1));
    expect(cachedLogLength(server.client, GID)).toBe(FIRST_SCREEN_ENTRIES);
    // A newer entry makes the log 17 long where the second write expects 16, so the older rows
    // stay out.
    meanwhile(server.client);
    const before = JSON.stringify(server.client.cache.extract());
    idle[0]!();
    await fetched;
    expect(JSON.stringify(server.client.cache.extract())).toBe(before);
  });
});
