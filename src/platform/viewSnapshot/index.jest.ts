// View snapshots in memory: each request is recorded and a temporary path answered.

import { createRecorder } from './testing/recorder';
import { newTemporaryPath, type SnapshotOptions } from './viewSnapshot.ts';

export * from './viewSnapshot.ts';

export const viewSnapshotRecorder = createRecorder<{ kind: 'snapshot'; options: SnapshotOptions; path: string }>();

export function viewSnapshotAvailable(): boolean {
  return true;
}

export async function captureView(_target: unknown, options: SnapshotOptions): Promise<string> {
  const path = newTemporaryPath(options.format);
  viewSnapshotRecorder.record({ kind: 'snapshot', options, path });
  return path;
}
