// The install-referrer service under test: no record unless a test sets one. Every request is
// recorded.

import { createRecorder } from '#/platform/testing/recorder';

import type { InstallReferrerRecord } from './index.ts';

export * from './index.ts';

export const installReferrerRecorder = createRecorder<{ kind: 'request' }>();

let answer: InstallReferrerRecord | Error | null = null;

export function getInstallReferrer(): Promise<InstallReferrerRecord | null> {
  installReferrerRecorder.record({ kind: 'request' });
  if (answer instanceof Error) return Promise.reject(answer);
  return Promise.resolve(answer ? { ...answer } : null);
}

/** What the service answers from now on (an Error: it fails). */
export function setInstallReferrerForTests(next: InstallReferrerRecord | Error | null): void {
  answer = next;
}
