// Settings of the development server, read from the environment. Everything has a default that
// suits `npm start`; tests pass their own values to `startDevServer` instead.
import { join } from 'node:path';

export const DEVSERVER_ROOT = join(__dirname, '..', '..');
export const DEFAULT_DATA_DIR = join(DEVSERVER_ROOT, 'data');
export const MIGRATIONS_DIR = join(DEVSERVER_ROOT, 'migrations');

/** The development channel's backend port (the app's development record points here). */
export const DEFAULT_PORT = 5050;
/** Loopback only: the development backend is never reachable from another machine. */
export const HOST = '127.0.0.1';

export const FIVE_MINUTES_MS = 5 * 60_000;
/** How long a new push socket may stay silent before its first frame. */
export const PUSH_FIRST_FRAME_MS = 3000;
/** Member-to-member sends (support emoji, invitation and sign-in e-mails, test calls): a burst, then a steady rate. */
export const MEMBER_SEND_BURST = 10;
export const MEMBER_SENDS_PER_MINUTE = 20;
/** The shortest test key taken: a guessable one would open the test routes to any local page. */
export const MIN_TEST_KEY_LENGTH = 16;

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
  /** Also put a Kinfold with a log of this many entries into an empty store (the long-log bench and test). */
  longLog?: number;
  /** The web app the printed sign-in links open. */
  appUrl: string;
  /** Where the start-up lines go; tests silence them. */
  log: (line: string) => void;
  /** Write one line per request that answers an error (operation, status, messages). */
  logRefusals: boolean;
  /** A server the tests start: its test routes (`/push/send`) answer without a key. */
  testBuild: boolean;
  /** Opens the test routes of any server to requests that carry it (header `x-tavelo-test-key`). */
  testKey?: string;
  /** Where photos are kept, one file per key; a temporary folder for an in-memory store when absent. */
  photoDir?: string;
  /** A push socket that sends no first frame within this is closed. */
  pushFirstFrameMs: number;
  /** Member-to-member sends a member may make at once, and how many more a minute after that. */
  memberSendBurst: number;
  memberSendsPerMinute: number;
}

function numberSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a number of 0 or more, not "${value}"`);
  return n;
}

function testKeySetting(value: string | undefined): string | undefined {
  if (!value) return undefined;
  if (value.length < MIN_TEST_KEY_LENGTH) throw new Error(`TAVELO_DEVSERVER_TEST_KEY must be ${MIN_TEST_KEY_LENGTH} characters or more`);
  return value;
}

/** Settings for a run from the command line. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DevServerSettings {
  const dataDir = env.TAVELO_DEVSERVER_DATA_DIR || DEFAULT_DATA_DIR;
  const dbPath = env.TAVELO_DEVSERVER_DB || join(dataDir, 'tavelo-dev.sqlite');
  return {
    port: numberSetting(env.TAVELO_DEVSERVER_PORT, DEFAULT_PORT, 'TAVELO_DEVSERVER_PORT'),
    dbPath,
    dataDir,
    jwtKey: env.TAVELO_DEVSERVER_JWT_KEY || undefined,
    sessionTtlSeconds: numberSetting(env.TAVELO_DEVSERVER_SESSION_DAYS, 30, 'TAVELO_DEVSERVER_SESSION_DAYS') * 86_400,
    cgmIntervalMs: numberSetting(env.TAVELO_DEVSERVER_CGM_INTERVAL_MS, FIVE_MINUTES_MS, 'TAVELO_DEVSERVER_CGM_INTERVAL_MS'),
    seed: env.TAVELO_DEVSERVER_SEED !== '0',
    longLog: numberSetting(env.TAVELO_DEVSERVER_LONG_LOG, 0, 'TAVELO_DEVSERVER_LONG_LOG'),
    appUrl: (env.TAVELO_DEVSERVER_APP_URL || 'http://127.0.0.1:8081').replace(/\/+$/, ''),
    log: (line) => console.log(line),
    logRefusals: env.TAVELO_DEVSERVER_LOG_REFUSALS !== '0',
    testBuild: false,
    testKey: testKeySetting(env.TAVELO_DEVSERVER_TEST_KEY),
    photoDir: dbPath === ':memory:' ? undefined : join(dataDir, 'photos'),
    pushFirstFrameMs: PUSH_FIRST_FRAME_MS,
    memberSendBurst: numberSetting(env.TAVELO_DEVSERVER_SEND_BURST, MEMBER_SEND_BURST, 'TAVELO_DEVSERVER_SEND_BURST'),
    memberSendsPerMinute: numberSetting(env.TAVELO_DEVSERVER_SENDS_PER_MINUTE, MEMBER_SENDS_PER_MINUTE, 'TAVELO_DEVSERVER_SENDS_PER_MINUTE'),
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
    testBuild: true,
    pushFirstFrameMs: PUSH_FIRST_FRAME_MS,
    memberSendBurst: MEMBER_SEND_BURST,
    memberSendsPerMinute: MEMBER_SENDS_PER_MINUTE,
    ...overrides,
  };
}
