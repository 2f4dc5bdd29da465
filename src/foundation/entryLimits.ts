// How long an entry's own words may be, and when it may lie. A care log's longest notes (a day's
// school report, a hospital discharge written down) run to a few thousand characters; far beyond
// that is a paste gone wrong, which every member's app would otherwise receive, push and keep.
// An entry's times lie from 1970 to a year ahead: before lies a typing slip or an unset clock,
// beyond a planned dose or reminder is never made. The app refuses such an entry before it is
// sent, and the development server refuses it too.

const DAY_MS = 24 * 60 * 60_000;
/** The earliest time an entry may carry: 1970-01-01 UTC. */
export const EARLIEST_ENTRY_MS = 0;
/** How many days ahead of now an entry may be dated. */
export const ENTRY_DAYS_AHEAD = 366;

/** The latest time an entry made at `nowMillis` may carry. */
export function latestEntryMillis(nowMillis: number): number {
  return nowMillis + ENTRY_DAYS_AHEAD * DAY_MS;
}

/** Whether an entry made at `nowMillis` may carry the time `millis`. */
export function isEntryTime(millis: number, nowMillis: number): boolean {
  return millis >= EARLIEST_ENTRY_MS && millis <= latestEntryMillis(nowMillis);
}

/** The most characters an entry's `text` holds (a templated entry's parameters included). */
export const ENTRY_TEXT_MAX_CHARS = 10_000;
/** The most characters an entry's `description` holds. */
export const ENTRY_DESCRIPTION_MAX_CHARS = 10_000;

export interface LengthFault {
  field: 'text' | 'description';
  length: number;
  max: number;
}

/** The first of an entry's texts longer than it may be; missing texts pass. */
export function entryLengthFault(entry: { text?: unknown; description?: unknown }): LengthFault | undefined {
  const checks = [
    ['text', entry.text, ENTRY_TEXT_MAX_CHARS],
    ['description', entry.description, ENTRY_DESCRIPTION_MAX_CHARS],
  ] as const;
  for (const [field, value, max] of checks) {
    if (typeof value === 'string' && value.length > max) return { field, length: value.length, max };
  }
  return undefined;
}
