// Locking the screen to upright portrait. No orientation library is installed: the browser's
// Screen Orientation API is used where it exists (it refuses outside full screen, which
// callers ignore); elsewhere the app's fixed portrait orientation already holds.

import { createRecorder } from './recorder';

export const screenOrientationRecorder = createRecorder<{ kind: 'lockPortraitUp' }>();

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export async function lockPortraitUp(): Promise<void> {
  screenOrientationRecorder.record({ kind: 'lockPortraitUp' });
  if (process.env.NODE_ENV === 'test') return;
  const orientation = (globalThis as { screen?: { orientation?: LockableOrientation } }).screen?.orientation;
  if (orientation?.lock) await orientation.lock('portrait-primary');
}
