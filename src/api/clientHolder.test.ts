/*
 * Runs queries and mutations through the client holder with a recording link in place of the
 * network, checking the wait for a late client, the refusal of conflicting arguments and the
 * resulting request context. Fake timers drive the holder's pauses, so each test moves time by
 * hand. An operation counts as sent once the link has pushed it to the array.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { of } from 'rxjs';

import { resetModuleState } from '#/platform/moduleState';

import { documentOf } from './catalogue';
import { clientSideMutate, clientSideQuery, setClient } from './clientHolder';

function recordingClient(seen: ApolloLink.Operation[]): ApolloClient {
  const link = new ApolloLink((operation) => {
    seen.push(operation);
    return of({ data: { info: { startTime: 'x', minsUptime: 1, __typename: 'ServerInfo' } } });
  });
  return new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } });
}

beforeEach(() => {
  void resetModuleState();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('running operations from outside screens', () => {
  it('waits for a client that appears 1.2 s later, then runs on it', async () => {
    const seen: ApolloLink.Operation[] = [];
    const result = clientSideQuery(documentOf('ServerInfo'), {}, 'network-only');
    // The holder looks again every 500 ms: at 1000 the client is still missing, and the one set at
    // 1200 is found at 1500.
    setTimeout(() => setClient(recordingClient(seen)), 1200);
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toMatchObject({ data: { info: { minsUptime: 1 } } });
    expect(seen).toHaveLength(1);
  });

  it('fails after about 5 s without a client', async () => {
    const result = clientSideQuery(documentOf('ServerInfo'));
    // The expectation is attached before time moves, or the rejection would come unhandled while
    // the timers advance. Ten pauses of 500 ms make up the 5000.
    const failed = expect(result).rejects.toThrow('clientSideQuery: client is still not initialized');
    await jest.advanceTimersByTimeAsync(5000);
    await failed;
  });

  it('refuses both a jwt and a context, sending nothing', async () => {
    const seen: ApolloLink.Operation[] = [];
    setClient(recordingClient(seen));
    await expect(
      clientSideMutate(documentOf('sendMessage'), {}, undefined, { serializationKey: 'sendMessage' }, 'a.b.c'),
    ).rejects.toThrow('clientSideMutate: cannot have both jwt and context');
    expect(seen).toHaveLength(0);
  });

  it('turns a jwt into an authorization header and passes a context through', async () => {
    const seen: ApolloLink.Operation[] = [];
    setClient(recordingClient(seen));
    // The link answers this mutation with ServerInfo data too; no-cache keeps that answer out of
    // the cache.
    await clientSideMutate(documentOf('sendMessage'), {}, 'no-cache', undefined, 'a.b.c');
    await clientSideMutate(documentOf('sendMessage'), {}, 'no-cache', { serializationKey: 'sendMessage' });
    expect(seen[0]?.getContext().headers).toEqual({ authorization: 'Bearer a.b.c' });
    expect(seen[1]?.getContext().serializationKey).toBe('sendMessage');
  });
});
