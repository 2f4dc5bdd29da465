// Spawns a command, streaming its output; resolves with its exit code.
import { spawn } from 'node:child_process';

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
