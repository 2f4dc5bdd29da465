// View snapshots in memory: each request is recorded and a temporary path answered.

import { createRecorder } from '#/platform/testing/recorder';

import { newTemporaryPath, type SnapshotOptions } from './index.ts';

export * from './index.ts';

export const viewSnapshotRecorder = createRecorder<{ kind: 'snapshot'; options: SnapshotOptions; path: string }>();

export function viewSnapshotAvailable(): boolean {
  return true;
}

export async function captureView(_target: unknown, options: SnapshotOptions): Promise<string> {
  const path = newTemporaryPath(options.format);
  viewSnapshotRecorder.record({ kind: 'snapshot', options, path });
  return path;
}
