// Periodic background work the system runs while the app is away (background fetch).
// No task service runs here: definitions and registrations are kept in memory.

import { registerReset } from '#/platform/moduleState';

/** What a run of a task tells the service. */
export enum BackgroundFetchResult {
  NoData = 1,
  NewData = 2,
  Failed = 3,
}

export type BackgroundTaskBody = () => Promise<BackgroundFetchResult>;

export interface BackgroundFetchOptions {
  /** Seconds between runs, at least. */
  minimumInterval: number;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
}

const definitions = new Map<string, BackgroundTaskBody>();
const registrations = new Map<string, BackgroundFetchOptions>();

export function defineTask(name: string, body: BackgroundTaskBody): void {
  definitions.set(name, body);
}

export function isTaskDefined(name: string): boolean {
  return definitions.has(name);
}

export async function registerTaskAsync(name: string, options: BackgroundFetchOptions): Promise<void> {
  if (!definitions.has(name)) throw new Error(`background task "${name}" is not defined`);
  registrations.set(name, options);
}

export async function unregisterTaskAsync(name: string): Promise<void> {
  if (!registrations.delete(name)) throw new Error(`background task "${name}" is not registered`);
}

export function isTaskRegistered(name: string): boolean {
  return registrations.has(name);
}

// No registrations (definitions stay, as they are made at load).
registerReset('backgroundTasks', () => {
  registrations.clear();
});
