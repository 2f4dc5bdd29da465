// Whether the phone's battery optimisation applies to the app (the local-notification
// service's answer). Nothing restricts the app under Jest, so the answer is off unless a
// test sets it; in a browser the page's "tavelo.phone.batteryOptimization" = "on" sets it.
// A finished system request to ignore optimisation counts as granted here.

import { androidActivityRecorder } from './androidActivity';
import { browserPhoneSetting } from './browserSettings';

export const REQUEST_IGNORE_BATTERY_OPTIMIZATIONS = 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS';

let enabled = browserPhoneSetting('batteryOptimization') === 'on';
let queryFailure: Error | null = null;
let declines = false;
let granted = 0;

export function isBatteryOptimizationEnabled(): Promise<boolean> {
  const requests = androidActivityRecorder.calls.filter((c) => c.action === REQUEST_IGNORE_BATTERY_OPTIMIZATIONS).length;
  if (requests > granted) {
    granted = requests;
    if (!declines) enabled = false;
  }
  return queryFailure ? Promise.reject(queryFailure) : Promise.resolve(enabled);
}

/** Tests: the state, whether the user declines the system's request, and a failing query. */
export function setBatteryOptimizationEnabledForTests(value: boolean, options: { declines?: boolean; queryFailure?: Error | null } = {}): void {
  enabled = value;
  declines = options.declines ?? false;
  queryFailure = options.queryFailure ?? null;
  granted = androidActivityRecorder.calls.filter((c) => c.action === REQUEST_IGNORE_BATTERY_OPTIMIZATIONS).length;
}
