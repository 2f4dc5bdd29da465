// Whether the phone's battery optimisation applies to the app (the local-notification
// service's answer). Off here, unless the browser page's "tavelo.phone.batteryOptimization"
// = "on" sets it.
// A finished system request to ignore optimisation counts as granted here.

import { androidActivityRecorder } from './androidActivity';
import { browserPhoneSetting } from './browserSettings';

export const REQUEST_IGNORE_BATTERY_OPTIMIZATIONS = 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS';

let enabled = browserPhoneSetting('batteryOptimization') === 'on';
let granted = 0;

export function isBatteryOptimizationEnabled(): Promise<boolean> {
  const requests = androidActivityRecorder.calls.filter((c) => c.action === REQUEST_IGNORE_BATTERY_OPTIMIZATIONS).length;
  if (requests > granted) {
    granted = requests;
    enabled = false;
  }
  return Promise.resolve(enabled);
}
