/*
 * Checks that a request is taken for development-only when its name, its persisted id or its text
 * matches alone, and that the refusal comes before anything is sent. The table calls the predicate
 * directly, while the second test goes through the client's chain and through httpGqlQuery against
 * a fixture server that records what reaches it.
 */
import { gql } from '@apollo/client';

import { canonicalTextOf } from './catalogue';
import { isDevelopmentOnlyRequest } from './developmentOnly';
import { httpGqlQuery } from './httpGqlQuery';
import { persistedQueryId } from './persistedQueries';
import { startChain } from './testing/chainFixture';

const DEV_ID = persistedQueryId('doLoginDevId')!;

describe('development-only sign-in', () => {
  it.each<[string, Parameters<typeof isDevelopmentOnlyRequest>[0], boolean]>([
    ['by its name', { operationName: 'doLoginDevId' }, true],
    ['by its id under another name', { operationName: 'ServerInfo', sha256Hash: DEV_ID }, true],
    ['by its text alone', { query: canonicalTextOf('doLoginDevId') }, true],
    ['a text of that name selecting something else', { query: 'mutation doLoginDevId { info { startTime } }' }, true],
    ['another operation', { operationName: 'loginSso', sha256Hash: persistedQueryId('loginSso') }, false],
    ['a text that does not parse', { query: 'mutation {' }, false],
  ])('is recognised %s', (_label, request, expected) => {
    expect(isDevelopmentOnlyRequest(request)).toBe(expected);
  });

  it('is not sent outside development, through the chain or the plain HTTP call', async () => {
    const fx = await startChain();
    try {
      const renamed = gql`mutation doLoginDevId { info { startTime } }`;
      // This document selects something else than the catalogue's text, so its name is what gives
      // it away.
      await expect(fx.client.mutate({ mutation: renamed })).rejects.toThrow('doLoginDevId is only sent to a development backend');
      await expect(httpGqlQuery(undefined, 'doLoginDevId', DEV_ID, { uid: 1, gid: 1 })).rejects.toThrow(/development backend/);
      await expect(httpGqlQuery(undefined, 'anything', DEV_ID, {})).rejects.toThrow(/development backend/);
      // With no name given, the refusal starts with "the request", so the pattern matches only its
      // ending.
      await expect(httpGqlQuery(canonicalTextOf('doLoginDevId'), undefined, undefined, {})).rejects.toThrow(/development backend/);
      // An empty list shows that each call failed before any fetch.
      expect(fx.server.requests).toHaveLength(0);
    } finally {
      await fx.close();
    }
  });
});
