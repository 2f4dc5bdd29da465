// Crash reporting. No report leaves the device from here.

import type { ComponentType } from 'react';

import { registerReset } from '#/platform/moduleState';

export interface CrashReportingOptions {
  dsn: string;
  environment: string;
  tracesSampleRate: number;
  profilesSampleRate: number;
  debug?: boolean;
}

export type CrashReportUser = Record<string, unknown>;

let started = false;

export function initCrashReporting(_options: CrashReportingOptions): void {
  started = true;
}

export function isCrashReportingStarted(): boolean {
  return started;
}

export function captureException(_error: unknown): void {}

export function captureMessage(_message: string): void {}

/** The user that reports carry; null clears it. May be set before init and stays set. */
export function setCrashReportUser(_user: CrashReportUser | null): void {}

/** The root wrapper that catches render crashes for reporting. */
export function wrapWithCrashReporting<P extends object>(component: ComponentType<P>): ComponentType<P> {
  return component;
}

// Forget the start.
registerReset('crashReporting', () => {
  started = false;
});
