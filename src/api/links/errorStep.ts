// Reports what comes back wrong, and starts a background renewal when the server
// says the JWT expired or its signature is wrong, in the answer or as an HTTP 401.
// It never changes, repeats or swallows anything: the caller receives the answer or
// the failure as it came. A 4xx answer is the server refusing, not the server away.
// (A queued send refused for its session never gets here: the retry step renews and
// sends it again.)

import { ApolloLink } from '@apollo/client';
import type { GraphQLFormattedError } from 'graphql';
import { Observable } from 'rxjs';

import { serverGqlError, serverSeemsDown, serverWebsocketFailure } from '#/api/connectionState';
import { hostnameAndPort } from '#/api/endpoint';
import { jwtClaims, renewRefusedSession } from '#/api/jwt';
import { rebuildWebsocket } from '#/api/websocketHooks';
import { trackAnalytics, trackSystemAnalytics } from '#/foundation/analytics';
import { gs, JS, logEx, logGQL, logSYNC, logWS } from '#/foundation/logger';
import { theUser } from '#/foundation/theUser';
import { deviceNowMillis } from '#/platform/clock';
import { captureException } from '#/platform/crashReporting';
import { registerReset } from '#/platform/moduleState';

import { failureMessages, failureStatus } from './retry';

export type ReportTags = { groupId: unknown; userId: unknown; operationName: string };

/** An exception for crash reporting, with the tags that group it. */
export function sentryReportException(error: unknown, tags: ReportTags): void {
  const reported = error instanceof Error ? error : new Error(String(error));
  captureException(Object.assign(reported, { tags }));
}

export const INVALID_SIGNATURE_REFRESH_GAP_MILLIS = 60_000;
let lastInvalidSignatureRefresh: number | undefined;

function renewInBackground(where: string): void {
  renewRefusedSession()
    .then((outcome) => {
      if (outcome === 'renewed') rebuildWebsocket();
      // A refusal has signed the member out; a renewal that found no server is tried again later.
      else if (outcome === 'unreachable') throw new Error('the renewal could not reach the server');
    })
    .catch((e: unknown) => {
      trackAnalytics('JWT_REFRESH_ERROR', { error: String(e), where });
      logGQL.error(`JWT refresh after a server error failed (${where}): ${String(e)}`);
    });
}

/** Starts a renewal when the message is the server refusing the JWT; false for any other message. */
function handledAsSessionRefusal(operationName: string, message: string, where: string): boolean {
  if (message === 'jwt expired') {
    logSYNC.warn(`jwt expired on ${operationName}, refreshing the JWT`);
    renewInBackground(where);
    return true;
  }
  if (
    message === 'invalid signature' &&
    (lastInvalidSignatureRefresh === undefined ||
      deviceNowMillis() - lastInvalidSignatureRefresh >= INVALID_SIGNATURE_REFRESH_GAP_MILLIS)
  ) {
    lastInvalidSignatureRefresh = deviceNowMillis();
    logSYNC.warn(`invalid signature on ${operationName}, refreshing the JWT`);
    renewInBackground(where + ':invalidSignature');
    return true;
  }
  return false;
}

function reportGraphQLError(operationName: string, error: GraphQLFormattedError): void {
  const claims = jwtClaims('errorStep');
  const rls = error.message.includes('RLS');
  const uid = rls ? String(claims?.user_id ?? '') : '';
  const gids = rls ? String(claims?.group_ids ?? '') : '';
  const text =
    `${operationName}: ${error.message}, locations: ${JSON.stringify(error.locations)}, path: ${JS(error.path)}` +
    ` uid=${uid} gids=${gids} gid=${theUser?.gid ?? -1}`;
  logGQL.error(gs(String(claims?.group_id ?? -1)) + text);
  sentryReportException(new Error(text), {
    groupId: claims?.group_id ?? -1,
    userId: claims?.user_id ?? -1,
    operationName,
  });
}

function handleGraphQLErrors(operationName: string, errors: readonly GraphQLFormattedError[]): void {
  errors.forEach((error, i) => {
    logGQL.error(
      `[GraphQL error ${i}]: Message: ${error.message}, Location: ${JS(error.locations)}, Path: ${JS(error.path)}`,
    );
    if (!handledAsSessionRefusal(operationName, error.message, 'clent_ts:errorLink')) {
      reportGraphQLError(operationName, error);
    }
    serverGqlError();
  });
}

function handleFailure(operationName: string, failure: unknown): void {
  const text = `[Network error]: Operation = ${operationName}, BACKEND_HOSTNAME = ${hostnameAndPort}`;
  logWS.warn(text);
  logEx(logSYNC, failure, text);
  trackSystemAnalytics('NETWORK_ERROR', { msg: text });
  const status = failureStatus(failure);
  if (status !== undefined && status >= 400 && status <= 499) {
    // The server answered and said no: it is up. A refused session is renewed, or ends.
    if (status === 401) {
      for (const message of failureMessages(failure)) handledAsSessionRefusal(operationName, message, 'clent_ts:errorLink:401');
    }
    return;
  }
  serverSeemsDown('errorLink networkError');
  serverWebsocketFailure();
}

function report(operationName: string, errors: readonly GraphQLFormattedError[] | undefined, failure: unknown): void {
  try {
    const hasErrors = !!errors && errors.length > 0;
    const type = hasErrors ? 'graphQLErrors' : failure !== undefined ? 'networkError' : 'other';
    logGQL.error(`errorLink: ${type} on ${operationName}`);
    trackSystemAnalytics('GRAPHQL_ERRORLINK_ERROR', { operationName, type });
    if (hasErrors) handleGraphQLErrors(operationName, errors);
    if (failure !== undefined) handleFailure(operationName, failure);
  } catch (e) {
    // reporting must never change what the caller receives
    captureException(e);
  }
}

export function createErrorLink(): ApolloLink {
  return new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) => {
        const name = operation.operationName ?? 'unnamed';
        const subscription = forward(operation).subscribe({
          next: (result) => {
            const errors = (result as { errors?: readonly GraphQLFormattedError[] }).errors;
            if (errors && errors.length > 0) report(name, errors, undefined);
            observer.next(result);
          },
          error: (failure: unknown) => {
            report(name, undefined, failure);
            observer.error(failure);
          },
          complete: () => observer.complete(),
        });
        return () => subscription.unsubscribe();
      }),
  );
}

// No invalid-signature refresh remembered.
registerReset('errorStep', () => {
  lastInvalidSignatureRefresh = undefined;
});
