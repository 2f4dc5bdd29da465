// The latest reading stamped onto a picture and set as the lock-screen wallpaper. A
// build setting keeps it off: with the setting false nothing calls the stamping and
// the widget settings do not offer it.

import type { JsonReading } from '#/api/records/reading';
import { arrowFromTrend, colorFromBgl, MINS_READING_OKAY, pureBglDeltaProperUnits, pureBglProperUnits } from '#/foundation/glucose';
import { JS, logCLIENT } from '#/foundation/logger';
import { mmkvsGetBoolean, mmkvsGetString, mmkvsSetString } from '#/foundation/mmkv';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import { theUser } from '#/foundation/theUser';
import { light } from '#/foundation/ui/palettes';
import { cacheDirectory, deleteAsync, readDirectoryAsync } from '#/platform/files';
import { markedFileUri, markText, type MarkerPosition } from '#/platform/imageMarker';
import { setLockScreenWallpaper, type WallpaperResult } from '#/platform/wallpaper';

export const ALLOW_LOCK_SCREEN_WIDGET_ANDROID = false;

const SPLASH_PICTURE: number = require('../../assets/Tavelo_Name_and_logo.png');
/**
 * Decides which cache files a later run deletes, so it must match the names of the stamped
 * pictures and nothing else kept in that folder.
 */
const MARKED_SUFFIX = 'imagemarker.jpg';
const FONT = 'Arial-BoldMT';

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : JS(error);
}

/**
 * Turns the callback into a promise. A refusal by the phone arrives as an ordinary result, so the
 * caller has to look at its status; a catch alone would miss it.
 */
function setWallpaper(uri: string): Promise<WallpaperResult> {
  return new Promise((resolve) => setLockScreenWallpaper(uri, resolve));
}

/** Stamps the reading on the lock-screen picture; never fails (failures are logged). */
export async function setWallpaperToBgl(reading: JsonReading | null | undefined, latestDelta: number | null | undefined, shadowColor: string): Promise<void> {
  // The pictures of earlier runs, listed before this run writes its own.
  let earlier: string[] = [];
  try {
    earlier = (await readDirectoryAsync(cacheDirectory)).filter((name) => name.endsWith(MARKED_SUFFIX));
  } catch (error) {
    // The list stays empty after a failed read, so this run still stamps and sets its picture but
    // deletes nothing.
    logCLIENT.warn('cannot read files: ' + reasonOf(error));
  }

  const source = mmkvsGetString(storageKeys.lockScreenOriginalWallpaperUri) ?? SPLASH_PICTURE;
  const units = { bglUnits: theUser?.group?.bglUnits ?? 'MG_PER_DL' };
  const millis = reading?.millis;
  // Whole minutes, rounded down: 59 seconds gives 0, shown as "now". A reading stamped ahead of
  // the server clock is held at 0 instead of going negative.
  const age = typeof millis === 'number' ? Math.max(0, Math.floor((serverDateTimeNowMillis() - millis) / 60_000)) : undefined;
  // A missing reading and one without a numeric time count as stale too. Because this constant
  // includes the check for no reading, TypeScript lets the lines below use reading without a null
  // check where stale is false.
  const stale = !reading || age === undefined || age > MINS_READING_OKAY;
  const bglText = stale ? '—' : pureBglProperUnits(units, reading.bgl, false);
  const arrow = stale ? '' : arrowFromTrend(reading.trend ?? 'NONE');
  const deltaText = stale || latestDelta === null || latestDelta === undefined || latestDelta === 0 ? '' : pureBglDeltaProperUnits(units, latestDelta, false, true);
  const ageText = stale ? '' : age === 0 ? 'now' : `${String(age)}m`;
  const position = { position: (mmkvsGetString(storageKeys.lockScreenPosition) ?? 'topCenter') as MarkerPosition };

  try {
    let path = await markText({
      backgroundImage: { src: source },
      watermarkTexts: [
        {
          text: `\n${bglText}${arrow}`,
          position,
          style: { fontName: FONT, fontSize: 124, color: colorFromBgl(stale ? null : reading?.bgl, light), shadowStyle: { dx: 6, dy: 6, radius: 2, color: shadowColor } },
        },
      ],
      saveFormat: 'jpg',
      quality: 90,
    });
    // Compared with false, so a setting that was never stored counts as on.
    if (mmkvsGetBoolean(storageKeys.lockScreenShowDelta) !== false) {
      // Draws on the first stamp's output at the same position; the two leading line breaks and
      // smaller font set this line apart. The first file stays on disk, since the clean-up below
      // knows just the names listed at the start.
      path = await markText({
        backgroundImage: { src: markedFileUri(path) },
        watermarkTexts: [
          {
            text: `\n\n${deltaText}  ${ageText}`,
            position,
            style: { fontName: FONT, fontSize: 38, color: light.primary5, shadowStyle: { dx: 2, dy: 2, radius: 2, color: shadowColor } },
          },
        ],
        saveFormat: 'jpg',
        quality: 90,
      });
    }
    const result = await setWallpaper(markedFileUri(path));
    logCLIENT.info('setWallpaperToBgl: ' + JS(result));
    // Stores the bare path, without the URI form passed to the phone, and leaves the previous
    // value in place when the phone refuses.
    if (result.status === 'success') mmkvsSetString(storageKeys.lockScreenWallpaperUri, path);
  } catch (error) {
    logCLIENT.error('setWallpaperToBgl error: ' + reasonOf(error));
  }

  // Placed after the try block so that it also runs when stamping failed. Each file has its own
  // catch, so one that cannot be deleted does not keep the rest.
  for (const name of earlier) {
    try {
      await deleteAsync(cacheDirectory + name, { idempotent: true });
    } catch (error) {
      logCLIENT.warn(`cannot delete file ${name}: ${reasonOf(error)}`);
    }
  }
}
