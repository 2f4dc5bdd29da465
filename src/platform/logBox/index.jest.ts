// The in-app warning overlay under test: the layer's, each silencing recorded.

import * as layer from './logBox.ts';
import { createRecorder } from './testing/recorder';

export * from './logBox.ts';

export const logBoxRecorder = createRecorder<{ kind: 'ignoreAll' }>();

export function silenceInAppWarnings(): void {
  logBoxRecorder.record({ kind: 'ignoreAll' });
  layer.silenceInAppWarnings();
}
