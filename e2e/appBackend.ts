// The browser tests' web export is built for the development channel, whose backend is the
// development server's fixed loopback address. These routes hand the page's GraphQL requests and
// its websocket to the development server a test started on a free port, so each test picks its
// own server and store.
import type { APIResponse, Page, Route, WebSocketRoute } from '@playwright/test';
import WebSocket from 'ws';

// Only loopback addresses are taken over: a request anywhere else still meets the fixtures' guard.
const GRAPHQL = /^http:\/\/127\.0\.0\.1:\d+\/graphql$/;
const STORED_FILES = /^http:\/\/127\.0\.0\.1:\d+\/(files|obfuscatedProfileImages)\//;
const GRAPHQL_WS = (url: URL) => url.protocol === 'ws:' && url.hostname === '127.0.0.1' && url.pathname === '/graphql';
const PUSH_WS = (url: URL) => url.protocol === 'ws:' && url.hostname === '127.0.0.1' && url.pathname === '/push';

export async function routeAppToDevServer(page: Page, devserver: { url: string; wsUrl: string }): Promise<void> {
  await page.route(GRAPHQL, async (route) => {
    const url = route.request().url();
    if (url === devserver.url) return route.fallback();
    await forward(route, devserver.url);
  });
  // Pictures the development server keeps in place of the object storage.
  await page.route(STORED_FILES, async (route) => {
    const path = new URL(route.request().url()).pathname;
    await forward(route, new URL(path, devserver.url).toString());
  });
  await page.routeWebSocket(GRAPHQL_WS, (ws) => relay(ws, devserver.wsUrl, 'graphql-transport-ws'));
  // The push messages' socket, beside the GraphQL one.
  await page.routeWebSocket(PUSH_WS, (ws) => relay(ws, devserver.wsUrl.replace(/\/graphql$/, '/push')));
}

/**
 * Answers a page request from the development server at `url`. A server already closed (a test
 * ending while the page still asks) fails the request as an unreachable server would.
 */
async function forward(route: Route, url: string): Promise<void> {
  let response: APIResponse;
  try {
    response = await route.fetch({ url });
  } catch {
    await route.abort('connectionrefused').catch(() => undefined);
    return;
  }
  await route.fulfill({ response }).catch(() => undefined);
}

/** Relays one page socket to the development server, frame by frame, closing each side with the other. */
function relay(page: WebSocketRoute, url: string, protocol?: string): void {
  const server = protocol ? new WebSocket(url, protocol) : new WebSocket(url);
  const waiting: string[] = [];
  server.on('open', () => {
    for (const frame of waiting.splice(0)) server.send(frame);
  });
  server.on('message', (data) => page.send(String(data)));
  server.on('close', (code, reason) => page.close({ code: code === 1005 || code === 1006 ? 1000 : code, reason: String(reason) }));
  server.on('error', () => page.close({ code: 1011, reason: 'development server unreachable' }));
  page.onMessage((frame) => {
    const text = typeof frame === 'string' ? frame : frame.toString();
    if (server.readyState === WebSocket.OPEN) server.send(text);
    else waiting.push(text);
  });
  page.onClose(() => server.close());
}

/** The development server of this worker, shared by the tests it runs. */
export function sharedDevServer(): { url: string; wsUrl: string } {
  const url = process.env.E2E_DEVSERVER_URL;
  const wsUrl = process.env.E2E_DEVSERVER_WS_URL;
  if (!url || !wsUrl) throw new Error('each browser test worker starts a development server (e2e/fixtures.ts)');
  return { url, wsUrl };
}
