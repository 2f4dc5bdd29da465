// Test support: a small GraphQL server on 127.0.0.1 that speaks persisted queries,
// and a fetch over node's own HTTP client (the test runtime's global fetch is a stub).

import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  headers: http.IncomingHttpHeaders;
  body: {
    operationName?: string;
    variables?: Record<string, unknown>;
    query?: string;
    extensions?: { persistedQuery?: { version: number; sha256Hash: string } };
  };
}

/** What a handler answers: a JSON body with a status, or "drop" to cut the connection. */
export type Reply = { status?: number; json: unknown } | 'drop';
export type Handler = (request: ReceivedRequest, nth: number) => Reply | Promise<Reply>;

export interface LoopbackServer {
  uri: string;
  requests: ReceivedRequest[];
  /** Operation names in the order their executed requests arrived (not-found answers left out). */
  executed: string[];
  /** Ids the server holds a text for; a test may clear it. */
  known: Map<string, string>;
  /** The status of the not-found answer: 200 by default, some servers use 400. */
  notFoundStatus: number;
  handle(operationName: string, handler: Handler): void;
  close(): Promise<void>;
}

export const NOT_FOUND_REPLY = {
  errors: [{ message: 'PersistedQueryNotFound', extensions: { code: 'PERSISTED_QUERY_NOT_FOUND' } }],
};

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: ReceivedRequest[] = [];
  const executed: string[] = [];
  const known = new Map<string, string>();
  const handlers = new Map<string, Handler>();
  const counts = new Map<string, number>();

  const server = http.createServer((req, res) => {
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (raw += chunk));
    req.on('end', () => {
      void (async () => {
        const body = JSON.parse(raw || '{}') as ReceivedRequest['body'];
        const request = { headers: req.headers, body };
        requests.push(request);
        const send = (status: number, json: unknown) => {
          res.writeHead(status, { 'content-type': 'application/json' });
          res.end(JSON.stringify(json));
        };
        const hash = body.extensions?.persistedQuery?.sha256Hash;
        if (hash) {
          if (body.query !== undefined) {
            if (sha256(body.query) !== hash) return send(400, { errors: [{ message: 'provided sha does not match query' }] });
            known.set(hash, body.query);
          } else if (!known.has(hash)) {
            return send(self.notFoundStatus, NOT_FOUND_REPLY);
          }
        }
        const name = body.operationName ?? '';
        const nth = (counts.get(name) ?? 0) + 1;
        counts.set(name, nth);
        executed.push(name);
        const handler = handlers.get(name);
        const reply = handler ? await handler(request, nth) : { json: { data: {} } };
        if (reply === 'drop') {
          req.socket.destroy();
          return;
        }
        send(reply.status ?? 200, reply.json);
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const self: LoopbackServer = {
    uri: `http://127.0.0.1:${port}/graphql`,
    requests,
    executed,
    known,
    notFoundStatus: 200,
    handle: (name, handler) => void handlers.set(name, handler),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return self;
}

/** fetch over node:http: a real request on the wire, answered as a Response. */
export function loopbackFetch(input: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => (headers[key] = value));
    const req = http.request(input, { method: init.method ?? 'GET', headers, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        const responseHeaders = new Headers();
        for (const [key, value] of Object.entries(res.headers)) {
          if (typeof value === 'string') responseHeaders.set(key, value);
        }
        resolve(new Response(text, { status: res.statusCode ?? 500, headers: responseHeaders }));
      });
      res.on('error', reject);
    });
    // The shape a failed fetch has on the phone.
    req.on('error', () => reject(new TypeError('Network request failed')));
    const signal = init.signal;
    if (signal) {
      const abort = () => {
        req.destroy();
        reject(signal.reason instanceof Error ? signal.reason : new Error('The request was aborted'));
      };
      if (signal.aborted) abort();
      else signal.addEventListener('abort', abort, { once: true });
    }
    // A blob's bytes go as the phone's fetch sends them: read whole, through arrayBuffer().
    const body = init.body as string | Blob | null | undefined;
    if (body && typeof body === 'object' && typeof body.arrayBuffer === 'function') {
      body.arrayBuffer().then((bytes) => req.end(Buffer.from(bytes)), reject);
      return;
    }
    if (typeof body === 'string') req.write(body);
    req.end();
  });
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned JWT with these claims (the app never verifies signatures). */
export function makeJwt(claims: Record<string, unknown>): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}.signature`;
}

/** Claims expiring this many minutes from now. */
export function expiringIn(minutes: number, claims: Record<string, unknown> = {}): string {
  return makeJwt({ ...claims, exp: Math.floor(Date.now() / 1000 + minutes * 60) });
}

// --- a chain over the loopback server

/** The user the chain tests run as: Kinfold 3 of two, a push token stored signed-out. */
export const TEST_USER = { id: 7, gid: 3, groups: [3, 4], deviceToken: 'LOGGEDOUT_abcdefgh12345678ZYXWVUTS' };
