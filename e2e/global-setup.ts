import { startE2eDevServer } from './devserver';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('../scripts/serve-static.js');

// Serves the web export for the whole run; tests read the address from E2E_BASE_URL. The
// development server runs beside it with an empty store (E2E_DEVSERVER_URL).
export default async function globalSetup() {
  const dir = process.env.E2E_DIST ?? 'dist-e2e';
  const { server, url } = await serveStatic(dir);
  process.env.E2E_BASE_URL = url;
  const devserver = await startE2eDevServer();
  return async () => {
    await devserver.close();
    await new Promise<void>((ok) => server.close(() => ok()));
  };
}
