// On the phone a drawn view is captured by react-native-view-shot into a temporary file.

import { captureRef } from 'react-native-view-shot';

import type { SnapshotOptions } from './index.ts';

export * from './index.ts';

export function viewSnapshotAvailable(): boolean {
  return true;
}

/** Captures the view behind `target` and answers the file's path (without "file://"). */
export async function captureView(target: unknown, options: SnapshotOptions): Promise<string> {
  if (!target) throw new Error('nothing drawn to capture');
  const uri = await captureRef(target as Parameters<typeof captureRef>[0], { format: options.format, quality: options.quality, result: 'tmpfile' });
  return uri.replace(/^file:\/\//, '');
}
