// The in-app warning overlay under test: the layer's, each silencing recorded.

import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';

export * from './index.ts';

export const logBoxRecorder = createRecorder<{ kind: 'ignoreAll' }>();

export function silenceInAppWarnings(): void {
  logBoxRecorder.record({ kind: 'ignoreAll' });
  layer.silenceInAppWarnings();
}
