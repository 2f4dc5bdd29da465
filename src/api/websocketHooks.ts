// The seam between the request chain / token holder and the subscription websocket.
// The websocket module registers itself here when it loads: it reads the token
// holder, so the holder cannot import it back.

import type { ApolloLink } from '@apollo/client';
import { throwError, type Observable } from 'rxjs';

import { trackSystemAnalytics } from '#/foundation/analytics';
import { logWS } from '#/foundation/logger';

export const NO_WS_CLIENT_MESSAGE = 'No websocket connection (no wsClient)';

/** A subscription that finds no websocket fails at once; the chain's retry tries it again. */
export function noWebsocketFailure(): Observable<ApolloLink.Result> {
  trackSystemAnalytics('WS_NO_WSCLIENT');
  logWS.warn(NO_WS_CLIENT_MESSAGE);
  return throwError(() => new Error(NO_WS_CLIENT_MESSAGE));
}

export interface WebsocketHooks {
  /** Disposes of the websocket client and builds a new one (and a new link) around the held JWT. */
  resetWebsocketLink(): void;
  /** The link that subscriptions go through now, or none before the first build. */
  currentLink(): ApolloLink | undefined;
}

let hooks: WebsocketHooks | undefined;

export function registerWebsocketLink(next: WebsocketHooks | undefined): void {
  hooks = next;
}

/** Rebuilds the websocket around the held JWT; without a websocket module nothing needs rebuilding. */
export function rebuildWebsocket(): void {
  if (!hooks) {
    logWS.debug('rebuildWebsocket: no websocket registered');
    return;
  }
  hooks.resetWebsocketLink();
}

export function currentWebsocketLink(): ApolloLink | undefined {
  return hooks?.currentLink();
}
