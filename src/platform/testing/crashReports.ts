// The exceptions handed to crash reporting, as its recorder holds them.

import { crashReportingRecorder } from '#/platform/crashReporting/index.jest';

/** The exceptions reported so far. */
export function reportedExceptions(): unknown[] {
  return crashReportingRecorder.calls.flatMap((c) => (c.kind === 'exception' ? [c.error] : []));
}
