// System alerts under test: the layer's, each alert recorded.

import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';

export * from './index.ts';

export const systemAlertRecorder = createRecorder<{ title: string; message: string }>();

export function showSystemAlert(title: string, message: string): void {
  systemAlertRecorder.record({ title, message });
  layer.showSystemAlert(title, message);
}
