// On the phone crash reports go to Sentry, only once the build has a DSN: without one the
// calls do nothing.

import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { initCrashReporting as startInLayer, isCrashReportingStarted, type CrashReportingOptions, type CrashReportUser } from './index.ts';

export * from './index.ts';

export function initCrashReporting(options: CrashReportingOptions): void {
  if (!options.dsn) return;
  startInLayer(options);
  Sentry.init({ ...options });
}

export function captureException(error: unknown): void {
  if (isCrashReportingStarted()) Sentry.captureException(error);
}

export function captureMessage(message: string): void {
  if (isCrashReportingStarted()) Sentry.captureMessage(message);
}

export function setCrashReportUser(user: CrashReportUser | null): void {
  Sentry.setUser(user);
}

export function wrapWithCrashReporting<P extends object>(component: ComponentType<P>): ComponentType<P> {
  return Sentry.wrap(component as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
}
