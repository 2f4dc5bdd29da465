// The Android broadcast receiver for other apps' glucose broadcasts and the minute's
// time tick. No receiver runs here, so no broadcast reaches the app.

/** The system task the receiver starts for each broadcast. */
export const BROADCAST_RECEIVER_TASK = 'TaveloTask';
export const TIME_TICK = 'android.intent.action.TIME_TICK';

export interface BroadcastPacket {
  /** The broadcast's action. */
  source: string;
  /** The broadcast's extras. */
  [extra: string]: unknown;
}

export function startBroadcastReceiver(_uri: string): void {}

export function stopBroadcastReceiver(): void {}
