// A websocket GraphQL client that can be told to restart: the open socket is closed
// with 4205 "Client Restart", and the client reconnects and subscribes again on its
// own. A restart asked for before a socket is open waits for the next one. A socket
// gone half-open never closes by itself: a keep-alive ping not answered by a pong in
// time closes it ("No pong"), and the client reconnects.

import { createClient, type Client, type ClientOptions } from 'graphql-ws';

import { WS_NO_PONG_CLOSE_CODE, WS_NO_PONG_CLOSE_REASON, WS_PONG_DEADLINE_MILLIS } from '#/api/deadlines';
import { logWS } from '#/foundation/logger';

export const CLIENT_RESTART_CODE = 4205;
export const CLIENT_RESTART_REASON = 'Client Restart';

const OPEN = 1;

interface SocketLike {
  readyState: number;
  close(code?: number, reason?: string): void;
}

export interface RestartableClient extends Client {
  restart(): void;
}

export function createRestartableClient(options: ClientOptions, pongDeadlineMillis: number = WS_PONG_DEADLINE_MILLIS): RestartableClient {
  let restartRequested = false;
  let latest: SocketLike | undefined;
  let pongTimer: ReturnType<typeof setTimeout> | undefined;

  const restart = () => {
    if (latest && latest.readyState === OPEN) {
      logWS.info('RestartableClient actually restarting');
      latest.close(CLIENT_RESTART_CODE, CLIENT_RESTART_REASON);
    } else {
      logWS.info('RestartableClient restartRequested');
      restartRequested = true;
    }
  };

  const client = createClient({
    ...options,
    on: {
      ...options.on,
      ping: (received, payload) => {
        options.on?.ping?.(received, payload);
        if (received) return;
        clearTimeout(pongTimer);
        const socket = latest;
        pongTimer = setTimeout(() => {
          if (!socket || socket !== latest || socket.readyState !== OPEN) return;
          logWS.warn(`RestartableClient: no pong within ${pongDeadlineMillis} ms, closing the socket`);
          socket.close(WS_NO_PONG_CLOSE_CODE, WS_NO_PONG_CLOSE_REASON);
        }, pongDeadlineMillis);
      },
      pong: (received, payload) => {
        options.on?.pong?.(received, payload);
        if (received) clearTimeout(pongTimer);
      },
      closed: (event) => {
        clearTimeout(pongTimer);
        options.on?.closed?.(event);
      },
      opened: (socket: unknown) => {
        options.on?.opened?.(socket);
        latest = socket as SocketLike;
        if (restartRequested) {
          restartRequested = false;
          restart();
        }
      },
    },
  });

  return Object.assign(client, { restart });
}
