// Setting the phone's lock-screen wallpaper from a picture file. No wallpaper service
// runs here: the picture set last is kept and every request recorded; the result goes
// to the callback, as the phone's service reports it.

import { registerReset } from './moduleState';
import { createRecorder } from './recorder';

export interface WallpaperResult {
  status: 'success' | 'error';
  msg: string;
  url: string;
}

export const wallpaperRecorder = createRecorder<{ kind: 'setLockScreen'; uri: string }>();

let current: string | null = null;

export function setLockScreenWallpaper(uri: string, callback: (result: WallpaperResult) => void): void {
  wallpaperRecorder.record({ kind: 'setLockScreen', uri });
  setTimeout(() => {
    current = uri;
    callback({ status: 'success', msg: 'set', url: uri });
  }, 0);
}

export function lockScreenWallpaper(): string | null {
  return current;
}

registerReset('wallpaper', () => {
  current = null;
});
