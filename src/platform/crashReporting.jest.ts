// Crash reporting under test: the layer's, which records every call, and the exceptions it
// was handed.

import { crashReportingRecorder } from './crashReporting.ts';

export * from './crashReporting.ts';

/** The exceptions reported so far. */
export function reportedExceptions(): unknown[] {
  return crashReportingRecorder.calls.flatMap((c) => (c.kind === 'exception' ? [c.error] : []));
}
