// System tasks in memory: registrations are only recorded, and a test runs a task itself.

import { createRecorder } from '#/platform/testing/recorder';

import { keepHeadlessTask, type HeadlessTaskProvider } from './headlessTasks';
import * as layer from './index.ts';
import type { WidgetTaskHandler } from './index.ts';

export * from './index.ts';

/**
 * A local export takes precedence over the same name from `export *`, so tests importing this
 * module get the recording versions below.
 */
export const systemTasksRecorder = createRecorder<{ kind: 'headlessTask'; name: string } | { kind: 'widgetTaskHandler' }>();

export function registerHeadlessTask(name: string, provider: HeadlessTaskProvider): void {
  // Stores the provider directly, bypassing AppRegistry; the re-exported runHeadlessTask reads the
  // same map, so a test can run it by name.
  keepHeadlessTask(name, provider);
  systemTasksRecorder.record({ kind: 'headlessTask', name });
}

export function registerWidgetTaskHandler(handler: WidgetTaskHandler): void {
  layer.registerWidgetTaskHandler(handler);
  systemTasksRecorder.record({ kind: 'widgetTaskHandler' });
}
