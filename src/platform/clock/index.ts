// The device clock. The app reads the time from here, so that a test's clock can stand in.

/** The device's current time in epoch milliseconds. */
export function deviceNowMillis(): number {
  return Date.now();
}
