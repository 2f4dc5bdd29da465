// Asking the system to let the app run in the background, and reading the answer again.
import { endWithDumpErr } from '../foundation/endWithDumpErr';
import { isBatteryOptimizationEnabled, requestIgnoreBatteryOptimization } from '../platform/batteryOptimization';
import { openUrl } from '../platform/openUrl';
import { batteryOptimizationEnabledVar } from './batteryOptimizationState';

export const APP_SETTINGS_URL = 'app-settings:';

/** Reads whether battery optimisation applies to the app into `batteryOptimizationEnabledVar`. */
export async function refreshBatteryOptimizationEnabled(): Promise<void> {
  batteryOptimizationEnabledVar(await isBatteryOptimizationEnabled());
}

/** The system's request to ignore battery optimisation; the app's settings page when it cannot open. */
export function requestIgnoreBatteryOptimizations(): void {
  endWithDumpErr(
    requestIgnoreBatteryOptimization()
      .catch(() => openUrl(APP_SETTINGS_URL))
      .then(refreshBatteryOptimizationEnabled),
  );
}
