// Whether the server seems to answer, since when, and the counter that tells every
// live subscription to subscribe again after a websocket failure. Only the turns
// between up and down notify watchers; timestamps within a period are written in
// place so that every successful request does not redraw the header.

import { makeVar } from '@apollo/client';
import type { DateTime } from 'luxon';

import { getTrackAnalyticsFn, logWS } from '#/foundation/logger';
import { serverDateTimeNow, serverDateTimeNowMillis } from '#/foundation/serverTime';
import { captureException } from '#/platform/crashReporting';
import { registerReset } from '#/platform/moduleState';

export interface ServerConnection {
  lastOkay: DateTime | null;
  firstOkay: DateTime | null;
  lastFail: DateTime | null;
  firstFail: DateTime | null;
  isOkay: boolean;
}

function initialConnection(): ServerConnection {
  return { lastOkay: null, firstOkay: null, lastFail: null, firstFail: null, isOkay: true };
}

export const serverConnectionVar = makeVar<ServerConnection>(initialConnection());

export const resubscribeCounterVar = makeVar<number>(0);

/** Server-adjusted epoch ms of the last websocket failure not yet answered by a resubscribe. */
let socketFailureShouldResubscribe: number | undefined;

export function serverSeemsDown(reason: string): void {
  logWS.warn('serverSeemsDown: ' + reason);
  const now = serverDateTimeNow();
  const current = serverConnectionVar();
  if (current.isOkay) {
    serverConnectionVar({ ...current, firstFail: now, lastFail: now, isOkay: false });
  } else {
    current.lastFail = now;
  }
}

export function serverSeemsUp(reason: string): void {
  logWS.info('serverSeemsUp: ' + reason);
  const now = serverDateTimeNow();
  const current = serverConnectionVar();
  if (current.isOkay) {
    current.lastOkay = now;
    return;
  }
  serverConnectionVar({ ...current, lastOkay: now, firstOkay: now, isOkay: true });
  resubscribeCheck();
  for (const listener of [...backUpListeners]) {
    try {
      listener();
    } catch (e) {
      captureException(e);
    }
  }
}

const backUpListeners = new Set<() => void>();

/**
 * Calls `listener` at the next turn from away to answering (a queued send waiting out its
 * pause goes at once then). Returns the way to stop listening.
 */
export function onServerBackUp(listener: () => void): () => void {
  backUpListeners.add(listener);
  return () => {
    backUpListeners.delete(listener);
  };
}

export function serverWebsocketFailure(): void {
  logWS.warn('serverWebsocketFailure: setting socketFailureShouldResubscribe ');
  socketFailureShouldResubscribe = serverDateTimeNowMillis();
}

/** Called after each GraphQL error; nothing to do with the connection. */
export function serverGqlError(): void {}

function resubscribeCheck(): void {
  if (socketFailureShouldResubscribe === undefined) return;
  const count = resubscribeCounterVar();
  try {
    const track = getTrackAnalyticsFn();
    if (track) void Promise.resolve(track('RESUBSCRIBE_NEEDED', { count })).catch(() => undefined);
  } catch {
    // analytics never stops the resubscribe
  }
  logWS.warn('resubscribeCheck: websocket failed since ' + socketFailureShouldResubscribe + ', resubscribing');
  socketFailureShouldResubscribe = undefined;
  resubscribeCounterVar(count + 1);
}

// --- the server-back-up promise

type CatchupHook = () => Promise<unknown> | unknown;

let catchupHook: CatchupHook | undefined;

export function registerHandleSyncCatchup(hook: CatchupHook): void {
  catchupHook = hook;
}

let serverBackUpPromise!: Promise<number>;
let resolveServerBackUp!: (millis: number) => void;

function newServerBackUpPromise(): Promise<number> {
  logWS.info('trackServer setting serverBackUp promise');
  let resolveIt!: (millis: number) => void;
  const promise = new Promise<number>((resolve) => {
    resolveIt = resolve;
  });
  let started = false;
  serverBackUpPromise = promise;
  resolveServerBackUp = (millis: number) => {
    // A second return to the foreground while the first catch-up runs waits for that one;
    // the catch-up is asked again all the same, to take over from one whose query was cut
    // (it skips otherwise), and the first one's run settles with it.
    if (started) {
      Promise.resolve()
        .then(() => catchupHook?.())
        .catch(() => undefined);
      return;
    }
    started = true;
    Promise.resolve()
      .then(() => catchupHook?.())
      .then(
        () => {
          logWS.info('serverBackUpPromise resolving to ' + millis);
          // The next pending promise takes its place before anyone hears of this one.
          newServerBackUpPromise();
          resolveIt(millis);
        },
        (e: unknown) => {
          // Stays pending: a later return to the foreground may resolve it.
          started = false;
          captureException(e);
        },
      );
  };
  return promise;
}

newServerBackUpPromise();

export function checkIfServerIsBackUp(reason: string): void {
  logWS.info('checkIfServerIsBackUp: ' + reason);
  resolveServerBackUp(serverDateTimeNowMillis());
}

/** Resolves once the server-back-up promise pending now resolves. */
export function waitForServerToComeBackUp(): Promise<number> {
  return serverBackUpPromise;
}

export function appNowInForegroundCheckServer(): void {
  checkIfServerIsBackUp('appNowInForegroundCheckServer');
  resubscribeCheck();
}

// A fresh process state.
registerReset('connectionState', () => {
  serverConnectionVar(initialConnection());
  resubscribeCounterVar(0);
  socketFailureShouldResubscribe = undefined;
  catchupHook = undefined;
  backUpListeners.clear();
  newServerBackUpPromise();
});
