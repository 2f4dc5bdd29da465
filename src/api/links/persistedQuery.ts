// Every query and mutation goes by its persisted id from the build-time manifest, never
// by its text; the text follows only when the server answers that it does not know the id.

import { ApolloLink } from '@apollo/client';
import { ServerError } from '@apollo/client/errors';
import { Kind, type DocumentNode, type GraphQLFormattedError, type OperationDefinitionNode } from 'graphql';
import { Observable, throwError } from 'rxjs';

import { developmentOnlyRefusal } from '#/api/developmentOnly';
import { persistedQueryId } from '#/api/persistedQueries';
import { logGQL } from '#/foundation/logger';

export function firstOperationDefinition(doc: DocumentNode): OperationDefinitionNode | undefined {
  return doc.definitions.find((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION);
}

function refuse(message: string): Observable<ApolloLink.Result> {
  logGQL.error(message);
  return throwError(() => new Error(message));
}

/** Outermost step: the id goes into the operation's extensions; the text stays home. */
export function createPersistedQueryLink(): ApolloLink {
  return new ApolloLink((operation, forward) => {
    const def = firstOperationDefinition(operation.query);
    if (!def) return refuse('persisted query: the document has no operation definition');
    const name = def.name?.value;
    if (!name) return refuse('persisted query: the operation has no name');
    const sha256Hash = persistedQueryId(name);
    if (!sha256Hash) return refuse(`persisted query: no id for operation ${name}`);
    const devOnly = developmentOnlyRefusal({ operationName: name, sha256Hash });
    if (devOnly) return refuse(devOnly);
    operation.extensions.persistedQuery = { version: 1, sha256Hash };
    operation.setContext(({ http }) => ({ http: { ...http, includeQuery: false, includeExtensions: true } }));
    return forward(operation);
  });
}

// --- the server does not know the id

const NOT_FOUND_MESSAGE = 'PersistedQueryNotFound';
const NOT_FOUND_CODE = 'PERSISTED_QUERY_NOT_FOUND';

export function isPersistedQueryNotFound(errors: readonly GraphQLFormattedError[] | undefined): boolean {
  return !!errors?.some((e) => e.message === NOT_FOUND_MESSAGE || e.extensions?.code === NOT_FOUND_CODE);
}

/** A failed HTTP answer whose body carries the not-found error (servers that answer it with 4xx). */
function failureIsNotFound(error: unknown): boolean {
  if (!ServerError.is(error) || !error.bodyText) return false;
  try {
    const body = JSON.parse(error.bodyText) as { errors?: GraphQLFormattedError[] };
    return isPersistedQueryNotFound(body.errors);
  } catch {
    return false;
  }
}

/**
 * Next to the HTTP transport: on "not found" the same request goes once more with the
 * text. Doing it down here keeps a queued send in its place and out of the error step.
 */
export function createPersistedQueryFallbackLink(): ApolloLink {
  return new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) => {
        let attempt = 0;
        const subscriptions: { unsubscribe(): void }[] = [];
        const send = (withText: boolean) => {
          const mine = ++attempt;
          if (withText) {
            logGQL.info(`persisted query not found on the server, sending the text of ${operation.operationName}`);
            operation.setContext(({ http }) => ({ http: { ...http, includeQuery: true, includeExtensions: true } }));
          }
          const current = () => mine === attempt;
          const subscription = forward(operation).subscribe({
            next: (result) => {
              if (!current()) return;
              if (!withText && isPersistedQueryNotFound(result.errors)) send(true);
              else observer.next(result);
            },
            error: (error: unknown) => {
              if (!current()) return;
              if (!withText && failureIsNotFound(error)) send(true);
              else observer.error(error);
            },
            complete: () => {
              if (current()) observer.complete();
            },
          });
          subscriptions.push(subscription);
        };
        send(false);
        return () => subscriptions.forEach((s) => s.unsubscribe());
      }),
  );
}
