// The device clock. Tests may fix or move it; the app reads the time from here
// wherever a test needs to control it.

let fixed: number | null = null;

/** The device's current time in epoch milliseconds. */
export function deviceNowMillis(): number {
  return fixed ?? Date.now();
}

/** Tests only: fix the clock at this instant (null: the real clock again). */
export function setDeviceClockForTests(millis: number | null): void {
  fixed = millis;
}

/** Tests only: move a fixed clock on by this many milliseconds. */
export function advanceDeviceClockForTests(ms: number): void {
  fixed = (fixed ?? Date.now()) + ms;
}
