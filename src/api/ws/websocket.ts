// The one websocket for subscriptions. It is rebuilt whole on every change of the
// JWT, so its connection always carries the token held now; the request chain keeps
// one link object, and every link subscribes through whichever client is current.

import { ApolloLink } from '@apollo/client';
import { GraphQLWsLink } from '@apollo/client/link/subscriptions';
import type { Client, ClientOptions } from 'graphql-ws';
import { Observable } from 'rxjs';

import { serverTextOf } from '#/api/catalogue';
import { checkIfServerIsBackUp, serverSeemsDown, waitForServerToComeBackUp } from '#/api/connectionState';
import { websocketUrl } from '#/api/endpoint';
import { jwtToken, refreshAndSaveJwt, renewRefusedSession } from '#/api/jwt';
import { sessionHeaders } from '#/api/links/authContext';
import { NO_WS_CLIENT_MESSAGE, noWebsocketFailure, registerWebsocketLink } from '#/api/websocketHooks';
import { trackAnalytics, trackSystemAnalytics } from '#/foundation/analytics';
import { JS, logWS } from '#/foundation/logger';
import { deviceNowMillis } from '#/platform/clock';
import { captureException } from '#/platform/crashReporting';
import { registerReset } from '#/platform/moduleState';

import { createRestartableClient, type RestartableClient } from './restartableClient';


export { NO_WS_CLIENT_MESSAGE };
export const WS_RETRY_ATTEMPTS = 200000;
export const WS_KEEP_ALIVE_MILLIS = 30_000;
/** After a renewal that failed when the server refused the token, the socket is rebuilt this much later. */
export const WS_REBUILD_AFTER_FAILED_RENEWAL_MILLIS = 30_000;

// --- where the socket goes (tests point it at a local server)

interface WebsocketTransport {
  url: string;
  webSocketImpl: unknown;
  random: () => number;
}

const transport: WebsocketTransport = { url: websocketUrl, webSocketImpl: undefined, random: Math.random };

export function setWebsocketTransport(next: Partial<WebsocketTransport>): void {
  Object.assign(transport, next);
}

export function resetWebsocketTransport(): void {
  Object.assign(transport, { url: websocketUrl, webSocketImpl: undefined, random: Math.random });
}

// --- options

export type WsConnectionParams = Record<string, string>;

/** The connection parameters of the next attempt: none at all without a JWT. */
export function wsConnectionParams(): WsConnectionParams | undefined {
  if (!jwtToken) {
    logWS.warn('No JWT token was retrieved from async storage -- skipping auth on websocket link');
    return undefined;
  }
  return sessionHeaders();
}

/** Seconds to wait before reconnect attempt n (from 0): none for the first ones, then up to 20 s. */
export function retryWaitSeconds(n: number, r1: number, r2: number): number {
  return 2 * r1 + Math.sqrt(n) + n > 5 ? r2 * 20 : 0;
}

function neverOnFailure(promise: Promise<unknown>): Promise<unknown> {
  return promise.catch((e: unknown) => {
    captureException(e);
    return new Promise<never>(() => undefined);
  });
}

/** Waits before a reconnect; a return to the foreground that has caught up ends the wait early. */
export async function wsRetryWait(n: number): Promise<void> {
  const sec = retryWaitSeconds(n, transport.random(), transport.random());
  trackSystemAnalytics('WEBSOCKET_RETRY_WAIT', { retryCount: n, sec });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timePassed = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, sec * 1000);
  });
  try {
    await Promise.race([timePassed, neverOnFailure(waitForServerToComeBackUp())]);
  } finally {
    clearTimeout(timer);
  }
}

/** The close code of a socket the server closed, if it was one. */
function closeCode(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : undefined;
}

/** Closed by the server refusing (4400 to 4499): it answered, so it is not down. */
const isRefusalClose = (error: unknown) => {
  const code = closeCode(error);
  return code !== undefined && code >= 4400 && code <= 4499;
};

function wsShouldRetry(error: unknown): boolean {
  logWS.info('returning true to websocket shouldRetry error = ' + describeFailure(error));
  if (!isRefusalClose(error)) serverSeemsDown('wsClient shouldRetry');
  return true;
}

function describeFailure(error: unknown): string {
  const e = error as { code?: unknown; reason?: unknown; message?: unknown } | null;
  if (e && typeof e === 'object' && 'code' in e) return JS({ code: e.code, reason: e.reason });
  if (error instanceof Error) return error.message;
  return JS(error);
}

const isTokenRefusal = (error: unknown) => {
  const e = error as { code?: unknown; reason?: unknown } | null;
  return e?.code === 1011 || e?.code === WS_UNAUTHORIZED_CLOSE_CODE || e?.reason === 'jwt expired';
};

let rebuildTimer: ReturnType<typeof setTimeout> | undefined;

/** Closed as unauthorised, whatever the reason given: the session was refused. */
export const WS_UNAUTHORIZED_CLOSE_CODE = 4401;

/** A session refused again this soon after its renewal is not renewed again at once: no renewal loop. */
export const WS_REFUSAL_RENEWAL_GAP_MILLIS = 60_000;
let lastRefusalRenewal: number | undefined;

/** The new token, or why there is none; a refused renewal has signed the member out. */
async function renewAfterSocketRefusal(error: unknown): Promise<unknown> {
  if (closeCode(error) === WS_UNAUTHORIZED_CLOSE_CODE) {
    const now = deviceNowMillis();
    if (lastRefusalRenewal !== undefined && now - lastRefusalRenewal < WS_REFUSAL_RENEWAL_GAP_MILLIS) {
      return new Error('the renewed session was refused again');
    }
    lastRefusalRenewal = now;
    const outcome = await renewRefusedSession();
    return outcome === 'unreachable' ? new Error('JWT renewal could not reach the server') : undefined;
  }
  const before = jwtToken;
  await refreshAndSaveJwt();
  // The renewal reports its own failures and keeps the old token: no new token is a failure here.
  return jwtToken === before ? new Error('JWT renewal gave no new token') : undefined;
}

/** The client gave up on its connection. A refused token is renewed, which rebuilds the client. */
async function onGaveUp(client: Client | undefined, error: unknown): Promise<void> {
  logWS.error('websocket nonlazy error = ' + describeFailure(error));
  if (!isTokenRefusal(error)) return;
  logWS.error('resetting link to try to refresh jwtoken');
  let failure: unknown;
  try {
    failure = await renewAfterSocketRefusal(error);
  } catch (e) {
    failure = e;
  }
  if (failure === undefined) return;
  trackAnalytics('JWT_REFRESH_ERROR', { error: describeFailure(failure), where: 'client:onNonLazyError' });
  logWS.error('JWT refresh after websocket gave up failed: ' + describeFailure(failure));
  clearTimeout(rebuildTimer);
  rebuildTimer = setTimeout(() => {
    // A newer token may have rebuilt the socket meanwhile; then there is nothing to do.
    if (wsClient === client) resetWebsocketLink();
  }, WS_REBUILD_AFTER_FAILED_RENEWAL_MILLIS);
}

// Whatever was stored while no socket was open never came as a push: every socket that
// opens (again, after a drop, a restart or a rebuild for a new token) catches up, as a
// return to the foreground does. The first of the run finds the log just loaded, and
// leaves the sync mark a later catch-up counts from.
function socketConnected(): void {
  checkIfServerIsBackUp('websocket connected');
}

/** The options of one client; `made` learns the client once it is made, for its give-up handler. */
function clientOptions(made: { client?: Client }): ClientOptions {
  const options: ClientOptions = {
    url: transport.url,
    connectionParams: wsConnectionParams,
    lazy: false,
    retryAttempts: WS_RETRY_ATTEMPTS,
    keepAlive: WS_KEEP_ALIVE_MILLIS,
    shouldRetry: wsShouldRetry,
    retryWait: wsRetryWait,
    onNonLazyError: (error) => {
      void onGaveUp(made.client, error);
    },
    on: {
      connected: () => {
        logWS.info('websocket connected');
        socketConnected();
      },
      closed: (event) => logWS.info('websocket closed ' + describeFailure(event)),
    },
  };
  if (transport.webSocketImpl) options.webSocketImpl = transport.webSocketImpl;
  return options;
}

// --- the client and link in use

export let wsClient: RestartableClient | undefined;
export let wsLink: TaveloGqlWsLink | undefined;

/** The text sent for a subscription: the catalogue's own text where it has one. */
function subscriptionText(operation: ApolloLink.Operation): string {
  return operation.query ? serverTextOf(operation.operationName, operation.query) : 'operation.query is not defined';
}

/** A subscription's failure as the subscriber sees it; none of them carries an HTTP status, so the chain retries. */
export function mapSubscriptionFailure(error: unknown): unknown {
  const e = error as { code?: unknown; reason?: unknown } | null;
  if (e && typeof e === 'object' && 'code' in e && 'reason' in e && e.code !== undefined) {
    trackSystemAnalytics('WS_ERROR', { code: e.code, reason: e.reason });
    logWS.warn(`Error: err.code = ${String(e.code)}, err.reason = ${String(e.reason)}`);
    return new Error(`Socket closed with event ${String(e.code)}: ${String(e.reason)}`);
  }
  if (Array.isArray(error) && error.length > 0) {
    trackSystemAnalytics('WS_ERROR_NOCODE_HASLENGTH', { errors: JS(error) });
    logWS.warn('Error no code has length: ' + JS(error));
    return new Error(error.map((x: { message?: unknown }) => String(x?.message)).join(', '));
  }
  trackSystemAnalytics('WS_ERROR_NOCODE_NOLENGTH', { error: describeFailure(error) });
  logWS.error('Error no code no length: ' + describeFailure(error));
  return error;
}

/** Made around a client (kept as the base's `client`); subscribes through whichever client is current. */
export class TaveloGqlWsLink extends GraphQLWsLink {
  override request(operation: ApolloLink.Operation): Observable<ApolloLink.Result> {
    const client = wsClient;
    if (!client) return noWebsocketFailure();
    return new Observable<ApolloLink.Result>((observer) =>
      client.subscribe(
        {
          operationName: operation.operationName,
          variables: operation.variables,
          extensions: operation.extensions,
          query: subscriptionText(operation),
        },
        {
          next: (value) => observer.next(value as ApolloLink.Result),
          complete: () => observer.complete(),
          error: (error) => observer.error(mapSubscriptionFailure(error)),
        },
      ),
    );
  }
}

/** Disposes of the current client and builds a new one, which connects at once, and a link around it. */
export function resetWebsocketLink(): void {
  clearTimeout(rebuildTimer);
  rebuildTimer = undefined;
  const old = wsClient;
  if (old) {
    try {
      void Promise.resolve(old.dispose()).catch(captureException);
    } catch (e) {
      captureException(e);
    }
  }
  wsClient = undefined;
  wsLink = undefined;
  const made: { client?: Client } = {};
  let client: RestartableClient;
  try {
    client = createRestartableClient(clientOptions(made));
  } catch (e) {
    // No websocket in this runtime: the app runs on without live updates.
    logWS.error('resetWebsocketLink: cannot make a websocket client: ' + describeFailure(e));
    captureException(e);
    return;
  }
  made.client = client;
  wsClient = client;
  wsLink = new TaveloGqlWsLink(client);
}

// Dispose of the client and forget it.
registerReset('websocket', async () => {
  clearTimeout(rebuildTimer);
  rebuildTimer = undefined;
  lastRefusalRenewal = undefined;
  const old = wsClient;
  wsClient = undefined;
  wsLink = undefined;
  if (old) await old.dispose();
});

registerWebsocketLink({ resetWebsocketLink, currentLink: () => wsLink });
