/*
 * Pins down how date-times and JSON values cross the wire, through the plain helper functions and
 * through the GraphQL scalars built on them. Clock arithmetic starts from one fixed instant, so
 * its expected numbers are exact. Texts are expected back unchanged, while instants are compared
 * by shape or by epoch value, because the written offset follows the device's zone.
 */
import { DateTime } from 'luxon';

import {
  DatetimeOScalar,
  JSONScalar,
  isDatetimeO,
  isJsonValue,
  readDatetimeO,
  relativeDatetime,
  relativeMinutes,
  writeDatetimeO,
  writeJson,
} from './scalars';

/**
 * Months count from zero in `Date.UTC`, so this is 1 May 2024, 12:00 UTC.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);

describe('DatetimeO', () => {
  it.each([
    ['+0', 0],
    ['-0.2', -0.2],
    ['+0.1', 0.1],
    ['-480', -480],
    ['+.5', 0.5],
  ])('reads the relative time %s as %s minutes', (text, minutes) => {
    expect(relativeMinutes(text)).toBe(minutes);
    // The text is checked, not rewritten: "+.5" reads as 0.5 but still goes out as "+.5".
    expect(writeDatetimeO(text)).toBe(text);
  });

  // "5" fails for want of a sign, "+1m" because the pattern must match to the end, and month 13
  // because luxon finds the date invalid despite its ISO shape.
  it.each(['', '+', '-x', '+1m', '5', '2024-13-01T00:00:00Z', 'tomorrow'])('refuses to send "%s"', (text) => {
    expect(relativeMinutes(text)).toBeUndefined();
    expect(() => writeDatetimeO(text)).toThrow(TypeError);
  });

  it('writes instants as ISO 8601 with milliseconds and an offset; ISO texts go unchanged', () => {
    const iso = writeDatetimeO(NOW);
    expect(iso).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000[+-]\d\d:\d\d$/);
    expect(DateTime.fromISO(iso).toMillis()).toBe(NOW);
    expect(writeDatetimeO(new Date(NOW + 7))).toMatch(/\.007[+-]/);
    expect(writeDatetimeO(DateTime.fromMillis(NOW, { zone: 'UTC' }))).toBe('2024-05-01T12:00:00.000Z');
    expect(writeDatetimeO('2024-05-01T12:00:00.000+02:00')).toBe('2024-05-01T12:00:00.000+02:00');
    expect(() => writeDatetimeO(Number.NaN)).toThrow(TypeError);
  });

  it('reads relative times from the server clock, optionally in whole minutes', () => {
    expect(readDatetimeO('+0', NOW)).toBe(NOW);
    expect(readDatetimeO('-0.2', NOW)).toBe(NOW - 12_000);
    expect(readDatetimeO('-0.2', NOW, { wholeMinutes: true })).toBe(NOW);
    // Truncation goes towards zero, so -480.9 becomes -480; rounding down would give -481 and a
    // time one minute earlier.
    expect(readDatetimeO('-480.9', NOW, { wholeMinutes: true })).toBe(NOW - 480 * 60_000);
    // An absolute text ignores the server clock, hence the 0 passed here: 14:00 at +02:00 is 12:00
    // UTC.
    expect(readDatetimeO('2024-05-01T14:00:00+02:00', 0)).toBe(NOW);
    expect(readDatetimeO(null, NOW)).toBeUndefined();
    expect(readDatetimeO('', NOW)).toBeUndefined();
    expect(readDatetimeO('garbage', NOW)).toBeUndefined();
  });

  it('formats minutes as a relative time', () => {
    expect(relativeDatetime(6 / 60)).toBe('+0.1');
    // Zero needs its plus sign, since a bare "0" would not be read back as a relative time.
    expect(relativeDatetime(0)).toBe('+0');
    expect(relativeDatetime(-480)).toBe('-480');
    expect(isDatetimeO(relativeDatetime(-0.2))).toBe(true);
    expect(() => relativeDatetime(Infinity)).toThrow(RangeError);
  });

  it('scalar keeps texts and turns instants into ISO texts', () => {
    expect(DatetimeOScalar.parseValue('-0.2')).toBe('-0.2');
    expect(() => DatetimeOScalar.parseValue(5)).toThrow(/DatetimeO/);
    expect(DatetimeOScalar.serialize(new Date(NOW))).toBe(writeDatetimeO(NOW));
    expect(() => DatetimeOScalar.serialize('yesterday')).toThrow();
  });
});

describe('JSON', () => {
  it('passes structured values through, never as text', () => {
    const value = { platform: 'android', list: [1, 'a', null, { deep: true }] };
    // `toBe` demands the same object, so a copy or a round trip through text would fail.
    expect(writeJson(value)).toBe(value);
    expect(JSONScalar.parseValue(value)).toBe(value);
    expect(JSONScalar.serialize('{"a":1}')).toBe('{"a":1}');
  });

  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['NaN', Number.NaN],
    ['a date', new Date()],
    ['a nested undefined', { a: [undefined] }],
    ['a map', new Map()],
  ])('refuses %s', (_label, value) => {
    expect(isJsonValue(value)).toBe(false);
    expect(() => writeJson(value)).toThrow(TypeError);
    expect(() => JSONScalar.parseValue(value)).toThrow();
  });

  // The check remembers only the objects it is currently inside and drops each one on leaving it.
  // `shared` is therefore gone from the set when `b` is reached, while `cyclic` meets itself still
  // in it.
  it('refuses cycles but allows shared values', () => {
    const shared = { x: 1 };
    expect(isJsonValue({ a: shared, b: shared })).toBe(true);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(isJsonValue(cyclic)).toBe(false);
  });
});
