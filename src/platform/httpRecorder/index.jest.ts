// The network log under test: the layer's, each start recorded.

import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';
import type { IgnoreRule } from './index.ts';

export * from './index.ts';

export const httpRecorderStarts = createRecorder<{ kind: 'start'; ignore: IgnoreRule[] }>();

export function startHttpRecording(ignore: readonly IgnoreRule[]): void {
  httpRecorderStarts.record({ kind: 'start', ignore: [...ignore] });
  layer.startHttpRecording(ignore);
}
