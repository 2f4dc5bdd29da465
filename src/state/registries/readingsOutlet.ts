// Where new readings and IOB/FOB figures go out to the phone's other displays (the
// calendar event, the reading notification, the widgets and the watch). The readings and
// the push intake announce; app/startSequence.ts subscribes the displays.

import { createAnnouncements } from '../../foundation/announcements';
import type { AppUser } from '../../foundation/appUser';
import type { Reading } from '../../api/records/reading';

/** A reading as its announcer holds it: a typed reading, or a pushed message's record. */
export type OutgoingReading = Reading | Readonly<Record<string, unknown>>;

export interface ReadingNews {
  gid: number;
  reading: OutgoingReading | undefined;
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
