// The in-app warning overlay under test: the layer's, each silencing recorded.

import * as layer from './index.ts';
import { createRecorder } from '#/platform/testing/recorder';

export * from './index.ts';

export const logBoxRecorder = createRecorder<{ kind: 'ignoreAll' }>();

export function silenceInAppWarnings(): void {
  logBoxRecorder.record({ kind: 'ignoreAll' });
  layer.silenceInAppWarnings();
}
