// The readings provider's logic without React: which reading applies at a time, the
// delta of the two newest CGM readings, and the update step that turns the cached day
// window and the fingerprick entries into the published record.

import type { Message } from '#/api/records/message';
import type { Reading, ReadingsBlock } from '#/api/records/reading';
import type { AppUser } from '#/foundation/appUser';
import { MINS_FINGERPRICK_GOOD, MINS_READING_GOOD, MINS_READING_OKAY } from '#/foundation/glucose';
import { JS, logCLIENT, logREADINGS } from '#/foundation/logger';
import { serverDateTime, serverDateTimeNowMillis } from '#/foundation/serverTime';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { readingsOutlet } from '#/state/registries/readingsOutlet';

/** A reading with the minutes from its time to the time asked for. */
export type ReadingAtTime = Reading & { minsOld: number };

/** A fingerprick entry as the local list gives it. */
export type FpMessage = Pick<Message, 'id' | 'type' | 'fpBgl' | 'dateMillis' | 'bglDateMillis' | 'cancelledDateMillis' | 'originalDateMillis'>;

export type GetReadingForDate = (date?: string) => Promise<ReadingAtTime | undefined>;
export type GetReadingsList = (dtStart: unknown, dtEnd?: unknown, justPrime?: boolean) => Promise<Reading[]>;

/** The readings provider's record; empty before the first update. */
export type ReadingsState = {
  latestCgmReading?: Reading;
  latestFpReading?: Reading;
  latestReading?: ReadingAtTime | Reading;
  latestDelta?: number;
  readingsList?: Reading[];
  getReadingForDate?: GetReadingForDate;
  getReadingsList?: GetReadingsList;
  loading?: boolean;
};

const hasTime = (r: { millis?: number | null } | null | undefined): r is Reading =>
  typeof r?.millis === 'number' && Number.isFinite(r.millis);

/** A fingerprick entry as a reading; none for a missing entry or an `fpBgl` of 0 or none. */
export function simpleReadingFromFpReading(entry: Pick<FpMessage, 'fpBgl' | 'dateMillis'> | null | undefined): Reading | undefined {
  if (!entry || !entry.fpBgl || typeof entry.dateMillis !== 'number') return undefined;
  return { bgl: entry.fpBgl, trend: 'FINGERPRICK', millis: entry.dateMillis };
}

/** Minutes from the latest reading to now; none without one. The user is not read. */
export function latestMinsAgo(_user: unknown, readings: ReadingsState | null | undefined): number | undefined {
  const millis = readings?.latestReading?.millis;
  if (typeof millis !== 'number') return undefined;
  return (serverDateTimeNowMillis() - millis) / MINUTE_MS;
}

export interface ReadingForDateSources {
  fp: readonly FpMessage[];
  /** The Kinfold's readings with start <= millis < end, newest first. */
  queryReadingsList: (startMillis: number, endMillis: number) => Promise<readonly (Reading | null)[]>;
}

/** The reading that applied at `date` (ISO text, signed minutes from now, or empty for now). */
export async function readingForDate(date: string | undefined, sources: ReadingForDateSources): Promise<ReadingAtTime | undefined> {
  const t = serverDateTime(date ?? '').toMillis();
  if (!Number.isFinite(t) || t > serverDateTimeNowMillis() + MINS_READING_OKAY * MINUTE_MS) return undefined;

  let fp: FpMessage | undefined;
  let fpDistance = Infinity;
  for (const entry of sources.fp) {
    const at = entry?.dateMillis;
    if (typeof at !== 'number' || at > t || t - at >= MINS_FINGERPRICK_GOOD * MINUTE_MS) continue;
    if (t - at < fpDistance) {
      fp = entry;
      fpDistance = t - at;
    }
  }

  const list = await sources.queryReadingsList(t - 120 * MINUTE_MS, t + 3000);
  const cgm = list.find((r) => hasTime(r) && r.millis < t);

  let answer: ReadingAtTime | undefined;
  if (fp?.fpBgl && typeof fp.dateMillis === 'number') {
    answer = { bgl: fp.fpBgl, millis: fp.dateMillis, trend: 'FINGERPRICK', minsOld: (t - fp.dateMillis) / MINUTE_MS };
  } else if (cgm) {
    answer = { bgl: cgm.bgl, millis: cgm.millis, minsOld: (t - cgm.millis) / MINUTE_MS };
    if (cgm.trend !== undefined && cgm.trend !== null && cgm.trend !== '') answer.trend = cgm.trend;
  }
  logCLIENT.info('getReadingForDate returning reading = ' + JS(answer));
  return answer;
}

/** The delta of the two newest CGM readings (part of the update step), with its log lines. */
export function cgmDelta(list: readonly Reading[] | undefined, nowMillis: number, demo: boolean): number | undefined {
  const latest = list?.[0];
  let prior = list?.[1];
  let delta: number | undefined;
  if (hasTime(latest) && hasTime(prior) && latest.millis === prior.millis) {
    logREADINGS.error('Found duplicate latest and prior readings: ', JS({ latestCgmReading: latest, priorCgmReading: prior }));
    prior = list?.[2];
    if (hasTime(prior) && prior.millis === latest.millis) {
      logREADINGS.error('Still found duplicate latest and prior prior readings: ', JS({ latestCgmReading: latest, priorCgmReading: prior }));
    }
  } else if (
    hasTime(latest) &&
    hasTime(prior) &&
    latest.millis - prior.millis <= MINS_READING_GOOD * MINUTE_MS &&
    nowMillis - latest.millis < MINS_READING_GOOD * MINUTE_MS
  ) {
    delta = latest.bgl - prior.bgl;
  }
  if (demo && latest && prior) delta = latest.bgl - prior.bgl;
  logREADINGS.info('latestCgmDelta = ' + JS(delta) + ', readingsList last 3 = ' + JS(list?.slice(0, 3)));
  return delta;
}

export interface UpdateInputs {
  gid: number;
  user: AppUser | null | undefined;
  blocks: readonly ReadingsBlock[] | null | undefined;
  fp: readonly FpMessage[];
  loading: boolean;
  demo: boolean;
  getReadingForDate: GetReadingForDate;
  getReadingsList: GetReadingsList;
}

/**
 * One pass of the update step: computes the record, then calls the calendar, the
 * persistent notification and the widgets (in that order, without waiting) and hands
 * the record to `publish`. A failure rejects before anything is published.
 */
export async function doUpdateReadings(inputs: UpdateInputs, publish: (next: ReadingsState) => void): Promise<void> {
  const now = serverDateTimeNowMillis();
  const first = inputs.blocks?.[0];
  const readingsList = first?.readingsList
    ? [...first.readingsList, ...(inputs.blocks?.[1]?.readingsList ?? [])].filter((r): r is Reading => !!r)
    : undefined;
  logREADINGS.info('doUpdateReadings: readingsList (len ' + (readingsList?.length ?? 0) + ') = ' + JS(readingsList?.slice(0, 5)));

  const latestCgmReading = readingsList?.[0];
  const cgm = cgmDelta(readingsList, now, inputs.demo);

  const fpEntry = inputs.fp.find((e) => typeof e?.dateMillis === 'number' && e.dateMillis <= now);
  const latestFpReading = simpleReadingFromFpReading(fpEntry);

  let latestReading: ReadingAtTime | Reading | undefined = await inputs.getReadingForDate(new Date(now + 3000).toISOString());
  let latestDelta: number | undefined = latestReading ? cgm : undefined;
  if (!latestReading) {
    logREADINGS.warn('latestReading fallback calculation');
    const fpTimed = hasTime(latestFpReading) ? latestFpReading : undefined;
    const cgmTimed = hasTime(latestCgmReading) ? latestCgmReading : undefined;
    if (!fpTimed && !cgmTimed) {
      logREADINGS.warn('no reading gotten for date and both latestFpReading and latestCgmReading are null ');
    } else if (cgmTimed && (!fpTimed || cgmTimed.millis > fpTimed.millis)) {
      latestReading = cgmTimed;
      latestDelta = cgm;
    } else {
      latestReading = fpTimed;
    }
  }

  const { gid, user } = inputs;
  readingsOutlet.announce('newReading', { gid, reading: latestReading, latestDelta, user });

  const next: ReadingsState = {
    latestCgmReading,
    latestFpReading,
    latestReading,
    latestDelta,
    readingsList,
    getReadingForDate: inputs.getReadingForDate,
    getReadingsList: inputs.getReadingsList,
    loading: inputs.loading,
  };
  publish(next);
}
