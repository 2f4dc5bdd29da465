// The system task "background-fetch": while a readings provider shows, its update step
// is the task's work, so readings (and everything that follows them) refresh while the
// app is away. The task is defined once at load; the provider points it at its work.

import { useEffect } from 'react';

import { trackSystemAnalytics } from '#/foundation/analytics';
import { captureErr, dumpErr, ignoreErr } from '#/foundation/logger';
import {
  BackgroundFetchResult,
  defineTask,
  registerTaskAsync,
  unregisterTaskAsync,
  type BackgroundFetchOptions,
} from '#/platform/backgroundTasks';
import { deviceNowMillis } from '#/platform/clock';

export const BACKGROUND_FETCH_TASK = 'background-fetch';

export const BACKGROUND_FETCH_OPTIONS: BackgroundFetchOptions = {
  minimumInterval: 900,
  stopOnTerminate: false,
  startOnBoot: true,
};

type Work = () => Promise<unknown>;

let work: Work | undefined;

/** What one run of the task does; a failing work function fails the run. */
export async function runBackgroundFetch(): Promise<BackgroundFetchResult> {
  const current = work;
  if (!current) return BackgroundFetchResult.NoData;
  const start = deviceNowMillis();
  trackSystemAnalytics('BACKGROUND_FETCH_TASK_START', { start });
  await current();
  const end = deviceNowMillis();
  trackSystemAnalytics('BACKGROUND_FETCH_TASK_END', { start, end, duration: end - start });
  return BackgroundFetchResult.NewData;
}

defineTask(BACKGROUND_FETCH_TASK, runBackgroundFetch);

/** Sets the work and registers the task; a registration failure is reported. */
export function registerBackgroundFetch(update: Work): Promise<void> {
  work = update;
  return registerTaskAsync(BACKGROUND_FETCH_TASK, BACKGROUND_FETCH_OPTIONS).catch(dumpErr).catch(ignoreErr);
}

/** Clears the work and unregisters the task; a failure is reported and otherwise ignored. */
export function unregisterBackgroundFetch(): Promise<void> {
  work = undefined;
  return unregisterTaskAsync(BACKGROUND_FETCH_TASK).catch(captureErr);
}

/**
 * Keeps the task pointed at `update`: registered when the caller shows and again for
 * each new `update`; withdrawn only when the caller goes, so that between runs the task
 * always has its work.
 */
export function useBackgroundSync(update: Work): void {
  useEffect(() => {
    void registerBackgroundFetch(update);
  }, [update]);
  useEffect(() => () => void unregisterBackgroundFetch(), []);
}
