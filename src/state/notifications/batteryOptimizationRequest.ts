// Asking the system to let the app run in the background, reading the answer again, and
// the app's own settings page as the way out when the request cannot open.
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { clientBundleId } from '#/foundation/environment';
import { startAndroidActivity } from '#/platform/androidActivity';
import { appInfo } from '#/platform/appInfo';
import { isBatteryOptimizationEnabled, REQUEST_IGNORE_BATTERY_OPTIMIZATIONS } from '#/platform/batteryOptimization';
import { isAndroid } from '#/platform/os';

import { batteryOptimizationEnabledVar } from './batteryOptimizationState';

export { batteryOptimizationEnabledVar };

export const APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS';

/** Reads whether battery optimisation applies to the app into `batteryOptimizationEnabledVar`; a failure keeps the value. */
export async function refreshBatteryOptimizationEnabled(): Promise<void> {
  batteryOptimizationEnabledVar(await isBatteryOptimizationEnabled());
}

/** Opens the app's page of the system settings, without waiting; a failure is reported. */
export function openAppSettings(): void {
  if (!isAndroid()) return;
  endWithDumpErr(startAndroidActivity(APPLICATION_DETAILS_SETTINGS, 'package:' + (appInfo().applicationId ?? clientBundleId())));
}

/**
 * The system's request to ignore battery optimisation; resolves when its dialog has been
 * answered, without waiting for the state read after it. When the request cannot start,
 * the app's settings page opens instead.
 */
export async function requestIgnoreBatteryOptimizations(): Promise<void> {
  try {
    await startAndroidActivity(REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, 'package:' + clientBundleId());
  } catch {
    openAppSettings();
    return;
  }
  endWithDumpErr(refreshBatteryOptimizationEnabled());
}
