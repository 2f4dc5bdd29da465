// Crash reporting's native crash test. There is no native side here: the request is
// recorded and reported as a message, so the report path is still exercised.

import { captureMessage } from './crashReporting';
import { createRecorder } from './recorder';

export const nativeCrashRecorder = createRecorder<{ kind: 'nativeCrash' }>();

export function nativeCrash(): void {
  nativeCrashRecorder.record({ kind: 'nativeCrash' });
  captureMessage('native crash test');
}
