// The OS the app's logic runs as, under test: the layer's Android until a test switches to
// another OS or API level.

import * as layer from './index.ts';
import type { OsName } from './index.ts';

export * from './index.ts';

const DEFAULT_API_LEVEL = 34;

let chosen: { os: OsName; apiLevel: number } | undefined;

export function platformOs(): OsName {
  return chosen ? chosen.os : layer.platformOs();
}

export function isAndroid(): boolean {
  return platformOs() === 'android';
}

export function isIos(): boolean {
  return platformOs() === 'ios';
}

export function androidApiLevel(): number {
  if (!chosen) return layer.androidApiLevel();
  return chosen.os === 'android' ? chosen.apiLevel : 0;
}

export function systemVersion(): number {
  return chosen ? chosen.apiLevel : layer.systemVersion();
}

/** Run the app's logic as another OS or API level (on iOS: the system version). */
export function setPlatformOsForTests(os: OsName, apiLevel: number = DEFAULT_API_LEVEL): void {
  chosen = { os, apiLevel };
}

/** The layer's OS and API level again. */
export function resetPlatformOsForTests(): void {
  chosen = undefined;
}
