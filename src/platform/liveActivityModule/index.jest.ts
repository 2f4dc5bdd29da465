// The live-activity module under test: the module and event source a test installs, such as
// the in-memory module below, which keeps its activities and records every call.

import { createRecorder } from '#/platform/testing/recorder';

import type { BglLiveActivityNative, LiveActivityEmitter, LiveActivityRecord } from './index.ts';

export * from './index.ts';

/**
 * Both getters read this one slot, which starts empty, so each answers undefined until a test
 * installs something.
 */
let installed: { module?: BglLiveActivityNative; emitter?: LiveActivityEmitter } = {};

export function bglLiveActivityModule(): BglLiveActivityNative | undefined {
  return installed.module;
}

export function bglLiveActivityEmitter(): LiveActivityEmitter | undefined {
  return installed.emitter;
}

/** The module and event source the app finds (none: the Android build). */
export function installLiveActivityModuleForTests(module?: BglLiveActivityNative, emitter?: LiveActivityEmitter): void {
  // The slot is replaced whole, not merged: installing a module alone drops an earlier emitter,
  // and a call without arguments empties both.
  installed = { module, emitter };
}

export type FakeLiveActivityCall =
  | { kind: 'startLiveActivity'; args: [string, number, number, string] }
  | { kind: 'enablePushToStart'; args: [string, number, number, string, boolean] }
  | { kind: 'stopLiveActivity'; id: string }
  | { kind: 'stopAllLiveActivities' }
  | { kind: 'setBackendGraphQLUrl'; url: string };

export interface FakeLiveActivityModule extends BglLiveActivityNative {
  activities: LiveActivityRecord[];
  calls: ReturnType<typeof createRecorder<FakeLiveActivityCall>>;
  runningOnMac: boolean;
  /**
   * While set, startLiveActivity rejects with this error; the other methods ignore it.
   */
  failStart: Error | null;
  emit(event: string, payload: unknown): void;
  emitter: LiveActivityEmitter;
}

/** An in-memory module: started activities are "active" until stopped. */
export function createFakeLiveActivityModule(): FakeLiveActivityModule {
  const listeners: { event: string; fn: (p: unknown) => void }[] = [];
  // Numbers the activity ids and never goes back: after "a1" is stopped, the next start still
  // gives "a2".
  let next = 1;
  const fake: FakeLiveActivityModule = {
    activities: [],
    calls: createRecorder<FakeLiveActivityCall>(),
    runningOnMac: false,
    failStart: null,
    // Reads the field at call time, so a test may change runningOnMac after creating the module.
    isAppRunningOnMac: (cb) => cb(fake.runningOnMac),
    setBackendGraphQLUrl: (url) => fake.calls.record({ kind: 'setBackendGraphQLUrl', url }),
    async startLiveActivity(jwt, userId, gid, pwdName) {
      // Recorded before the failure check, so a refused start still shows in calls, though it adds
      // no activity and uses up no id.
      fake.calls.record({ kind: 'startLiveActivity', args: [jwt, userId, gid, pwdName] });
      if (fake.failStart) throw fake.failStart;
      fake.activities.push({ id: `a${next++}`, gid, state: 'active' });
    },
    // Only records the request; no activity appears in the list.
    async enablePushToStart(jwt, userId, gid, pwdName, frequent) {
      fake.calls.record({ kind: 'enablePushToStart', args: [jwt, userId, gid, pwdName, frequent] });
    },
    async stopLiveActivity(id) {
      fake.calls.record({ kind: 'stopLiveActivity', id });
      // Assigns a new array, so a reference to activities taken earlier still holds the stopped
      // one. An unknown id removes nothing.
      fake.activities = fake.activities.filter((a) => a.id !== id);
    },
    async stopAllLiveActivities() {
      fake.calls.record({ kind: 'stopAllLiveActivities' });
      fake.activities = [];
    },
    // Hands out copies, so a caller that alters a record leaves the module's own list as it was.
    activitiesOngoingAsync: async () => fake.activities.map((a) => ({ ...a })),
    areActivitiesEnabled: (cb) => cb(true),
    frequentPushesEnabled: (cb) => cb(false),
    getCurrentPushToStartToken: (cb) => cb('push-to-start-token'),
    getCurrentPushToken: (cb) => cb('push-token'),
    emit(event, payload) {
      for (const l of listeners) if (l.event === event) l.fn(payload);
    },
    emitter: {
      addListener(event, fn) {
        // A fresh object for each registration lets remove find its own entry by identity, even
        // when the same function was added twice.
        const entry = { event, fn };
        listeners.push(entry);
        return { remove: () => void listeners.splice(listeners.indexOf(entry), 1) };
      },
    },
  };
  return fake;
}
