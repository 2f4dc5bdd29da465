// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('../scripts/serve-static.js');

// Serves the web export for the whole run, to every worker; tests read the address from
// E2E_BASE_URL. Each worker starts its own development server (e2e/fixtures.ts).
export default async function globalSetup() {
  const dir = process.env.E2E_DIST ?? 'dist-e2e';
  const { server, url } = await serveStatic(dir);
  process.env.E2E_BASE_URL = url;
  return async () => {
    await new Promise<void>((ok) => server.close(() => ok()));
  };
}
