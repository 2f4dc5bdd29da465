/*
 * Checks the actions that reach past the page by their effects on stored sync marks, toasts and
 * the log. Marks are really written and read, while the catch-up itself is mocked, so a rewind can
 * be followed up to the call that would start it. The Apollo client is replaced by small objects
 * that have just the method an action uses.
 */
import type { ApolloClient } from '@apollo/client';

import { flushLogs } from '#/foundation/logger';
import { mmkvStorage } from '#/foundation/mmkv';
import { consoleRecorder, consoleTexts } from '#/platform/consoleLog/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { getLastSync, handleSyncCatchup, setLastSync } from '#/readings/syncCatchup';

import { dumpCacheToLog, resetClientStore, rewindLastSync } from './devSettingsActions';

// Only the catch-up is replaced; getLastSync and setLastSync stay real. The mock returns a promise
// because rewindLastSync chains a catch onto the result.
jest.mock('#/readings/syncCatchup', () => ({
  ...jest.requireActual<object>('#/readings/syncCatchup'),
  handleSyncCatchup: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  mmkvStorage.clearAll();
  toastRecorder.clear();
  // Forgets earlier calls but keeps the mock's implementation, which later tests still need.
  jest.mocked(handleSyncCatchup).mockClear();
});

describe('rewinding the sync mark', () => {
  it('does nothing without a mark', () => {
    // Without a mark the function returns undefined itself, not a promise.
    expect(rewindLastSync(7, 3)).toBeUndefined();
    expect(getLastSync(7, 3)).toBeUndefined();
    expect(toastRecorder.calls).toEqual([]);
    expect(handleSyncCatchup).not.toHaveBeenCalled();
  });

  it('moves the mark one week back, says so and catches up from there', async () => {
    setLastSync(7, 3, '2026-12-20T10:00:00.000Z');
    // A second group's mark for the same user, to show that only the requested pair is moved.
    setLastSync(7, 4, '2026-12-26T10:00:00.000Z');
    await rewindLastSync(7, 3);
    expect(getLastSync(7, 3)).toBe('2026-12-13T10:00:00.000Z');
    expect(getLastSync(7, 4)).toBe('2026-12-26T10:00:00.000Z');
    expect(toastRecorder.calls.map((t) => t.text)).toEqual(['lastSync was 2026-12-20T10:00:00.000Z, now 2026-12-13T10:00:00.000Z']);
    expect(handleSyncCatchup).toHaveBeenCalledWith('2026-12-13T10:00:00.000Z', 'devSettingsScreen');
  });
});

describe('the client cache', () => {
  it('says the store was reset only after it was, else shows the error', async () => {
    const shown: unknown[] = [];
    // resetStore is all that the action calls on a client, so the cast stands in for the rest.
    const ok = { resetStore: () => Promise.resolve([]) } as unknown as ApolloClient;
    await resetClientStore(ok, (e) => shown.push(e));
    expect(toastRecorder.calls.map((t) => t.text)).toEqual(['Apollo client store was reset']);

    toastRecorder.clear();
    const failure = new Error('refetch failed');
    const failing = { resetStore: () => Promise.reject(failure) } as unknown as ApolloClient;
    await expect(resetClientStore(failing, (e) => shown.push(e))).rejects.toBe(failure);
    expect(toastRecorder.calls).toEqual([]);
    expect(shown).toEqual([failure]);
  });

  it('dumps the cache with credential values masked', () => {
    consoleRecorder.clear();
    // One credential sits directly in an entry and one deeper inside a root field, so masking has
    // to go through nested objects.
    const extract = () => ({ 'CgmCredential:1': { username: 'sam', apiPassword: 'hunter2' }, ROOT_QUERY: { 'user({"id":7})': { deviceToken: 'tok' } } });
    dumpCacheToLog({ cache: { extract } } as unknown as ApolloClient);
    flushLogs();
    const dump = consoleTexts().find((l) => l.includes('cache dump'));
    // An ordinary field must survive, which proves that the entry was dumped and not merely left
    // out.
    expect(dump).toContain('sam');
    expect(dump).not.toMatch(/hunter2|tok"/);
  });
});
