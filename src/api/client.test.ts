/*
 * Takes the shared client through a start from a stored cache copy, a background write and a
 * clearing, checking the cache and the key-value store along the way. The tests depend on their
 * order: the start in the first registers the app-state listener whose write the second triggers.
 * Module state is therefore reset only after both have run.
 */
import { mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { emitAppStateForTests } from '#/platform/appState/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { systemAnalyticsRecorder } from '#/platform/systemAnalytics/index.jest';

import { createCachePersistor } from './cache/persistence';
import { createCache } from './cache/typePolicies';
import { cache, clearCache, getClient, initializeApolloClient } from './client';
import { logIds, message, writeLog } from './testing/cachedMessages';


afterAll(() => resetModuleState());

describe('shared client', () => {
  it('is there from the moment initializeApolloClient returns, after its system event', async () => {
    const T = Date.UTC(2024, 4, 1);
    // a copy left by the previous run
    const earlier = createCache();
    writeLog(earlier, [message(1, T)]);
    mmkvStorage.set(storageKeys.apolloCachePersist, JSON.stringify(earlier.extract()));

    expect(getClient()).toBeUndefined();
    const pending = initializeApolloClient();
    // The client is set before the restore begins, so callers need not await the returned promise
    // to get it.
    expect(getClient()).toBeDefined();
    expect(systemAnalyticsRecorder.calls).toContainEqual({ kind: 'logEvent', event: 'initializeApolloClient', params: undefined });
    await expect(pending).resolves.toBeUndefined();
    expect(logIds(cache)).toEqual([1]);
    expect(initializeApolloClient()).toBe(pending);
  });

  it('writes the cache when the app goes to the background, and clearing leaves nothing for the next start', async () => {
    const T = Date.UTC(2024, 4, 2);
    writeLog(cache, [message(2, T)]);
    emitAppStateForTests('background');
    await Promise.resolve();
    expect(mmkvStorage.getString(storageKeys.apolloCachePersist)).toContain('Message:2');

    await clearCache();
    expect(cache.extract()).toEqual({});
    expect(mmkvStorage.getString(storageKeys.apolloCachePersist)).toBeUndefined();
    // The persistor has been resumed by now, so this event calls persist again; the emptied cache
    // must not bring message 2 back.
    emitAppStateForTests('background');
    await Promise.resolve();

    const nextStart = createCache();
    await createCachePersistor({ cache: nextStart, storage: mmkvStorage }).restore();
    expect(nextStart.extract()).toEqual({});
  });
});
