// Sending Android broadcasts with extras. No Android system runs here: each broadcast is
// recorded and handed to this app's own receiver when it listens for the action.

import { createRecorder } from './recorder';

export type BroadcastExtras = Record<string, string | number | boolean>;

export const broadcastSenderRecorder = createRecorder<{ action: string; extras: BroadcastExtras }>();

export function sendBroadcast(action: string, extras: BroadcastExtras): void {
  broadcastSenderRecorder.record({ action, extras: { ...extras } });
}
