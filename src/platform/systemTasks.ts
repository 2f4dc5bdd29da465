// Work the Android system starts without a screen: named background (headless) tasks
// and the home-screen widget task handler (kept by the widget toolkit). The task code
// is asked for only when the task first runs. Registrations are recorded, and tests
// can run a task themselves.

import { AppRegistry } from 'react-native';

import { createRecorder } from './recorder';
import { runWidgetTask, setWidgetTaskHandler, type WidgetTaskHandler } from './widgets';

export type { WidgetTaskHandler };
export { runWidgetTask };

export type HeadlessTask = (data: unknown) => Promise<void>;
export type HeadlessTaskProvider = () => HeadlessTask;

export type SystemTasksCall = { kind: 'headlessTask'; name: string } | { kind: 'widgetTaskHandler' };

export const systemTasksRecorder = createRecorder<SystemTasksCall>();

const isJest = process.env.NODE_ENV === 'test';
const providers = new Map<string, HeadlessTaskProvider>();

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
  setWidgetTaskHandler(handler);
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
