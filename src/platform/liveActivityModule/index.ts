// The native live-activity module of the iPhone build and its event source. Neither
// exists in the Android build (nor here): both are absent.

export interface LiveActivityRecord {
  id: string;
  /** The Kinfold id, as a number or its text. */
  gid: number | string;
  state: string;
}

type Answer<T> = (value: T) => void;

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

export interface LiveActivityEmitter {
  addListener(event: string, listener: (payload: unknown) => void): { remove(): void };
}

/** The native module; none in this build (an iPhone's only). */
export function bglLiveActivityModule(): BglLiveActivityNative | undefined {
  return undefined;
}

export function bglLiveActivityEmitter(): LiveActivityEmitter | undefined {
  return undefined;
}
