// Builds the web app for the development channel and serves it on loopback, together with
// the development server, the channel's backend (devserver/, 127.0.0.1:5050).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { EXPO_ENV, exportDevelopmentWeb } from './run.mjs';
import served from './serve-static.js';

const { serveStatic } = served;

const dist = 'dist';
const code = await exportDevelopmentWeb(dist);
if (code !== 0) process.exit(code);
const { server: web, url } = await serveStatic(dist, { port: Number(process.env.PORT ?? 8081) });

const backend = spawn('npx', ['tsx', 'devserver/src/server.ts'], {
  stdio: 'inherit',
  // A key of this run for posting test push messages; the server prints it.
  env: { TAVELO_DEVSERVER_TEST_KEY: randomBytes(18).toString('base64url'), ...process.env, ...EXPO_ENV, TAVELO_DEVSERVER_APP_URL: url },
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
