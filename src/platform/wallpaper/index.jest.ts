// The lock-screen wallpaper under test: the layer's, every request recorded and the picture set
// last kept, and a test may make the service report a failure.

import { registerReset } from '#/platform/moduleState';
import { createRecorder } from '#/platform/testing/recorder';

import { setLockScreenWallpaper as setInLayer, type WallpaperResult } from './index.ts';

export * from './index.ts';

export const wallpaperRecorder = createRecorder<{ kind: 'setLockScreen'; uri: string }>();

let current: string | null = null;
let failure: string | null = null;

export function setLockScreenWallpaper(uri: string, callback: (result: WallpaperResult) => void): void {
  wallpaperRecorder.record({ kind: 'setLockScreen', uri });
  if (!failure) {
    setInLayer(uri, (result) => {
      current = uri;
      callback(result);
    });
    return;
  }
  const msg = failure;
  setTimeout(() => callback({ status: 'error', msg, url: uri }), 0);
}

/** The picture set last. */
export function lockScreenWallpaper(): string | null {
  return current;
}

/** Make the service report a failure (null: work again). */
export function failWallpaperForTests(message: string | null): void {
  failure = message;
}

registerReset('wallpaper', () => {
  current = null;
  failure = null;
});
