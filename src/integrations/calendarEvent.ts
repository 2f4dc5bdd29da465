// The Kinfold's own calendar on Android holds one event with the latest reading, from the
// reading's time to 15 minutes later, so any display of the current calendar event shows
// the glucose value. The calendar settings create the calendar; this replaces its event.

import { makeVar } from '@apollo/client';

import type { PushedReading, TrendReading } from '#/api/records/reading';
import { deepEqual } from '#/foundation/deepEqual';
import { getReleaseChannelLetterSuffix } from '#/foundation/environment';
import { arrowFromTrend, MINS_READING_OKAY, pureBglDeltaProperUnits, pureBglProperUnits, type BglUnits } from '#/foundation/glucose';
import { dumpErr, ignoreErr, JS, logCALENDAR } from '#/foundation/logger';
import { mmkvsGetGidObject, mmkvsGetObject, mmkvsSetGidObject } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import type { AppUser } from '#/foundation/theUser';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { serialize } from '#/foundation/utils';
import { createEvent, deleteEvent, getCalendars, getEvents, type StoredCalendar } from '#/platform/calendarStore';
import { deviceNowMillis } from '#/platform/clock';
import { isIos } from '#/platform/os';

const MAX_OLD_EVENTS_TO_ERASE = 7;

/** The calendar status record kept under "calStatus" per Kinfold. */
export interface CalStatus {
  calId: string;
  calInternalName: string;
  latestReading?: TrendReading;
  lastEventId: string | null;
}

export interface TaveloCalendar {
  cal: StoredCalendar;
  lastEventId: string | null | undefined;
  calId: string;
  latestReading: TrendReading | undefined;
}

/** "Tavelo", the release channel's letter, an optional "_" part, ":" and the Kinfold id. */
export const calendarNameRegex = new RegExp(`^Tavelo${getReleaseChannelLetterSuffix()}(_[a-z0-9]+)?:(\\d+)$`);

/** The Kinfold's calendar as the calendar settings last found it. */
export const taveloCalendarVar = makeVar<StoredCalendar | undefined>(undefined);

const hasTrend = (trend: unknown) => trend !== undefined && trend !== null && trend !== '';

/** What an event shows of a reading, and all that is compared. */
function readingFields(r: TrendReading): TrendReading {
  return hasTrend(r.trend) ? { bgl: r.bgl, trend: r.trend, millis: r.millis } : { bgl: r.bgl, millis: r.millis };
}

export async function getTaveloCalendarForGid(gid: number): Promise<TaveloCalendar | null> {
  const status = mmkvsGetGidObject<CalStatus | string>(storageKeys.calStatus, gid);
  if (!status || typeof status !== 'object' || !status.calId) return null;
  let cal: StoredCalendar | undefined;
  try {
    cal = (await getCalendars()).find((c) => c.id === status.calId);
  } catch (e) {
    logCALENDAR.error('getTaveloCalendarForGid: failed listing calendars: ' + JS(e));
  }
  if (!cal) {
    logCALENDAR.error('getTaveloCalendarForGid: no calendar found for gid = ' + gid + ' ' + JS(status));
    return null;
  }
  return { cal, lastEventId: status.lastEventId, calId: status.calId, latestReading: status.latestReading };
}

/** The previous event goes; with none recorded, the window's events unless there are too many. */
async function startErasingOldEvents(found: TaveloCalendar): Promise<void> {
  const { lastEventId, calId } = found;
  if (lastEventId) {
    deleteEvent(lastEventId).catch((e: unknown) => logCALENDAR.error('Failed deleting event ' + lastEventId + ': ' + JS(e)));
    return;
  }
  const now = deviceNowMillis();
  try {
    const old = await getEvents([calId], new Date(now - 30 * 24 * 60 * MINUTE_MS), new Date(now + MINS_READING_OKAY * MINUTE_MS));
    if (old.length > MAX_OLD_EVENTS_TO_ERASE) {
      logCALENDAR.warn('not erasing old events on calendar because there are too many: ' + JS(found.cal));
      return;
    }
    for (const event of old) deleteEvent(event.id).catch(dumpErr).catch(ignoreErr);
  } catch (e) {
    logCALENDAR.error('Failed deleting events = ' + JS(e));
  }
}

function titleFor(gid: number, user: AppUser | null | undefined, reading: TrendReading, latestDelta: number | null | undefined): string {
  const detail = user?.groupDetails?.find((d) => d.gid === gid);
  const bglUnits = ((detail?.bglUnits as BglUnits | undefined) ?? user?.group?.bglUnits ?? 'MG_PER_DL') as BglUnits;
  const units = { bglUnits };
  const arrow = hasTrend(reading.trend) ? arrowFromTrend(reading.trend) : '';
  const delta = latestDelta === undefined || latestDelta === null ? ' ' : ` (${pureBglDeltaProperUnits(units, latestDelta, false, true)}) `;
  const who = detail ? `${typeof detail.ddName === 'string' ? detail.ddName : ''}  ` : `PWD-${gid}  `;
  return pureBglProperUnits(units, reading.bgl) + arrow + delta + who;
}

async function update(
  gid: number,
  user: AppUser | null | undefined,
  given: PushedReading | null | undefined,
  latestDelta: number | null | undefined,
): Promise<void> {
  if (isIos()) return;
  // A pushed reading may carry its value as text.
  const bgl = Number(given?.bgl);
  if (!given || !bgl || typeof given.millis !== 'number') return;
  const reading = readingFields({ bgl, trend: given.trend, millis: given.millis });
  const permission = mmkvsGetObject<{ status?: unknown }>(storageKeys.calendarPermission);
  if (permission?.status !== 'granted') {
    logCALENDAR.info('Calendar permission not granted');
    return;
  }
  const found = await getTaveloCalendarForGid(gid);
  if (!found) return;
  if (found.latestReading && deepEqual(readingFields(found.latestReading), reading)) return;

  await startErasingOldEvents(found);

  const title = titleFor(gid, user, reading, latestDelta);
  try {
    const id = await createEvent(found.calId, {
      title,
      startDate: new Date(reading.millis),
      endDate: new Date(reading.millis + MINS_READING_OKAY * MINUTE_MS),
      status: 'CONFIRMED',
    });
    const next: CalStatus = { calId: found.calId, calInternalName: found.cal.name, latestReading: reading, lastEventId: id };
    mmkvsSetGidObject(storageKeys.calStatus, gid, next);
    logCALENDAR.debug('updateTaveloCalendar: event ' + id + ' "' + title + '"');
  } catch (e) {
    logCALENDAR.error('Failed creating event = ' + JS(e));
  }
}

/** Replaces the Kinfold calendar's event with the reading; calls run one after another. */
export const updateTaveloCalendar = serialize(update);
