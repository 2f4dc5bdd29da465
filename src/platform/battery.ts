// The phone's battery level and charging state. In a browser that offers the Battery
// Status API its answer is used; elsewhere (Jest, other browsers) the values are
// settable, as a phone's would be. Every read is recorded.

import { createRecorder } from './recorder';

export enum BatteryState {
  UNKNOWN = 0,
  UNPLUGGED = 1,
  CHARGING = 2,
  FULL = 3,
}

export const batteryRecorder = createRecorder<{ kind: 'level' | 'state' }>();

interface BrowserBattery {
  level: number;
  charging: boolean;
}

const isJest = process.env.NODE_ENV === 'test';
let level = 1;
let state = BatteryState.UNKNOWN;
let failure: Error | null = null;

function browserBattery(): Promise<BrowserBattery> | undefined {
  if (isJest || typeof navigator === 'undefined') return undefined;
  const nav = navigator as { getBattery?: () => Promise<BrowserBattery> };
  return typeof nav.getBattery === 'function' ? nav.getBattery() : undefined;
}

/** The level as a fraction from 0 to 1. */
export async function getBatteryLevelAsync(): Promise<number> {
  batteryRecorder.record({ kind: 'level' });
  if (failure) throw failure;
  const browser = await browserBattery();
  return browser ? browser.level : level;
}

export async function getBatteryStateAsync(): Promise<BatteryState> {
  batteryRecorder.record({ kind: 'state' });
  if (failure) throw failure;
  const browser = await browserBattery();
  if (!browser) return state;
  if (browser.charging) return browser.level >= 1 ? BatteryState.FULL : BatteryState.CHARGING;
  return BatteryState.UNPLUGGED;
}

/** Tests (and the browser without the API): the battery the phone reports, or a failure. */
export function setBatteryForTests(next: { level?: number; state?: BatteryState; failure?: Error | null }): void {
  if (next.level !== undefined) level = next.level;
  if (next.state !== undefined) state = next.state;
  if (next.failure !== undefined) failure = next.failure;
}
