// A membership's weekly usage schedule. Stored as JSON keyed "1" (Monday) to "7" (Sunday);
// each day's list holds one (start, end) pair of decimal hours per range, in range order, and
// (0, 0) where a range leaves that day out. The form edits it as a list of ranges.

import type { DateTime } from 'luxon';

import { dateTimeToFloatTime, dowFromNum, localHourOffsetToDt, localHourOffsetToStr } from '#/entries/meds/timeOfDay';
import { schedulePairs } from '#/foundation/schedule';

export type ScheduleJson = Record<string, number[]>;

export interface ScheduleRange {
  /** Only the time of day counts. */
  startRange: DateTime;
  endRange: DateTime;
  /** Weekday numbers 1 to 7, in the order they were picked. */
  days: number[];
}

export const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;
export const MAX_SCHEDULE_RANGES = 3;

const DEFAULT_DAYS = [1, 2, 3, 4, 5];
const DEFAULT_START = 8;
const DEFAULT_END = 15;

/** Monday to Friday, 8:00 to 15:00. */
export function defaultScheduleRange(): ScheduleRange {
  return { startRange: localHourOffsetToDt(DEFAULT_START), endRange: localHourOffsetToDt(DEFAULT_END), days: [...DEFAULT_DAYS] };
}

export function encode(ranges: readonly ScheduleRange[]): ScheduleJson {
  const out: ScheduleJson = {};
  for (const day of WEEKDAYS) {
    const list: number[] = [];
    for (const range of ranges) {
      if (range.days.includes(day)) list.push(dateTimeToFloatTime(range.startRange), dateTimeToFloatTime(range.endRange));
      else list.push(0, 0);
    }
    if (list.some((n) => n !== 0)) out[String(day)] = list;
  }
  return out;
}

function isScheduleObject(schedule: unknown): schedule is Record<string, unknown> {
  return !!schedule && typeof schedule === 'object' && !Array.isArray(schedule);
}

/** The schedule's days in ascending weekday order, as [weekday, list]. */
export function scheduleDays(schedule: unknown): [number, unknown][] {
  if (!isScheduleObject(schedule)) return [];
  return Object.keys(schedule)
    .map((key) => [Number(key), schedule[key]] as [number, unknown])
    .filter(([day]) => Number.isInteger(day) && day >= 1 && day <= 7)
    .sort((a, b) => a[0] - b[0]);
}

interface DayPair {
  day: number;
  k: number;
  start: number;
  end: number;
}

/** Every counted pair of the schedule, days in ascending order, each day's pairs in list order. */
function countedPairs(schedule: unknown): DayPair[] {
  const out: DayPair[] = [];
  for (const [day, list] of scheduleDays(schedule)) {
    for (const pair of schedulePairs(list)) if (pair) out.push({ day, ...pair });
  }
  return out;
}

/** Whether every slot holds one range: the same times on each day that lists it. */
function slotsHoldOneRangeEach(pairs: readonly DayPair[]): boolean {
  const times = new Map<number, string>();
  return pairs.every((p) => {
    const key = `${p.start}-${p.end}`;
    const seen = times.get(p.k);
    times.set(p.k, key);
    return seen === undefined || seen === key;
  });
}

/**
 * The ranges a stored schedule grants. Written range by range, slot k of every day is range k.
 * Some writers store only each day's own pairs ({"1": [7, 18], "6": [9, 12]}), so one slot
 * holds different times on different days: such a schedule is read by the times each pair
 * names, so that no day gains another day's hours.
 */
export function decode(schedule: unknown): ScheduleRange[] {
  const pairs = countedPairs(schedule);
  const bySlot = slotsHoldOneRangeEach(pairs);
  const made = new Map<string, { k: number; range: ScheduleRange }>();
  for (const pair of pairs) {
    const key = bySlot ? String(pair.k) : `${pair.start}-${pair.end}`;
    const held = made.get(key);
    if (held) {
      if (!held.range.days.includes(pair.day)) held.range.days.push(pair.day);
      held.k = Math.min(held.k, pair.k);
    } else {
      made.set(key, { k: pair.k, range: { startRange: localHourOffsetToDt(pair.start), endRange: localHourOffsetToDt(pair.end), days: [pair.day] } });
    }
  }
  // Map order is first appearance; the sort is stable, so ranges of one slot keep it.
  return [...made.values()].sort((a, b) => a.k - b.k).map(({ range }) => range);
}

/** The stored form of the default range alone. */
export const newScheduleStateEncoded: ScheduleJson = encode([defaultScheduleRange()]);

/** A stored schedule that holds at least one range; an empty object or none counts as no schedule. */
export function hasSchedule(schedule: unknown): schedule is ScheduleJson {
  return scheduleDays(schedule).some(([, list]) => schedulePairs(list).some((p) => p !== null));
}

/**
 * One line of a schedule: ranges grouped by their times, in order of first appearance, each as
 * its weekdays ("Mon,Tue"), ":" and the times; groups joined by ", ". Empty without a range.
 */
export function summarizeMemberSchedule(schedule: unknown, is24H: boolean | null | undefined): string {
  const groups = new Map<string, Set<number>>();
  for (const [day, list] of scheduleDays(schedule)) {
    for (const pair of schedulePairs(list)) {
      if (!pair) continue;
      const times = `${localHourOffsetToStr(pair.start, is24H)}-${localHourOffsetToStr(pair.end, is24H)}`;
      const days = groups.get(times) ?? new Set<number>();
      days.add(day);
      groups.set(times, days);
    }
  }
  return [...groups.entries()]
    .map(([times, days]) => `${[...days].sort((a, b) => a - b).map(dowFromNum).join(',')}:${times}`)
    .join(', ');
}
