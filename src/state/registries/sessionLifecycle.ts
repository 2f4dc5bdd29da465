// The session's life cycle for the subsystems that follow it (widgets, watch, live
// activities, the reading notification, the readings' state and catch-up). The session
// announces; app/startSequence.ts subscribes them. Sign-out announces three stages, so
// each subsystem clears its part at the same point of the sign-out as before.

import { createAnnouncements } from '#/foundation/announcements';
import type { AppUser } from '#/foundation/appUser';

/** The account and Kinfold a sign-out leaves. */
export interface EndingSession {
  userId: number;
  gid: number;
}

export interface SessionEvents {
  /** The held user record changed: a sign-in, a rebuilt record, the empty record after sign-out. */
  userChanged: AppUser;
  /** The member now works in Kinfold `toGid`, having left `fromGid`. */
  switchedKinfold: { userId: number; fromGid: number; toGid: number };
  /** Sign-out begins: the current user, the cache and the stores are still there. */
  signingOut: EndingSession;
  /** The cache, the key-value store's account keys and the current user are cleared. */
  storesCleared: EndingSession;
  /** The device is let go at the server; the session's token goes next. */
  signedOut: EndingSession;
}

export const sessionLifecycle = createAnnouncements<SessionEvents>();
