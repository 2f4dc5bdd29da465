// A websocket GraphQL client that can be told to restart: the open socket is closed
// with 4205 "Client Restart", and the client reconnects and subscribes again on its
// own. A restart asked for before a socket is open waits for the next one.

import { createClient, type Client, type ClientOptions } from 'graphql-ws';

import { logWS } from '../../foundation/logger';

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

export function createRestartableClient(options: ClientOptions): RestartableClient {
  let restartRequested = false;
  let latest: SocketLike | undefined;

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
