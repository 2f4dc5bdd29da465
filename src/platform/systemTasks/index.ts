// Work the Android system starts without a screen: named background (headless) tasks
// and the home-screen widget task handler (kept by the widget toolkit). The task code
// is asked for only when the task first runs; tests can run a task themselves.

import { AppRegistry } from 'react-native';

import { runWidgetTask, setWidgetTaskHandler, type WidgetTaskHandler } from '#/platform/widgets';

import { keepHeadlessTask, type HeadlessTaskProvider } from './headlessTasks';

export type { WidgetTaskHandler };
export { runWidgetTask };
export { registeredHeadlessTasks, runHeadlessTask, type HeadlessTask, type HeadlessTaskProvider } from './headlessTasks';

export function registerHeadlessTask(name: string, provider: HeadlessTaskProvider): void {
  keepHeadlessTask(name, provider);
  const registry = AppRegistry as { registerHeadlessTask?: (n: string, p: HeadlessTaskProvider) => void };
  if (typeof registry.registerHeadlessTask === 'function') {
    try {
      registry.registerHeadlessTask(name, provider);
    } catch {
      // no task service here (the browser): the task stays known to this layer only
    }
  }
}

export function registerWidgetTaskHandler(handler: WidgetTaskHandler): void {
  setWidgetTaskHandler(handler);
}
