// The network log under test: the layer's, each start recorded.

import * as layer from './httpRecorder.ts';
import type { IgnoreRule } from './httpRecorder.ts';
import { createRecorder } from './testing/recorder';

export * from './httpRecorder.ts';

export const httpRecorderStarts = createRecorder<{ kind: 'start'; ignore: IgnoreRule[] }>();

export function startHttpRecording(ignore: readonly IgnoreRule[]): void {
  httpRecorderStarts.record({ kind: 'start', ignore: [...ignore] });
  layer.startHttpRecording(ignore);
}
