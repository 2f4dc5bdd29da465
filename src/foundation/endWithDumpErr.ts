// Ends a started asynchronous step: a failure is reported through `dumpErr` and goes
// no further, so a step nobody waits for never leaves an unhandled rejection.

import { dumpErr, ignoreErr } from './logger';

export function endWithDumpErr(step: Promise<unknown>): void {
  step.catch(dumpErr).catch(ignoreErr);
}
