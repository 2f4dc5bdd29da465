// System tasks in memory: registrations are only recorded, and a test runs a task itself.

import { keepHeadlessTask, type HeadlessTaskProvider } from './headlessTasks';
import { systemTasksRecorder } from './systemTasks.ts';

export * from './systemTasks.ts';

export function registerHeadlessTask(name: string, provider: HeadlessTaskProvider): void {
  keepHeadlessTask(name, provider);
  systemTasksRecorder.record({ kind: 'headlessTask', name });
}
