// Sending broadcasts under test: each broadcast is recorded.

import type { BroadcastExtras } from './index.ts';
import { createRecorder } from '#/platform/testing/recorder';

export * from './index.ts';

export const broadcastSenderRecorder = createRecorder<{ action: string; extras: BroadcastExtras }>();

export function sendBroadcast(action: string, extras: BroadcastExtras): void {
  broadcastSenderRecorder.record({ action, extras: { ...extras } });
}
