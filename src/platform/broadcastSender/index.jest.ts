// Sending broadcasts under test: each broadcast is recorded.

import { createRecorder } from '#/platform/testing/recorder';

import type { BroadcastExtras } from './index.ts';

export * from './index.ts';

export const broadcastSenderRecorder = createRecorder<{ action: string; extras: BroadcastExtras }>();

/**
 * Takes the place of the same name from the star export; the extras are copied so a caller's later
 * changes miss the record.
 */
export function sendBroadcast(action: string, extras: BroadcastExtras): void {
  broadcastSenderRecorder.record({ action, extras: { ...extras } });
}
