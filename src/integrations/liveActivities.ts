// The bridge to the iPhone's native live-activity module, which keeps the PWD's latest
// reading on the lock screen, and the rule that starts, stops and restarts the current
// Kinfold's activity. iOS 17.2 and later only: elsewhere (Android, a Mac) nothing happens.

import { useEffect, useState } from 'react';

import { graphQLUrl } from '#/api/endpoint';
import { jwtToken } from '#/api/jwt';
import { deepEqual } from '#/foundation/deepEqual';
import { isDev } from '#/foundation/environment';
import { dumpErr, gs, ignoreErr, JS, logACTIVE, logCLIENT } from '#/foundation/logger';
import { mmkvsGetGidNumber, mmkvsGetGidString, mmkvsSetGidNumber } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { theUser } from '#/foundation/theUser';
import { deviceNowMillis } from '#/platform/clock';
import {
  bglLiveActivityEmitter,
  bglLiveActivityModule,
  type BglLiveActivityNative,
  type LiveActivityRecord,
} from '#/platform/liveActivityModule';
import { isIos, systemVersion } from '#/platform/os';

/**
 * 9,000,000 ms, or two and a half hours. The comparison is strict, so an activity exactly that old
 * is kept.
 */
const RESTART_AFTER_MILLIS = 2.5 * 60 * 60_000;
/**
 * Counted from the last recorded successful start, with the limit itself included.
 */
const NO_RESTART_WITHIN_MILLIS = 15_000;

/** Whether live activities can run here: iOS 17.2 or later with the native module and its events. */
export function isLiveActivityAvailable(): boolean {
  const module = bglLiveActivityModule();
  const version = systemVersion() as number | string;
  // A version given as text such as "17.4.1" is read as 17.4. The isIos check below is still
  // needed, because an Android API level such as 34 would also pass the number test.
  const numeric = typeof version === 'string' ? Number.parseFloat(version) : version;
  return !!module && !!bglLiveActivityEmitter() && typeof module.startLiveActivity === 'function' && isIos() && numeric >= 17.2;
}

// Runs once when the module is loaded and only logs; each later call works the answer out again.
logCLIENT.info('isLiveActivityAvailable = ' + isLiveActivityAvailable());

/** The module's answer whether the app runs on a Mac, asked once. */
const runsOnMac = new WeakMap<BglLiveActivityNative, boolean>();

async function setAppRunningOnMac(module: BglLiveActivityNative): Promise<boolean> {
  const ask = module.isAppRunningOnMac;
  // Turns the native callback into a promise. A module without this method counts as not running
  // on a Mac.
  const onMac = ask ? await new Promise<boolean>((resolve) => ask((answer) => resolve(!!answer))) : false;
  runsOnMac.set(module, onMac);
  if (onMac && isDev && module.setBackendGraphQLUrl) {
    module.setBackendGraphQLUrl(graphQLUrl);
    logACTIVE.info('setAppRunningOnMac: backend address ' + graphQLUrl);
  }
  return onMac;
}

/** The native module when live activities may run now (not on a Mac); none otherwise. */
async function usableModule(): Promise<BglLiveActivityNative | undefined> {
  const module = bglLiveActivityModule();
  if (!isLiveActivityAvailable() || !module) return undefined;
  // A stored false must count as an answer, which "??" allows; with "||" the module would be asked
  // again on every call.
  const onMac = runsOnMac.get(module) ?? (await setAppRunningOnMac(module));
  return onMac ? undefined : module;
}

/**
 * Without a usable module this resolves having done nothing. A native rejection is passed on to
 * the caller, and startRule relies on that to avoid recording a start that failed.
 */
export async function startLiveActivity(jwt: string, userId: number, gid: number, pwdName?: string | null): Promise<void> {
  const module = await usableModule();
  await module?.startLiveActivity?.(jwt, userId, gid, pwdName ?? '');
}

export async function enablePushToStart(jwt: string, userId: number, gid: number, pwdName?: string | null, frequent = false): Promise<void> {
  const module = await usableModule();
  await module?.enablePushToStart(jwt, userId, gid, pwdName ?? '', frequent);
}

export async function stopLiveActivity(activityId: string): Promise<void> {
  const module = await usableModule();
  await module?.stopLiveActivity(activityId);
}

export async function stopAllLiveActivities(): Promise<void> {
  const module = await usableModule();
  await module?.stopAllLiveActivities();
}

/** The ongoing activities (only the "active" ones with the flag); none where they cannot run. */
export async function activitiesOngoing(onlyActive?: boolean): Promise<LiveActivityRecord[]> {
  const module = await usableModule();
  if (!module) return [];
  const list = await module.activitiesOngoingAsync();
  // Without the flag, ended and stale activities are included; startRule needs them to stop the
  // leftovers of its Kinfold.
  return onlyActive ? list.filter((a) => a.state === 'active') : list;
}

/** Logs the module's events; each call adds a further set of listeners. */
export function registerForUpdates(): void {
  const emitter = bglLiveActivityEmitter();
  if (!isLiveActivityAvailable() || !emitter) return;
  for (const event of ['activityEnded', 'registeredPushToken', 'registeredPushToStartToken']) {
    emitter.addListener(event, (payload) => logCLIENT.info('liveActivities listener ' + event + ' ' + JS(payload)));
  }
}

/**
 * The steps build on each other: the NONE setting ends the rule, then a missing JWT or a recent
 * start does, then leftovers are stopped and active ones counted, then one of two checks may stop
 * everything. Those checks set the count back to 0, which leads into the single place where an
 * activity is started.
 */
async function startRule(gid: number, userId: number, pwdName: string | null | undefined): Promise<void> {
  if (mmkvsGetGidString(storageKeys.liveActivitiesType, gid) === 'NONE') {
    logACTIVE.info(gs(gid) + 'liveActivitiesType is NONE, stopping all activities, if any');
    await stopAllLiveActivities().catch(dumpErr).catch(ignoreErr);
    return;
  }
  const lastStart = mmkvsGetGidNumber(storageKeys.lastLiveActivityMillis, gid);
  const now = deviceNowMillis();
  // The imported token is a live binding that may change during the awaits below; this copy gives
  // both native calls the same checked token.
  const jwt = jwtToken;
  if (!jwt || (lastStart !== undefined && now - lastStart <= NO_RESTART_WITHIN_MILLIS)) return;

  const ongoing = await activitiesOngoing();
  let active = 0;
  for (const activity of ongoing) {
    // The native side may give the gid as a number or as text, so both forms are parsed before
    // comparing.
    if (Number.parseInt(String(activity.gid), 10) !== gid) continue;
    // Activities of this Kinfold in any other state are stopped one by one. A failed stop is
    // logged and does not keep the rule from going on.
    if (activity.state === 'active') active++;
    else await stopLiveActivity(activity.id).catch(dumpErr).catch(ignoreErr);
  }

  // With no user record at hand, one Kinfold is assumed, so a second activity already counts as
  // too many.
  const kinfolds = theUser?.groups?.length ?? 1;
  // The length is from the list read before the loop, so it covers all Kinfolds and includes
  // activities just stopped above. With 2 Kinfolds, 3 entries lead here. Unlike in the loop, a
  // failed stop ends the rule, and no new activity is started.
  if (ongoing.length > kinfolds) {
    logACTIVE.info(gs(gid) + `stopping all ${ongoing.length} activities: more are ongoing than the user's ${kinfolds} Kinfolds`);
    await stopAllLiveActivities();
    active = 0;
  }
  // Without a recorded start the activity's age is unknown, and it is left running.
  if (active === 1 && lastStart !== undefined && now - lastStart > RESTART_AFTER_MILLIS) {
    logACTIVE.info(gs(gid) + 'stopping all activities and restarting the one started at ' + lastStart);
    await stopAllLiveActivities();
    active = 0;
  }
  if (active === 0) {
    logACTIVE.info(gs(gid) + 'no activity is active, starting one');
    await startLiveActivity(jwt, userId, gid, pwdName);
    await enablePushToStart(jwt, userId, gid, pwdName, false);
    // Reached only when both calls above succeeded, so a failure leaves the next call free to try
    // again. The clock is read anew because the awaits took time, and the 15 seconds should count
    // from the finished start.
    mmkvsSetGidNumber(storageKeys.lastLiveActivityMillis, gid, deviceNowMillis());
  }
}

/**
 * Starts, stops or restarts the Kinfold's live activity as needed; returns at once, with the
 * background work, which never fails (the app goes on without waiting for it).
 */
export function startLiveActivityIfNeeded(gid: number | null | undefined, userId: number, pwdName?: string | null): Promise<void> {
  // Checked before the rule so that other platforms do not even read the stored settings.
  if (!isIos() || gid === undefined || gid === null) return Promise.resolve();
  return startRule(gid, userId, pwdName).catch(dumpErr).catch(ignoreErr);
}

/**
 * Wraps a native function that answers through a callback. If the function throws when called, the
 * promise rejects.
 */
const ask = <T>(fn: (cb: (value: T) => void) => void) => new Promise<T>((resolve) => fn(resolve));

/**
 * For the two flags, undefined means not known yet. Other platforms start with false, since no
 * answer will come there.
 */
export interface LiveActivitiesState {
  activitiesEnabled: boolean | undefined;
  frequentPushesEnabled: boolean | undefined;
  activities: LiveActivityRecord[];
  pushToStartToken: string;
  pushToken: string;
  rerender: () => void;
}

/** What the settings show of live activities; `rerender` reads everything again. */
export function useLiveActivitiesEnabled(): LiveActivitiesState {
  const [activitiesEnabled, setActivitiesEnabled] = useState<boolean | undefined>(isIos() ? undefined : false);
  const [frequentPushesEnabled, setFrequentPushesEnabled] = useState<boolean | undefined>(isIos() ? undefined : false);
  const [pushToStartToken, setPushToStartToken] = useState('');
  const [pushToken, setPushToken] = useState('');
  const [activities, setActivities] = useState<LiveActivityRecord[]>([]);
  // Its value is never shown; changing it only makes the reading effect run again.
  const [counter, setCounter] = useState(0);

  useEffect(() => {
    // Cleared by the cleanup on unmount and before each new read, and checked after each await. A
    // slow older read therefore cannot overwrite the result of a newer one.
    let live = true;
    (async () => {
      const module = await usableModule();
      if (!module || !live) return;
      // The state is set only after all five answers are in. If one of them fails, the error is
      // logged and the previous values stay.
      const [enabled, frequent, startToken, token, list] = await Promise.all([
        ask<boolean>(module.areActivitiesEnabled),
        ask<boolean>(module.frequentPushesEnabled),
        ask<string>(module.getCurrentPushToStartToken),
        ask<string>(module.getCurrentPushToken),
        module.activitiesOngoingAsync(),
      ]);
      if (!live) return;
      setActivitiesEnabled(enabled);
      setFrequentPushesEnabled(frequent);
      setPushToStartToken(startToken);
      setPushToken(token);
      // Keeping the old array when the contents are equal leaves its identity unchanged, so
      // effects that depend on it do not run again.
      setActivities((previous) => (deepEqual(previous, list) ? previous : list));
    })()
      .catch(dumpErr)
      .catch(ignoreErr);
    return () => {
      live = false;
    };
  }, [counter]);

  // Kept apart from the reading effect, with no dependencies, so that rerender does not add
  // listeners again.
  useEffect(() => {
    try {
      registerForUpdates();
    } catch (e) {
      // Turns a synchronous throw into a rejection, so it goes through the same error handlers as
      // the asynchronous failures.
      Promise.reject(e).catch(dumpErr).catch(ignoreErr);
    }
  }, []);

  return { activitiesEnabled, frequentPushesEnabled, activities, pushToStartToken, pushToken, rerender: () => setCounter((c) => c + 1) };
}
