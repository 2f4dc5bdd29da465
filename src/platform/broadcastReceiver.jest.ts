// The broadcast receiver under test: the layer's, and a test delivers broadcasts, which start
// the system task as the receiver would while it is started.

import {
  BROADCAST_RECEIVER_TASK,
  broadcastReceiverRecorder,
  startBroadcastReceiver as startInLayer,
  stopBroadcastReceiver as stopInLayer,
  type BroadcastPacket,
} from './broadcastReceiver.ts';
import { runHeadlessTask } from './systemTasks';

export * from './broadcastReceiver.ts';

let started = false;

export function startBroadcastReceiver(uri: string): void {
  started = true;
  startInLayer(uri);
}

export function stopBroadcastReceiver(): void {
  started = false;
  stopInLayer();
}

/** A broadcast on the phone; it reaches the app only while the receiver is started. */
export async function deliverBroadcast(packet: BroadcastPacket): Promise<boolean> {
  broadcastReceiverRecorder.record({ kind: 'deliver', packet, delivered: started });
  if (!started) return false;
  await runHeadlessTask(BROADCAST_RECEIVER_TASK, packet);
  return true;
}
