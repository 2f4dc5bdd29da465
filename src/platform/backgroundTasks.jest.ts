// Background tasks under test: the layer's, a test runs a defined task as the system would, and
// may make registering and unregistering fail.

import * as layer from './backgroundTasks.ts';
import { backgroundTasksRecorder, type BackgroundFetchOptions, type BackgroundFetchResult, type BackgroundTaskBody } from './backgroundTasks.ts';
import { registerReset } from './moduleState';

export * from './backgroundTasks.ts';

const bodies = new Map<string, BackgroundTaskBody>();
let failure: Error | null = null;

export function defineTask(name: string, body: BackgroundTaskBody): void {
  bodies.set(name, body);
  layer.defineTask(name, body);
}

export async function registerTaskAsync(name: string, options: BackgroundFetchOptions): Promise<void> {
  if (!failure) return layer.registerTaskAsync(name, options);
  backgroundTasksRecorder.record({ kind: 'registerTask', name, options });
  throw failure;
}

export async function unregisterTaskAsync(name: string): Promise<void> {
  if (!failure) return layer.unregisterTaskAsync(name);
  backgroundTasksRecorder.record({ kind: 'unregisterTask', name });
  throw failure;
}

/** Runs a defined task as the system would; rejects for an unknown name or a failing task. */
export function runBackgroundTaskForTests(name: string): Promise<BackgroundFetchResult> {
  const body = bodies.get(name);
  if (!body) return Promise.reject(new Error(`no background task "${name}"`));
  return body();
}

/** Make registering and unregistering fail (null: work again). */
export function failBackgroundTasksForTests(error: Error | null): void {
  failure = error;
}

registerReset('backgroundTasksFailure', () => {
  failure = null;
});
