// The Android broadcast receiver for other apps' glucose broadcasts and the minute's
// time tick. No receiver runs here: tests (and the developer tools) deliver packets
// with `deliverBroadcast`, which starts the system task as the receiver would while it
// is started. Starts, stops and deliveries are recorded.

import { createRecorder } from './recorder';
import { runHeadlessTask } from './systemTasks';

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

let started = false;

export function startBroadcastReceiver(uri: string): void {
  started = true;
  broadcastReceiverRecorder.record({ kind: 'start', uri });
}

export function stopBroadcastReceiver(): void {
  started = false;
  broadcastReceiverRecorder.record({ kind: 'stop' });
}

/** A broadcast on the phone; it reaches the app only while the receiver is started. */
export async function deliverBroadcast(packet: BroadcastPacket): Promise<boolean> {
  broadcastReceiverRecorder.record({ kind: 'deliver', packet, delivered: started });
  if (!started) return false;
  await runHeadlessTask(BROADCAST_RECEIVER_TASK, packet);
  return true;
}
