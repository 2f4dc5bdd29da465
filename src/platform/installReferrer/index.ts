// The store's install-referrer service: the record of how this install came about.
// No store service answers here (the browser), so the answer is "no record".

export interface InstallReferrerRecord {
  installReferrer?: string | null;
  [field: string]: unknown;
}

export function getInstallReferrer(): Promise<InstallReferrerRecord | null> {
  return Promise.resolve(null);
}
