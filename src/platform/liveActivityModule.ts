// The native live-activity module of the iPhone build and its event source. Neither
// exists in the Android build (nor here): both are absent unless a test installs (through
// the test form, liveActivityModule.jest.ts) the in-memory module below, which keeps its
// activities and records every call.

import { createRecorder } from './recorder';

export interface LiveActivityRecord {
  id: string;
  /** The Kinfold id, as a number or its text. */
  gid: number | string;
  state: string;
}

type Answer<T> = (value: T) => void;

/**
 * Methods marked optional may be missing from the module, so check for them before calling.
 * Questions about the device and its tokens answer through a callback, while work on activities
 * gives a promise.
 */
export interface BglLiveActivityNative {
  isAppRunningOnMac?: (callback: Answer<boolean>) => void;
  setBackendGraphQLUrl?: (url: string) => void;
  startLiveActivity?: (jwt: string, userId: number, gid: number, pwdName: string) => Promise<unknown>;
  enablePushToStart: (jwt: string, userId: number, gid: number, pwdName: string, frequent: boolean) => Promise<unknown>;
  stopLiveActivity: (activityId: string) => Promise<unknown>;
  stopAllLiveActivities: () => Promise<unknown>;
  activitiesOngoingAsync: () => Promise<LiveActivityRecord[]>;
  areActivitiesEnabled: (callback: Answer<boolean>) => void;
  frequentPushesEnabled: (callback: Answer<boolean>) => void;
  getCurrentPushToStartToken: (callback: Answer<string>) => void;
  getCurrentPushToken: (callback: Answer<string>) => void;
}

/**
 * The remove function of a subscription is the only way to end it, so whoever adds a listener has
 * to keep what addListener returns.
 */
export interface LiveActivityEmitter {
  addListener(event: string, listener: (payload: unknown) => void): { remove(): void };
}

/** The native module; none in this build (an iPhone's only). */
export function bglLiveActivityModule(): BglLiveActivityNative | undefined {
  // Callers have to cope with undefined, which is the normal answer here and not an error.
  return undefined;
}

export function bglLiveActivityEmitter(): LiveActivityEmitter | undefined {
  return undefined;
}

/**
 * One shape for each recorded call, told apart by kind; args keeps the order of the method's own
 * parameters. Questions such as areActivitiesEnabled leave no record.
 */
export type FakeLiveActivityCall =
  | { kind: 'startLiveActivity'; args: [string, number, number, string] }
  | { kind: 'enablePushToStart'; args: [string, number, number, string, boolean] }
  | { kind: 'stopLiveActivity'; id: string }
  | { kind: 'stopAllLiveActivities' }
  | { kind: 'setBackendGraphQLUrl'; url: string };

export interface FakeLiveActivityModule extends BglLiveActivityNative {
  /**
   * Stopping puts a new array here, so read it from the module each time instead of holding on to
   * it.
   */
  activities: LiveActivityRecord[];
  calls: ReturnType<typeof createRecorder<FakeLiveActivityCall>>;
  runningOnMac: boolean;
  /**
   * While set, each start is rejected with this error; null lets starts succeed again.
   */
  failStart: Error | null;
  emit(event: string, payload: unknown): void;
  emitter: LiveActivityEmitter;
}

/** An in-memory module: started activities are "active" until stopped. */
export function createFakeLiveActivityModule(): FakeLiveActivityModule {
  // Shared by emitter, which adds and removes entries, and emit, which calls them.
  const listeners: { event: string; fn: (p: unknown) => void }[] = [];
  // Ids count up as a1, a2 and so on; a stopped activity's id is not used again.
  let next = 1;
  const fake: FakeLiveActivityModule = {
    activities: [],
    calls: createRecorder<FakeLiveActivityCall>(),
    runningOnMac: false,
    failStart: null,
    // The callback runs before the method returns, and reads the flag at the moment of the call.
    isAppRunningOnMac: (cb) => cb(fake.runningOnMac),
    setBackendGraphQLUrl: (url) => fake.calls.record({ kind: 'setBackendGraphQLUrl', url }),
    async startLiveActivity(jwt, userId, gid, pwdName) {
      fake.calls.record({ kind: 'startLiveActivity', args: [jwt, userId, gid, pwdName] });
      // Comes after the recording, so a failed start still shows among the calls but adds no
      // activity.
      if (fake.failStart) throw fake.failStart;
      fake.activities.push({ id: `a${next++}`, gid, state: 'active' });
    },
    async enablePushToStart(jwt, userId, gid, pwdName, frequent) {
      fake.calls.record({ kind: 'enablePushToStart', args: [jwt, userId, gid, pwdName, frequent] });
    },
    async stopLiveActivity(id) {
      fake.calls.record({ kind: 'stopLiveActivity', id });
      // An unknown id changes nothing and is not an error.
      fake.activities = fake.activities.filter((a) => a.id !== id);
    },
    async stopAllLiveActivities() {
      fake.calls.record({ kind: 'stopAllLiveActivities' });
      fake.activities = [];
    },
    // Copies, so a caller changing a record does not alter the module's own.
    activitiesOngoingAsync: async () => fake.activities.map((a) => ({ ...a })),
    areActivitiesEnabled: (cb) => cb(true),
    frequentPushesEnabled: (cb) => cb(false),
    getCurrentPushToStartToken: (cb) => cb('push-to-start-token'),
    getCurrentPushToken: (cb) => cb('push-token'),
    emit(event, payload) {
      // Runs matching listeners at once, in the order they were added; an error thrown by one
      // reaches the caller of emit.
      for (const l of listeners) if (l.event === event) l.fn(payload);
    },
    emitter: {
      addListener(event, fn) {
        // Each registration gets its own object, so a function added twice is called twice and
        // removed one registration at a time.
        const entry = { event, fn };
        listeners.push(entry);
        return { remove: () => void listeners.splice(listeners.indexOf(entry), 1) };
      },
    },
  };
  return fake;
}
