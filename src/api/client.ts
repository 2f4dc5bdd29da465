// The shared GraphQL client: built at start over the normalised cache with the JWT
// stored under "JwtToken". The cache's type policies and its persisted copy join it here.

import { InMemoryCache } from '@apollo/client';

import { trackSystemAnalytics } from '../foundation/analytics';
import { JWT_TOKEN_KEY } from '../foundation/theUser';
import { getJwtFromStorage } from './jwt';
import { initClient } from './initClient';

export { getClient, useApolloClientDevTools } from './clientHolder';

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

/** Builds the shared client (available from `getClient` at once), then restores the cache. */
export function initializeApolloClient(): Promise<void> {
  trackSystemAnalytics('initializeApolloClient');
  initClient(getJwtFromStorage(), new InMemoryCache());
  return cachePersistor.restore();
}
