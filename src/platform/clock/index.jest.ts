// The device clock under test: the real one until a test fixes it, then moved by the test only.

export * from './index.ts';

let fixed: number | null = null;

export function deviceNowMillis(): number {
  return fixed ?? Date.now();
}

/** Fix the clock at this instant (null: the real clock again). */
export function setDeviceClockForTests(millis: number | null): void {
  fixed = millis;
}

/** Move a fixed clock on by this many milliseconds. */
export function advanceDeviceClockForTests(ms: number): void {
  fixed = (fixed ?? Date.now()) + ms;
}
