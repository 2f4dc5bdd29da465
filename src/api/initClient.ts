// Builds the one GraphQL client of the process over the cache it is given, with the
// stored JWT installed first so that the websocket starts connecting with it.

import { ApolloClient, type ApolloCache } from '@apollo/client';
import { loadDevMessages, loadErrorMessages } from '@apollo/client/dev';

import {
  environmentDetails,
  envWithBrand,
  isStaging,
  partialOauthIosClientId,
  TAVELO_BRAND,
  updateForLocalEnvironment,
} from '#/foundation/environment';
import { logCLIENT, logGQL } from '#/foundation/logger';

import { getClient, setClient } from './clientHolder';
import { hostnameAndPort } from './endpoint';
import { setJwtTokenResetSocket } from './jwt';
import { buildLinkChain, type ChainOptions } from './links/chain';

logCLIENT.info(
  `client set-up: brand="${TAVELO_BRAND}", brand settings ${envWithBrand ? 'present' : 'absent'}, ios client ${partialOauthIosClientId ?? '-'}`,
);

export interface InitClientOptions extends ChainOptions {
  /** Whether the client takes a developer-tools connection; by default wherever the hook can run. */
  devtools?: boolean;
}

// The developer-tools hook reads the navigator and throws where there is none (Jest).
const devtoolsCanConnect = () => typeof navigator !== 'undefined' && navigator !== null;

export function initClient(jwt: string | null | undefined, cache: ApolloCache, options: InitClientOptions = {}): void {
  updateForLocalEnvironment();
  environmentDetails.backend = hostnameAndPort;

  setJwtTokenResetSocket(jwt);

  if (isStaging) {
    loadDevMessages();
    loadErrorMessages();
  }
  const { devtools = devtoolsCanConnect(), ...chainOptions } = options;
  const next = new ApolloClient({ link: buildLinkChain(chainOptions), cache, devtools: { enabled: devtools } });
  next.onResetStore(async () => logGQL.info('client store was reset'));
  next.onClearStore(async () => logGQL.info('client store was cleared'));

  if (getClient()) logGQL.warn('initClient: replacing the client of this process');
  logGQL.info('GraphQL client version ' + next.version);
  setClient(next);
}
