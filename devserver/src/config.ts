// Settings of the development server, read from the environment. Everything has a default that
// suits `npm start`; tests pass their own values to `startDevServer` instead.
import { join } from 'node:path';

export const DEVSERVER_ROOT = join(__dirname, '..');
export const DEFAULT_DATA_DIR = join(DEVSERVER_ROOT, 'data');
export const MIGRATIONS_DIR = join(DEVSERVER_ROOT, 'migrations');

/** The development channel's backend port (the app's development record points here). */
export const DEFAULT_PORT = 5050;
/** Loopback only: the development backend is never reachable from another machine. */
export const HOST = '127.0.0.1';

export const FIVE_MINUTES_MS = 5 * 60_000;

export interface DevServerSettings {
  /** 0 picks a free port. */
  port: number;
  /** A file path, or ":memory:" for a store that lives as long as the process. */
  dbPath: string;
  /** Where the generated signing key is kept when `jwtKey` is not given. */
  dataDir: string;
  /** The session-token signing secret; generated and kept in `dataDir` when absent. */
  jwtKey?: string;
  /** How long a session token lasts. */
  sessionTtlSeconds: number;
  /** Time between two simulated CGM readings; 0 switches the simulation off. */
  cgmIntervalMs: number;
  /** Put the demo Kinfold into an empty store. */
  seed: boolean;
  /** The web app the printed sign-in links open. */
  appUrl: string;
  /** Where the start-up lines go; tests silence them. */
  log: (line: string) => void;
  /** Write one line per request that answers an error (operation, status, messages). */
  logRefusals: boolean;
}

function numberSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a number of 0 or more, not "${value}"`);
  return n;
}

/** Settings for a run from the command line. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DevServerSettings {
  const dataDir = env.TAVELO_DEVSERVER_DATA_DIR || DEFAULT_DATA_DIR;
  return {
    port: numberSetting(env.TAVELO_DEVSERVER_PORT, DEFAULT_PORT, 'TAVELO_DEVSERVER_PORT'),
    dbPath: env.TAVELO_DEVSERVER_DB || join(dataDir, 'tavelo-dev.sqlite'),
    dataDir,
    jwtKey: env.TAVELO_DEVSERVER_JWT_KEY || undefined,
    sessionTtlSeconds: numberSetting(env.TAVELO_DEVSERVER_SESSION_DAYS, 30, 'TAVELO_DEVSERVER_SESSION_DAYS') * 86_400,
    cgmIntervalMs: numberSetting(env.TAVELO_DEVSERVER_CGM_INTERVAL_MS, FIVE_MINUTES_MS, 'TAVELO_DEVSERVER_CGM_INTERVAL_MS'),
    seed: env.TAVELO_DEVSERVER_SEED !== '0',
    appUrl: (env.TAVELO_DEVSERVER_APP_URL || 'http://127.0.0.1:8081').replace(/\/+$/, ''),
    log: (line) => console.log(line),
    logRefusals: env.TAVELO_DEVSERVER_LOG_REFUSALS !== '0',
  };
}

/** Settings for tests and the browser tests: a free port, an empty in-memory store, no timers. */
export function testSettings(overrides: Partial<DevServerSettings> = {}): DevServerSettings {
  return {
    port: 0,
    dbPath: ':memory:',
    dataDir: DEFAULT_DATA_DIR,
    sessionTtlSeconds: 3600,
    cgmIntervalMs: 0,
    seed: false,
    appUrl: 'http://127.0.0.1:8081',
    // TAVELO_DEVSERVER_LOG_REFUSALS=1 shows what a test's server refused, when a test needs looking into.
    log: process.env.TAVELO_DEVSERVER_LOG_REFUSALS === '1' ? (line) => console.log(line) : () => {},
    logRefusals: process.env.TAVELO_DEVSERVER_LOG_REFUSALS === '1',
    ...overrides,
  };
}
