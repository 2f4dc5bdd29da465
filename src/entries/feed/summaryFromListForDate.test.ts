/*
 * Checks which daily summary is found for a time, with the default zone pinned to New York because
 * the calls pass no zone. What decides is noon of the time's day, so the cases place summaries
 * around that noon. The zone is global and is put back afterwards.
 */
import { Settings } from 'luxon';

import { HOUR_MS } from '#/foundation/timeUnits';

import { summaryFromListForDate } from './summaryFromListForDate';

const defaultZone = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = defaultZone;
});

/** New York noons: 1 June 2024 and the day before. */
const noon = Date.parse('2024-06-01T12:00-04:00');
/**
 * 24 hours back is noon again, as no clock change falls between these two days.
 */
const noonBefore = noon - 24 * HOUR_MS;

function summary(id: number, start: number, end: number) {
  return { id, dateStartMillis: start, dateEndMillis: end };
}

describe('summaryFromListForDate', () => {
  const today = summary(1, noon - 12 * HOUR_MS, noon + 12 * HOUR_MS);
  const yesterday = summary(2, noonBefore - 12 * HOUR_MS, noonBefore + 12 * HOUR_MS);
  const list = [today, yesterday];

  it.each([
    ['early in the day', noon - 11 * HOUR_MS, today],
    ['late in the day', noon + 11 * HOUR_MS, today],
    ['the day before', noonBefore + 5 * HOUR_MS, yesterday],
    ['a day with no summary', noon + 48 * HOUR_MS, undefined],
  ])('finds the summary of a time %s', (_label, millis, expected) => {
    expect(summaryFromListForDate(list, millis)).toBe(expected);
  });

  it('matches a summary ending at noon but not one starting at noon', () => {
    expect(summaryFromListForDate([summary(3, noon, noon + HOUR_MS)], noon)).toBeUndefined();
    const endsAtNoon = summary(4, noon - HOUR_MS, noon);
    // The time asked for, 07:00, lies outside the summary's 11:00 to 12:00; it matches because
    // only that day's noon is compared.
    expect(summaryFromListForDate([endsAtNoon], noon - 5 * HOUR_MS)).toBe(endsAtNoon);
  });

  it('takes the first match in list order and accepts an absent list', () => {
    // Runs from 06:00 the day before to 13:00, so it holds the same noon as `today` and only list
    // order decides.
    const overlapping = summary(5, noon - 30 * HOUR_MS, noon + HOUR_MS);
    expect(summaryFromListForDate([today, overlapping], noon)).toBe(today);
    expect(summaryFromListForDate([overlapping, today], noon)).toBe(overlapping);
    expect(summaryFromListForDate(undefined, noon)).toBeUndefined();
  });
});
