// The recent-photo suggestion: a photo made in the last two minutes, not yet sent and
// not made before the last dismissal, opens the recent-photo tray. A newer run of the
// check makes an older one stop before it changes anything.

import { dequal } from 'dequal';
import { useCallback, useEffect, useRef, useState } from 'react';

import { captureErr, JS, logCONVO } from '#/foundation/logger';
import { deviceNowMillis } from '#/platform/clock';
import { getMediaAccess, getPhotosCreatedBetween, type LibraryPhoto } from '#/platform/mediaLibrary';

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

/**
 * The suggestion on a screen: looked for again after a dismissal, a send of photos and a change
 * of `searchFilter`. `markSent` keeps sent photos out of it, `dismiss` quiets it for a while.
 */
export function useRecentPhotoSuggestion(searchFilter: unknown, openRecentPhotoTray: () => void) {
  const [recentPhotos, setRecentPhotos] = useState<readonly LibraryPhoto[]>([]);
  const [sentPhotoUris, setSentPhotoUris] = useState<string[]>([]);
  const [recentPhotosDismissedMillis, setRecentPhotosDismissedMillis] = useState<number | undefined>(undefined);
  // Each check knows whether a newer one started since.
  const recentPhotoRun = useRef(0);

  useEffect(() => {
    const run = ++recentPhotoRun.current;
    checkRecentPhotos({
      nowMillis: deviceNowMillis,
      recentPhotosDismissedMillis,
      sentPhotoUris: new Set(sentPhotoUris),
      recentPhotos,
      isCurrent: () => run === recentPhotoRun.current,
      setRecentPhotos,
      openRecentPhotoTray,
    }).catch((error: unknown) => captureErr(error));
    // The list found is not a reason to look again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recentPhotosDismissedMillis, sentPhotoUris, searchFilter, openRecentPhotoTray]);
  // A screen that is gone changes nothing.
  useEffect(
    () => () => {
      recentPhotoRun.current += 1;
    },
    [],
  );

  const dismiss = useCallback(() => setRecentPhotosDismissedMillis(deviceNowMillis()), []);
  const markSent = useCallback((uris: readonly string[]) => setSentPhotoUris((list) => [...list, ...uris]), []);
  return { recentPhotos, dismiss, markSent };
}
