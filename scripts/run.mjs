// Spawns a command, streaming its output; resolves with its exit code.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import webStartParts from './webStartParts.js';

export const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** The command, run at a lower priority when `background`: it yields the cores to the steps others wait on. */
function prioritised(cmd, args, background) {
  return background && process.platform !== 'win32' ? ['nice', ['-n', '10', cmd, ...args]] : [cmd, args];
}

/**
 * Runs a command with its output streamed; with `holdUntil`, the output is kept back until that
 * promise settles, so that it does not cut into the output of a step running beside it.
 */
export function run(cmd, args, { env = {}, quiet = false, background = false, holdUntil } = {}) {
  return new Promise((ok) => {
    const held = !quiet && holdUntil !== undefined;
    const child = spawn(...prioritised(cmd, args, background), {
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : held ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...EXPO_ENV, ...env },
    });
    let ended = Promise.resolve();
    if (held) {
      let kept = [];
      const write = (d) => (kept ? kept.push(d) : process.stdout.write(d));
      child.stdout.on('data', write);
      child.stderr.on('data', write);
      ended = Promise.all([new Promise((done) => child.on('close', done)), holdUntil.catch(() => undefined)]);
      holdUntil
        .catch(() => undefined)
        .then(() => {
          for (const d of kept) process.stdout.write(d);
          kept = null;
        });
    }
    child.on('error', (err) => {
      console.error(`${cmd}: ${err.message}`);
      ok(1);
    });
    child.on('exit', (code, signal) => ended.then(() => ok(code ?? (signal ? 1 : 0))));
  });
}

/** Runs a command with its output held; resolves with its exit code and that output. */
export function runCaptured(cmd, args, { env = {}, cwd, background = false } = {}) {
  return new Promise((ok) => {
    const child = spawn(...prioritised(cmd, args, background), { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...EXPO_ENV, ...env } });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (err) => ok({ code: 1, output: `${cmd}: ${err.message}\n` }));
    child.on('close', (code, signal) => ok({ code: code ?? (signal ? 1 : 0), output }));
  });
}

// The release channel follows from the application id; ".dev" picks the development record,
// whose backend is the development server on loopback.
export const DEV_APPLICATION_ID = 'com.tavelo.app.dev';

// The bundler caches modules with build settings inlined: each channel's builds keep their
// own cache, so a build for one channel never picks up another's application id or tools.
const DEV_BUILD_TMP = process.env.DEV_BUILD_TMP ?? 'node_modules/.cache/tavelo-dev-web';
const PRODUCTION_BUILD_TMP = process.env.PRODUCTION_BUILD_TMP ?? 'node_modules/.cache/tavelo-production-web';

// The web build leaves out what no module uses of the modules it imports (most of graphql's,
// rxjs's and the ciphers' exports): a smaller start bundle to evaluate before the first screen.
const WEB_TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

async function exportWeb(dist, tmp, env, { quiet = false, background = false, minify = true }) {
  mkdirSync(tmp, { recursive: true });
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, ...(minify ? [] : ['--no-minify'])], {
    quiet,
    background,
    env: { ...WEB_TREE_SHAKING, ...env, TMPDIR: resolve(tmp) },
  });
  if (code !== 0) return code;
  try {
    webStartParts.splitStartBundle(dist);
    return 0;
  } catch (err) {
    console.error(`the start bundle could not be split: ${err.message}`);
    return 1;
  }
}

/**
 * Exports the web app built for the development channel, developer tools included, into `dist`.
 * `minify: false` leaves the code as the bundler wrote it, tree-shaken all the same: minifying
 * after tree shaking runs mostly on one core and takes more than half of the export's time.
 */
export function exportDevelopmentWeb(dist, options = {}) {
  return exportWeb(dist, DEV_BUILD_TMP, { EXPO_PUBLIC_APPLICATION_ID: DEV_APPLICATION_ID, EXPO_PUBLIC_TAVELO_DEV_TOOLS: '1' }, options);
}

/** Exports the web app built for the production channel, which carries no developer tools. */
export function exportProductionWeb(dist, options = {}) {
  return exportWeb(dist, PRODUCTION_BUILD_TMP, { EXPO_PUBLIC_APPLICATION_ID: '', EXPO_PUBLIC_TAVELO_DEV_TOOLS: '0' }, options);
}
