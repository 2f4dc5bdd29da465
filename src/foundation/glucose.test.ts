/*
 * Checks the numbers, texts and colours of the glucose rules, largely through tables whose rows
 * sit on both sides of a limit. The display functions take glucose in mg/dL and get the unit from
 * a units record or from a user's group, with mg/dL when it is missing. Colours can also depend on
 * the current user, and ages and clock times on the device clock, the device locale and the server
 * offset. The tests that depend on this shared state set it first and reset it, because a leftover
 * value would change later results.
 */
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { setDeviceLocaleForTests } from '#/platform/locale/index.jest';
import { resetModuleState } from '#/platform/moduleState';

import {
  DEFAULT_BGL_THRESHOLDS,
  TIGHT_BGL_THRESHOLDS,
  arrowFromTrend,
  asTrendType,
  basalInsulinUnits,
  bglConverted,
  bglDeltaFractionalProperUnits,
  bglDeltaProperUnits,
  bglProperUnits,
  bglRanges,
  bglSignedDeltaProperUnits,
  bglUnitsForUser,
  bglUnitsForUserTwoLines,
  colorFromBgl,
  colorFromBglStandard,
  colorFromDelta,
  deliverableInsulinUnits,
  deliverableInsulinUnitsAllowNegative,
  gmiFromEag,
  insulinUnits,
  insulinWholeDecimalUnits,
  isBglValueOutsideRange,
  isfProperUnits,
  mgPerDlFromMmolPerL,
  mmolPerLFromMgPerDl,
  mmolPerLFromMgPerDlString,
  pureBglDeltaFractionalProperUnits,
  pureBglDeltaProperUnits,
  pureBglProperUnits,
  pureIsfProperUnits,
  readingMinsAgo,
  signedNumber,
  trendInt,
  trendString,
  userLocalizedTime,
  userLocalizedTimeForTimezone,
  userLocalizedTimeStr,
  userLocalizedTimeWithSeconds,
  type GlucoseUser,
} from './glucose';
import { updateServerSecondsOffset } from './serverTime';
import { setTheUser } from './theUser';
import { dark, light } from './ui/palettes';

/**
 * The "pure" functions take such a bare units record, while the user forms read the same field
 * from `group`. Both shapes are kept here so that each family can be checked against the same
 * numbers.
 */
const MG = { bglUnits: 'MG_PER_DL' } as const;
const MM = { bglUnits: 'MMOL_PER_L' } as const;
const mmolUser: GlucoseUser = { group: { id: 1, bglUnits: 'MMOL_PER_L' } };
const mgUser: GlucoseUser = { group: { id: 1, bglUnits: 'MG_PER_DL' } };

describe('conversions', () => {
  it.each([
    [100, '5.5'],
    [120, '6.7'],
    [180, '10.0'],
    [70, '3.9'],
    [54, '3.0'],
    [140, '7.8'],
  ])('%s mg/dL shows %s mmol/L, from the exact double', (mg, text) => {
    // 100 mg/dL times 0.0555 is 5.55 on paper, but the double lies just below that, so the text is
    // 5.5 and not 5.6. Rounding the product before formatting would change this row.
    expect(mmolPerLFromMgPerDlString(mg)).toBe(text);
    expect(pureBglProperUnits(MM, mg)).toBe(text);
  });

  // Going back to mg/dL rounds to a whole number, so a round trip through the shown text can lose
  // a unit: 100 shows as 5.5, and 5.5 * 18.018 = 99.1 comes back as 99.
  it('uses the factor 0.0555 and its reciprocal, rounding to whole mg/dL', () => {
    expect(mmolPerLFromMgPerDl(18)).toBeCloseTo(0.999, 10);
    expect([3.9, 5.5, 7.8, 22.2].map(mgPerDlFromMmolPerL)).toEqual([70, 99, 141, 400]);
  });

  it('gives GMI unrounded and signed numbers in shortest form', () => {
    expect(gmiFromEag(154)).toBeCloseTo(6.99368, 10);
    // `map` also passes the index and the array. That is harmless while these functions take one
    // parameter, but a second optional parameter would receive the index here.
    expect([1.5, 0, -2, 0.1 + 0.2].map(signedNumber)).toEqual(['+1.5', '+0', '-2', '+0.30000000000000004']);
  });
});

describe('value texts', () => {
  // The clamp is decided on the mg/dL value before any conversion, and 40 and 400 themselves still
  // show as numbers. In mmol/L 400 gives 22.2 and 401 gives >22.2, so both units clamp at the same
  // reading.
  it.each([
    [39, '<40', '<2.2'],
    [40, '40', '2.2'],
    [400, '400', '22.2'],
    [401, '>400', '>22.2'],
    [120.5, '121', '6.7'],
  ])('%s mg/dL is %s / %s', (mg, mgText, mmText) => {
    expect(pureBglProperUnits(MG, mg)).toBe(mgText);
    expect(pureBglProperUnits(MM, mg)).toBe(mmText);
    expect(pureBglProperUnits(undefined, mg)).toBe(mgText);
  });

  it('adds units without a space, also to the clamps', () => {
    expect(pureBglProperUnits(MG, 39, true)).toBe('<40mg/dL');
    expect(pureBglProperUnits(MM, 400, true)).toBe('22.2mM');
    expect(pureBglProperUnits(MM, 100, true)).toBe('5.5mM');
    expect(pureBglProperUnits(MG, 120, true)).toBe('120mg/dL');
  });

  // Zero counts as no reading here, unlike in the delta texts, where it is a real value. The unit
  // is asked for and still left out, the colour is the neutral one, and a typed value of this kind
  // is refused.
  it.each([0, undefined, null, NaN])('shows no value (%s) as "-" without unit', (v) => {
    expect(pureBglProperUnits(MM, v, true)).toBe('-');
    expect(pureIsfProperUnits(MG, v, true)).toBe('-');
    expect(colorFromBgl(v, light, mgUser)).toBe(light.lightText);
    expect(isBglValueOutsideRange(v, 'MG_PER_DL')).toBe(true);
  });

  // A sensitivity of 500 stays 500, where a glucose value would read >400. In mmol/L, 36 * 0.0555
  // = 1.998 shows as 2.0.
  it('writes ISF texts without clamps', () => {
    expect(pureIsfProperUnits(MG, 45, true)).toBe('45mg/dL/U');
    expect(pureIsfProperUnits(MM, 36, true)).toBe('2.0mM/U');
    expect(pureIsfProperUnits(MG, 500)).toBe('500');
    expect(isfProperUnits(mmolUser, 54)).toBe('3.0');
  });

  it('follows the user Kinfold units, mg/dL when anything is missing', () => {
    expect(bglProperUnits(mmolUser, 100, true)).toBe('5.5mM');
    expect(bglProperUnits(undefined, 100)).toBe('100');
    expect(bglProperUnits({ group: null }, 100)).toBe('100');
    expect(bglUnitsForUser(mmolUser)).toBe('mM');
    expect(bglUnitsForUser(undefined)).toBe('mg/dL');
    expect(bglUnitsForUserTwoLines(mgUser)).toBe('mg\n /dL');
    // The expected value repeats the multiplication because the result is unrounded and `toBe`
    // compares doubles exactly.
    expect(bglConverted(mmolUser, 100)).toBe(100 * 0.0555);
    expect(bglConverted(mgUser, 100)).toBe(100);
  });
});

// The plus sign depends on the delta before rounding, the minus sign comes from the number text.
// So -0.4 mg/dL shows as -0 and never gets a plus, while 0 gets one. Halves round away from zero
// (2.5 to 3, -2.5 to -3), and 900 passes through because deltas have no clamp.
describe('delta texts', () => {
  it.each([
    // delta, units, withUnit, signed, text
    [0, MG, false, true, '+0'],
    [0, MM, false, true, '+0.0'],
    [0, MG, false, false, '0'],
    [0, MM, false, false, '0.0'],
    [2.5, MG, false, false, '3'],
    [-2.5, MG, false, false, '-3'],
    [-0.4, MG, false, true, '-0'],
    [-0.4, MM, false, false, '-0.0'],
    [5, MG, true, true, '+5mg/dL'],
    [-18, MM, true, true, '-1.0mM'],
    [900, MG, false, false, '900'],
    [undefined, MG, true, true, '?'],
  ] as const)('%s in %o (unit %s, signed %s) is %s', (delta, units, withUnit, signed, text) => {
    expect(pureBglDeltaProperUnits(units, delta, withUnit, signed)).toBe(text);
  });

  // One mg/dL is 0.0555 mmol/L, which is 0.06 with two decimals but 0.1 with one. The extra
  // decimal keeps small changes from looking almost twice as large.
  it('has one more decimal in the fractional form', () => {
    expect(pureBglDeltaFractionalProperUnits(MM, 1)).toBe('0.06');
    expect(pureBglDeltaProperUnits(MM, 1)).toBe('0.1');
    expect(pureBglDeltaFractionalProperUnits(MG, 2.25, false, true)).toBe('+2.3');
  });

  it('user forms carry one sign at most, "?" for no delta', () => {
    expect(bglDeltaProperUnits(mmolUser, 0, false, true)).toBe('+0.0');
    expect(bglDeltaProperUnits(mgUser, -3, true, true)).toBe('-3mg/dL');
    expect(bglDeltaProperUnits(mgUser, null, false, true)).toBe('?');
    expect(bglDeltaFractionalProperUnits(mmolUser, 1, true, true)).toBe('+0.06mM');
    expect(bglDeltaFractionalProperUnits(undefined, undefined)).toBe('?');
  });

  // Here the sign is read from the finished text: -0.4 becomes "-0", which already starts with a
  // minus, so no plus is added. A missing delta gives "-", where the other delta forms give "?".
  it.each([
    [0, mgUser, '+0'],
    [0, mmolUser, '+0.0'],
    [-0.4, mgUser, '-0'],
    [7, mgUser, '+7'],
    [-7, mgUser, '-7'],
    [undefined, mgUser, '-'],
  ])('always-signed delta of %s is %s', (delta, user, text) => {
    expect(bglSignedDeltaProperUnits(user, delta)).toBe(text);
  });
});

describe('trends', () => {
  // Columns are code, name, the name without underscores, and arrow. The third is null where the
  // name has no underscore, since there is no second spelling to try.
  const table: [number, string, string | null, string][] = [
    [0, 'NONE', null, ' '],
    [1, 'DOUBLE_UP', 'DOUBLEUP', '\u21C8'],
    [2, 'SINGLE_UP', 'SINGLEUP', '\u2191'],
    [3, 'FORTYFIVE_UP', 'FORTYFIVEUP', '\u279A'],
    [4, 'FLAT', null, '\u2192'],
    [5, 'FORTYFIVE_DOWN', 'FORTYFIVEDOWN', '\u2798'],
    [6, 'SINGLE_DOWN', 'SINGLEDOWN', '\u2193'],
    [7, 'DOUBLE_DOWN', 'DOUBLEDOWN', '\u21CA'],
    [8, 'NOT_COMPUTABLE', 'NOTCOMPUTABLE', '?'],
    [9, 'OUT_OF_RANGE', 'OUTOFRANGE', '\u221E'],
    [99, 'FINGERPRICK', null, 'fp'],
  ];

  it.each(table)('code %s is %s (%s) with arrow %j', (code, name, alias, arrow) => {
    expect(trendString(code)).toBe(name);
    expect(asTrendType(code)).toBe(name);
    for (const text of [name, name.toLowerCase(), alias, alias?.toLowerCase()]) {
      // Rows without an alias yield null and undefined here. They must be skipped, because a
      // missing trend resolves to the fallbacks and not to the row's code.
      if (!text) continue;
      expect(trendInt(text)).toBe(code);
      expect(asTrendType(text)).toBe(name);
      expect(arrowFromTrend(text)).toBe(arrow);
    }
    expect(arrowFromTrend(code)).toBe(arrow);
    // The second argument must leave the arrow unchanged.
    expect(arrowFromTrend(code, true)).toBe(arrow);
  });

  // A string is looked up among the names only, so "4" is an unknown name and not code 4, which is
  // FLAT. It therefore ends in the fallbacks: 9, undefined and an empty arrow.
  it('accepts any letter case and refuses codes given as text', () => {
    expect(['Flat', 'fLaT', 'doubleup', 'Single_Down'].map(trendInt)).toEqual([4, 4, 1, 6]);
    expect(trendInt('4')).toBe(9);
    expect(asTrendType('4')).toBeUndefined();
    expect(arrowFromTrend('4')).toBe('');
  });

  // The fallbacks differ by function. An unknown trend becomes OUT_OF_RANGE or 9, yet its arrow is
  // empty and not the infinity sign that code 9 itself has. `trendString` takes codes only, so
  // even "FLAT" falls back there, although `trendInt` understands it.
  it('answers unknown and missing trends with the fallbacks', () => {
    expect(trendString(42)).toBe('OUT_OF_RANGE');
    expect(trendString('FLAT')).toBe('OUT_OF_RANGE');
    expect(arrowFromTrend(42)).toBe('');
    expect(arrowFromTrend(undefined)).toBe('');
    expect(arrowFromTrend(null)).toBe('');
    expect(trendInt(undefined)).toBe(9);
    expect(trendInt(10)).toBe(9);
    expect(asTrendType(null)).toBeUndefined();
  });
});

describe('ranges', () => {
  it('has the two threshold tables', () => {
    expect(DEFAULT_BGL_THRESHOLDS).toEqual({ EXTREME_LOW: 54, LOW: 70, HIGH: 180, EXTREME_HIGH: 250 });
    expect(TIGHT_BGL_THRESHOLDS).toEqual({ EXTREME_LOW: 54, LOW: 70, HIGH: 140, EXTREME_HIGH: 200 });
  });

  // Only CUSTOM reads the Kinfold's bounds, and each missing bound falls back by itself: a high of
  // 160 alone gives 70, 160, 250. TIGHT ignores the user, and an unknown or missing kind gets the
  // default bounds.
  const custom: GlucoseUser = { group: { id: 1, bglRangeLow: 80, bglRangeHigh: 160, bglRangeExtremeHigh: 300 } };
  it.each([
    [custom, 'TIGHT', [70, 140, 200]],
    [custom, 'CUSTOM', [80, 160, 300]],
    [{ group: { id: 1, bglRangeHigh: 160 } }, 'CUSTOM', [70, 160, 250]],
    [{}, 'CUSTOM', [70, 180, 250]],
    [custom, 'STANDARD', [70, 180, 250]],
    [custom, undefined, [70, 180, 250]],
    [custom, 'SOMETHING_NEW', [70, 180, 250]],
  ])('bglRanges(%o, %s) is %o', (user, kind, bounds) => {
    expect(bglRanges(user, kind)).toEqual(bounds);
  });

  // The value is compared in the unit it was typed in, with both ends included: 1.1 to 33.3 mmol/L
  // and 20 to 600 mg/dL. These limits are wider than the display clamps, so 28 mmol/L can be
  // entered although it would show as >22.2. Missing units are read as mg/dL.
  it.each([
    [1.1, 'MMOL_PER_L', false],
    [33.3, 'MMOL_PER_L', false],
    [28, 'MMOL_PER_L', false],
    [1.0, 'MMOL_PER_L', true],
    [33.4, 'MMOL_PER_L', true],
    [20, 'MG_PER_DL', false],
    [600, 'MG_PER_DL', false],
    [19, 'MG_PER_DL', true],
    [601, 'MG_PER_DL', true],
    [800, 'MG_PER_DL', true],
    [601, undefined, true],
    [100, undefined, false],
  ])('typed %s in %s is refused: %s', (value, units, refused) => {
    expect(isBglValueOutsideRange(value, units)).toBe(refused);
  });
});

describe('colours', () => {
  const k80to160: GlucoseUser = { group: { id: 1, bglRangeLow: 80, bglRangeHigh: 160 } };
  // Low and high belong to the target, so 80 and 160 are in range while 79 and 161 warn. The fixed
  // extremes include their own limit: 54 is already low and 250 already high.
  it.each([
    [54, 'bgLow5'],
    [55, 'bgWarn5'],
    [79, 'bgWarn5'],
    [80, 'bgTarget5'],
    [160, 'bgTarget5'],
    [161, 'bgWarn5'],
    [249, 'bgWarn5'],
    [250, 'bgHigh7'],
  ] as const)('with a Kinfold range of 80-160, %s is %s', (value, name) => {
    expect(colorFromBgl(value, light, k80to160)).toBe(light[name]);
    expect(colorFromBgl(value, dark, k80to160)).toBe(dark[name]);
  });

  it.each([
    [69, 'bgWarn5'],
    [70, 'bgTarget5'],
    [180, 'bgTarget5'],
    [181, 'bgWarn5'],
  ] as const)('with no Kinfold range, %s is %s', (value, name) => {
    expect(colorFromBgl(value, light, {})).toBe(light[name]);
    // The user passed here has a range of 80-160, which would make 70 a warning. The expected
    // target colour shows that the third argument has no effect.
    expect(colorFromBglStandard(value, light, k80to160)).toBe(light[name]);
  });

  // Both undefined and null fall back to the current user, so 75 warns against a low of 80. An
  // empty user object does not: it counts as a given user without a range, and 75 is on target
  // against the default 70.
  it("reads the current user's Kinfold range when no user is given", () => {
    try {
      setTheUser({ id: 5, gid: 1, group: { id: 1, bglRangeLow: 80, bglRangeHigh: 160 } }, false);
      expect(colorFromBgl(75, light)).toBe(light.bgWarn5);
      expect(colorFromBgl(170, light, null)).toBe(light.bgWarn5);
      expect(colorFromBgl(75, light, {})).toBe(light.bgTarget5);
    } finally {
      // The promise is not awaited, so the expectation after the block needs the current user to
      // be gone as soon as the call returns. Being in `finally`, the reset also runs when an
      // expectation fails, and the user does not leak into later tests.
      void resetModuleState();
    }
    expect(colorFromBgl(75, light)).toBe(light.bgTarget5);
  });

  // The extremes are tested before the Kinfold's own limits. With a range of 40-300, both 50 and
  // 260 lie inside it and still get the extreme colours.
  it('keeps the extremes fixed whatever the Kinfold holds', () => {
    const odd: GlucoseUser = { group: { id: 1, bglRangeLow: 40, bglRangeHigh: 300, bglRangeExtremeHigh: 350 } };
    expect(colorFromBgl(54, light, odd)).toBe(light.bgLow5);
    expect(colorFromBgl(50, light, odd)).toBe(light.bgLow5);
    expect(colorFromBgl(260, light, odd)).toBe(light.bgHigh7);
  });

  // The limits are not symmetric: -2 is coloured, +2 is not.
  it.each([
    [-2, 'bgLow5'],
    [-5, 'bgLow5'],
    [-1.9, 'lightText'],
    [2, 'lightText'],
    [3, 'bgHigh9'],
    [undefined, 'lightText'],
  ] as const)('a delta of %s is %s', (delta, name) => {
    expect(colorFromDelta(delta, light)).toBe(light[name]);
  });
});

describe('insulin amounts', () => {
  it('rounds to tenths and splits whole units and tenths', () => {
    expect([1.25, 1.24, 0.05].map(insulinUnits)).toEqual([1.3, 1.2, 0.1]);
    // 2.96 leaves 0.96 after the whole units, which rounds to 10 tenths. That is carried into the
    // whole part, since [2, 10] would read as 2.10.
    expect(insulinWholeDecimalUnits(2.96)).toEqual([3, 0]);
    expect(insulinWholeDecimalUnits(2.34)).toEqual([2, 3]);
  });

  // A dose already on a tenth is kept, so 0.3 does not become 0.25. Others go to the nearest
  // quarter: 0.35 * 4 = 1.4 rounds to 1, giving 0.25, and 1.125 * 4 = 4.5 rounds to 5, giving
  // 1.25.
  it.each([
    [0.3, 0.3],
    [0.35, 0.25],
    [0.45, 0.5],
    [1.125, 1.25],
    [2, 2],
  ])('basal %s becomes %s', (units, out) => {
    expect(basalInsulinUnits(units)).toBe(out);
  });

  // Units are scaled by the steps, rounded and scaled back: 2.37 * 2 = 4.74 gives 4 or 5 steps, so
  // 2 or 2.5 units. A missing or unknown mode rounds down. For -0.4 the scaled -0.8 goes down to
  // -1 step, or up to -0, which `toBe` tells apart from 0.
  it.each([
    // units, steps, mode, deliverable, allowing negative
    [2.37, 2, 'floor', 2, 2],
    [2.37, 2, 'round', 2.5, 2.5],
    [2.37, 2, 'ceil', 2.5, 2.5],
    [2.37, 2, undefined, 2, 2],
    [2.37, 2, 'banana', 2, 2],
    [2.25, 4, 'round', 2.25, 2.25],
    [1.125, 4, 'round', 1.25, 1.25],
    [-0.4, 2, 'floor', 0, -0.5],
    [-0.4, 2, 'round', 0, -0.5],
    [-0.4, 2, 'ceil', 0, -0],
  ])('%s u at %s steps by %s gives %s (%s with negatives)', (units, steps, mode, out, negative) => {
    expect(deliverableInsulinUnits(units, steps, mode)).toBe(out);
    expect(deliverableInsulinUnitsAllowNegative(units, steps, mode)).toBe(negative);
  });

  it('never answers -0 where negatives are floored', () => {
    expect(Object.is(deliverableInsulinUnits(-0.4, 2, 'ceil'), 0)).toBe(true);
  });
});

describe('reading age and time of day', () => {
  const noon = Date.UTC(2026, 5, 15, 12, 0, 0);
  // Ages are differences from now, so they are exact only with a fixed clock. The first
  // expectations of the next test also need a server offset of zero.
  beforeEach(() => {
    setDeviceClockForTests(noon);
    void resetModuleState();
  });
  afterAll(() => {
    setDeviceClockForTests(null);
    setDeviceLocaleForTests(undefined);
  });

  it('measures against the server-adjusted now', async () => {
    expect(readingMinsAgo({ millis: noon - 90_000 })).toBe(1.5);
    expect(readingMinsAgo({ millis: noon + 60_000 })).toBe(-1);
    // The server is now two minutes ahead of the device, so a reading stamped at device noon is 2
    // minutes old. The update must be awaited before the age is read.
    await updateServerSecondsOffset(new Date(noon + 120_000).toISOString());
    expect(readingMinsAgo({ millis: noon })).toBe(2);
  });

  // Zero stands for a missing stamp, and 1e17 lies beyond the 8.64e15 milliseconds a Date can
  // hold. Both give undefined and not a huge age.
  it.each([[undefined], [null], [{}], [{ millis: 0 }], [{ millis: NaN }], [{ millis: 1e17 }]])(
    'has no age for %o',
    (reading) => {
      expect(readingMinsAgo(reading)).toBeUndefined();
    },
  );

  it('follows the user clock choice', () => {
    setDeviceLocaleForTests('en-US');
    const at = Date.UTC(2026, 5, 15, 15, 4, 5);
    const h24: GlucoseUser = { userSettings: { timeFormatIs24H: true } };
    expect(userLocalizedTimeForTimezone(h24, at, 'UTC')).toBe('15:04');
    // `\s` is used because the character before AM or PM may be a narrow no-break space, depending
    // on the locale data of the runtime.
    expect(userLocalizedTimeForTimezone(undefined, at, 'UTC')).toMatch(/^3:04\sPM$/);
    expect(userLocalizedTimeForTimezone({ userSettings: { timeFormatIs24H: false } }, at, 'Asia/Tokyo')).toMatch(
      /^12:04\sAM$/,
    );
    // No zone is passed here, so the patterns leave the hour open. The ISO form is compared with
    // the millisecond form of the same instant for the same reason.
    expect(userLocalizedTime(h24, at)).toMatch(/^\d\d:04$/);
    expect(userLocalizedTimeWithSeconds(h24, at)).toMatch(/^\d\d:04:05$/);
    expect(userLocalizedTimeWithSeconds(undefined, at)).toMatch(/^\d{1,2}:04:05\s[AP]M$/);
    expect(userLocalizedTimeStr(h24, '2026-06-15T15:04:05Z')).toBe(userLocalizedTime(h24, at));
  });

  it('uses the device locale', () => {
    setDeviceLocaleForTests('de-DE');
    const at = Date.UTC(2026, 5, 15, 15, 4, 5);
    expect(userLocalizedTimeForTimezone({ userSettings: { timeFormatIs24H: true } }, at, 'UTC')).toBe('15:04');
  });
});
