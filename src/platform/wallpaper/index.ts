// Setting the phone's lock-screen wallpaper from a picture file. No wallpaper service
// runs here: the result goes to the callback, as the phone's service reports it.

export interface WallpaperResult {
  status: 'success' | 'error';
  msg: string;
  url: string;
}

export function setLockScreenWallpaper(uri: string, callback: (result: WallpaperResult) => void): void {
  setTimeout(() => callback({ status: 'success', msg: 'set', url: uri }), 0);
}
