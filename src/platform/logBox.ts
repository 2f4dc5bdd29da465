// The platform's in-app warning overlay of debug builds.

import { LogBox } from 'react-native';

import { createRecorder } from './recorder';

export const logBoxRecorder = createRecorder<{ kind: 'ignoreAll' }>();

/** Silences the overlay for the rest of the run. */
export function silenceInAppWarnings(): void {
  logBoxRecorder.record({ kind: 'ignoreAll' });
  LogBox.ignoreAllLogs(true);
}
