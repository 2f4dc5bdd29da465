// The seam between the request chain / token holder and the subscription websocket.
// The websocket module registers itself here when it loads: it reads the token
// holder, so the holder cannot import it back.

import type { ApolloLink } from '@apollo/client';

import { logWS } from '../foundation/logger';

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
