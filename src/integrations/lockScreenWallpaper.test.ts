/*
 * Runs setWallpaperToBgl against recording fakes and checks the stamped texts, the stored picture
 * path and the cache folder afterwards. The clock, the key-value storage, the image recorder, the
 * wallpaper fake and the signed-in user are shared, so they are set up afresh before each case.
 * Each case stores its settings or failures first, then goes through run, and reads the recorders
 * once the call has ended.
 */
import { flushLogs } from '#/foundation/logger';
import { mmkvStorage } from '#/foundation/mmkv';
import { nullUser, setTheUser, type AppUser } from '#/foundation/theUser';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { light } from '#/foundation/ui/palettes';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import { cacheDirectory, fileExists, readDirectoryAsync, writeFile } from '#/platform/files';
import { failFilesForTests } from '#/platform/files/index.jest';
import { imageMarkerRecorder } from '#/platform/imageMarker/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { failWallpaperForTests, lockScreenWallpaper } from '#/platform/wallpaper/index.jest';

import { ALLOW_LOCK_SCREEN_WIDGET_ANDROID, setWallpaperToBgl } from './lockScreenWallpaper';

const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const stamps = () => imageMarkerRecorder.calls.map((c) => c.options.watermarkTexts.map((w) => [w.text, w.style.fontSize, w.style.color]));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mmkvStorage.clearAll();
  void resetModuleState();
  imageMarkerRecorder.clear();
  failWallpaperForTests(null);
  setTheUser({ id: 5, gid: 7, group: { bglUnits: 'MG_PER_DL' } } as unknown as AppUser, false);
});
afterEach(() => {
  jest.useRealTimers();
  setTheUser(nullUser, false);
});

/**
 * Starts the call without awaiting it, because a timer inside it would never fire under fake
 * timers; the timers are run first and the promise is awaited last.
 */
async function run(...args: Parameters<typeof setWallpaperToBgl>) {
  const done = setWallpaperToBgl(...args);
  await jest.runAllTimersAsync();
  await done;
}

describe('lock-screen wallpaper', () => {
  it('is off in this build', () => {
    expect(ALLOW_LOCK_SCREEN_WIDGET_ANDROID).toBe(false);
  });

  // Each row gives the reading, the delta and the expected first and second stamp. At 16 minutes
  // the reading counts as stale: a dash replaces the number and arrow, and of the second line just
  // its two separating spaces remain. A delta of 0 is left out in the same way, giving two spaces
  // before "now".
  it.each([
    ['a fresh reading', { bgl: 123, trend: 'FLAT', millis: NOW - 3 * MINUTE_MS }, 5, [['\n123→', 124, light.bgTarget5]], [['\n\n+5  3m', 38, light.primary5]]],
    ['a zero delta', { bgl: 123, trend: 'FLAT', millis: NOW }, 0, [['\n123→', 124, light.bgTarget5]], [['\n\n  now', 38, light.primary5]]],
    ['a reading 16 minutes old', { bgl: 123, trend: 'FLAT', millis: NOW - 16 * MINUTE_MS }, 5, [['\n—', 124, light.lightText]], [['\n\n  ', 38, light.primary5]]],
  ])('stamps %s and sets it', async (_label, reading, delta, first, second) => {
    await run(reading, delta, '#ffffff');
    expect(stamps()).toEqual([first, second]);
    const last = imageMarkerRecorder.calls[1]?.path;
    // The second stamp must be drawn on the first one's output, or the final picture would lack
    // the reading.
    expect(imageMarkerRecorder.calls[1]?.options.backgroundImage.src).toBe('file://' + imageMarkerRecorder.calls[0]?.path);
    expect(lockScreenWallpaper()).toBe('file://' + last);
    expect(mmkvStorage.getString('androidLockScreenWallpaperUri')).toBe(last);
  });

  it('makes one stamp with the delta line off, on the chosen picture', async () => {
    mmkvStorage.set('androidLockScreenShowDelta', false);
    mmkvStorage.set('androidLockScreenOriginalWallpaperUri', 'file:///pictures/mine.jpg');
    await run({ bgl: 250, trend: 'SINGLE_UP', millis: NOW }, 3, '#000');
    expect(stamps()).toEqual([[['\n250↑', 124, light.bgHigh7]]]);
    expect(imageMarkerRecorder.calls[0]?.options.backgroundImage.src).toBe('file:///pictures/mine.jpg');
  });

  it("deletes earlier runs' pictures and keeps this run's", async () => {
    // Two files from before the run: one with the suffix that marks a stamped picture, one without
    // it that must survive.
    writeFile(cacheDirectory + 'old1imagemarker.jpg', '');
    writeFile(cacheDirectory + 'keep.png', '');
    await run({ bgl: 123, trend: 'FLAT', millis: NOW }, 1, '#fff');
    const left = await readDirectoryAsync(cacheDirectory);
    expect(left).not.toContain('old1imagemarker.jpg');
    expect(left).toContain('keep.png');
    expect(imageMarkerRecorder.calls.every((c) => fileExists(c.path))).toBe(true);
  });

  it('keeps the stored picture when the phone refuses it, and survives unreadable files', async () => {
    failWallpaperForTests('not allowed');
    failFilesForTests({ read: new Error('no access') });
    await run({ bgl: 123, trend: 'FLAT', millis: NOW }, 1, '#fff');
    // Storage was cleared before the case, so undefined proves that a refused picture's path was
    // not written.
    expect(mmkvStorage.getString('androidLockScreenWallpaperUri')).toBeUndefined();
    flushLogs();
    expect(consoleRecorder.calls.map((c) => c.args.join(' ')).join('\n')).toContain('cannot read files: no access');
  });
});
