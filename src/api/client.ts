// The shared GraphQL client. For now it has a cache and no network link: the
// request chain (hashes, the stored JWT, retries, websocket) and the cache
// persistence join it here.

import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';

import { trackSystemAnalytics } from '../foundation/analytics';
import { JWT_TOKEN_KEY } from '../foundation/theUser';

/** The key-value key of the signed-in JWT. */
export const JwtToken = JWT_TOKEN_KEY;

export interface CachePersistor {
  persist(): Promise<void>;
  restore(): Promise<void>;
  purge(): Promise<void>;
}

/** Writes and restores the cache; nothing is kept yet. */
export const cachePersistor: CachePersistor = {
  persist: () => Promise.resolve(),
  restore: () => Promise.resolve(),
  purge: () => Promise.resolve(),
};

let client: ApolloClient | undefined;

/** Builds the shared client (available from `getClient` at once), then restores the cache. */
export function initializeApolloClient(): Promise<void> {
  trackSystemAnalytics('initializeApolloClient');
  client = new ApolloClient({
    cache: new InMemoryCache(),
    link: ApolloLink.empty(),
    devtools: { enabled: false },
  });
  return cachePersistor.restore();
}

export function getClient(): ApolloClient | undefined {
  return client;
}

export function useApolloClientDevTools(_client: ApolloClient | undefined): void {}
