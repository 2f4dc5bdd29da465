// On the phone periodic work is the system's (expo-background-task, on Android's WorkManager,
// which keeps a registration across restarts of the app and the phone), its tasks defined
// through expo-task-manager when the bundle loads.

import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { BackgroundFetchResult, type BackgroundFetchOptions, type BackgroundTaskBody } from './index.ts';

export * from './index.ts';

// The system runs periodic work 15 minutes apart at the closest.
const SHORTEST_MINUTES = 15;

// Registered in this run; the system keeps its registrations across runs by itself.
const registered = new Set<string>();

export function defineTask(name: string, body: BackgroundTaskBody): void {
  TaskManager.defineTask(name, async () =>
    (await body()) === BackgroundFetchResult.Failed ? BackgroundTask.BackgroundTaskResult.Failed : BackgroundTask.BackgroundTaskResult.Success,
  );
}

export function isTaskDefined(name: string): boolean {
  return TaskManager.isTaskDefined(name);
}

export async function registerTaskAsync(name: string, options: BackgroundFetchOptions): Promise<void> {
  if (!TaskManager.isTaskDefined(name)) throw new Error(`background task "${name}" is not defined`);
  await BackgroundTask.registerTaskAsync(name, { minimumInterval: Math.max(SHORTEST_MINUTES, Math.ceil(options.minimumInterval / 60)) });
  registered.add(name);
}

export async function unregisterTaskAsync(name: string): Promise<void> {
  await BackgroundTask.unregisterTaskAsync(name);
  registered.delete(name);
}

export function isTaskRegistered(name: string): boolean {
  return registered.has(name);
}
