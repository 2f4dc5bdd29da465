// View snapshots in memory: each request is recorded and a temporary path answered.

import { newTemporaryPath, viewSnapshotRecorder, type SnapshotOptions } from './viewSnapshot.ts';

export * from './viewSnapshot.ts';

export function viewSnapshotAvailable(): boolean {
  return true;
}

export async function captureView(_target: unknown, options: SnapshotOptions): Promise<string> {
  const path = newTemporaryPath(options.format);
  viewSnapshotRecorder.record({ kind: 'snapshot', options, path });
  return path;
}
