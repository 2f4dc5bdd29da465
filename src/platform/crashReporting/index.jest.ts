// Crash reporting under test: the layer's, every call recorded, with the user that reports
// carry.

import type { ComponentType } from 'react';

import { registerReset } from '#/platform/moduleState';
import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';
import type { CrashReportingOptions, CrashReportUser } from './index.ts';

export * from './index.ts';

export const crashReportingRecorder = createRecorder<
  | { kind: 'init'; options: CrashReportingOptions }
  | { kind: 'exception'; error: unknown }
  | { kind: 'message'; message: string }
  | { kind: 'user'; user: CrashReportUser | null }
>();

let currentUser: CrashReportUser | null = null;

export function initCrashReporting(options: CrashReportingOptions): void {
  layer.initCrashReporting(options);
  crashReportingRecorder.record({ kind: 'init', options: { ...options } });
}

export function captureException(error: unknown): void {
  crashReportingRecorder.record({ kind: 'exception', error });
}

export function captureMessage(message: string): void {
  crashReportingRecorder.record({ kind: 'message', message });
}

export function setCrashReportUser(user: CrashReportUser | null): void {
  currentUser = user === null ? null : { ...user };
  crashReportingRecorder.record({ kind: 'user', user: currentUser });
}

// Its own export, which a test can spy on.
export function wrapWithCrashReporting<P extends object>(component: ComponentType<P>): ComponentType<P> {
  return layer.wrapWithCrashReporting(component);
}

/** The user that reports carry now. */
export function crashReportUser(): CrashReportUser | null {
  return currentUser;
}

// Forget the user and the calls.
registerReset('crashReportingCalls', () => {
  currentUser = null;
  crashReportingRecorder.clear();
});
