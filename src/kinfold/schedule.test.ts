import { localHourOffsetToDt } from '#/entries/meds/timeOfDay';

import { decode, defaultScheduleRange, encode, hasSchedule, newScheduleStateEncoded, summarizeMemberSchedule, type ScheduleRange } from './schedule';

const range = (start: number, end: number, days: number[]): ScheduleRange => ({
  startRange: localHourOffsetToDt(start),
  endRange: localHourOffsetToDt(end),
  days,
});

/** A range as plain numbers, to compare decodings. */
const plain = (r: ScheduleRange) => ({
  start: r.startRange.hour + r.startRange.minute / 60,
  end: r.endRange.hour + r.endRange.minute / 60,
  days: r.days,
});

describe('encode', () => {
  it.each<[string, ScheduleRange[], Record<string, number[]>]>([
    ['the default range', [defaultScheduleRange()], { '1': [8, 15], '2': [8, 15], '3': [8, 15], '4': [8, 15], '5': [8, 15] }],
    ['two Monday ranges', [range(8, 15, [1]), range(17, 19, [1])], { '1': [8, 15, 17, 19] }],
    ['Tuesday, then Monday and Tuesday', [range(8, 15, [2]), range(9, 17, [2, 1])], { '1': [0, 0, 9, 17], '2': [8, 15, 9, 17] }],
    ['half hours', [range(8.5, 15.25, [7])], { '7': [8.5, 15.25] }],
    ['no range', [], {}],
  ])('%s', (_label, ranges, stored) => {
    expect(encode(ranges)).toEqual(stored);
  });

  it('writes the weekdays in ascending key order whatever order they were picked in', () => {
    expect(Object.keys(encode([range(9, 12, [6, 3, 1])]))).toEqual(['1', '3', '6']);
    expect(newScheduleStateEncoded).toEqual(encode([defaultScheduleRange()]));
  });
});

/** A part-time member's hours stored with one pair a day, as some writers store them. */
const PART_TIME = { '1': [7, 18], '2': [7, 18], '3': [7, 18], '4': [7, 18], '5': [7, 18], '6': [9, 12], '7': [9, 12] };
const PART_TIME_BY_RANGE = { '1': [7, 18, 0, 0], '2': [7, 18, 0, 0], '3': [7, 18, 0, 0], '4': [7, 18, 0, 0], '5': [7, 18, 0, 0], '6': [0, 0, 9, 12], '7': [0, 0, 9, 12] };

/** The hours a stored schedule grants, day by day, whatever form it is stored in. */
const hoursByDay = (stored: Record<string, number[]>) =>
  [1, 2, 3, 4, 5, 6, 7].map((day) => {
    const list = stored[String(day)] ?? [];
    const pairs: string[] = [];
    for (let i = 0; i + 1 < list.length; i += 2) if (list[i] && list[i + 1]) pairs.push(`${list[i]}-${list[i + 1]}`);
    return pairs.sort();
  });

describe('decode', () => {
  it.each<[string, unknown, ReturnType<typeof plain>[]]>([
    ['none', null, []],
    ['Tuesday plus Monday-Tuesday', { '1': [0, 0, 9, 17], '2': [8, 15, 9, 17] }, [{ start: 8, end: 15, days: [2] }, { start: 9, end: 17, days: [1, 2] }]],
    ['one pair a day, each day its own times', { '1': [8, 15], '2': [9, 17] }, [{ start: 8, end: 15, days: [1] }, { start: 9, end: 17, days: [2] }]],
    ['one pair a day, days sharing times', PART_TIME, [{ start: 7, end: 18, days: [1, 2, 3, 4, 5] }, { start: 9, end: 12, days: [6, 7] }]],
    ['a 0:00 start is no range', { '1': [0, 8] }, []],
    ['an odd last number is ignored', { '3': [8, 15, 17] }, [{ start: 8, end: 15, days: [3] }]],
    ['junk', 'weekdays', []],
  ])('%s', (_label, stored, ranges) => {
    expect(decode(stored).map(plain)).toEqual(ranges);
  });

  // Written back as read: a form stored range by range byte for byte, the one-pair-a-day form
  // range by range with the same hours.
  it.each<[string, Record<string, number[]>, Record<string, number[]>]>([
    ['one pair a day', PART_TIME, PART_TIME_BY_RANGE],
    ['range by range', PART_TIME_BY_RANGE, PART_TIME_BY_RANGE],
    ['two ranges on one day', { '1': [8, 15, 17, 19], '2': [8, 15, 0, 0] }, { '1': [8, 15, 17, 19], '2': [8, 15, 0, 0] }],
    ['two ranges of the same times', { '1': [8, 15, 0, 0], '3': [0, 0, 8, 15] }, { '1': [8, 15, 0, 0], '3': [0, 0, 8, 15] }],
    ['a day with two ranges, one pair a day elsewhere', { '1': [8, 15, 17, 19], '2': [17, 19] }, { '1': [8, 15, 17, 19], '2': [0, 0, 17, 19] }],
  ])('%s is written back with the hours it grants', (_label, stored, written) => {
    expect(encode(decode(stored))).toEqual(written);
    expect(hoursByDay(encode(decode(stored)))).toEqual(hoursByDay(stored));
  });

  it.each<[string, Record<string, number[]>, number]>([
    ['Sunday out of one pair a day', PART_TIME, 7],
    ['Wednesday out of range by range', PART_TIME_BY_RANGE, 3],
    ['Monday out of its evening range', { '1': [8, 15, 17, 19], '2': [17, 19] }, 1],
  ])('taking %s changes that day only', (_label, stored, day) => {
    const ranges = decode(stored);
    const last = ranges.findLast((r) => r.days.includes(day));
    if (!last) throw new Error('no range holds the day');
    last.days = last.days.filter((d) => d !== day);
    const before = hoursByDay(stored);
    const after = hoursByDay(encode(ranges));
    const lostPair = `${plain(last).start}-${plain(last).end}`;
    expect(after).toEqual(before.map((pairs, i) => (i + 1 === day ? pairs.filter((p) => p !== lostPair) : pairs)));
  });

  it('gives back what encode wrote', () => {
    const ranges = [range(8, 15, [2]), range(9, 17, [1, 2]), range(18.5, 20, [6, 7])];
    expect(encode(decode(encode(ranges)))).toEqual(encode(ranges));
  });

  it('counts only schedules holding a range', () => {
    expect([null, {}, { '1': [0, 0] }, { '1': [8, 15] }].map(hasSchedule)).toEqual([false, false, false, true]);
  });
});

describe('summarizeMemberSchedule', () => {
  const weekdaysAndSaturday = { '1': [8, 15, 0, 0], '2': [8, 15, 0, 0], '3': [8, 15, 0, 0], '4': [8, 15, 0, 0], '5': [8, 15, 9, 12], '6': [0, 0, 9, 12] };

  it('groups days by their times, the first group first; a day may be in two groups', () => {
    expect(summarizeMemberSchedule(weekdaysAndSaturday, false)).toBe('Mon,Tue,Wed,Thu,Fri:8:00 AM-3:00 PM, Fri,Sat:9:00 AM-12:00 PM');
    expect(summarizeMemberSchedule({ '6': [9, 12.5] }, true)).toBe('Sat:09:00-12:30');
  });

  it('leaves out a range stored with a 0:00 time, and gives nothing without ranges', () => {
    expect(summarizeMemberSchedule({ '1': [0, 8, 9, 12] }, false)).toBe('Mon:9:00 AM-12:00 PM');
    expect(summarizeMemberSchedule(null, false)).toBe('');
  });
});
