/*
 * Checks when a part-time member's hours leave part of the entries' window uncovered, for moments
 * on one fixed Wednesday. Either a weekly schedule or an allowed start can cut the window, and one
 * case reads the same hours in another zone.
 */
import { hoursHideOnBoard } from './onBoardHours';

/** Wednesday 5 June 2024 at `hour` o'clock UTC. */
const wednesdayAt = (hour: number) => Date.parse('2024-06-05T00:00:00Z') + hour * 3_600_000;
/**
 * At 15:00 the 8 hours before reach back to 7:00, just inside these hours; at 10:00 they reach
 * back to 2:00.
 */
const SCHOOL = { schedule: { '1': [7, 18], '2': [7, 18], '3': [7, 18], '4': [7, 18], '5': [7, 18] } };

describe('hoursHideOnBoard', () => {
  it.each<[string, Parameters<typeof hoursHideOnBoard>[0], number, string | undefined, boolean]>([
    ['a member without hours', { schedule: null, dateAllowedStart: null }, wednesdayAt(3), 'UTC', false],
    ['hours holding the whole 8 hours before now', SCHOOL, wednesdayAt(15), 'UTC', false],
    ['hours that began less than 8 hours ago', SCHOOL, wednesdayAt(10), 'UTC', true],
    ['a moment before her hours', SCHOOL, wednesdayAt(6), 'UTC', true],
    ['a moment after her hours', SCHOOL, wednesdayAt(19), 'UTC', true],
    ['the hours read in the Kinfold’s zone (11:00 in New York)', SCHOOL, wednesdayAt(15), 'America/New_York', true],
    ['an allowed start three days back', { dateAllowedStart: '2024-06-02T00:00:00Z' }, wednesdayAt(3), 'UTC', false],
    ['an allowed start two hours back', { dateAllowedStart: '2024-06-05T01:00:00Z' }, wednesdayAt(3), 'UTC', true],
  ])('%s', (_case, hours, now, zone, hidden) => {
    expect(hoursHideOnBoard(hours, now, zone)).toBe(hidden);
  });
});
