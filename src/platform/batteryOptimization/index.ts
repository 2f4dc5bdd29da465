// Whether the phone's battery optimisation applies to the app (the local-notification
// service's answer). Off here, unless the browser page's "tavelo.phone.batteryOptimization"
// = "on" sets it.
// A finished system request to ignore optimisation counts as granted here.

import { activityHasFinished } from '#/platform/androidActivity';
import { browserPhoneSetting } from '#/platform/browserSettings';

export const REQUEST_IGNORE_BATTERY_OPTIMIZATIONS = 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS';

const enabledAtStart = browserPhoneSetting('batteryOptimization') === 'on';

export function isBatteryOptimizationEnabled(): Promise<boolean> {
  return Promise.resolve(enabledAtStart && !activityHasFinished(REQUEST_IGNORE_BATTERY_OPTIMIZATIONS));
}
