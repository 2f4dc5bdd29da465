// The rules of the swipe that moves an entry in time: the eleven stops, which stop a
// finger position selects, when the swipe is called off, and the move itself.

import { DateTime } from 'luxon';

import { getClient } from '#/api/clientHolder';
import type { Message } from '#/api/records/message';
import { sendEntryChange } from '#/composer/send/entrySend';
import { getReadings } from '#/entries/newMessage/readingsSnapshot';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { GqlErrorCheck } from '#/foundation/logger';
import { theUser } from '#/foundation/theUser';

/** The horizontal movement that starts a swipe. */
export const xThreshold = 20;
export const WIDE_VERTICAL_TOLERANCE = 75;
export const NARROW_VERTICAL_TOLERANCE = 25;

export interface SliderStop {
  /** Share of w from the anchor. */
  at: number;
  minutes: number;
  label: string;
}

export const SLIDER_STOPS: readonly SliderStop[] = [
  { at: -1, minutes: -60, label: '-1h' },
  { at: -0.85, minutes: -30, label: '-30m' },
  { at: -0.65, minutes: -15, label: '-15m' },
  { at: -0.45, minutes: -10, label: '-10m' },
  { at: -0.25, minutes: -5, label: '-5m' },
  { at: 0, minutes: 0, label: '+0m' },
  { at: 0.25, minutes: 5, label: '+5m' },
  { at: 0.45, minutes: 10, label: '+10m' },
  { at: 0.65, minutes: 15, label: '+15m' },
  { at: 0.85, minutes: 30, label: '+30m' },
  { at: 1, minutes: 60, label: '+1h' },
];
export const CENTRE_STOP = 5;

/** The band's thickness at each stop, as a share of its full 20 points. */
export const BAND_SCALES = [0.1875, 0.4583, 0.5937, 0.7291, 1, 1, 1, 0.7291, 0.5937, 0.4583, 0.1875] as const;

/** Full reach of the slider on either side: 0.6 of the window's width. */
export const sliderReach = (windowWidth: number): number => 0.6 * windowWidth;

export const stopPositions = (w: number): number[] => SLIDER_STOPS.map((s) => s.at * w);

/**
 * The stop selected at x points from the anchor: left of the centre a stop is reached once
 * x lies strictly beyond it; from the centre up, the highest stop at or below x.
 */
export function stopAt(x: number, w: number): number {
  const positions = stopPositions(w);
  if (x < 0) {
    for (let i = 0; i < CENTRE_STOP; i++) if (x < positions[i]!) return i;
    return CENTRE_STOP;
  }
  let selected = CENTRE_STOP;
  for (let i = CENTRE_STOP; i < positions.length; i++) if (positions[i]! <= x) selected = i;
  return selected;
}

/** Whether a vertical movement calls the swipe off. */
export function verticalCancels(translationY: number, narrow: boolean): boolean {
  const ty = Math.abs(translationY);
  return ty > WIDE_VERTICAL_TOLERANCE || (narrow && ty > NARROW_VERTICAL_TOLERANCE);
}

/** The time shown in the bubble, "3:05pm", whatever the member's time format. */
export function bubbleTime(millis: number): string {
  return DateTime.fromMillis(millis).toFormat('h:mma').toLowerCase();
}

const iso = (millis: number): string => DateTime.fromMillis(millis).toISO() as string;

/**
 * Moves the entry by `minutes`: with the reading at the new time when the readings know
 * one, else the time alone. The entry takes its new time at once; the request is not awaited.
 */
export async function moveEntryBy(entry: Message, minutes: number): Promise<void> {
  const newMillis = entry.dateMillis + minutes * 60_000;
  const newDate = iso(newMillis);
  const origDate = iso(entry.originalDateMillis ?? entry.dateMillis);
  const groupId = theUser?.gid ?? entry.groupId;
  const lookup = getReadings().getReadingForDate;
  const reading = lookup ? await lookup(newDate) : undefined;
  if (reading) {
    endWithDumpErr(sendEntryChange('setNewDateBgl', {
      groupId,
      messageId: entry.id,
      origDate,
      newDate,
      newBgl: reading.bgl,
      newBglDate: iso(reading.millis),
      newTrend: reading.trend ?? 'NONE',
    }).then((r) => GqlErrorCheck('setNewDateBgl', r.error)));
  } else {
    endWithDumpErr(sendEntryChange('setNewDate', { groupId, messageId: entry.id, origDate, newDate }).then((r) => GqlErrorCheck('setNewDate', r.error)));
  }
  const fields: Record<string, unknown> = reading
    ? { dateMillis: newMillis, bgl: reading.bgl, bglDateMillis: reading.millis, trend: reading.trend ?? null }
    : { dateMillis: newMillis };
  moveAtOnce(entry, fields);
}

/** The entry and its cached copy take the new fields before the server answers. */
function moveAtOnce(entry: Message, fields: Record<string, unknown>): void {
  if (!Object.isFrozen(entry)) Object.assign(entry, fields);
  const cache = getClient()?.cache;
  const id = cache?.identify({ __typename: 'Message', id: entry.id });
  if (!cache || !id) return;
  cache.modify({
    id,
    fields: Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, () => value])),
  });
}
