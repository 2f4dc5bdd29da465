// Test support: a gateway on 127.0.0.1 in front of the development server that fails
// the way real networks do. Each HTTP request is passed, answered 502 without reaching
// the server, or passed and its answer lost (the connection cut once the server has
// answered); the gateway can also stop (connections refused) and start again on the
// same port.

import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type GatewayFault = 'pass' | 'badGateway' | 'loseAnswer';

/** Decides the fate of the nth request (from 1) and sees its body. */
export type FaultPlan = (nth: number, body: { operationName?: string; variables?: Record<string, unknown> }) => GatewayFault;

export interface FaultGateway {
  /** The GraphQL URL through the gateway. */
  url: string;
  /** Each request seen, in order of arrival, with what was done to it. */
  log: { operationName?: string; fault: GatewayFault | 'refused' }[];
  setPlan(plan: FaultPlan): void;
  /** Stops listening: new connections are refused until `start`. */
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

const passAll: FaultPlan = () => 'pass';

export async function startFaultGateway(upstreamUrl: string): Promise<FaultGateway> {
  const upstream = new URL(upstreamUrl);
  let plan: FaultPlan = passAll;
  let nth = 0;
  const log: FaultGateway['log'] = [];
  const sockets = new Set<Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      let body: Parameters<FaultPlan>[1] = {};
      try {
        body = JSON.parse(raw.toString('utf8')) as Parameters<FaultPlan>[1];
      } catch {
        // not JSON: the server will say so
      }
      const fault = plan(++nth, body);
      log.push({ operationName: body.operationName, fault });
      if (fault === 'badGateway') {
        res.writeHead(502, { 'content-type': 'text/plain', connection: 'close' });
        res.end('Bad Gateway');
        return;
      }
      const headers = { ...req.headers, host: upstream.host, 'content-length': String(raw.length) };
      delete headers['transfer-encoding'];
      const forward = http.request(
        { host: upstream.hostname, port: upstream.port, path: upstream.pathname, method: req.method, headers, agent: false },
        (answer) => {
          const answerChunks: Buffer[] = [];
          answer.on('data', (c: Buffer) => answerChunks.push(c));
          answer.on('end', () => {
            if (fault === 'loseAnswer') {
              // The server has done the work; the client never hears of it.
              req.socket.destroy();
              return;
            }
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            res.end(Buffer.concat(answerChunks));
          });
        },
      );
      forward.on('error', () => req.socket.destroy());
      forward.end(raw);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      if (!server.listening) return resolve();
      server.close(() => resolve());
    });

  await listen(0);
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}${upstream.pathname}`,
    log,
    setPlan(next) {
      plan = next;
      nth = 0;
    },
    stop,
    start: () => listen(port),
    close: stop,
  };
}
