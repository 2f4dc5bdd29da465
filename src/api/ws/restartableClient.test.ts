/*
 * Runs the restartable client against a real loopback server that never answers its pings, and
 * checks both the close code the client reports and the second connection that follows.
 */
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

import { WS_NO_PONG_CLOSE_CODE } from '#/api/deadlines';

import { createRestartableClient } from './restartableClient';

// A server that acknowledges each connection and then goes silent, as a half-open socket does:
// its pings are never answered.
async function silentServer() {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => wss.once('listening', resolve));
  let connections = 0;
  wss.on('connection', (socket) => {
    connections += 1;
    socket.on('message', (data) => {
      if ((JSON.parse(String(data)) as { type?: string }).type === 'connection_init') socket.send(JSON.stringify({ type: 'connection_ack' }));
    });
  });
  return {
    url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/graphql`,
    connections: () => connections,
    close: () =>
      new Promise<void>((resolve) => {
        wss.clients.forEach((c) => c.terminate());
        wss.close(() => resolve());
      }),
  };
}

it('closes a socket whose ping gets no pong in time, and connects again', async () => {
  const server = await silentServer();
  const closes: number[] = [];
  const client = createRestartableClient(
    {
      url: server.url,
      webSocketImpl: WebSocket,
      lazy: false,
      keepAlive: 20,
      retryAttempts: 5,
      // Retries without delay, in place of graphql-ws's own growing, randomised wait.
      retryWait: () => Promise.resolve(),
      onNonLazyError: () => undefined,
      on: { closed: (event) => closes.push((event as { code: number }).code) },
    },
    50,
  );
  try {
    // A ping goes out after 20 ms and its pong is due within 50 ms, so the first socket closes
    // after about 70 ms; the second connection proves the reconnect.
    while (server.connections() < 2) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(closes[0]).toBe(WS_NO_PONG_CLOSE_CODE);
  } finally {
    // The client is disposed of first, or it would take the server's shutdown for a drop and try
    // to reconnect.
    await client.dispose();
    await server.close();
  }
});
