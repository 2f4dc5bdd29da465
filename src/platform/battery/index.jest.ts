// The battery in memory: the level and state a test sets, as a phone would report them, or a
// failure.

import { BatteryState } from './index.ts';

export * from './index.ts';

let level = 1;
let state = BatteryState.UNKNOWN;
let failure: Error | null = null;

export async function getBatteryLevelAsync(): Promise<number> {
  if (failure) throw failure;
  return level;
}

export async function getBatteryStateAsync(): Promise<BatteryState> {
  if (failure) throw failure;
  return state;
}

/** The battery the phone reports, or a failure. */
export function setBatteryForTests(next: { level?: number; state?: BatteryState; failure?: Error | null }): void {
  if (next.level !== undefined) level = next.level;
  if (next.state !== undefined) state = next.state;
  if (next.failure !== undefined) failure = next.failure;
}
