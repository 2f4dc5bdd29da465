// The store's install-referrer service: the record of how this install came about.
// No store service answers here (web, tests), so the answer is "no record" unless a
// test sets one. Every request is recorded.

import { createRecorder } from './recorder';

export interface InstallReferrerRecord {
  installReferrer?: string | null;
  [field: string]: unknown;
}

export const installReferrerRecorder = createRecorder<{ kind: 'request' }>();

let answer: InstallReferrerRecord | Error | null = null;

export function getInstallReferrer(): Promise<InstallReferrerRecord | null> {
  installReferrerRecorder.record({ kind: 'request' });
  if (answer instanceof Error) return Promise.reject(answer);
  return Promise.resolve(answer ? { ...answer } : null);
}

/** Tests only: what the service answers from now on (an Error: it fails). */
export function setInstallReferrerForTests(next: InstallReferrerRecord | Error | null): void {
  answer = next;
}
