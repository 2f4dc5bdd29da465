// Sending broadcasts under test: each broadcast is recorded.

import type { BroadcastExtras } from './broadcastSender.ts';
import { createRecorder } from './testing/recorder';

export * from './broadcastSender.ts';

export const broadcastSenderRecorder = createRecorder<{ action: string; extras: BroadcastExtras }>();

export function sendBroadcast(action: string, extras: BroadcastExtras): void {
  broadcastSenderRecorder.record({ action, extras: { ...extras } });
}
