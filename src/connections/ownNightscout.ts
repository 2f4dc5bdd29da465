// The rules of the member's own Nightscout site: which addresses are valid, when a stored
// credential counts as connected, and how a test answer reads. The stored API secret is never
// sent back to the app, so a secret reaches the server only when one is typed, and only over
// https (plain http only to this machine while developing).

import { isDev } from '#/foundation/environment';

import { connectionSettings } from './connectionSettings';
import type { IntegrationCredential } from './integrationCredential';

export const OWN_NIGHTSCOUT_NAME = 'NIGHTSCOUT';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostOf(address: string): string {
  const rest = address.slice(address.indexOf('//') + 2);
  return rest.split(/[/?#]/)[0]!.replace(/:\d+$/, '').toLowerCase();
}

/** An https address with something after the scheme and no white space anywhere. */
export function isValidNightscoutUrl(address: string, development: boolean = isDev): boolean {
  if (/\s/.test(address)) return false;
  if (/^https:\/\/.+/.test(address)) return true;
  return development && /^http:\/\/.+/.test(address) && LOOPBACK_HOSTS.has(hostOf(address));
}

/** True when the address is one of the hosted Nightscout-compatible service's own sites. */
export function isHostedServiceUrl(address: string, domain: string = connectionSettings.hostedServiceDomain): boolean {
  return address.toLowerCase().includes(domain.toLowerCase());
}

/** A stored credential with an address whose last attempt was good (or not made yet). */
export function isConnectedCredential(credential: IntegrationCredential | null | undefined): boolean {
  if (!credential) return false;
  const response = credential.lastAttemptResponse;
  return credential.urlPrefix !== '' && (response === undefined || response === null || response === '' || response === '200');
}

/** A test succeeded only when the site answered `ok` and reported no status. */
export function isTestSuccess(answer: { ok?: boolean | null; status?: unknown } | null | undefined): boolean {
  return answer?.ok === true && !answer.status;
}
