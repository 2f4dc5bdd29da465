// Background tasks under test: the layer's, every call recorded, a test runs a defined task as
// the system would, and may make registering and unregistering fail.

import { registerReset } from '#/platform/moduleState';
import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';
import type { BackgroundFetchOptions, BackgroundFetchResult, BackgroundTaskBody } from './index.ts';

export * from './index.ts';

export const backgroundTasksRecorder = createRecorder<
  { kind: 'defineTask'; name: string } | { kind: 'registerTask'; name: string; options: BackgroundFetchOptions } | { kind: 'unregisterTask'; name: string }
>();

const bodies = new Map<string, BackgroundTaskBody>();
let failure: Error | null = null;

export function defineTask(name: string, body: BackgroundTaskBody): void {
  bodies.set(name, body);
  layer.defineTask(name, body);
  backgroundTasksRecorder.record({ kind: 'defineTask', name });
}

export async function registerTaskAsync(name: string, options: BackgroundFetchOptions): Promise<void> {
  backgroundTasksRecorder.record({ kind: 'registerTask', name, options });
  if (failure) throw failure;
  return layer.registerTaskAsync(name, options);
}

export async function unregisterTaskAsync(name: string): Promise<void> {
  backgroundTasksRecorder.record({ kind: 'unregisterTask', name });
  if (failure) throw failure;
  return layer.unregisterTaskAsync(name);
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
