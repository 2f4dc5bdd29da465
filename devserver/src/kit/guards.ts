// What keeps the development server to this machine and to the app's own requests: loopback
// names and pages only, JSON bodies only, the catalogue's documents only, times the store and the
// app can hold, and subscriptions that end with the session or the membership they were opened by.
import type { IncomingHttpHeaders } from 'node:http';

import { GraphQLError, type GraphQLFieldResolver } from 'graphql';
import { decodeJwt } from 'jose';
import type { WebSocket } from 'ws';

import { sha256Hex, type KnownDocument } from './operations';
import type { Store } from './store';
import type { SessionClaims } from './tokens';

// --- who may call

const LOOPBACK_NAME = /^(?:localhost|\[::1\]|127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3}))(?::(\d{1,5}))?$/i;

/** A `Host` value naming this machine: 127.x.x.x, localhost or [::1], with or without a port. */
export function isLoopbackHost(host: string): boolean {
  const m = LOOPBACK_NAME.exec(host);
  if (!m) return false;
  const numbers = m.slice(1).filter((n): n is string => n !== undefined).map(Number);
  const port = m[4] === undefined ? undefined : Number(m[4]);
  const octets = port === undefined ? numbers : numbers.slice(0, -1);
  return octets.every((n) => n <= 255) && (port === undefined || port <= 65_535);
}

/** An `Origin` of a page served from this machine. */
export function isLoopbackOrigin(origin: string): boolean {
  const m = /^https?:\/\/([^/?#]+)$/i.exec(origin);
  return !!m?.[1] && isLoopbackHost(m[1]);
}

export interface GateRefusal {
  status: number;
  message: string;
}

/**
 * Why a request is turned away before anything else is looked at, or undefined. A page that
 * rebinds its own name to 127.0.0.1 still sends that name as `Host` and its own `Origin`.
 */
export function refusedCaller(headers: IncomingHttpHeaders): GateRefusal | undefined {
  const host = headers.host;
  if (!host || !isLoopbackHost(host)) {
    return {
      status: 403,
      message: `the development server answers only to loopback names (127.0.0.1, localhost, [::1]), not to Host ${JSON.stringify(host ?? '')}`,
    };
  }
  const origin = headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin)) {
    return { status: 403, message: `pages at ${JSON.stringify(origin.slice(0, 100))} may not call the development server: only pages on loopback may` };
  }
  return undefined;
}

/** A POST body that is not declared as JSON (415). */
export function refusedContentType(contentType: string | undefined): GateRefusal | undefined {
  const type = contentType?.split(';')[0]?.trim().toLowerCase();
  if (type === 'application/json') return undefined;
  return { status: 415, message: `the request body must be application/json, not ${JSON.stringify(contentType ?? 'none')}` };
}

// --- what may run

export const NOT_IN_CATALOGUE_MESSAGE =
  "the development server runs only the app's catalogued operations: send a persisted-query id or the exact text of one";

/** The catalogued document whose exact text this is, or undefined. */
export function catalogueDocument(text: string, known: ReadonlyMap<string, KnownDocument>): KnownDocument | undefined {
  const doc = known.get(sha256Hex(text));
  return doc?.text === text ? doc : undefined;
}

// --- times

/** Times from 0000-01-01 to 9999-12-31 UTC: four-digit years, which every reader of a date-time text takes. */
export const EARLIEST_TIME_MS = Date.parse('0000-01-01T00:00:00.000Z');
export const LATEST_TIME_MS = Date.parse('9999-12-31T23:59:59.999Z');

export function isRepresentableTime(ms: number): boolean {
  return Number.isFinite(ms) && ms >= EARLIEST_TIME_MS && ms <= LATEST_TIME_MS;
}

/** True when every time of a stored row is empty or representable. */
export function timesReadable(...times: readonly (number | null | undefined)[]): boolean {
  return times.every((t) => t === null || t === undefined || isRepresentableTime(t));
}

/**
 * The rows whose times can be answered; a row stored with an impossible time is left out of the
 * list (with a line naming it), so one bad row does not take the whole list down.
 */
export function readableRows<R extends { id: number }>(
  rows: readonly R[],
  timesOf: (row: R) => readonly (number | null | undefined)[],
  what: string,
  log: ((line: string) => void) | undefined,
): R[] {
  return rows.filter(readableRow(timesOf, what, log));
}

/** Whether a row's times can be answered; one that cannot is logged as left out. */
export function readableRow<R extends { id: number }>(
  timesOf: (row: R) => readonly (number | null | undefined)[],
  what: string,
  log: ((line: string) => void) | undefined,
): (row: R) => boolean {
  return (row) => {
    if (timesReadable(...timesOf(row))) return true;
    log?.(`devserver: ${what} ${row.id} left out of the answer: a time of it is out of range`);
    return false;
  };
}

// --- subscriptions

export const UNAUTHORIZED_CLOSE_CODE = 4401;
export const FORBIDDEN_CLOSE_CODE = 4403;
export const EXPIRED_REASON = 'jwt expired';
/** The longest delay a Node timer takes. */
const MAX_TIMER_MS = 2_147_483_647;

interface Watched {
  auth: SessionClaims;
  expiresAt: number | undefined;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Ends the subscriptions of a socket when its session does: at the token's expiry (4401, "jwt
 * expired", which the app renews on) and when the user is gone or no longer in the Kinfold a
 * subscription follows, checked as each event is about to go out (4403).
 */
export class SubscriptionWatch {
  private readonly sockets = new Map<WebSocket, Watched>();

  constructor(private readonly store: Store) {}

  /** Follows a socket opened with a verified session token. */
  follow(socket: WebSocket, auth: SessionClaims, token: string): void {
    const exp = decodeJwt(token).exp;
    const watched: Watched = { auth, expiresAt: typeof exp === 'number' ? exp * 1000 : undefined };
    this.sockets.set(socket, watched);
    socket.once('close', () => this.forget(socket));
    this.arm(socket, watched);
  }

  private arm(socket: WebSocket, watched: Watched): void {
    if (watched.expiresAt === undefined) return;
    const left = watched.expiresAt - Date.now();
    if (left <= 0) {
      this.end(socket, UNAUTHORIZED_CLOSE_CODE, EXPIRED_REASON);
      return;
    }
    watched.timer = setTimeout(() => this.arm(socket, watched), Math.min(left, MAX_TIMER_MS));
    watched.timer.unref();
  }

  /** True once the socket's session has run out; the socket is then closed as at its expiry. */
  endIfExpired(socket: WebSocket): boolean {
    const watched = this.sockets.get(socket);
    if (!watched || watched.expiresAt === undefined || Date.now() < watched.expiresAt) return false;
    this.end(socket, UNAUTHORIZED_CLOSE_CODE, EXPIRED_REASON);
    return true;
  }

  private forget(socket: WebSocket): void {
    const watched = this.sockets.get(socket);
    if (watched?.timer) clearTimeout(watched.timer);
    this.sockets.delete(socket);
  }

  private end(socket: WebSocket, code: number, reason: string): void {
    this.forget(socket);
    socket.close(code, reason.slice(0, 120));
  }

  /**
   * Why the session may no longer receive an event of a subscription with these arguments. The
   * user and membership are read again only after a write to them (`cleared` holds the store's
   * access version when they were last found standing).
   */
  private refusal(watched: Watched, args: Record<string, unknown>, cleared: { version: number }): { code: number; reason: string } | undefined {
    if (watched.expiresAt !== undefined && Date.now() >= watched.expiresAt) return { code: UNAUTHORIZED_CLOSE_CODE, reason: EXPIRED_REASON };
    const version = this.store.accessVersion;
    if (cleared.version === version) return undefined;
    const refused = this.accessRefusal(watched, args);
    if (!refused) cleared.version = version;
    return refused;
  }

  private accessRefusal(watched: Watched, args: Record<string, unknown>): { code: number; reason: string } | undefined {
    const { userId } = watched.auth;
    if (!this.store.userExists(userId)) return { code: FORBIDDEN_CLOSE_CODE, reason: `user ${userId} no longer exists` };
    const gid = args.groupId;
    if (typeof gid === 'number' && !this.store.isMember(userId, gid)) {
      return { code: FORBIDDEN_CLOSE_CODE, reason: `no longer a member of Kinfold ${gid}` };
    }
    return undefined;
  }

  /** The subscribe resolver for one socket: its event streams stop, and the socket closes, once the session ends. */
  guard<C>(socket: WebSocket, resolve: GraphQLFieldResolver<unknown, C>): GraphQLFieldResolver<unknown, C> {
    return (source, args, ctx, info) => {
      const stream = resolve(source, args, ctx, info) as unknown;
      const watched = this.sockets.get(socket);
      if (!watched || !stream || typeof stream !== 'object' || !(Symbol.asyncIterator in stream)) return stream;
      const inner = stream as AsyncIterableIterator<unknown>;
      const done = (): IteratorResult<unknown> => ({ value: undefined, done: true });
      const cleared = { version: -1 };
      const guarded: AsyncIterableIterator<unknown> = {
        next: async () => {
          const result = await inner.next();
          if (result.done) return result;
          const refusal = this.refusal(watched, args, cleared);
          if (!refusal) return result;
          await inner.return?.();
          this.end(socket, refusal.code, refusal.reason);
          return done();
        },
        return: async () => (await inner.return?.()) ?? done(),
        throw: (err?: unknown) => inner.throw?.(err) ?? Promise.reject(err instanceof Error ? err : new GraphQLError(String(err))),
        [Symbol.asyncIterator]() {
          return guarded;
        },
      };
      return guarded;
    };
  }

  dispose(): void {
    for (const socket of [...this.sockets.keys()]) this.forget(socket);
  }
}
