// Spawns a command, streaming its output; resolves with its exit code.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

export const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

export function run(cmd, args, { env = {}, quiet = false } = {}) {
  return new Promise((ok) => {
    const child = spawn(cmd, args, {
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, ...EXPO_ENV, ...env },
    });
    child.on('error', (err) => {
      console.error(`${cmd}: ${err.message}`);
      ok(1);
    });
    child.on('exit', (code, signal) => ok(code ?? (signal ? 1 : 0)));
  });
}

// The release channel follows from the application id; ".dev" picks the development record,
// whose backend is the development server on loopback.
export const DEV_APPLICATION_ID = 'com.tavelo.app.dev';

// The bundler caches modules with build settings inlined: development builds keep their own
// cache, so a build for another channel never picks up their application id.
const DEV_BUILD_TMP = process.env.DEV_BUILD_TMP ?? 'node_modules/.cache/tavelo-dev-web';

/** Exports the web app built for the development channel into `dist`. */
export function exportDevelopmentWeb(dist, { quiet = false } = {}) {
  mkdirSync(DEV_BUILD_TMP, { recursive: true });
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    quiet,
    env: { EXPO_PUBLIC_APPLICATION_ID: DEV_APPLICATION_ID, TMPDIR: resolve(DEV_BUILD_TMP) },
  });
}
