// Test support: a server on a free port, requests by persisted-query id as the app sends them,
// and graphql-ws clients that collect subscription events.
import { createClient, type Client } from 'graphql-ws';
import WebSocket from 'ws';

import { SESSION_HEADER } from '#/api/ownHeaders';
import { PERSISTED_QUERY_IDS } from '#/api/persistedQueries';

import { testSettings, type DevServerSettings } from '../kit/config';
import { sessionTokenFor } from '../kit/sessionGroups';
import { startDevServer, type DevServer } from '../server';

export { testSettings };

export async function startTestServer(overrides: Partial<DevServerSettings> = {}): Promise<DevServer> {
  return startDevServer(testSettings({ seed: true, ...overrides }));
}

/** A seeded server, Alex's session in the demo Kinfold, and a Kinfold Alex is no member of. */
export async function startAsAlex(): Promise<{ server: DevServer; alex: string; foreignGroup: number }> {
  const server = await startTestServer();
  const alex = await tokenFor(server, 1, 1);
  const foreignGroup = server.services.store.createGroup({ name: 'Robin' }, Date.now());
  return { server, alex, foreignGroup };
}

export interface Answer {
  status: number;
  body: { data?: Record<string, unknown> | null; errors?: { message: string; extensions?: { code?: string } }[] };
}

export interface PostOptions {
  token?: string;
  variables?: Record<string, unknown>;
  /** Send this text with the id (the fallback after a not-found answer). */
  query?: string;
  /** Send the text alone, without an id. */
  textOnly?: string;
  headers?: Record<string, string>;
}

export async function post(server: DevServer, operationName: string, options: PostOptions = {}): Promise<Answer> {
  const body = options.textOnly
    ? { query: options.textOnly, operationName, variables: options.variables }
    : {
        operationName,
        variables: options.variables ?? {},
        query: options.query,
        extensions: { persistedQuery: { version: 1, sha256Hash: PERSISTED_QUERY_IDS[operationName] } },
      };
  return postRaw(server, JSON.stringify(body), options);
}

export async function postRaw(server: DevServer, body: string, options: PostOptions = {}): Promise<Answer> {
  const res = await fetch(server.url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
    body,
  });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

export function tokenFor(server: DevServer, userId: number, groupId: number): Promise<string> {
  return sessionTokenFor(server.services, userId, groupId);
}

/** A join as the app sends it: the invite JWT as bearer, the joiner's session beside it. */
export function postJoin(server: DevServer, jwtInvite: string | undefined, session: string | undefined, variables: Record<string, unknown>): Promise<Answer> {
  return post(server, 'addUserToGroup', { token: jwtInvite, variables, headers: session ? { [SESSION_HEADER]: `Bearer ${session}` } : {} });
}

/** How long a test waits for the server before failing: room for a machine several times busier than a quiet one. */
export const SERVER_WAIT_MS = 20_000;

export interface Collector<T> {
  events: T[];
  errors: unknown[];
  /** Resolves with the first event that passes `test`, failing after `ms`. */
  next(test?: (event: T) => boolean, ms?: number): Promise<T>;
  stop(): void;
}

export function wsClient(server: DevServer, token?: string, extra: Partial<Parameters<typeof createClient>[0]> = {}): Client {
  return createClient({
    url: server.wsUrl,
    webSocketImpl: WebSocket,
    connectionParams: token ? { authorization: `Bearer ${token}` } : undefined,
    retryAttempts: 0,
    lazy: false,
    // Closes are what several tests look for; they need no console line.
    onNonLazyError: () => {},
    ...extra,
  });
}

export function collect<T = Record<string, unknown>>(
  client: Client,
  payload: { query: string; operationName?: string; variables?: Record<string, unknown> },
): Collector<T> {
  const events: T[] = [];
  const errors: unknown[] = [];
  const waiters: { test: (e: T) => boolean; resolve: (e: T) => void }[] = [];
  const stop = client.subscribe<T>(payload, {
    next: (value) => {
      const event = (value.data ?? value) as T;
      if (value.errors) errors.push(value.errors);
      else events.push(event);
      for (const w of [...waiters]) {
        if (w.test(event)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(event);
        }
      }
    },
    error: (err) => errors.push(err),
    complete: () => {},
  });
  return {
    events,
    errors,
    next: (test = () => true, ms = SERVER_WAIT_MS) => {
      const found = events.find(test);
      if (found) return Promise.resolve(found);
      return new Promise<T>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no matching event within ${ms} ms`)), ms);
        waiters.push({
          test,
          resolve: (e) => {
            clearTimeout(timer);
            resolve(e);
          },
        });
      });
    },
    stop,
  };
}

/** Waits until `check` holds, polling. */
export async function eventually(check: () => boolean, ms = SERVER_WAIT_MS): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
