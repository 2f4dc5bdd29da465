// The Android broadcast receiver for other apps' glucose broadcasts and the minute's
// time tick. No receiver runs here, so no broadcast reaches the app; starts and stops
// are recorded.

import { createRecorder } from './recorder';

/** The system task the receiver starts for each broadcast. */
export const BROADCAST_RECEIVER_TASK = 'TaveloTask';
export const TIME_TICK = 'android.intent.action.TIME_TICK';

export interface BroadcastPacket {
  /** The broadcast's action. */
  source: string;
  /** The broadcast's extras. */
  [extra: string]: unknown;
}

export type BroadcastReceiverCall = { kind: 'start'; uri: string } | { kind: 'stop' } | { kind: 'deliver'; packet: BroadcastPacket; delivered: boolean };

export const broadcastReceiverRecorder = createRecorder<BroadcastReceiverCall>();

export function startBroadcastReceiver(uri: string): void {
  broadcastReceiverRecorder.record({ kind: 'start', uri });
}

export function stopBroadcastReceiver(): void {
  broadcastReceiverRecorder.record({ kind: 'stop' });
}
