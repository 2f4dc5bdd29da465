// The one GraphQL client of the process, and the way code outside screens runs a
// query or mutation on it: such code may run before start-up has built the client
// (a push handler, a system task), so it waits a little for it.

import type { ApolloClient, OperationVariables, TypedDocumentNode } from '@apollo/client';

import { logSYNC } from '#/foundation/logger';
import { registerReset } from '#/platform/moduleState';

import { IDENTITY_HEADER } from './ownHeaders';

export let client: ApolloClient | undefined;

export function setClient(next: ApolloClient): void {
  client = next;
}

export function getClient(): ApolloClient | undefined {
  return client;
}

export const CLIENT_WAIT_MILLIS = 500;
export const CLIENT_WAIT_TIMES = 10;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The client, waiting up to `CLIENT_WAIT_TIMES` pauses for it; fails when it never comes. */
export async function waitForClient(fnName: string): Promise<ApolloClient> {
  let current = client;
  if (current) return current;
  logSYNC.error(`${fnName}: client is not yet initialized, waiting for it`);
  for (let i = 0; i < CLIENT_WAIT_TIMES && !current; i++) {
    await pause(CLIENT_WAIT_MILLIS);
    current = client;
  }
  if (!current) {
    logSYNC.error(`${fnName}: client is still not initialized, giving up`);
    throw new Error(`${fnName}: client is still not initialized`);
  }
  return current;
}

type QueryOptions = ApolloClient.QueryOptions<unknown, OperationVariables>;
type MutateOptions = ApolloClient.MutateOptions<unknown, OperationVariables>;

/** Runs a query on the client once it is there; the answer is typed by the document (`documentOf(...)`). */
export async function clientSideQuery<TData = unknown>(
  query: TypedDocumentNode<TData, OperationVariables>,
  variables?: OperationVariables,
  fetchPolicy?: QueryOptions['fetchPolicy'],
  context?: Record<string, unknown>,
): Promise<ApolloClient.QueryResult<TData>> {
  const current = await waitForClient('clientSideQuery');
  const options = { query, variables, ...(fetchPolicy ? { fetchPolicy } : {}), ...(context ? { context } : {}) } as ApolloClient.QueryOptions<
    TData,
    OperationVariables
  >;
  return current.query<TData>(options);
}

/** A request context that authorises one request with the given JWT instead of the held one. */
export function jwtRequestContext(jwt: string | undefined): { headers: { authorization: string } } | undefined {
  return jwt ? { headers: { authorization: 'Bearer ' + jwt } } : undefined;
}

/**
 * As `jwtRequestContext`, the held session going along in a header of our own, so that the
 * server can tell whose request the other JWT authorises.
 */
export function jwtWithSessionContext(jwt: string): { headers: { authorization: string }; sessionAlongside: true } {
  return { headers: { authorization: 'Bearer ' + jwt }, sessionAlongside: true };
}

/** A signed-out account lookup: authorised as any request, the sign-in's identity token in a header of our own. */
export function identityRequestContext(idToken: string | undefined): { headers: Record<string, string> } | undefined {
  return idToken ? { headers: { [IDENTITY_HEADER]: idToken } } : undefined;
}

export async function clientSideMutate<TData = unknown>(
  mutation: TypedDocumentNode<TData, OperationVariables>,
  variables?: OperationVariables,
  fetchPolicy?: MutateOptions['fetchPolicy'],
  context?: Record<string, unknown>,
  jwt?: string,
): Promise<ApolloClient.MutateResult<TData>> {
  if (jwt && context) throw new Error('clientSideMutate: cannot have both jwt and context');
  const current = await waitForClient('clientSideMutate');
  const ctx = jwtRequestContext(jwt) ?? context;
  const options = {
    mutation,
    variables,
    ...(fetchPolicy ? { fetchPolicy } : {}),
    ...(ctx ? { context: ctx } : {}),
  } as ApolloClient.MutateOptions<TData, OperationVariables>;
  return current.mutate<TData>(options);
}

/**
 * The root component hands the client to the developer tools; nothing to connect here.
 * @public part of this module's surface, though nothing uses it yet
 */
export function useApolloClientDevTools(_client: ApolloClient | undefined): void {}

// No client, as before start-up.
registerReset('client', () => {
  client = undefined;
});
