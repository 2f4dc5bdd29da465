// Builds the web app for the development channel and serves it on loopback, together with
// the development server, the channel's backend (devserver/). Ports: PORT (the web app, 8081)
// and TAVELO_DEVSERVER_PORT (the development server, 5050), which the build gives the app too.
// The terminal gets a short summary; everything else goes to the log.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { openSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import served from './serve-static.js';
import support from './startSupport.js';

const { serveStatic } = served;
const { checkPorts, startSummary } = support;

const dist = 'dist';
const logFile = resolve('npm-start.log');

const ports = await checkPorts(process.env);
if (ports.error) {
  console.error(ports.error);
  process.exit(1);
}
const { webPort, devserverPort } = ports;
const appUrl = `http://127.0.0.1:${webPort}`;
const log = openSync(logFile, 'w');
console.log(`Building the web app (its output goes to ${logFile}) ...`);

/** The children, each in a process group of its own, so that a stop reaches their own children too. */
const children = new Set();
function startChild(args, env, ipc = false) {
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', log, log, ...(ipc ? ['ipc'] : [])],
    detached: true,
    env: { ...process.env, ...env },
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}
function killChild(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // gone already
  }
}

let web;
let stopping = false;
function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  for (const child of children) killChild(child);
  if (web) {
    web.close();
    web.closeAllConnections();
  }
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('exit', () => children.forEach(killChild));
// A `kill` of `npm start` ends npm and its shell without passing the signal on: a new parent means ours is gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 1000).unref();

function lastLogLine() {
  const lines = readFileSync(logFile, 'utf8').trim().split('\n');
  return lines[lines.length - 1] ?? '';
}

// The bundler keeps modules with the build's settings written in: a build for another port has a cache of its own.
const buildEnv = {
  EXPO_PUBLIC_TAVELO_DEVSERVER_PORT: String(devserverPort),
  ...(devserverPort !== 5050 && !process.env.DEV_BUILD_TMP ? { DEV_BUILD_TMP: `node_modules/.cache/tavelo-dev-web-${devserverPort}` } : {}),
};
const built = await new Promise((done) => {
  const build = startChild(['scripts/export-dev-web.mjs', dist], buildEnv);
  build.on('exit', (code) => done(code === 0));
});
if (stopping) process.exit();
if (!built) {
  console.error(`The web build failed: ${lastLogLine()} (all of it in ${logFile})`);
  process.exit(1);
}

try {
  ({ server: web } = await serveStatic(dist, { port: webPort }));
} catch (err) {
  console.error(err.code === 'EADDRINUSE' ? `Port ${webPort} (the web app) was taken meanwhile: choose another with PORT.` : `The web app cannot be served: ${err.message}`);
  process.exit(1);
}

const backend = startChild(
  ['--import', 'tsx', 'devserver/src/server.ts'],
  {
    // A key of this run for posting test push messages; the server logs it.
    TAVELO_DEVSERVER_TEST_KEY: process.env.TAVELO_DEVSERVER_TEST_KEY ?? randomBytes(18).toString('base64url'),
    TAVELO_DEVSERVER_PORT: String(devserverPort),
    TAVELO_DEVSERVER_APP_URL: appUrl,
  },
  true,
);
backend.on('message', (message) => {
  const ready = message?.taveloDevServer;
  if (!ready) return;
  console.log(startSummary({ appUrl, devserverUrl: ready.url.replace(/\/graphql$/, ''), members: ready.members, logFile }));
});
backend.on('exit', (code, signal) => {
  if (!stopping) console.error(`The development server stopped (${signal ?? `exit code ${code}`}): ${lastLogLine()}`);
  stop(code ?? 1);
});
