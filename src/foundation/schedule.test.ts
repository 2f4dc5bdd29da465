/*
 * Checks dtInSchedule at the edges of its ranges, across zones, with a start date and with
 * malformed rules, then isPartTimeMembership. Instants are ISO texts turned into milliseconds, and
 * the weekly hours are shared and read in New York time unless a case says otherwise. Both
 * functions get what they need as arguments, so no case depends on another.
 */
import { dtInSchedule, isPartTimeMembership } from './schedule';

const ZONE = 'America/New_York';
// Monday 6 May 2024
const at = (iso: string) => Date.parse(iso);
/**
 * Saturday's five numbers give 9 to 12 and 18 to 20; the 7 has no partner and is dropped. Sunday's
 * empty list gives no range.
 */
const weekdays = { '1': [8, 15.5], '2': [8, 15.5], '3': [8, 15.5], '4': [8, 15.5], '5': [8, 15.5], '6': [9, 12, 18, 20, 7], '7': [] };

describe('dtInSchedule', () => {
  it.each([
    ['Monday 08:00 is the start, inside', '2024-05-06T08:00:00-04:00', true],
    ['Monday 15:29 inside', '2024-05-06T15:29:00-04:00', true],
    ['Monday 15:30 is the end, outside', '2024-05-06T15:30:00-04:00', false],
    ['Monday 07:59 outside', '2024-05-06T07:59:00-04:00', false],
    ['Saturday second range', '2024-05-11T19:00:00-04:00', true],
    ['Saturday between ranges', '2024-05-11T13:00:00-04:00', false],
    ['Sunday has no hours', '2024-05-12T10:00:00-04:00', false],
  ])('%s', (_label, iso, want) => {
    expect(dtInSchedule(at(iso), weekdays, null, ZONE)).toBe(want);
  });

  it('reads the weekday and hour in the given zone', () => {
    // 13:00 UTC on a Monday is 09:00 in New York but 22:00 in Tokyo.
    expect(dtInSchedule(at('2024-05-06T13:00:00Z'), weekdays, null, ZONE)).toBe(true);
    expect(dtInSchedule(at('2024-05-06T13:00:00Z'), weekdays, null, 'Asia/Tokyo')).toBe(false);
  });

  it('applies the allowed start date alone or with the schedule', () => {
    const start = '2024-05-06T12:00:00Z';
    expect(dtInSchedule(at('2024-05-06T11:59:59Z'), null, start, ZONE)).toBe(false);
    expect(dtInSchedule(at('2024-05-12T03:00:00Z'), null, start, ZONE)).toBe(true);
    // 10:00 in New York is 14:00 UTC on 6 May: within Monday's hours, but ten hours before the
    // start date, which is tested first.
    expect(dtInSchedule(at('2024-05-06T10:00:00-04:00'), weekdays, '2024-05-07T00:00:00Z', ZONE)).toBe(false);
  });

  it('passes everything without rules and nothing for a malformed schedule', () => {
    expect(dtInSchedule(at('2024-05-12T03:00:00Z'), undefined, undefined, ZONE)).toBe(true);
    // Missing rules let an instant pass, but a text or an array in place of the day-keyed object
    // admits nothing, even at an hour the weekdays would allow.
    expect(dtInSchedule(at('2024-05-06T10:00:00-04:00'), 'weekdays', null, ZONE)).toBe(false);
    expect(dtInSchedule(at('2024-05-06T10:00:00-04:00'), [8, 16], null, ZONE)).toBe(false);
  });

  it('names part-time memberships', () => {
    expect(isPartTimeMembership({ schedule: weekdays })).toBe(true);
    expect(isPartTimeMembership({ dateAllowedStart: '2024-05-06' })).toBe(true);
    expect(isPartTimeMembership({ schedule: null, dateAllowedStart: null })).toBe(false);
    expect(isPartTimeMembership(undefined)).toBe(false);
  });
});
