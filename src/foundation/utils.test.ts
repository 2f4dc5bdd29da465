/*
 * Pins down the helpers of ./utils, mostly by tables of an input and its expected result. What
 * varies from run to run is fixed first: Math.random by a spy, and the clock and locale by test
 * setters. The tests of serialize hold their jobs open with promises they resolve by hand, so the
 * order of events can be read step by step. usePrevious is drawn again and again through
 * renderHook, as its result depends on the drawing before.
 */
import { renderHook } from '@testing-library/react-native';

import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { setDeviceLocaleForTests } from '#/platform/locale/index.jest';
import { resetModuleState } from '#/platform/moduleState';

import { logCLIENT } from './logger';
import {
  abridgedDeviceToken,
  arrayFromPgArray,
  arrowFromTrend,
  asIntOrUndefined,
  asIntOrUndefinedIgnoreCacheBuster,
  asNumber,
  asNumberOrUndefined,
  asRoundedNumber,
  asRoundedNumberOrUndefined,
  carbAmount,
  coerceToNumber,
  dateQueryParam,
  escapeRegExp,
  doseAmount,
  doseUnitRound,
  firstNameFromFullName,
  firstQueryParam,
  friendlyAlertType,
  friendlyBodyLocation,
  getMessageAtTimeText,
  insulinUnitRound,
  isBodyLocationType,
  isNotSortedOffset,
  isPrivateEmailAddress,
  isValidEmail,
  jitterNear1,
  jwtDecodeSafely,
  lastPathFromUri,
  lowerCaseFromSnakeCase,
  minsAgoUsefulUnits,
  notEmpty,
  parseFloatInternational,
  pdmImage,
  pdmImageForPumpModel,
  pdmImageLoop,
  pdmImageOP5,
  percentForRanges,
  pgArrayFromArray,
  pgCamelCaseColumnNames,
  randomTempId,
  rot13,
  rot5,
  roundHundreds,
  roundHundredths,
  roundHundredthsSmart,
  roundTenths,
  roundTenthsSmart,
  roundTo2Decimals,
  roundTwentieths,
  rxBasalForHourOffset,
  sentenceCase,
  serialize,
  shortenToken,
  titleCase,
  truncateEllipsis,
  usePrevious,
} from './utils';

describe('coercion of outside values', () => {
  // A text is read up to the first character that does not fit a whole number, so "3.9" gives 3
  // and not 4. The fallback is for values that are neither text nor number.
  it.each([
    ['12', 12],
    [' -7px', -7],
    ['3.9', 3],
    [42, 42],
    [undefined, -1],
    [null, -1],
    [true, -1],
    [{ a: 1 }, -1],
  ])('coerceToNumber(%p, -1) is %p', (value, out) => {
    expect(coerceToNumber(value, -1)).toBe(out);
  });

  // Helpers with a fallback are wrapped to pass one, so NaN shows that it was not used. A caller
  // that takes text from outside has to test for NaN itself.
  it('gives NaN for texts without a leading number, never the fallback', () => {
    for (const f of [
      (v: string) => coerceToNumber(v, -1),
      asNumber,
      asNumberOrUndefined,
      asIntOrUndefined,
      asIntOrUndefinedIgnoreCacheBuster,
      asRoundedNumber,
      asRoundedNumberOrUndefined,
      (v: string) => parseFloatInternational(v, 5),
    ]) {
      expect(f('abc')).toBeNaN();
      expect(f('')).toBeNaN();
    }
  });

  it('reads decimals, exponents and cache busters', () => {
    // Reads 1.5 times 10 to the power 2, drops the "kg" and ignores the leading space.
    expect(asNumber(' 1.5e2kg')).toBe(150);
    expect(asNumber(undefined)).toBeUndefined();
    // The empty results differ and matter to a strict comparison: here null stays null,
    // asIntOrUndefined turns null into undefined, and the cache buster variant turns undefined
    // into null.
    expect(asNumberOrUndefined(null)).toBeNull();
    expect(asIntOrUndefined('12.9')).toBe(12);
    expect(asIntOrUndefined(null)).toBeUndefined();
    // A value that is already a number passes through unrounded; only texts are cut to whole
    // numbers.
    expect(asIntOrUndefined(4.5)).toBe(4.5);
    expect(asIntOrUndefinedIgnoreCacheBuster('12?cb=99')).toBe(12);
    expect(asIntOrUndefinedIgnoreCacheBuster(undefined)).toBeNull();
    expect(asIntOrUndefinedIgnoreCacheBuster(7)).toBe(7);
    expect(asRoundedNumber('2.5')).toBe(3);
    // Halves go up, towards positive infinity, so 2.5 gives 3 but -2.5 gives -2.
    expect(asRoundedNumber(-2.5)).toBe(-2);
    // Falsy values come back as they are: false must not become 0.
    expect([0, undefined, false].map(asRoundedNumberOrUndefined)).toEqual([0, undefined, false]);
    expect(asRoundedNumberOrUndefined(NaN)).toBeNaN();
    expect(asRoundedNumberOrUndefined(4.4)).toBe(4);
  });

  // A comma counts as the decimal sign, not as a thousands separator. In "1.234,5" the point has
  // already taken that part, so reading stops at the comma and gives 1.234.
  it.each([
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['1.234,5', 1.234],
    [2, 2],
    [undefined, 9],
    [true, 9],
  ])('parseFloatInternational(%p, 9) is %p', (value, out) => {
    expect(parseFloatInternational(value, 9)).toBe(out);
  });

  it('falls back to 0 without a fallback', () => {
    expect(parseFloatInternational(null)).toBe(0);
  });
});

describe('rounding', () => {
  // Halves go up also below zero: -0.25 gives -0.2 and -250 gives -200. 1.005 is stored slightly
  // below its written value and so gives 1. For twentieths, 0.33 times 20 is 6.6, rounded 7, and 7
  // / 20 is 0.35. The Smart variants drop decimals as the number grows: roundTenthsSmart gives
  // 9.94 as 9.9 but 12.5 as 13, and roundHundredthsSmart gives 9.994 as 9.99, 12.34 as 12.3 and
  // -123.5 as -123.
  it.each([
    [roundTenths, 0.25, 0.3],
    [roundTenths, -0.25, -0.2],
    [roundHundredths, 1.005, 1],
    [roundTo2Decimals, 2.675, 2.68],
    [roundTwentieths, 0.33, 0.35],
    [roundHundreds, 250, 300],
    [roundHundreds, -250, -200],
    [roundTenthsSmart, 9.96, 10],
    [roundTenthsSmart, 9.94, 9.9],
    [roundTenthsSmart, 12.5, 13],
    [roundHundredthsSmart, 99.96, 100],
    [roundHundredthsSmart, 9.994, 9.99],
    [roundHundredthsSmart, 12.34, 12.3],
    [roundHundredthsSmart, -123.5, -123],
    [insulinUnitRound, 1.25, 1.3],
  ])('%p(%p) is %p', (f, x, out) => {
    expect(f(x)).toBe(out);
  });

  it('rounds doses to steps and writes amounts in shortest form', () => {
    // Half units are the default step: 1.25 is 2.5 halves, rounded up to 3, which is 1.5.
    expect(doseUnitRound(1.25)).toBe(1.5);
    // The second argument is the number of steps in a unit: 1.3 is 5.2 quarters, rounded to 5,
    // which is 1.25.
    expect(doseUnitRound(1.3, 4)).toBe(1.25);
    expect(doseAmount(1.4)).toBe('1.5u');
    // 2.1 rounds to 4 halves and is written "2u", without a trailing ".0".
    expect(doseAmount(2.1)).toBe('2u');
    expect(carbAmount(44.5)).toBe('45g');
    // A small negative amount that rounds to zero must show no minus sign.
    expect(carbAmount(-0.4)).toBe('0g');
  });

  // The dash flag matters only for a zero, which is "-" with it and "0" without. A missing
  // fraction gives the dash in either case, and the dash never carries a percent sign.
  it.each([
    [0.456, true, false, '46%'],
    [0.456, false, false, '46'],
    [0, false, true, '-'],
    [0, false, false, '0'],
    [undefined, true, false, '-'],
    [null, true, true, '-'],
    [1, true, true, '100%'],
  ])('percentForRanges(%p, sign %p, dash %p) is %p', (fraction, sign, dash, out) => {
    expect(percentForRanges({ id: 1 }, fraction, sign, dash)).toBe(out);
  });
});

describe('short texts', () => {
  // Minutes are used up to and including 180, hours up to 4320, which is 72 times 60, and days
  // beyond that. 181 minutes is 3.02 hours, shown as 3h. Slightly negative ages that round to zero
  // still count as now, while -0.6 rounds to -1 and gives "?".
  it.each([
    [0, 'now'],
    [-0.4, 'now'],
    [-0.6, '?'],
    [5, '5m'],
    [180, '180m'],
    [181, '3h'],
    [4320, '72h'],
    [4321, '3d'],
    [NaN, '?'],
    [undefined, '?'],
  ])('minsAgoUsefulUnits(%p) is %p', (minutes, out) => {
    expect(minsAgoUsefulUnits(minutes, 'now')).toBe(out);
  });

  it('truncateEllipsis keeps the result within the limit', () => {
    const fifteen = 'Abcdefghijklmno';
    // Eleven letters and three dots make the 14 allowed: the dots count towards the limit. A text
    // of exactly 14 characters stays whole.
    expect(truncateEllipsis(fifteen, 14)).toBe('Abcdefghijk...');
    expect(truncateEllipsis(fifteen, 14)).toHaveLength(14);
    expect(truncateEllipsis(fifteen.slice(0, 14), 14)).toBe(fifteen.slice(0, 14));
    expect(truncateEllipsis('', 14)).toBe('');
    expect(truncateEllipsis(undefined, 14)).toBeUndefined();
    expect(truncateEllipsis('abcdef', 2)).toBe('...');
  });

  // The name is cut at its first space, but a text that begins with a space is kept whole, so the
  // result is not empty for it. A missing name gives an empty text.
  it.each([
    ['Ann Lee', 'Ann'],
    [' Ann Lee', ' Ann Lee'],
    ['Ann', 'Ann'],
    ['', ''],
    [undefined, ''],
  ])('firstNameFromFullName(%p) is %p', (name, out) => {
    expect(firstNameFromFullName(name)).toBe(out);
  });

  it('changes the case of enumeration names', () => {
    expect(sentenceCase('ARM')).toBe('Arm');
    expect(sentenceCase('FRONT_LEFT_ARM')).toBe('Front left arm');
    expect(lowerCaseFromSnakeCase('BACK_RIGHT_THIGH')).toBe('back right thigh');
    expect(titleCase('REMIND_BASAL_DOSE')).toBe('Remind Basal Dose');
    // A run of digits becomes a word of its own even without spaces around it.
    expect(titleCase('day with3meals 70percent')).toBe('Day With 3 Meals 70 Percent');
    // Abbreviations get no special treatment: FP becomes Fp, as any other word would.
    expect(friendlyAlertType('NEED_FP_CALIBRATION')).toBe('Need Fp Calibration');
    expect(friendlyAlertType('SAW_GPS_ARRIVAL')).toBe('Saw Gps Arrival');
    expect(lastPathFromUri('file:///a/b/photo.jpg')).toBe('photo.jpg');
    expect(lastPathFromUri('photo.jpg')).toBe('photo.jpg');
  });

  it('escapes pattern characters so ids match only themselves', () => {
    // Holds characters with a meaning in patterns. Unescaped, the dot would accept the X tried
    // below, and the bar would split the id into two alternatives.
    const id = 'low.alert(1)|*';
    const pattern = new RegExp(`^(${escapeRegExp(id)}|B)$`);
    expect(pattern.test(id)).toBe(true);
    expect(pattern.test('lowXalert(1)')).toBe(false);
    expect(pattern.test('B')).toBe(true);
    expect(escapeRegExp('a\\b[c]^$')).toBe('a\\\\b\\[c\\]\\^\\$');
  });

  it('scrambles with rot13 and rot5 reversibly', () => {
    // Only the letters a to z move, by 13 places with their case kept; ë, digits and punctuation
    // stay. Two passes move a letter 26 places, back to itself.
    expect(rot13('Hello, Zoë 42')).toBe('Uryyb, Mbë 42');
    expect(rot13(rot13('Any Text'))).toBe('Any Text');
    // Digits move by 5 and wrap at 10: 0 to 5, 4 to 9, 5 to 0 and 9 to 4.
    expect(rot5('0459 ab')).toBe('5904 ab');
    expect(rot13(undefined)).toBeUndefined();
  });
});

describe('e-mail addresses', () => {
  // The check is of form only: 999 passes as part of a bracketed number address. A space is
  // allowed only inside a quoted name, two dots may not follow each other, and the last part of
  // the domain needs more than one letter.
  it.each([
    ['ann@example.com', true],
    ['ANN.LEE@EXAMPLE.COM', true],
    ['ann@[192.168.0.999]', true],
    ['"ann lee"@example.com', true],
    ['a-b+c@sub.example-x.org', true],
    ['ann lee@example.com', false],
    ['ann..lee@example.com', false],
    ['ann@example.c', false],
    ['ann@', false],
    ['@example.com', false],
    ['', false],
    [undefined, false],
  ])('isValidEmail(%p) is %p', (text, ok) => {
    expect(isValidEmail(text)).toBe(ok);
  });

  it('recognises private relay addresses', () => {
    expect(isPrivateEmailAddress('x1y2@privaterelay.appleid.com')).toBe(true);
    expect(isPrivateEmailAddress('ann@example.com')).toBe(false);
    // The relay domain alone is not an address; a name and an @ must come before it.
    expect(isPrivateEmailAddress('privaterelay.appleid.com')).toBe(false);
    expect(isPrivateEmailAddress(undefined)).toBe(false);
  });
});

describe('tokens', () => {
  // The short form is the first eight and the last eight characters. The prefix has to go first,
  // or all logged-out tokens would begin with "LOGGEDOU". Texts under 16 characters overlap:
  // "short" gives itself twice.
  it('abridges push tokens with or without the logged-out prefix', () => {
    const token = 'abcdefgh1234567890ZYXWVUTS';
    expect(abridgedDeviceToken(token)).toBe('abcdefghZYXWVUTS');
    expect(abridgedDeviceToken(`LOGGEDOUT_${token}`)).toBe('abcdefghZYXWVUTS');
    expect(abridgedDeviceToken('short')).toBe('shortshort');
    expect(abridgedDeviceToken('0123456789abcdef')).toBe('0123456789abcdef');
  });

  it('shortens a token to base32 of its first five hex bytes', () => {
    // 0x0000000000 -> AAAAAAAA; 0xffffffffff -> 77777777; RFC 4648 "fooba" -> MZXW6YTB
    expect(shortenToken('00000-00000-rest')).toBe('AAAA-AAAA');
    // Dashes are dropped and case does not matter. Ten hex digits are 40 bits, which make eight
    // base32 characters of 5 bits, shown in two groups of four.
    expect(shortenToken('FFFFF-fffff')).toBe('7777-7777');
    // The dashes need not fall at fixed places. Only 666f6f6261 is used, and the final 7a has no
    // effect.
    expect(shortenToken('666f6f-6261-7a')).toBe('MZXW-6YTB');
    // Digits that are not hex must throw instead of giving a code for a part of the token.
    expect(() => shortenToken('zz-zzzzzzzz')).toThrow();
  });

  const b64url = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');

  it('decodes JWT claims without checking signature or expiry', () => {
    // The expiry is one second after the start of 1970 and the signature is a plain word, yet the
    // claims are returned. They tell what the token says, not that it is valid.
    const token = `${b64url({ alg: 'HS256' })}.${b64url({ user_id: 7, group_id: 3, is_pwd: true, exp: 1 })}.sig`;
    expect(jwtDecodeSafely(token, 'test')).toEqual({ user_id: 7, group_id: 3, is_pwd: true, exp: 1 });
  });

  // An empty text and null share one message. A text without dots and one with an unreadable
  // middle part share the other.
  it.each([
    ['', 'Login, jwt_decode failed because jwt == null'],
    [null, 'Login, jwt_decode failed because jwt == null'],
    ['nodots', 'Login, jwt_decode failed - '],
    ['a.%%%.c', 'Login, jwt_decode failed - '],
  ])('gives no claims for %p and writes one error line', (token, line) => {
    const spy = jest.spyOn(logCLIENT, 'error').mockImplementation(() => undefined);
    try {
      expect(jwtDecodeSafely(token, 'Login')).toBeUndefined();
      expect(spy).toHaveBeenCalledTimes(1);
      expect(String(spy.mock.calls[0]?.[0])).toContain(line);
      // The token must not get into the log, since whoever holds it could use it. The empty text
      // is left out because each line contains it.
      if (token) expect(String(spy.mock.calls[0]?.[0])).not.toContain(token);
    } finally {
      // In finally, so a failed expectation does not leave the logger silenced for the tests that
      // follow.
      spy.mockRestore();
    }
  });
});

describe('body locations', () => {
  // Front or back must come first, then left or right, then the body part, with nothing after it.
  // Lower case is refused too, so a text made for display cannot be read back.
  it('reads side pairs only from whole upper-case locations', () => {
    expect(isBodyLocationType('BACK_RIGHT_THIGH')).toEqual(['BACK', 'RIGHT']);
    expect(isBodyLocationType('FRONT_LEFT_ARM')).toEqual(['FRONT', 'LEFT']);
    expect(isBodyLocationType('back_right_thigh')).toBeNull();
    expect(isBodyLocationType('BACK_RIGHT_THIGH_X')).toBeNull();
    expect(isBodyLocationType('LEFT_FRONT_ARM')).toBeNull();
    expect(isBodyLocationType(undefined)).toBeNull();
    expect(friendlyBodyLocation('BACK_RIGHT_THIGH')).toBe('back right thigh');
    expect(friendlyBodyLocation(null)).toBe('');
  });
});

describe('database arrays and rows', () => {
  it('writes only numbers into array literals', () => {
    expect(pgArrayFromArray([1, 2, 3])).toBe('{1,2,3}');
    expect(pgArrayFromArray([])).toBe('{}');
    // Joined unchecked, these two texts would give "{1},{2}" and end the array early. NaN is
    // refused as well, although its type is number.
    expect(() => pgArrayFromArray(['1}', '{2'] as unknown as number[])).toThrow(/only numbers/);
    expect(() => pgArrayFromArray([NaN])).toThrow(/only numbers/);
  });

  // The second argument has two roles. An array is the fallback returned for unreadable text; a
  // string is a label put into the error, empty when null or missing.
  it('reads array literals of whole numbers', () => {
    expect(arrayFromPgArray('{1,2}', 'label')).toEqual([1, 2]);
    expect(arrayFromPgArray('{}', [])).toEqual([]);
    expect(() => arrayFromPgArray('{1, 2}', null)).toThrow('bad pgArray string (): {1, 2}');
    expect(() => arrayFromPgArray('{1, 2}')).toThrow('bad pgArray string (): {1, 2}');
    expect(() => arrayFromPgArray('{-1}', 'rows')).toThrow('bad pgArray string (rows): {-1}');
    // A value that is not text throws even though a fallback is given.
    expect(() => arrayFromPgArray(12, [])).toThrow('bad pgArray not a string: 12');
    // Accepted are digits separated by single commas, without spaces, signs, quotes or decimals.
    // With an array as second argument these texts give that array and do not throw.
    for (const bad of ['{1.5}', '{"1"}', '{NULL}', '{1,,2}', ' {1}']) {
      expect(arrayFromPgArray(bad, [9])).toEqual([9]);
    }
  });

  it('turns snake-case keys into camel case', () => {
    // Only the keys change; the values, null among them, are passed on as they are.
    expect(pgCamelCaseColumnNames({ group_id: 1, date_created_at: 'x', name: null })).toEqual({
      groupId: 1,
      dateCreatedAt: 'x',
      name: null,
    });
  });
});

describe('route parameters', () => {
  it('takes the first of a list', () => {
    expect(firstQueryParam(['12', '13'])).toBe('12');
    expect(firstQueryParam('12')).toBe('12');
    expect(firstQueryParam(undefined)).toBeUndefined();
  });

  it('writes dates back in full ISO form', () => {
    // The result is in the zone of the machine that runs the test, so hour and offset are left
    // open. The minutes are fixed at 00, which holds in zones a whole number of hours from UTC.
    expect(dateQueryParam(['2026-06-15T12:00:00.000Z'])).toMatch(/^2026-06-15T\d\d:00:00\.000[+-]\d\d:\d\d$/);
    expect(dateQueryParam('not a date')).toBeUndefined();
    expect(dateQueryParam(undefined)).toBeUndefined();
  });
});

describe('ids and lists', () => {
  it('makes temporary ids from 0 to -9999', () => {
    const spy = jest.spyOn(Math, 'random');
    try {
      spy.mockReturnValue(0);
      // toBe tells -0 from 0, and negating a zero gives -0, so the expected value has to be
      // written with its sign.
      expect(randomTempId()).toBe(-0);
      spy.mockReturnValue(0.99999999);
      // 0.99999999 times 10000 is 9999.9999, cut to 9999 and negated. Temporary ids are thus never
      // above zero.
      expect(randomTempId()).toBe(-9999);
    } finally {
      spy.mockRestore();
    }
    for (let i = 0; i < 200; i++) expect(randomTempId()).toBeLessThanOrEqual(0);
  });

  // A random 0 gives the lowest value, 1 minus the spread: 0.85 for the default of 0.15 and 0.5
  // for a spread of 0.5. A spread of 0 counts as not given and also yields 0.85.
  it('draws jitter within the spread', () => {
    const spy = jest.spyOn(Math, 'random');
    try {
      spy.mockReturnValue(0);
      expect(jitterNear1()).toBeCloseTo(0.85, 12);
      expect(jitterNear1(0)).toBeCloseTo(0.85, 12);
      expect(jitterNear1(0.5)).toBeCloseTo(0.5, 12);
      spy.mockReturnValue(0.999999);
      expect(jitterNear1(0.1)).toBeLessThan(1.1);
    } finally {
      spy.mockRestore();
    }
  });

  it('filters missing values', () => {
    // Only null and undefined go; 0 and the empty text are values and stay.
    expect([1, null, 0, undefined, ''].filter(notEmpty)).toEqual([1, 0, '']);
  });

  // Descending is the default order, and equal neighbours are in order. The result is the index of
  // the later element of the first wrong pair: in 5, 4, 6 it is 2. Sorted, empty and missing lists
  // all give -1.
  it('finds the first element out of order', () => {
    const key = (r: { t: number }) => r.t;
    const rows = (...ts: number[]) => ts.map((t) => ({ t }));
    expect(isNotSortedOffset(rows(5, 4, 4, 1), key)).toBe(-1);
    expect(isNotSortedOffset(rows(5, 4, 6, 1), key)).toBe(2);
    expect(isNotSortedOffset(rows(1, 2), key)).toBe(1);
    expect(isNotSortedOffset(rows(1, 2, 2, 3), key, 'ascending')).toBe(-1);
    expect(isNotSortedOffset(rows(1, 3, 2), key, 'ascending')).toBe(2);
    expect(isNotSortedOffset([], key)).toBe(-1);
    expect(isNotSortedOffset(undefined, key)).toBe(-1);
  });

  // The dose in force is one that started before the asked hour. Without such a dose the first of
  // the list is taken, whatever its hour, and of two with the same hour the earlier in the list
  // wins.
  it('finds the basal dose in force', () => {
    const at8 = { hourOffset: 8, basalDoseUnits: 10 };
    const at20 = { hourOffset: 20, basalDoseUnits: 12 };
    const other8 = { hourOffset: 8, basalDoseUnits: 99 };
    expect(rxBasalForHourOffset([at8, at20], 21)).toBe(at20);
    // A dose starting at the very hour asked for does not count yet, so at 20 the one from 8 still
    // holds.
    expect(rxBasalForHourOffset([at8, at20], 20)).toBe(at8);
    expect(rxBasalForHourOffset([at8, at20], 7)).toBe(at8);
    expect(rxBasalForHourOffset([at20, at8], 7)).toBe(at20);
    expect(rxBasalForHourOffset([at8, other8], 9)).toBe(at8);
    expect(rxBasalForHourOffset([], 9)).toBeUndefined();
    expect(rxBasalForHourOffset(null, 9)).toBeUndefined();
  });

  it('shares the trend arrows and picks pump badges', () => {
    expect(arrowFromTrend('flat')).toBe('\u2192');
    expect(pdmImageForPumpModel('Omnipod OP5')).toBe(pdmImageOP5);
    expect(pdmImageForPumpModel('LoopKit')).toBe(pdmImageLoop);
    // An unknown or missing model gets the general picture, so a caller need not handle undefined.
    expect(pdmImageForPumpModel('DASH')).toBe(pdmImage);
    expect(pdmImageForPumpModel(undefined)).toBe(pdmImage);
  });
});

describe('getMessageAtTimeText', () => {
  // Months count from 0, so 5 is June. The date is built in local time, as are the ones below, so
  // the tests do not depend on the machine's zone.
  const noon = new Date(2026, 5, 15, 12, 0, 0).getTime();
  beforeEach(() => {
    setDeviceLocaleForTests('en-US');
    setDeviceClockForTests(noon);
    void resetModuleState();
  });
  afterAll(() => {
    setDeviceClockForTests(null);
    setDeviceLocaleForTests(undefined);
  });

  it('gives the time with seconds today and adds the date on another day', () => {
    const today = new Date(2026, 5, 15, 9, 5, 7).getTime();
    const yesterday = new Date(2026, 5, 14, 21, 15, 31).getTime();
    const h24 = { userSettings: { timeFormatIs24H: true } };
    expect(getMessageAtTimeText(h24, today)).toBe('At 09:05:07 ');
    // The gap before AM is matched by \s because the platform's formatter may put a narrow
    // no-break space there. The space at the end belongs to the result.
    expect(getMessageAtTimeText(undefined, today)).toMatch(/^At 9:05:07\sAM $/);
    expect(getMessageAtTimeText(h24, yesterday)).toBe('At 21:15:31 on 6/14/2026 ');
  });

  it('counts the same date a year apart as another day', () => {
    // Same day and month as the set clock, so this fails if the year is left out of the
    // comparison.
    const yearAgo = new Date(2025, 5, 15, 12, 0, 0).getTime();
    expect(getMessageAtTimeText({ userSettings: { timeFormatIs24H: true } }, yearAgo)).toBe(
      'At 12:00:00 on 6/15/2025 ',
    );
  });
});

describe('serialize', () => {
  it('runs calls one after another; a failure reaches only its own caller', async () => {
    const events: string[] = [];
    // Each running job leaves its resolve function here, so the test decides when it ends. Jobs
    // run one at a time, which means the list holds at most one.
    const releases: (() => void)[] = [];
    const job = serialize(async (name: string, fail: boolean) => {
      events.push(`start ${name}`);
      await new Promise<void>((resolve) => releases.push(resolve));
      events.push(`end ${name}`);
      if (fail) throw new Error(`failed ${name}`);
      return name.toUpperCase();
    });

    const a = job('a', false);
    const b = job('b', true);
    const c = job('c', false);
    expect(events).toEqual([]); // never inside the caller's own step

    // Ten empty awaits let the promise steps already due run through, without any timer.
    const settle = async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
    await settle();
    // b and c were called as well but must wait until a has ended.
    expect(events).toEqual(['start a']);
    releases.shift()?.();
    await expect(a).resolves.toBe('A');
    await settle();
    expect(events).toEqual(['start a', 'end a', 'start b']);
    releases.shift()?.();
    // The failure of b goes to its own caller and does not stop the queue: c starts afterwards.
    await expect(b).rejects.toThrow('failed b');
    await settle();
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'start c']);
    releases.shift()?.();
    await expect(c).resolves.toBe('C');
  });

  it('keeps separate queues for separate wrappers and takes synchronous throws', async () => {
    const order: string[] = [];
    // A placeholder until the slow job runs and puts its resolve function here. The awaited fast
    // calls give it the time to start; released too early, it would never end.
    let release: () => void = () => undefined;
    const slow = serialize(async () => {
      await new Promise<void>((r) => (release = r));
      order.push('slow');
    });
    // Not an async function, so its error is thrown directly. The wrapper has to turn that into a
    // rejected promise and still run the next call.
    const fast = serialize((x: number) => {
      if (x < 0) throw new Error('negative');
      order.push('fast');
      return x;
    });
    const s = slow();
    await expect(fast(1)).resolves.toBe(1);
    await expect(fast(-1)).rejects.toThrow('negative');
    await expect(fast(2)).resolves.toBe(2);
    release();
    await s;
    // The fast calls ended while slow was still held open, which one common queue would not allow.
    // The negative call threw before adding its entry, so there are two.
    expect(order).toEqual(['fast', 'fast', 'slow']);
  });
});

describe('usePrevious', () => {
  // What counts is the last drawing, not the last different value: after a second drawing with 3
  // the previous value is 3 and no longer 2.
  it('gives the value of the previous drawing, the current one at first', () => {
    const { result, rerender } = renderHook(({ v }: { v: number }) => usePrevious(v), { initialProps: { v: 1 } });
    expect(result.current).toBe(1);
    rerender({ v: 2 });
    expect(result.current).toBe(1);
    rerender({ v: 3 });
    expect(result.current).toBe(2);
    rerender({ v: 3 });
    expect(result.current).toBe(3);
  });
});
