// Starting an Android system activity by its action with a data address, and learning when
// it has finished. No system activity runs under Jest or in a browser: the starts are
// recorded and count as finished at once, unless a test makes the next start fail.

import { createRecorder } from './recorder';

export interface ActivityStart {
  action: string;
  data: string;
}

export const androidActivityRecorder = createRecorder<ActivityStart>();

let failures: Error[] = [];

/** Starts the activity; resolves once it has finished, rejects when the system cannot start it. */
export function startAndroidActivity(action: string, data: string): Promise<void> {
  androidActivityRecorder.record({ action, data });
  const failure = failures.shift();
  return failure ? Promise.reject(failure) : Promise.resolve();
}

/** Tests: the next starts fail with these errors, in order. */
export function failNextAndroidActivityStarts(...errors: Error[]): void {
  failures = [...errors];
}
