// Crash reporting. No report leaves the device from here: every call is recorded.

import type { ComponentType } from 'react';

import { createRecorder } from './recorder';
import { registerReset } from './moduleState';

export interface CrashReportingOptions {
  dsn: string;
  environment: string;
  tracesSampleRate: number;
  profilesSampleRate: number;
  debug?: boolean;
}

export type CrashReportUser = Record<string, unknown>;

export type CrashReportingCall =
  | { kind: 'init'; options: CrashReportingOptions }
  | { kind: 'exception'; error: unknown }
  | { kind: 'message'; message: string }
  | { kind: 'user'; user: CrashReportUser | null };

export const crashReportingRecorder = createRecorder<CrashReportingCall>();

let started: CrashReportingOptions | null = null;
let currentUser: CrashReportUser | null = null;

export function initCrashReporting(options: CrashReportingOptions): void {
  started = { ...options };
  crashReportingRecorder.record({ kind: 'init', options: started });
}

export function isCrashReportingStarted(): boolean {
  return started !== null;
}

export function captureException(error: unknown): void {
  crashReportingRecorder.record({ kind: 'exception', error });
}

export function captureMessage(message: string): void {
  crashReportingRecorder.record({ kind: 'message', message });
}

/** The user that reports carry; null clears it. May be set before init and stays set. */
export function setCrashReportUser(user: CrashReportUser | null): void {
  currentUser = user === null ? null : { ...user };
  crashReportingRecorder.record({ kind: 'user', user: currentUser });
}

export function crashReportUser(): CrashReportUser | null {
  return currentUser;
}

/** The root wrapper that catches render crashes for reporting. */
export function wrapWithCrashReporting<P extends object>(component: ComponentType<P>): ComponentType<P> {
  return component;
}

// Forget the start and the user.
registerReset('crashReporting', () => {
  started = null;
  currentUser = null;
  crashReportingRecorder.clear();
});
