// The platform's in-app warning overlay of debug builds.

import { LogBox } from 'react-native';

/** Silences the overlay for the rest of the run. */
export function silenceInAppWarnings(): void {
  LogBox.ignoreAllLogs(true);
}
