// Crash reporting's native crash test. There is no native side here: the request is
// reported as a message, so the report path is still exercised.

import { captureMessage } from '#/platform/crashReporting';

export function nativeCrash(): void {
  captureMessage('native crash test');
}
