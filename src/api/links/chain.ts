// The request chain, outermost step first; answers pass back through the same steps
// in reverse order. Subscriptions leave at the bottom for the websocket; everything
// else gets its headers and goes over HTTP, each attempt with its deadline. Above
// everything the outbox keeps entry sends in the key-value store until answered.

import { ApolloLink } from '@apollo/client';
import { BaseHttpLink } from '@apollo/client/link/http';
import { isSubscriptionOperation } from '@apollo/client/utilities';
import { Kind, print, type ASTNode } from 'graphql';

import { serverTextOf } from '#/api/catalogue';
import { REQUEST_DEADLINES, type RequestDeadlines } from '#/api/deadlines';
import { isTokenValidOrUndefined, renewJwtForChain } from '#/api/jwt';
import { createOutboxLink } from '#/api/outbox';
import { serverFetch, serverUri } from '#/api/transport';
import { currentWebsocketLink, noWebsocketFailure } from '#/api/websocketHooks';

import { createAuthContextLink } from './authContext';
import { createClockDatingLink } from './clockDating';
import { createDeadlineLink } from './deadline';
import { createErrorLink } from './errorStep';
import { createPersistedQueryFallbackLink, createPersistedQueryLink, firstOperationDefinition } from './persistedQuery';
import { createReadingsByDateFixLink } from './readingsByDateFix';
import { createRetryLink, type RetryOptions } from './retry';
import { createSerializeLink } from './serialize';
import { createTimingLink } from './timing';
import { createTokenRenewalLink } from './tokenRenewal';

/** The text that goes with an id the server does not know: the very text the id was computed from. */
function printForServer(node: ASTNode): string {
  return node.kind === Kind.DOCUMENT ? serverTextOf(firstOperationDefinition(node)?.name?.value, node) : print(node);
}

/** Subscriptions go through whichever websocket link is current when they subscribe. */
function createSubscriptionLink(fixed: ApolloLink | undefined): ApolloLink {
  return new ApolloLink((operation, forward) => {
    const link = fixed ?? currentWebsocketLink();
    if (!link) return noWebsocketFailure();
    return link.request(operation, forward);
  });
}

export function createHttpTransportLink(): ApolloLink {
  return ApolloLink.from([
    createPersistedQueryFallbackLink(),
    new BaseHttpLink({ uri: () => serverUri(), fetch: serverFetch as typeof fetch, print: printForServer }),
  ]);
}

export interface ChainOptions extends RetryOptions {
  /** The link subscriptions go to; without it, the websocket module's current link. */
  wsLink?: ApolloLink;
  /** How long each kind of request waits for its answer; the app's own unless given. */
  deadlines?: Readonly<RequestDeadlines>;
}

export function buildLinkChain(options: ChainOptions = {}): ApolloLink {
  const { deadlines = REQUEST_DEADLINES } = options;
  return ApolloLink.from([
    createOutboxLink(),
    createPersistedQueryLink(),
    createErrorLink(),
    createTokenRenewalLink({ isTokenValid: isTokenValidOrUndefined, renew: () => renewJwtForChain(deadlines) }),
    createReadingsByDateFixLink(),
    createTimingLink(),
    createSerializeLink(),
    createClockDatingLink(),
    createRetryLink(options),
    ApolloLink.split(
      ({ query }) => isSubscriptionOperation(query),
      createSubscriptionLink(options.wsLink),
      ApolloLink.from([createAuthContextLink(), createDeadlineLink(deadlines), createHttpTransportLink()]),
    ),
  ]);
}
