// The broadcast receiver under test: starts and stops are recorded, and a test delivers
// broadcasts, which start the system task as the receiver would while it is started.

import { runHeadlessTask } from '#/platform/systemTasks';
import { createRecorder } from '#/platform/testing/recorder';

import { BROADCAST_RECEIVER_TASK, type BroadcastPacket } from './index.ts';

export * from './index.ts';

export const broadcastReceiverRecorder = createRecorder<{ kind: 'start'; uri: string } | { kind: 'stop' } | { kind: 'deliver'; packet: BroadcastPacket; delivered: boolean }>();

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
