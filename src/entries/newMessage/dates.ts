// Date texts of new entries: ISO date-times and relative "+N" / "-N" minute texts.
import { DateTime } from 'luxon';

/** The ISO date-time of an instant; nothing for none. */
export function isoFromMillis(millis: number | null | undefined): string | undefined {
  if (typeof millis !== 'number' || !Number.isFinite(millis)) return undefined;
  return DateTime.fromMillis(millis).toISO() ?? undefined;
}

export function isRelativeDate(text: string): boolean {
  return text.startsWith('+') || text.startsWith('-');
}

/** The instant a signed number of minutes names from `nowMillis`; `nowMillis` for an unreadable number. */
export function millisFromRelative(text: string, nowMillis: number): number {
  const minutes = Number.parseFloat(text);
  return Number.isFinite(minutes) ? nowMillis + minutes * 60_000 : nowMillis;
}
