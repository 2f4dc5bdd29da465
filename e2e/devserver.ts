// A browser test worker's own development server: a free port on loopback, an empty in-memory
// store, no simulated CGM timer. The worker's tests find it through E2E_DEVSERVER_URL and
// E2E_DEVSERVER_WS_URL.
import { testSettings } from '../devserver/src/kit/config';
import { startDevServer, type DevServer } from '../devserver/src/server';

export async function startE2eDevServer(): Promise<DevServer> {
  const server = await startDevServer(testSettings({ log: (line) => console.log(line) }));
  process.env.E2E_DEVSERVER_URL = server.url;
  process.env.E2E_DEVSERVER_WS_URL = server.wsUrl;
  return server;
}
