// The recent-photo suggestion: a photo made in the last two minutes, not yet sent and
// not made before the last dismissal, opens the recent-photo tray. A newer run of the
// check makes an older one stop before it changes anything.

import { dequal } from 'dequal';

import { JS, logCONVO } from '../foundation/logger';
import { getMediaAccess, getPhotosCreatedBetween, type LibraryPhoto } from '../platform/mediaLibrary';

const LOOK_BACK_MS = 2 * 60_000;
const LOOK_AHEAD_MS = 15_000;
const DISMISS_QUIET_MS = 60_000;

export interface RecentPhotoDeps {
  nowMillis: () => number;
  recentPhotosDismissedMillis: number | undefined;
  sentPhotoUris: ReadonlySet<string>;
  recentPhotos: readonly LibraryPhoto[];
  /** False once a newer run has started or the screen is gone. */
  isCurrent: () => boolean;
  setRecentPhotos: (photos: readonly LibraryPhoto[]) => void;
  /** Disables OK and opens the "RECENT_PHOTO" tray. */
  openRecentPhotoTray: () => void;
}

export async function checkRecentPhotos(deps: RecentPhotoDeps): Promise<void> {
  try {
    const access = await getMediaAccess();
    if (!deps.isCurrent()) return;
    if (access !== 'all') {
      logCONVO.warn(`recent photos: media access is ${access}, no suggestion`);
      return;
    }
    const now = deps.nowMillis();
    const dismissed = deps.recentPhotosDismissedMillis ?? 0;
    if (now - dismissed < DISMISS_QUIET_MS) return;
    const found = await getPhotosCreatedBetween(Math.max(now - LOOK_BACK_MS, dismissed), now + LOOK_AHEAD_MS);
    if (!deps.isCurrent()) return;
    const fresh = found.filter((p) => !deps.sentPhotoUris.has(p.uri));
    if (fresh.length === 0) return;
    if (!dequal(fresh, deps.recentPhotos)) deps.setRecentPhotos(fresh);
    deps.openRecentPhotoTray();
  } catch (e) {
    logCONVO.error(`recent photos: the query failed: ${JS(e)}`);
  }
}
