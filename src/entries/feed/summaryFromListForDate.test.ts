import { Settings } from 'luxon';
import { summaryFromListForDate } from './summaryFromListForDate';

const defaultZone = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = defaultZone;
});

const HOUR = 3_600_000;
/** New York noons: 1 June 2024 and the day before. */
const noon = Date.parse('2024-06-01T12:00-04:00');
const noonBefore = noon - 24 * HOUR;

function summary(id: number, start: number, end: number) {
  return { id, dateStartMillis: start, dateEndMillis: end };
}

describe('summaryFromListForDate', () => {
  const today = summary(1, noon - 12 * HOUR, noon + 12 * HOUR);
  const yesterday = summary(2, noonBefore - 12 * HOUR, noonBefore + 12 * HOUR);
  const list = [today, yesterday];

  it.each([
    ['early in the day', noon - 11 * HOUR, today],
    ['late in the day', noon + 11 * HOUR, today],
    ['the day before', noonBefore + 5 * HOUR, yesterday],
    ['a day with no summary', noon + 48 * HOUR, undefined],
  ])('finds the summary of a time %s', (_label, millis, expected) => {
    expect(summaryFromListForDate(list, millis)).toBe(expected);
  });

  it('matches a summary ending at noon but not one starting at noon', () => {
    expect(summaryFromListForDate([summary(3, noon, noon + HOUR)], noon)).toBeUndefined();
    const endsAtNoon = summary(4, noon - HOUR, noon);
    expect(summaryFromListForDate([endsAtNoon], noon - 5 * HOUR)).toBe(endsAtNoon);
  });

  it('takes the first match in list order and accepts an absent list', () => {
    const overlapping = summary(5, noon - 30 * HOUR, noon + HOUR);
    expect(summaryFromListForDate([today, overlapping], noon)).toBe(today);
    expect(summaryFromListForDate([overlapping, today], noon)).toBe(overlapping);
    expect(summaryFromListForDate(undefined, noon)).toBeUndefined();
  });
});
