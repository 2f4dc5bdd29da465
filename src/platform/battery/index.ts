// The phone's battery level and charging state. In a browser that offers the Battery
// Status API its answer is used; other browsers read as full, in an unknown state.

export enum BatteryState {
  UNKNOWN = 0,
  UNPLUGGED = 1,
  CHARGING = 2,
  FULL = 3,
}

interface BrowserBattery {
  level: number;
  charging: boolean;
}

function browserBattery(): Promise<BrowserBattery> | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const nav = navigator as { getBattery?: () => Promise<BrowserBattery> };
  return typeof nav.getBattery === 'function' ? nav.getBattery() : undefined;
}

/** The level as a fraction from 0 to 1. */
export async function getBatteryLevelAsync(): Promise<number> {
  const browser = await browserBattery();
  return browser ? browser.level : 1;
}

export async function getBatteryStateAsync(): Promise<BatteryState> {
  const browser = await browserBattery();
  if (!browser) return BatteryState.UNKNOWN;
  if (browser.charging) return browser.level >= 1 ? BatteryState.FULL : BatteryState.CHARGING;
  return BatteryState.UNPLUGGED;
}

