// The reading lookup the log screen hands to the entry builders: the readings
// snapshot's lookup for the date given; nothing without a lookup or a date.

import type { Reading } from '#/api/records/reading';
import { getReadings } from '#/entries/newMessage/readingsSnapshot';

export async function readingForDateFromSnapshot(date?: string | null): Promise<Reading | undefined> {
  const lookup = getReadings().getReadingForDate;
  if (!lookup || !date) return undefined;
  return (await lookup(date)) ?? undefined;
}
