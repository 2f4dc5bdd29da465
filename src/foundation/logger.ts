// Logging channels. Each of the 42 channels writes lines at four levels; output is
// handed over once the interface is idle and written in the order the lines came.
// Network and render lines, and every error line, are also copied to system
// analytics through a registry that the analytics code fills when it loads.

import { runAfterInteractions } from '#/platform/afterInteractions';
import { writeConsole, type ConsoleLevel } from '#/platform/consoleLog';
import { captureException } from '#/platform/crashReporting';
import { registerReset } from '#/platform/moduleState';

import { clientApiLevel, getReleaseChannel } from './environment';
import { JS, JSPP } from './logText';

export { JS, JSPP };

export type LogLevelName = 'debug' | 'info' | 'warn' | 'error';

const SEVERITY: Record<LogLevelName, number> = { debug: 0, info: 1, warn: 2, error: 3 };

export const channels = [
  'DOSING',
  'NOTIF',
  'CONVO',
  'CHART',
  'RX',
  'CLIENT',
  'SYNC',
  'WS',
  'ONBOARDING',
  'DEVICES',
  'AUTH',
  'ALERTS',
  'READINGS',
  'IMAGES',
  'VISION',
  'DDUSER',
  'CAMERA',
  'CACHE',
  'PARSER',
  'ENGINE',
  'RENDER',
  'RENDERFINE',
  'AM',
  'PREDICTION',
  'GQL',
  'GQLREAD',
  'BADGES',
  'NIGHTSCOUT',
  'OMNIPOD',
  'IOB',
  'FMM',
  'API',
  'BLE',
  'HEALTH',
  'NOTIFREPORTER',
  'ANALYTICS',
  'ISS',
  'ACTIVE',
  'WEAR',
  'NFC',
  'CALENDAR',
  'NUTRITION',
] as const;

export type ChannelName = (typeof channels)[number];

export interface LogChannel {
  readonly name: ChannelName;
  debug(message: unknown, ...more: unknown[]): void;
  info(message: unknown, ...more: unknown[]): void;
  warn(message: unknown, ...more: unknown[]): void;
  error(message: unknown, ...more: unknown[]): void;
  /** Whether a line at `level` is written now: a line costly to build is built only then. */
  writes(level: LogLevelName): boolean;
}

export interface TransportOptions {
  loggerName: ChannelName;
  dateFormat: 'iso';
}

export interface TransportLine {
  /** The line's text, or the single value handed over. */
  msg: unknown;
  rawMsg: readonly unknown[];
  level: { severity: number; text: LogLevelName };
  options: TransportOptions;
  /** Lines written by the analytics function while it sends a copy get no copy of their own. */
  noAnalytics?: boolean;
}

/** "android", the API level and the release channel in parentheses: android34(production). */
export const buildLabel = `android${clientApiLevel()}(${getReleaseChannel()})`;

// --- analytics registry

export type TrackSystemAnalyticsFn = (event: string, params: Record<string, string>) => unknown;
export type TrackAnalyticsFn = (event: string, properties?: Record<string, unknown>) => unknown;

export let trackSystemAnalyticsFn: TrackSystemAnalyticsFn | undefined;
export let trackAnalyticsFn: TrackAnalyticsFn | undefined;

export function registerTrackSystemAnalyticsFn(fn: TrackSystemAnalyticsFn): void {
  trackSystemAnalyticsFn = fn;
}

export function registerTrackAnalyticsFn(fn: TrackAnalyticsFn): void {
  trackAnalyticsFn = fn;
}

export function getTrackSystemAnalyticsFn(): TrackSystemAnalyticsFn | undefined {
  return trackSystemAnalyticsFn;
}

export function getTrackAnalyticsFn(): TrackAnalyticsFn | undefined {
  return trackAnalyticsFn;
}

// Empty both registry slots.
registerReset('logger', () => {
  trackSystemAnalyticsFn = undefined;
  trackAnalyticsFn = undefined;
});

// --- output

const ANALYTICS_CHANNELS: ReadonlySet<string> = new Set(['GQL', 'SYNC', 'RENDER', 'WS']);

const CONSOLE_LEVEL: Record<LogLevelName, ConsoleLevel> = {
  debug: 'debug',
  info: 'info',
  warn: 'warn',
  error: 'error',
};

let insideAnalyticsCall = false;

function sendAnalyticsCopy(line: TransportLine, text: string): void {
  const fn = trackSystemAnalyticsFn;
  if (!fn) return; // not registered yet: the copy is dropped
  insideAnalyticsCall = true;
  try {
    const result = fn(`LOGGER_${line.options.loggerName}`, {
      build: buildLabel,
      severity: line.level.text,
      message: text.slice(0, 100),
      messageCont: text.slice(100, 200),
    });
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => undefined);
    }
  } catch {
    // a copy that cannot be sent is dropped
  } finally {
    insideAnalyticsCall = false;
  }
}

/** Writes one line to the console and, where it is due, its analytics copy. */
export function taveloLoggerTransport(line: TransportLine): void {
  const text = typeof line.msg === 'string' ? line.msg : JS(line.msg);
  const name = line.options.loggerName;
  writeConsole(CONSOLE_LEVEL[line.level.text] ?? 'info', `${buildLabel}:${name} | ${text}`);
  if (!line.noAnalytics && (ANALYTICS_CHANNELS.has(name) || line.level.text === 'error')) {
    sendAnalyticsCopy(line, text);
  }
}

const pending: TransportLine[] = [];
let drainScheduled = false;

/** Writes every line handed over so far, in order. The idle callback does this on its own. */
export function flushLogs(): void {
  drainScheduled = false;
  // Lines written while draining (by the console or analytics) wait for the next round.
  const batch = pending.splice(0, pending.length);
  for (const line of batch) {
    try {
      taveloLoggerTransport(line);
    } catch {
      // logging never fails its callers
    }
  }
}

function handOver(line: TransportLine): void {
  pending.push(line);
  if (!drainScheduled) {
    drainScheduled = true;
    runAfterInteractions(flushLogs);
  }
}

function lineText(values: readonly unknown[]): unknown {
  if (values.length === 1) return values[0];
  return values.map((v) => (typeof v === 'string' ? v : JS(v))).join(' ');
}

// --- channels

const levels = new Map<string, LogLevelName>();
const channelsByName = new Map<string, LogChannel>();

function isLevel(level: unknown): level is LogLevelName {
  return typeof level === 'string' && Object.prototype.hasOwnProperty.call(SEVERITY, level);
}

function channel(name: ChannelName): LogChannel {
  const options: TransportOptions = { loggerName: name, dateFormat: 'iso' };
  const writes = (level: LogLevelName) => SEVERITY[level] >= SEVERITY[levels.get(name) ?? 'info'];
  const write =
    (level: LogLevelName) =>
    (...values: unknown[]): void => {
      try {
        if (!writes(level)) return;
        handOver({
          msg: lineText(values),
          rawMsg: values,
          level: { severity: SEVERITY[level], text: level },
          options,
          noAnalytics: insideAnalyticsCall || undefined,
        });
      } catch {
        // logging never fails its callers
      }
    };
  const ch: LogChannel = { name, debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error'), writes };
  levels.set(name, 'info');
  channelsByName.set(name, ch);
  return ch;
}

export const logDOSING = channel('DOSING');
export const logNOTIF = channel('NOTIF');
export const logCONVO = channel('CONVO');
export const logCHART = channel('CHART');
export const logRX = channel('RX');
export const logCLIENT = channel('CLIENT');
export const logSYNC = channel('SYNC');
export const logWS = channel('WS');
export const logONBOARDING = channel('ONBOARDING');
export const logDEVICES = channel('DEVICES');
export const logAUTH = channel('AUTH');
export const logALERTS = channel('ALERTS');
export const logREADINGS = channel('READINGS');
export const logIMAGES = channel('IMAGES');
export const logVISION = channel('VISION');
export const logDDUSER = channel('DDUSER');
export const logCAMERA = channel('CAMERA');
export const logCACHE = channel('CACHE');
export const logPARSER = channel('PARSER');
export const logENGINE = channel('ENGINE');
export const logRENDER = channel('RENDER');
export const logRENDERFINE = channel('RENDERFINE');
export const logAM = channel('AM');
export const logPREDICTION = channel('PREDICTION');
export const logGQL = channel('GQL');
export const logGQLREAD = channel('GQLREAD');
export const logBADGES = channel('BADGES');
export const logNIGHTSCOUT = channel('NIGHTSCOUT');
export const logOMNIPOD = channel('OMNIPOD');
export const logIOB = channel('IOB');
export const logFMM = channel('FMM');
export const logAPI = channel('API');
export const logBLE = channel('BLE');
export const logHEALTH = channel('HEALTH');
export const logNOTIFREPORTER = channel('NOTIFREPORTER');
export const logANALYTICS = channel('ANALYTICS');
export const logISS = channel('ISS');
export const logACTIVE = channel('ACTIVE');
export const logWEAR = channel('WEAR');
export const logNFC = channel('NFC');
export const logCALENDAR = channel('CALENDAR');
export const logNUTRITION = channel('NUTRITION');

/** Channels that start at debug outside production. */
export const DEBUG_OUTSIDE_PRODUCTION: readonly ChannelName[] = [
  'HEALTH',
  'NOTIFREPORTER',
  'WEAR',
  'NFC',
  'CALENDAR',
  'NUTRITION',
];

/** Sets every channel to the level it has at start in the given release channel. */
export function resetLogLevels(releaseChannel: string = getReleaseChannel()): void {
  for (const name of channels) levels.set(name, 'info');
  if (releaseChannel !== 'production') {
    for (const name of DEBUG_OUTSIDE_PRODUCTION) levels.set(name, 'debug');
  }
}

resetLogLevels();

export function getChannel(name: string): LogChannel | undefined {
  return channelsByName.get(name);
}

/** The channel's current level; "info" for a name that is no channel. */
export function getLevel(name: string): LogLevelName {
  return levels.get(name) ?? 'info';
}

/**
 * The developer log-level screen: `levels` as it shows them, `channel` the one just
 * changed to `level`. Names that are no channel and empty or unknown levels are skipped.
 */
export function setLevel(shown: Record<string, string | null | undefined>, changed: string, level: string): void {
  for (const [name, entryLevel] of Object.entries(shown)) {
    if (!levels.has(name) || !entryLevel) continue;
    const next = name === changed ? level : entryLevel;
    if (isLevel(next)) levels.set(name, next);
  }
  if (levels.has(changed) && isLevel(level)) levels.set(changed, level);
}

export function setAllLoggersToLevel(level: string): void {
  if (!isLevel(level)) return;
  for (const name of channels) levels.set(name, level);
}

// --- helpers for lines

/** The prefix of lines about one Kinfold: "[gid=12]: ". */
export function gs(gid: number | string | null | undefined): string {
  return `[gid=${gid}]: `;
}

/** Logs an operation's error, when there is one, and gives it back. */
export function GqlErrorCheck<E>(label: string, error: E): E {
  if (error !== undefined && error !== null) {
    logGQL.error(`GQL error on '${label}': ${JS(error)}`);
  }
  return error;
}

function isExceptionRecord(value: unknown): value is Error {
  if (value instanceof Error) return true;
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string' &&
    typeof (value as { name?: unknown }).name === 'string'
  );
}

/** Error lines for an exception: the message when given, then its message, name and stack. */
export function logEx(ch: LogChannel, error: unknown, message?: string): void {
  if (message !== undefined && message !== '') ch.error(message);
  if (isExceptionRecord(error)) {
    ch.error(error.message);
    ch.error(error.name);
    ch.error(error.stack ?? '');
  }
}

// --- ends of failed asynchronous work

function stackOf(error: unknown): string | undefined {
  return isExceptionRecord(error) ? error.stack : undefined;
}

/** Reports the failure and keeps it: the chain stays rejected with the same error. */
export function dumpErr(error: unknown): never {
  writeConsole('trace', 'dumpErr caught error', error, stackOf(error));
  captureException(error);
  throw error;
}

/** Reports the failure and lets the chain go on with no value. */
export function captureErr(error: unknown): void {
  writeConsole('trace', 'captureErr caught error and ignoring', error, stackOf(error));
  captureException(error);
}

/** Drops the failure of a best-effort call. */
export function ignoreErr(_error: unknown): void {}
