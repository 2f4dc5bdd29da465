// Builds the web app and serves it on loopback.
import { run } from './run.mjs';
import served from './serve-static.js';

const { serveStatic } = served;

const dist = 'dist';
const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist]);
if (code !== 0) process.exit(code);
const { url } = await serveStatic(dist, { port: Number(process.env.PORT ?? 8081) });
console.log(`\nTavelo is running. Open ${url} in a browser.\n`);
