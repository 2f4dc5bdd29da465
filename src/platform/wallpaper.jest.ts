// The lock-screen wallpaper under test: the layer's, and a test may make the service report a
// failure.

import { registerReset } from './moduleState';
import { setLockScreenWallpaper as setInLayer, wallpaperRecorder, type WallpaperResult } from './wallpaper.ts';

export * from './wallpaper.ts';

let failure: string | null = null;

export function setLockScreenWallpaper(uri: string, callback: (result: WallpaperResult) => void): void {
  if (!failure) {
    setInLayer(uri, callback);
    return;
  }
  const msg = failure;
  wallpaperRecorder.record({ kind: 'setLockScreen', uri });
  setTimeout(() => callback({ status: 'error', msg, url: uri }), 0);
}

/** Make the service report a failure (null: work again). */
export function failWallpaperForTests(message: string | null): void {
  failure = message;
}

registerReset('wallpaperFailure', () => {
  failure = null;
});
