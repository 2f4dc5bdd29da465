// The hosted Nightscout-compatible site's values as other apps take them: its address, its
// host, its secret with the secret's SHA-1 digest, and the address formats apps expect.

import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { DAY_MS } from '#/foundation/timeUnits';

export type SiteStatus = 'noConnection' | 'syncing' | 'stalled';

export interface SiteCredential {
  urlPrefix?: string | null;
  apiSecret?: string | null;
  dateLastData?: string | null;
}

export interface SiteValues {
  exists: boolean;
  address: string;
  host: string;
  secret: string;
  digest: string;
}

export function siteValues(credential: SiteCredential | null | undefined): SiteValues {
  const urlPrefix = credential?.urlPrefix ?? '';
  const secret = credential?.apiSecret ?? '';
  const address = urlPrefix.endsWith('api/v1') ? urlPrefix.slice(0, -'api/v1'.length) : urlPrefix;
  return {
    exists: urlPrefix !== '' && secret !== '',
    address,
    host: address.replace(/^https?:\/\//, '').replace(/\/+$/, ''),
    secret,
    digest: bytesToHex(sha1(utf8ToBytes(secret))),
  };
}

/** No data ever: "noConnection"; data within the last day (server time): "syncing"; else "stalled". */
export function siteStatus(dateLastData: string | null | undefined, serverNowMillis: number): SiteStatus {
  if (!dateLastData) return 'noConnection';
  const last = Date.parse(dateLastData);
  return last > serverNowMillis - DAY_MS ? 'syncing' : 'stalled';
}

export interface SiteFormat {
  name: string;
  value: string;
}

export function siteFormats({ address, host, secret, digest }: SiteValues): SiteFormat[] {
  return [
    { name: 'JSON', value: JSON.stringify({ url: address, apiSecretToken: secret, apiSecretHeader: digest }) },
    { name: 'XDrip+', value: `https://${secret}@${host}/api/v1/` },
    { name: 'Nightguard (iOS)', value: `https://${host}?token=${secret}` },
    { name: 'Notes', value: `url: ${address}\napi_secret: ${secret}\nsha1(api_secret): ${digest}` },
  ];
}

/** What a copy request puts on the clipboard. */
export function siteCopyText({ address, secret }: SiteValues): string {
  return JSON.stringify({ url: address, apiSecret: secret });
}
