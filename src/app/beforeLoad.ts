// What every start runs before any other module of the app loads, the entry's first import: the
// modules below open the key-value store and make random identifiers as they load, and a fault
// while they load must reach crash reporting. The secure random source (Hermes has none of its
// own) and crash reporting come first, so.

import { getReleaseChannel } from '#/foundation/environment';
import { initCrashReporting } from '#/platform/crashReporting';
import { installSecureRandom } from '#/platform/secureRandom';

/** Crash-reporting project address: a build setting. */
export function crashReportingDsn(): string {
  return process.env.EXPO_PUBLIC_SENTRY_DSN ?? '';
}

export const CRASH_REPORTING_SAMPLE_RATE = 0.1;

installSecureRandom();
initCrashReporting({
  dsn: crashReportingDsn(),
  environment: getReleaseChannel(),
  tracesSampleRate: CRASH_REPORTING_SAMPLE_RATE,
  profilesSampleRate: CRASH_REPORTING_SAMPLE_RATE,
});
