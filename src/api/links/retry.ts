// Every failed attempt but an HTTP 4xx answer is tried again after a random pause of
// up to max(37, n) seconds, so that many phones do not come back at once. Failures
// that mean the server cannot be reached are waited out without end. A queued send
// (one with a `serializationKey`) that the server keeps failing for another reason is
// handed back to its caller after a few tries, so that it does not hold its queue for
// the rest of the run while its optimistic copy looks sent. A queued send that waits
// for an unreachable server goes at once when another request finds it answering. A
// queued send refused for its session (HTTP 401 "jwt expired" / "invalid signature")
// waits for the renewal and goes again with the new session. A queued send whose context
// lets it move on, and that got no answer within its deadline a few times, is handed back
// (`QueuedSendUnansweredError`) so that the sends behind it go; its caller may send it
// again outside the queue. A mutation answered with an error by which the server says it
// failed (a fault of its store, "INTERNAL_SERVER_ERROR", which many GraphQL servers send inside
// an HTTP 200) is no answer: it is tried again as an HTTP 500 would be.

import { ApolloLink } from '@apollo/client';
import { getMainDefinition } from '@apollo/client/utilities';
import { Observable } from 'rxjs';

import { onServerBackUp, serverSeemsDown } from '#/api/connectionState';
import { NoAnswerError } from '#/api/deadlines';
import { renewRefusedSession } from '#/api/jwt';
import { rebuildWebsocket } from '#/api/websocketHooks';
import { trackSystemAnalytics } from '#/foundation/analytics';
import { logSYNC } from '#/foundation/logger';
import { captureException } from '#/platform/crashReporting';

/** The pause before the next attempt after n failed ones, r drawn from [0, 1). */
export function retryDelayMillis(n: number, r: number): number {
  return Math.max(37, n) * 1000 * r;
}

/** The HTTP status a failure carries, if it came from an HTTP answer. */
export function failureStatus(error: unknown): number | undefined {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' ? status : undefined;
}

/** The error messages in the body of a failed HTTP answer. */
export function failureMessages(failure: unknown): string[] {
  const body = (failure as { bodyText?: unknown } | null)?.bodyText;
  if (typeof body !== 'string' || body === '') return [];
  try {
    const errors = (JSON.parse(body) as { errors?: { message?: unknown }[] } | null)?.errors;
    return Array.isArray(errors) ? errors.map((e) => String(e?.message ?? '')) : [];
  } catch {
    return [];
  }
}

/** The messages with which the server refuses a session it could renew. */
export const SESSION_REFUSAL_MESSAGES: ReadonlySet<string> = new Set(['jwt expired', 'invalid signature']);

/** An HTTP 401 saying the JWT expired or its signature is wrong. */
export function isSessionRefusal(error: unknown): boolean {
  return failureStatus(error) === 401 && failureMessages(error).some((m) => SESSION_REFUSAL_MESSAGES.has(m));
}

/** An HTTP 4xx: the server refused the request as it is, and would refuse it again. */
export const isClientError = (status: number | undefined) => status !== undefined && status >= 400 && status <= 499;

/** No answer at all, or a gateway saying the server is away: the server cannot be reached now. */
const UNREACHABLE_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);
export function serverUnreachable(error: unknown): boolean {
  const status = failureStatus(error);
  return status === undefined || UNREACHABLE_STATUSES.has(status);
}

/** Error codes by which a server says it failed, not that it refuses: the request may go again. */
export const SERVER_FAULT_CODES: ReadonlySet<string> = new Set(['INTERNAL_SERVER_ERROR']);

interface CodedErrors {
  errors?: readonly { extensions?: { readonly [field: string]: unknown } | null }[] | null;
}

/** Whether an answer's errors say the server failed (its store, say), rather than refused. */
export function answersServerFault(result: CodedErrors | null | undefined): boolean {
  return (result?.errors ?? []).some((e) => SERVER_FAULT_CODES.has(String(e?.extensions?.code ?? '')));
}

/** A mutation's answer that says the server failed: retried as an HTTP 500 is. */
export class ServerFaultAnswerError extends Error {
  readonly statusCode = 500;
  constructor(
    readonly operationName: string,
    readonly errors: CodedErrors['errors'],
  ) {
    super(`${operationName} answered with a server fault: ${(errors ?? []).map((e) => String((e as { message?: unknown })?.message ?? '')).join('; ')}`);
    this.name = 'ServerFaultAnswerError';
  }
}

function isMutation(operation: ApolloLink.Operation): boolean {
  const definition = getMainDefinition(operation.query);
  return definition.kind === 'OperationDefinition' && definition.operation === 'mutation';
}

/** Attempts of a queued send that the server answered with a failure before it goes back to its caller. */
export const QUEUED_SEND_MAX_SERVER_FAILURES = 5;

/** A queued send given up after the server kept failing it; `cause` is the last failure. */
export class QueuedSendFailedError extends Error {
  readonly statusCode: number | undefined;
  constructor(
    readonly operationName: string,
    readonly serializationKey: string,
    readonly attempts: number,
    cause: unknown,
  ) {
    super(`${operationName} failed ${attempts} times on the server: ${String(cause)}`, { cause });
    this.name = 'QueuedSendFailedError';
    this.statusCode = failureStatus(cause);
  }
}

/** Attempts of a queued send that outlived their deadline before it goes back to its caller, where it may. */
export const QUEUED_SEND_MAX_NO_ANSWERS = 3;
/** The context entry that lets a queued send go back to its caller after `QUEUED_SEND_MAX_NO_ANSWERS`. */
export const MOVES_ON_WITHOUT_ANSWER = 'movesOnWithoutAnswer';

/** A queued send handed back after it outlived its deadline again and again (it may be stored all the same). */
export class QueuedSendUnansweredError extends Error {
  constructor(
    readonly operationName: string,
    readonly attempts: number,
  ) {
    super(`${operationName} got no answer in time in ${attempts} attempts`);
    this.name = 'QueuedSendUnansweredError';
  }
}

export interface RetryOptions {
  /** The draw for the pause, uniform on [0, 1). */
  random?: () => number;
}

export function createRetryLink({ random = Math.random }: RetryOptions = {}): ApolloLink {
  return new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) => {
        const name = operation.operationName ?? 'unnamed';
        const key = operation.getContext().serializationKey;
        const queued = typeof key === 'string' && key !== '';
        const mutation = isMutation(operation);
        let failures = 0;
        let serverFailures = 0;
        let noAnswers = 0;
        let sessionRefusals = 0;
        let subscription: { unsubscribe(): void } | undefined;
        let timer: ReturnType<typeof setTimeout> | undefined;
        let stopListening: (() => void) | undefined;
        let stopped = false;

        const onFailure = (error: unknown) => {
          failures += 1;
          const details = `${failures} ${name} ${String(error)}`;
          logSYNC.warn('retryLink - attempts: ' + details);
          trackSystemAnalytics('RETRY_LINK_ATTEMPT', { count: failures, operationName: name, error: String(error) });
          if (queued && isSessionRefusal(error)) {
            sessionRefusals += 1;
            logSYNC.warn('retryLink - session refused, waiting for the renewal: ' + details);
            renewRefusedSession().then(
              (outcome) => {
                if (stopped) return;
                // Refused too: the member is signed out, and the send goes back with the refusal.
                if (outcome === 'refused') return observer.error(error);
                if (outcome === 'renewed') rebuildWebsocket();
                else serverSeemsDown('retryLink renewal unreachable');
                // The first repeat goes at once; a renewed session refused again waits, so refusals never loop fast.
                const delay = outcome === 'renewed' && sessionRefusals === 1 ? 0 : retryDelayMillis(failures, random());
                timer = setTimeout(attempt, delay);
              },
              (e: unknown) => {
                if (!stopped) observer.error(e);
              },
            );
            return;
          }
          if (isClientError(failureStatus(error))) {
            observer.error(error);
            return;
          }
          if (error instanceof NoAnswerError) noAnswers += 1;
          if (queued && noAnswers >= QUEUED_SEND_MAX_NO_ANSWERS && operation.getContext()[MOVES_ON_WITHOUT_ANSWER] === true) {
            logSYNC.warn('retryLink - no answer in time, leaving the queue: ' + details);
            observer.error(new QueuedSendUnansweredError(name, failures));
            return;
          }
          if (serverUnreachable(error)) {
            // Waiting sends are never silent: the app shows the server as away meanwhile.
            serverSeemsDown(error instanceof NoAnswerError ? 'retryLink no answer' : 'retryLink unreachable');
          } else {
            serverFailures += 1;
          }
          if (queued && serverFailures >= QUEUED_SEND_MAX_SERVER_FAILURES) {
            const gaveUp = new QueuedSendFailedError(name, key, failures, error);
            logSYNC.error('retryLink - giving up on queued ' + details);
            captureException(gaveUp);
            observer.error(gaveUp);
            return;
          }
          const delay = retryDelayMillis(failures, random());
          logSYNC.warn('retryLink - delay: ' + Math.round(delay) + 'ms ' + details);
          timer = setTimeout(attempt, delay);
          // A queued send waiting for the server goes as soon as anything shows it answers again.
          if (queued && serverUnreachable(error)) {
            stopListening = onServerBackUp(() => {
              clearTimeout(timer);
              timer = setTimeout(attempt, 0);
            });
          }
        };

        function attempt() {
          if (timer !== undefined) clearTimeout(timer);
          timer = undefined;
          stopListening?.();
          stopListening = undefined;
          if (stopped) return;
          // Set once this attempt's answer is taken as a failure: what else it brings is dropped.
          let failed = false;
          subscription = forward(operation).subscribe({
            next: (result) => {
              if (failed) return;
              if (mutation && answersServerFault(result)) {
                failed = true;
                onFailure(new ServerFaultAnswerError(name, result.errors));
                return;
              }
              observer.next(result);
            },
            error: (error: unknown) => {
              if (!failed) onFailure(error);
            },
            complete: () => {
              if (!failed) observer.complete();
            },
          });
        }

        attempt();
        return () => {
          stopped = true;
          if (timer !== undefined) clearTimeout(timer);
          stopListening?.();
          subscription?.unsubscribe();
        };
      }),
  );
}
