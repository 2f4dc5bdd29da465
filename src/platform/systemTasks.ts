// Work the Android system starts without a screen: named background (headless) tasks
// and the home-screen widget task handler. The task code is asked for only when the
// task first runs. Registrations are recorded, and tests can run a task themselves.

import { AppRegistry } from 'react-native';

import { createRecorder } from './recorder';

export type HeadlessTask = (data: unknown) => Promise<void>;
export type HeadlessTaskProvider = () => HeadlessTask;

export interface WidgetTaskInfo {
  widgetName: string;
  width: number;
  height: number;
  widgetAction: string;
  [field: string]: unknown;
}
export type WidgetTaskHandler = (info: WidgetTaskInfo) => Promise<void>;

export type SystemTasksCall = { kind: 'headlessTask'; name: string } | { kind: 'widgetTaskHandler' };

export const systemTasksRecorder = createRecorder<SystemTasksCall>();

const isJest = process.env.NODE_ENV === 'test';
const providers = new Map<string, HeadlessTaskProvider>();
let widgetHandler: WidgetTaskHandler | null = null;

export function registerHeadlessTask(name: string, provider: HeadlessTaskProvider): void {
  providers.set(name, provider);
  systemTasksRecorder.record({ kind: 'headlessTask', name });
  const registry = AppRegistry as { registerHeadlessTask?: (n: string, p: HeadlessTaskProvider) => void };
  if (!isJest && typeof registry.registerHeadlessTask === 'function') {
    try {
      registry.registerHeadlessTask(name, provider);
    } catch {
      // no task service here (the browser): the task stays known to this layer only
    }
  }
}

export function registerWidgetTaskHandler(handler: WidgetTaskHandler): void {
  widgetHandler = handler;
  systemTasksRecorder.record({ kind: 'widgetTaskHandler' });
}

export function registeredHeadlessTasks(): string[] {
  return [...providers.keys()];
}

/** Runs a registered task as the system would; rejects for an unknown name. */
export function runHeadlessTask(name: string, data: unknown): Promise<void> {
  const provider = providers.get(name);
  if (!provider) return Promise.reject(new Error(`no headless task "${name}"`));
  return provider()(data);
}

export function runWidgetTask(info: WidgetTaskInfo): Promise<void> {
  if (!widgetHandler) return Promise.reject(new Error('no widget task handler'));
  return widgetHandler(info);
}
