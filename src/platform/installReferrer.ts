// The store's install-referrer service: the record of how this install came about.
// No store service answers here (the browser), so the answer is "no record". Every
// request is recorded.

import { createRecorder } from './recorder';

export interface InstallReferrerRecord {
  installReferrer?: string | null;
  [field: string]: unknown;
}

export const installReferrerRecorder = createRecorder<{ kind: 'request' }>();

export function getInstallReferrer(): Promise<InstallReferrerRecord | null> {
  installReferrerRecorder.record({ kind: 'request' });
  return Promise.resolve(null);
}
