// The Omnipod DASH panel's connection state, from the Kinfold's credential and the
// unconnected PDM devices that match the member, and the proxy's configuration address.

import { appUrlPrefix, getReleaseChannel } from '#/foundation/environment';

import type { IntegrationCredential } from './integrationCredential';

export type DashConnectionState = 'CONNECTED' | 'SEEN_CREDENTIALS' | 'GRANTED' | 'REQUESTED' | 'PAUSED' | 'NOT_REQUESTED';

export function dashConnectionState(credential: IntegrationCredential | null | undefined, matchCount: number): DashConnectionState {
  if (credential?.urlPrefix && credential.urlPrefix.startsWith('https://') && credential.token) return 'CONNECTED';
  if (matchCount > 0) return 'SEEN_CREDENTIALS';
  if (credential?.status === 'GRANTED') return 'GRANTED';
  if (credential?.status === 'REQUESTED') return 'REQUESTED';
  if (credential?.status === 'PAUSED') return 'PAUSED';
  return 'NOT_REQUESTED';
}

/** The header status of a state: a connection whose token must be renewed counts as stalled. */
export function dashHeaderStatus(state: DashConnectionState, tokenRefreshRequired: boolean): 'syncing' | 'stalled' | 'paused' | undefined {
  if (state === 'CONNECTED') return tokenRefreshRequired ? 'stalled' : 'syncing';
  if (state === 'PAUSED') return 'paused';
  return undefined;
}

/** The proxy auto-configuration address: op4.pac in production, op4-<channel>.pac elsewhere. */
export function proxyPacUrl(prefix: string = appUrlPrefix, channel: string = getReleaseChannel()): string {
  return `${prefix}/op4${channel === 'production' ? '' : `-${channel}`}.pac`;
}
