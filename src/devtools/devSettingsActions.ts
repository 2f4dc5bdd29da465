// The developer page's actions that reach past the page: the sync mark, the test call's
// variables, the store reset and the cache dump.

import type { ApolloClient } from '@apollo/client';
import { DateTime } from 'luxon';

import { dumpErr, JS, logCACHE } from '#/foundation/logger';
import { showToast } from '#/platform/toast';
import { getLastSync, handleSyncCatchup, setLastSync } from '#/readings/syncCatchup';
import { AlertType } from '#/schema/glucoseDeviceAlertEnums';

import { maskSecrets } from './devInspect';

/** Moves the sync mark one week back and catches up from there; nothing without a mark. */
export function rewindLastSync(uid: number, gid: number): Promise<void> | undefined {
  const old = getLastSync(uid, gid);
  if (!old) return undefined;
  const earlier = DateTime.fromISO(old, { setZone: true }).minus({ days: 7 });
  if (!earlier.isValid) return undefined;
  const next = earlier.toISO()!;
  setLastSync(uid, gid, next);
  showToast(`lastSync was ${old}, now ${next}`);
  return handleSyncCatchup(next, 'devSettingsScreen').catch(dumpErr);
}

/** The test alert call's variables: a low of 52 ringing for 30 seconds. */
export function testCallVariables(gid: number, toNumber: string) {
  return { groupId: gid, type: AlertType.LOW, bgl: 52, toNumber, secondsToRing: 30 };
}

/** The cache, every entry under its id, with credential values masked. */
export function dumpCacheToLog(client: ApolloClient | undefined): void {
  if (!client) return;
  logCACHE.info(`cache dump from DevSettingsScreen: ${JS(maskSecrets(client.cache.extract()))}`);
}

/** Resets the client's store; says so only once it is done. */
export function resetClientStore(client: ApolloClient | undefined, showError: (error: unknown) => void): Promise<void> {
  if (!client) return Promise.resolve();
  return client.resetStore().then(
    () => showToast('Apollo client store was reset'),
    (error: unknown) => {
      showError(error);
      dumpErr(error);
    },
  );
}
