// Whether the phone's battery optimisation applies to the app. Nothing restricts the app in
// a browser or under Jest, so the answer is off unless a test sets it.

let enabled = false;

export function isBatteryOptimizationEnabled(): Promise<boolean> {
  return Promise.resolve(enabled);
}

export function setBatteryOptimizationEnabledForTests(value: boolean): void {
  enabled = value;
}
