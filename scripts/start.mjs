// Builds the web app for the development channel and serves it on loopback, together with
// the development server, the channel's backend (devserver/, 127.0.0.1:5050).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { EXPO_ENV, run } from './run.mjs';
import served from './serve-static.js';

const { serveStatic } = served;

// The release channel follows from the application id; ".dev" picks the development record.
const DEV_APPLICATION_ID = 'com.tavelo.app.dev';

// The bundler caches modules with build settings inlined: the development build keeps its own
// cache, so later builds for other channels never pick up its application id.
const DEV_BUILD_TMP = 'node_modules/.cache/tavelo-dev-web';

const dist = 'dist';
mkdirSync(DEV_BUILD_TMP, { recursive: true });
const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
  env: { EXPO_PUBLIC_APPLICATION_ID: DEV_APPLICATION_ID, TMPDIR: resolve(DEV_BUILD_TMP) },
});
if (code !== 0) process.exit(code);
const { server: web, url } = await serveStatic(dist, { port: Number(process.env.PORT ?? 8081) });

const backend = spawn('npx', ['tsx', 'devserver/src/server.ts'], {
  stdio: 'inherit',
  env: { ...process.env, ...EXPO_ENV, TAVELO_DEVSERVER_APP_URL: url },
});

let stopping = false;
function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  web.close();
  if (backend.exitCode === null) backend.kill('SIGTERM');
  process.exitCode = exitCode;
}

backend.on('exit', (exit, signal) => {
  if (!stopping) console.error(`\nThe development server stopped (${signal ?? `exit code ${exit}`}).`);
  stop(exit ?? 1);
});
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

console.log(`\nTavelo (development channel) is running. Open ${url} in a browser.\n`);
