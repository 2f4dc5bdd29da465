// Whether the phone's battery optimisation applies to the app, and the system's request to
// let the app ignore it. Nothing restricts the app under Jest, so the answer is off unless a
// test sets it; in a browser the page's "tavelo.phone.batteryOptimization" = "on" sets it.

import { browserPhoneSetting } from './browserSettings';
import { createRecorder } from './recorder';

export const batteryOptimizationRecorder = createRecorder<{ kind: 'requestIgnore' }>();

let enabled = browserPhoneSetting('batteryOptimization') === 'on';
let requestFailure: Error | null = null;

export function isBatteryOptimizationEnabled(): Promise<boolean> {
  return Promise.resolve(enabled);
}

/** Opens the system's request to let the app ignore battery optimisation; here it is granted. */
export function requestIgnoreBatteryOptimization(): Promise<void> {
  batteryOptimizationRecorder.record({ kind: 'requestIgnore' });
  if (requestFailure) return Promise.reject(requestFailure);
  enabled = false;
  return Promise.resolve();
}

export function setBatteryOptimizationEnabledForTests(value: boolean, failure: Error | null = null): void {
  enabled = value;
  requestFailure = failure;
}
