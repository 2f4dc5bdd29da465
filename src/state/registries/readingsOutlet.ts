// Where new readings and IOB/FOB figures go out to the phone's other displays (the
// calendar event, the reading notification, the widgets and the watch). The readings and
// the push intake announce; app/startSequence.ts subscribes the displays.

import type { PushedReading } from '#/api/records/reading';
import { createAnnouncements } from '#/foundation/announcements';
import type { AppUser } from '#/foundation/appUser';

export interface ReadingNews {
  gid: number;
  /** The provider's reading, or a pushed message's. */
  reading: PushedReading | undefined;
  latestDelta: number | undefined;
  user: AppUser | null | undefined;
}

export interface ReadingsOutletEvents {
  /** The readings provider's latest reading for the Kinfold, after a change of its readings. */
  newReading: ReadingNews;
  /** New IOB/FOB figures, with the reading they were computed at. */
  newIobFob: ReadingNews & { iobfob: { iob?: number | null; fob?: number | null } | undefined };
  /** A reading that came by push message, in the foreground or with the app closed; `complete` with a value and a time. */
  pushedReading: ReadingNews & { complete: boolean };
}

export const readingsOutlet = createAnnouncements<ReadingsOutletEvents>();
