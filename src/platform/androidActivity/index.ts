// Starting an Android system activity by its action with a data address, and learning when
// it has finished. No system activity runs in a browser: a start counts as finished at once.

import { registerReset } from '#/platform/moduleState';

const finished = new Set<string>();
registerReset('androidActivity', () => finished.clear());

/** A start of the action has finished. */
export function noteFinishedActivity(action: string): void {
  finished.add(action);
}

/** Whether a start of the action has finished in this run. */
export function activityHasFinished(action: string): boolean {
  return finished.has(action);
}

/** Starts the activity; resolves once it has finished, rejects when the system cannot start it. */
export function startAndroidActivity(action: string, _data: string): Promise<void> {
  noteFinishedActivity(action);
  return Promise.resolve();
}
