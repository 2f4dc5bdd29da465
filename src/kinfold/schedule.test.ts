import { localHourOffsetToDt } from '../entries/meds/timeOfDay';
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

describe('decode', () => {
  it.each<[string, unknown, ReturnType<typeof plain>[]]>([
    ['none', null, []],
    ['Tuesday plus Monday-Tuesday', { '1': [0, 0, 9, 17], '2': [8, 15, 9, 17] }, [{ start: 8, end: 15, days: [2] }, { start: 9, end: 17, days: [1, 2] }]],
    ["the second day's times are not read", { '1': [8, 15], '2': [9, 17] }, [{ start: 8, end: 15, days: [1, 2] }]],
    ['a 0:00 start is no range', { '1': [0, 8] }, []],
    ['an odd last number is ignored', { '3': [8, 15, 17] }, [{ start: 8, end: 15, days: [3] }]],
    ['junk', 'weekdays', []],
  ])('%s', (_label, stored, ranges) => {
    expect(decode(stored).map(plain)).toEqual(ranges);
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
