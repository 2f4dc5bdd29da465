// Test support: a gateway on 127.0.0.1 in front of the development server that fails
// the way real networks do. Each HTTP request is passed, answered 502 without reaching
// the server, answered 500 without reaching it (a server behind it that keeps failing), passed
// and its answer lost (the connection cut once the server has
// answered), passed and its answer held for good (the connection stays open, silent:
// a half-open connection or a hung proxy), or refused for its session with HTTP 401
// ("jwt expired" or "invalid signature") without reaching the server; the gateway can
// also stop (connections refused) and start again on the same port.

import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { MessageRow } from '../kit/store';
import type { DevServer } from '../server';

export type GatewayFault = 'pass' | 'badGateway' | 'serverError' | 'loseAnswer' | 'holdAnswer' | 'jwtExpired' | 'invalidSignature';

const SESSION_REFUSALS: Partial<Record<GatewayFault, string>> = { jwtExpired: 'jwt expired', invalidSignature: 'invalid signature' };

/** Decides the fate of the nth request (from 1) and sees its body. */
export type FaultPlan = (nth: number, body: { operationName?: string; variables?: Record<string, unknown> }) => GatewayFault;

export interface FaultGateway {
  /** The GraphQL URL through the gateway. */
  url: string;
  /** Each request seen, in order of arrival, with what was done to it and the session it carried. */
  log: { operationName?: string; fault: GatewayFault | 'refused'; authorization?: string }[];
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
      log.push({ operationName: body.operationName, fault, authorization: req.headers.authorization });
      if (fault === 'badGateway') {
        res.writeHead(502, { 'content-type': 'text/plain', connection: 'close' });
        res.end('Bad Gateway');
        return;
      }
      if (fault === 'serverError') {
        res.writeHead(500, { 'content-type': 'application/json', connection: 'close' });
        res.end(JSON.stringify({ errors: [{ message: 'internal error', extensions: { code: 'INTERNAL_SERVER_ERROR' } }] }));
        return;
      }
      const refusal = SESSION_REFUSALS[fault];
      if (refusal) {
        res.writeHead(401, { 'content-type': 'application/json', connection: 'close' });
        res.end(JSON.stringify({ errors: [{ message: refusal, extensions: { code: 'UNAUTHENTICATED' } }] }));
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
            // The server has done the work; the answer never comes and the connection stays.
            if (fault === 'holdAnswer') return;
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

// --- for tests of entries sent through the gateway

/** A plan by entry text: the nth attempt of an entry (or of an operation without one) meets `faults[text][n - 1]`; later ones pass. */
export function planByEntryText(faults: Record<string, GatewayFault[]>): FaultPlan {
  const attempts = new Map<string, number>();
  return (_nth, body) => {
    const input = (body.variables?.input ?? {}) as { text?: string };
    const key = input.text ?? body.operationName ?? '';
    const n = (attempts.get(key) ?? 0) + 1;
    attempts.set(key, n);
    return faults[key]?.[n - 1] ?? 'pass';
  };
}

/** The entry text of a stored row. */
export const entryTextOf = (row: MessageRow): string => String((JSON.parse(row.data) as { text?: unknown }).text);

/** The stored rows of a Kinfold whose texts start with `tag`, in the order stored. */
export function entriesTagged(server: DevServer, kinfold: number, tag: string): MessageRow[] {
  return server.services.store
    .messagesOf(kinfold)
    .filter((m) => entryTextOf(m).startsWith(tag))
    .sort((a, b) => a.id - b.id);
}
