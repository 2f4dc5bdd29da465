// System alerts under test: the layer's, each alert recorded.

import * as layer from './systemAlert.ts';
import { createRecorder } from './testing/recorder';

export * from './systemAlert.ts';

export const systemAlertRecorder = createRecorder<{ title: string; message: string }>();

export function showSystemAlert(title: string, message: string): void {
  systemAlertRecorder.record({ title, message });
  layer.showSystemAlert(title, message);
}
