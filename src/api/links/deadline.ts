// Each attempt over HTTP gets a deadline: past it, the attempt is given up (its fetch
// aborted) and fails as "no answer", which the retry step above tries again with the
// very same request. Subscriptions do not pass here: the socket has its own pong check.

import { ApolloLink } from '@apollo/client';
import { getMainDefinition } from '@apollo/client/utilities';
import { Observable, type Subscription } from 'rxjs';

import { NoAnswerError, type RequestDeadlines } from '#/api/deadlines';
import { OUTBOX_CONTEXT_FLAG } from '#/api/outbox';
import { logSYNC } from '#/foundation/logger';

/** The deadline of one attempt of `operation`. */
export function deadlineMillisFor(operation: ApolloLink.Operation, deadlines: Readonly<RequestDeadlines>): number {
  if (operation.getContext()[OUTBOX_CONTEXT_FLAG] === true) return deadlines.entrySendMillis;
  const definition = getMainDefinition(operation.query);
  const isMutation = definition.kind === 'OperationDefinition' && definition.operation === 'mutation';
  return isMutation ? deadlines.mutationMillis : deadlines.queryMillis;
}

export function createDeadlineLink(deadlines: Readonly<RequestDeadlines>): ApolloLink {
  return new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) => {
        const name = operation.operationName ?? 'unnamed';
        const millis = deadlineMillisFor(operation, deadlines);
        let subscription: Subscription | undefined;
        let timedOut = false;
        const timer = setTimeout(() => {
          timedOut = true;
          logSYNC.warn(`deadline: no answer to ${name} within ${millis} ms, giving the attempt up`);
          // Unsubscribing aborts the request on its way.
          subscription?.unsubscribe();
          observer.error(new NoAnswerError(name, millis));
        }, millis);
        subscription = forward(operation).subscribe({
          next: (result) => {
            // An answer came: the rest of it is no longer raced.
            clearTimeout(timer);
            if (!timedOut) observer.next(result);
          },
          error: (error: unknown) => {
            clearTimeout(timer);
            if (!timedOut) observer.error(error);
          },
          complete: () => {
            clearTimeout(timer);
            if (!timedOut) observer.complete();
          },
        });
        return () => {
          clearTimeout(timer);
          subscription?.unsubscribe();
        };
      }),
  );
}
