// How long the app waits for an answer before it counts a request as unanswered. A
// connection that went half-open (a network change, a hung proxy) never fails on its
// own: without these an entry would wait in its queue for good. Every figure is here.

/** Milliseconds each kind of request may wait for its answer. */
export interface RequestDeadlines {
  /** A create or change of a log entry (the entry queue), repeats included. */
  entrySendMillis: number;
  /** Any other mutation. */
  mutationMillis: number;
  /** A query: reads give up sooner, the screen asks again anyway. */
  queryMillis: number;
  /** The plain POST outside the chain (the token renewal). */
  plainRequestMillis: number;
}

export const REQUEST_DEADLINES: Readonly<RequestDeadlines> = {
  entrySendMillis: 30_000,
  mutationMillis: 30_000,
  queryMillis: 20_000,
  plainRequestMillis: 20_000,
};

/** After a keep-alive ping, the socket counts as gone when no pong came within this. */
export const WS_PONG_DEADLINE_MILLIS = 10_000;

/** The close code of a socket closed for want of a pong: not a refusal, so the server counts as away and the client reconnects. */
export const WS_NO_PONG_CLOSE_CODE = 4504;
export const WS_NO_PONG_CLOSE_REASON = 'No pong';

/** A request that got no answer within its deadline; it carries no HTTP status, so it is retried. */
export class NoAnswerError extends Error {
  constructor(
    readonly operationName: string,
    readonly deadlineMillis: number,
  ) {
    super(`no answer to ${operationName} within ${deadlineMillis} ms`);
    this.name = 'NoAnswerError';
  }
}
