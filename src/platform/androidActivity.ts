// Starting an Android system activity by its action with a data address, and learning when
// it has finished. No system activity runs in a browser: the starts are recorded and count
// as finished at once.

import { createRecorder } from './recorder';

export interface ActivityStart {
  action: string;
  data: string;
}

export const androidActivityRecorder = createRecorder<ActivityStart>();

/** Starts the activity; resolves once it has finished, rejects when the system cannot start it. */
export function startAndroidActivity(action: string, data: string): Promise<void> {
  androidActivityRecorder.record({ action, data });
  return Promise.resolve();
}
