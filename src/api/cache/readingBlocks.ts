// Readings travel and are cached in blocks of one UTC day per Kinfold. The server's
// blocks and the ones the app writes must start at the same instant, since a block's
// cache identity is its Kinfold and the date and hour of its start.

import { DateTime } from 'luxon';

import { isoMillis, type DatetimeInput } from '#/api/scalars';

export const READINGS_BLOCK_MILLIS = 24 * 60 * 60 * 1000;

/** Epoch ms of an instant given as ms, ISO text, Date or DateTime; none when unreadable. */
export function instantMillis(value: DatetimeInput | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : undefined;
  if (value instanceof DateTime) return value.isValid ? value.toMillis() : undefined;
  return isoMillis(value);
}

/** Start (epoch ms) of the UTC block that contains the instant. */
export function readingsBlockStartMillis(millis: number): number {
  return Math.floor(millis / READINGS_BLOCK_MILLIS) * READINGS_BLOCK_MILLIS;
}

/** Last millisecond of the UTC block that contains the instant. */
export function readingsBlockEndMillis(millis: number): number {
  return readingsBlockStartMillis(millis) + READINGS_BLOCK_MILLIS - 1;
}

export const isoText = (millis: number): string => new Date(millis).toISOString();

export const readingsBlockStartIso = (millis: number): string => isoText(readingsBlockStartMillis(millis));

export const readingsBlockEndIso = (millis: number): string => isoText(readingsBlockEndMillis(millis));

/** The cache identity of a block: "ReadingsByDate:", the Kinfold, ":" and the date and hour of its start. */
export function readingsBlockId(groupId: unknown, date: unknown): string | undefined {
  if (groupId === undefined || groupId === null || typeof date !== 'string') return undefined;
  return `ReadingsByDate:${String(groupId)}:${date.slice(0, 13)}`;
}
