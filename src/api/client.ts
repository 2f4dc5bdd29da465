// The shared GraphQL client: built at start over the normalised cache with the JWT
// stored under "JwtToken", with the cache's copy from the key-value store read back
// into it. The copy is written each time the app goes to the background. Sends an
// earlier run left in the outbox go once the copy is back.

import type { InMemoryCache } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';

import { trackSystemAnalytics } from '#/foundation/analytics';
import { logAUTH } from '#/foundation/logger';
import { mmkvStorage } from '#/foundation/mmkv';
import { subscribeAppStateChanges } from '#/platform/appState';

import { createCachePersistor, type CachePersistor } from './cache/persistence';
import { createCache } from './cache/typePolicies';
import { getClient } from './clientHolder';
import { initClient } from './initClient';
import { getJwtFromStorage } from './jwt';
import { resumeOutbox } from './outbox';
// The websocket registers itself with the request chain as it loads.
import './ws/websocket';

export { getClient } from './clientHolder';
export type { CachePersistor } from './cache/persistence';

/** The normalised cache of the process, with its persisted copy. */
export const cache: InMemoryCache = createCache();
export const cachePersistor: CachePersistor = createCachePersistor({ cache, storage: mmkvStorage });

let started: Promise<void> | undefined;
let backgroundWrites: { remove(): void } | undefined;

/**
 * Builds the cache's persistor, the client (available from `getClient` at once) and the
 * websocket, then restores the stored copy. Resolves once the copy is back; a copy that
 * cannot be read leaves the cache empty and the start goes on.
 */
export function initializeApolloClient(): Promise<void> {
  if (started) return started;
  trackSystemAnalytics('initializeApolloClient');
  const jwt = getJwtFromStorage();
  backgroundWrites ??= subscribeAppStateChanges((state) => {
    if (state === 'background') void cachePersistor.persist();
  });
  initClient(jwt, cache);
  const client = getClient();
  // The local list fields are answered from the cache; this lets a partly cached answer complete too.
  if (client && !client.localState) client.localState = new LocalState();
  // Entries an earlier run left unsent go first, over the restored log.
  started = cachePersistor.restore().finally(() => resumeOutbox(getClient()));
  return started;
}

/** Empties the cache and its stored copy (sign-out); no background write can come in between. */
export async function clearCache(): Promise<void> {
  logAUTH.warn('Clearing Cache Entirely');
  cachePersistor.pause();
  try {
    const client = getClient();
    if (client) await client.clearStore();
    else await cache.reset();
    await cachePersistor.purge();
  } finally {
    cachePersistor.resume();
  }
  logAUTH.warn('Done Clearing Cache Entirely');
}
