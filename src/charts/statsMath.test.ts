/*
 * Pins the limits and rounding of the statistics figures with small made-up inputs. Readings go
 * through the distribution first, and its fractions feed the risk index, whose value then picks a
 * zone colour; daily summaries go through the day count into the GMI text. The clock functions get
 * their instants as arguments, so no test depends on the real time.
 */
import { DAY_MS } from '#/foundation/timeUnits';
import { light } from '#/foundation/ui/palettes';
import { TirTypeType } from '#/schema';

import {
  barLabel,
  countedDays,
  distributionOf,
  gmiText,
  griColor,
  griOf,
  latestInstant,
  nextTirType,
  nextUtcMidnight,
  todayStart,
  unicornFontSize,
} from './statsMath';

/**
 * Upper end of low, upper end of in range, upper end of high, in mg/dL. The limit of extreme low
 * is not among them: it stays the same whichever set is used.
 */
const STANDARD: [number, number, number] = [70, 180, 250];
const TIGHT: [number, number, number] = [70, 140, 200];

type ClassName = 'extremeLow' | 'low' | 'inRange' | 'high' | 'extremeHigh';
/**
 * A single reading leaves exactly one class with a count of 1, and that class is the answer. A
 * reading of 0 would be left out and match no class.
 */
const classOf = (bgl: number, th: [number, number, number]): ClassName => {
  const d = distributionOf([{ bgl }], th);
  return (['extremeLow', 'low', 'inRange', 'high', 'extremeHigh'] as const).find((k) => d[k] === 1)!;
};

/** Readings whose classes have the given percentages. */
function readingsWith(percent: Partial<Record<ClassName, number>>) {
  // One value from inside each class under the standard thresholds.
  const value: Record<ClassName, number> = { extremeLow: 40, low: 60, inRange: 120, high: 200, extremeHigh: 300 };
  const out: { bgl: number }[] = [];
  let total = 0;
  for (const [k, p] of Object.entries(percent) as [ClassName, number][]) {
    // One reading stands for one percent, so the percentages must be whole numbers and add up to
    // at most 100.
    for (let i = 0; i < p; i++) out.push({ bgl: value[k] });
    total += p;
  }
  // In-range readings fill the list up to 100, and they add nothing to the risk index. For
  // 2/5/10/3 % that means 80 of them.
  for (let i = total; i < 100; i++) out.push({ bgl: 120 });
  return out;
}

describe('the 24-hour distribution', () => {
  // A reading equal to a threshold falls in the class nearer to the range: 70 and 180 are in
  // range, 250 is still high.
  it.each([
    [53, STANDARD, 'extremeLow'],
    [54, STANDARD, 'low'],
    [69, STANDARD, 'low'],
    [70, STANDARD, 'inRange'],
    [180, STANDARD, 'inRange'],
    [181, STANDARD, 'high'],
    [250, STANDARD, 'high'],
    [251, STANDARD, 'extremeHigh'],
    [140, TIGHT, 'inRange'],
    [141, TIGHT, 'high'],
    [200, TIGHT, 'high'],
    [201, TIGHT, 'extremeHigh'],
  ] as const)('%d mg/dL with %j is %s', (bgl, th, cls) => {
    expect(classOf(bgl, [...th])).toBe(cls);
  });

  // Skipped readings must not enter the count either, or the fractions here would be a quarter
  // each instead of a half.
  it('skips readings of 0 or none and has no fractions without readings', () => {
    const d = distributionOf([{ bgl: 0 }, { bgl: null }, { bgl: 100 }, { bgl: 200 }], STANDARD);
    expect(d).toMatchObject({ count: 2, sum: 300, inRange: 1, high: 1 });
    expect(d.fractions).toMatchObject({ inRange: 0.5, high: 0.5, low: 0 });
    expect(distributionOf([{ bgl: 0 }], STANDARD).fractions).toBeUndefined();
  });
});

describe('glycemia risk index', () => {
  // The third row is 3 * 2 + 2.4 * 5 + 0.8 * 10 + 1.6 * 3 = 30.8. All at 300 gives 160 and all at
  // 40 gives 300 before the cap of 100.
  it.each([
    ['all at 300', readingsWith({ extremeHigh: 100 }), 100, '#BC9992'],
    ['all at 40, held at 100', readingsWith({ extremeLow: 100 }), 100, '#BC9992'],
    ['2/5/10/3 %', readingsWith({ extremeLow: 2, low: 5, high: 10, extremeHigh: 3 }), 30.8, light.carbs5],
    ['exactly 20', readingsWith({ high: 25 }), 20, light.success5],
  ])('%s', (_name, readings, gri, colour) => {
    const value = griOf(distributionOf(readings, STANDARD));
    expect(value).toBeCloseTo(gri);
    expect(griColor(value, light)).toBe(colour);
  });

  // The upper end of a zone belongs to it, and the index is compared unrounded: 20.4 is already in
  // the second zone.
  it.each([
    [0, light.success5],
    [20, light.success5],
    [20.4, light.carbs5],
    [40, light.carbs5],
    [40.1, light.bgHigh5],
    [60, light.bgHigh5],
    [80, light.bgLow5],
    [80.1, '#BC9992'],
  ])('zone of %d', (gri, colour) => {
    expect(griColor(gri, light)).toBe(colour);
  });

  it('reads 0 without readings, and follows the thresholds', () => {
    expect(griOf(undefined)).toBe(0);
    expect(griOf(distributionOf([], STANDARD))).toBe(0);
    // The tight set makes 150 high, so half the readings count: 0.8 * 50 = 40.
    const readings = [{ bgl: 150 }, { bgl: 120 }];
    expect(griOf(distributionOf(readings, STANDARD))).toBe(0);
    expect(griOf(distributionOf(readings, TIGHT))).toBeCloseTo(40);
  });
});

describe('GMI from the daily summaries', () => {
  const L = Date.UTC(2026, 5, 30, 12);
  // Starts run back one day at a time from 29 June 2026, as months count from 0 in Date.UTC.
  const days = (n: number, mean = 150) => Array.from({ length: n }, (_, i) => ({ dateStartMillis: Date.UTC(2026, 5, 29 - i), adjustedMeanBgl: mean }));

  // A mean of 150 gives 3.31 + 3.588 = 6.898, shown as 6.9. In the duplicate row the 400 shares
  // its start with an earlier 150; the sort keeps equal starts in their given order, so the 150 is
  // the one counted.
  it.each([
    ['13 days', days(13), 13, '-'],
    ['14 days', days(14), 14, (3.31 + 0.02392 * 150).toFixed(1)],
    ['a duplicated start counts once', [...days(14), ...days(1, 400)], 14, (3.31 + 0.02392 * 150).toFixed(1)],
    ['a zero mean does not count', [...days(13), { dateStartMillis: Date.UTC(2026, 5, 10), adjustedMeanBgl: 0 }], 13, '-'],
    [
      'a zero mean leaves its start to the next row with that start',
      [...days(13), { dateStartMillis: Date.UTC(2026, 5, 10), adjustedMeanBgl: 0 }, { dateStartMillis: Date.UTC(2026, 5, 10), adjustedMeanBgl: 150 }],
      14,
      (3.31 + 0.02392 * 150).toFixed(1),
    ],
  ])('%s', (_name, rows, counted, text) => {
    const c = countedDays(rows, L);
    expect(c.days).toBe(counted);
    expect(gmiText(c)).toBe(text);
  });

  // The limit itself is included; one millisecond earlier drops the day.
  it('counts a day starting 31 days before L, not one earlier', () => {
    expect(countedDays([{ dateStartMillis: L - 31 * DAY_MS, adjustedMeanBgl: 100 }], L).days).toBe(1);
    expect(countedDays([{ dateStartMillis: L - 31 * DAY_MS - 1, adjustedMeanBgl: 100 }], L).days).toBe(0);
    expect(countedDays(null, L)).toEqual({ days: 0, sum: 0 });
  });
});

describe("the grid's clock", () => {
  const at = (h: number, m: number, s = 0) => Date.UTC(2026, 5, 1, h, m, s);
  // The 5 minutes are added before rounding down: 10:04:59 becomes 10:09:59 and gives 10:00, while
  // 10:05 becomes 10:10 and stays there.
  it.each([
    ['first showing adds 5 minutes', at(10, 4, 59), true, at(10, 0)],
    ['first showing at :05', at(10, 5), true, at(10, 10)],
    ['a tick rounds down', at(10, 19, 59), false, at(10, 10)],
  ])('L: %s', (_name, now, first, expected) => {
    expect(latestInstant(now, first)).toBe(expected);
  });

  // Midnight itself already gives the next one, a full day later.
  it.each([
    [at(0, 0), Date.UTC(2026, 5, 2)],
    [at(23, 59, 59), Date.UTC(2026, 5, 2)],
  ])('M after %d', (now, expected) => {
    expect(nextUtcMidnight(now)).toBe(expected);
  });

  // New York is four hours behind UTC in June, so 02:00 there is 06:00 UTC. At 05:00 UTC it is
  // 01:00 local, and the start falls back to 31 May.
  it.each([
    ['after 02:00 local', Date.UTC(2026, 5, 1, 10), 'America/New_York', Date.UTC(2026, 5, 1, 6)],
    ['before 02:00 local is yesterday', Date.UTC(2026, 5, 1, 5), 'America/New_York', Date.UTC(2026, 4, 31, 6)],
    ['exactly 02:00 UTC', Date.UTC(2026, 5, 1, 2), 'UTC', Date.UTC(2026, 5, 1, 2)],
  ])('T %s', (_name, now, zone, expected) => {
    expect(todayStart(now, zone)).toBe(expected);
  });
});

describe('small rules of the cards', () => {
  // The custom kind comes into the cycle only when the second argument is CUSTOM; otherwise tight
  // leads straight back to standard.
  it.each([
    [TirTypeType.STANDARD, 'STANDARD', TirTypeType.TIGHT],
    [TirTypeType.TIGHT, 'STANDARD', TirTypeType.STANDARD],
    [TirTypeType.TIGHT, 'CUSTOM', TirTypeType.CUSTOM],
    [TirTypeType.CUSTOM, 'CUSTOM', TirTypeType.STANDARD],
  ])('range kind after %s (Kinfold %s) is %s', (current, kinfold, next) => {
    expect(nextTirType(current, kinfold)).toBe(next);
  });

  // The size drops as the count gains its third and fourth digit, at exactly 100 and 1000.
  it.each([
    [0, 57],
    [99, 57],
    [100, 52],
    [999, 52],
    [1000, 32],
  ])('unicorn count %d in size %d', (count, size) => {
    expect(unicornFontSize(count)).toBe(size);
  });

  // Only a fraction of exactly 0 is treated as an empty bar; 0.004 is 0.4 percent and still gets
  // its rounded 0. Halves round up, so 0.995 reads 100.
  it.each([
    [0, ''],
    [0.004, '0'],
    [0.005, '1'],
    [0.994, '99'],
    [0.995, '100'],
  ])('bar %d labelled %j', (fraction, label) => {
    expect(barLabel(fraction)).toBe(label);
  });
});
