/*
 * Checks the life arithmetic and the short date texts against one fixed moment, so that no result
 * depends on the running clock. Entries are built by their age before that moment and go through
 * getProgressFromMessage, whose description in turn exercises the duration, grace and expiry
 * texts. The later groups call the text functions directly, to reach branches by distance from the
 * base time.
 */
import { DateTime } from 'luxon';

import { HOUR_MS, DAY_MS } from '#/foundation/timeUnits';

import { durationText, friendlyNameForDate, friendlyNameForExpiryDate, getProgressFromMessage, lotCodeDescription } from './deviceLife';

/**
 * A Monday at 15:00; the weekday names and the "3p" endings expected below follow from it.
 */
const NOW = DateTime.local(2026, 3, 16, 15, 0);
/**
 * A negative age puts the start after NOW, which the pen case uses to get a progress below zero.
 */
const logged = (type: string, msAgo: number) => ({ type, dateMillis: NOW.toMillis() - msAgo });
const lookup = (k: string) => k;

describe('getProgressFromMessage', () => {
  it.each([
    ['sensor 9 days into 10', logged('NEW_SENSOR', 9 * DAY_MS), undefined, undefined, 0.9, /^1d$/],
    ['sensor at the moment of expiry', logged('NEW_SENSOR', 10 * DAY_MS), undefined, undefined, 1, /^3p$/],
    ['sensor an hour past expiry', logged('NEW_SENSOR', 10 * DAY_MS + HOUR_MS), undefined, undefined, (10 * 24 + 1) / 240, /^expired 1 hr\. ago$/],
    ['site 3 days 4 hours with 8 hours of grace', logged('NEW_INFUSION_SITE', 76 * HOUR_MS), 3, 8, 76 / 80, /^expired 4 hr\. ago \+ 8h$/],
    ['transmitter with 528 hours of grace', logged('NEW_TRANSMITTER', 30 * DAY_MS), 90, 528, (30 * 24) / (90 * 24 + 528), /^60d \+ 22d$/],
    ['warm-up 60 of 125 minutes', logged('NEW_SENSOR', HOUR_MS), 120 / 1440, 1 / 12, 60 / 125, /^1h \+ 5m$/],
    ['a start in the future', logged('NEW_PEN', -DAY_MS), undefined, undefined, -1 / 28, /^29d$/],
  ])('%s', (_name, message, days, grace, progress, text) => {
    // For the site, 3 days are 72 hours, so at 76 hours the text says 4 hours expired, while
    // progress counts the grace: 76 / 80 = 0.95.
    const life = getProgressFromMessage(message, null, NOW, days, grace, lookup)!;
    expect(life.progress).toBeCloseTo(progress, 6);
    expect(life.description).toMatch(text);
    expect(life.end.toMillis() - life.endNoGrace.toMillis()).toBe((grace ?? 0) * HOUR_MS);
  });

  it('the site past its life without grace is past 1 on progressNoGrace only', () => {
    const life = getProgressFromMessage(logged('NEW_INFUSION_SITE', 76 * HOUR_MS), null, NOW, 3, 8)!;
    expect(life.progressNoGrace).toBeGreaterThan(1);
    expect(life.progress).toBeLessThan(1);
  });

  it('gives nothing without a message time or a life', () => {
    expect(getProgressFromMessage(null, null, NOW)).toBeUndefined();
    expect(getProgressFromMessage({ type: 'NEW_SENSOR' }, null, NOW)).toBeUndefined();
    // The time is a valid number here, so it is the type without a listed life that ends the call.
    expect(getProgressFromMessage({ type: 'TEXT', dateMillis: 1 }, null, NOW)).toBeUndefined();
  });
});

describe('date texts', () => {
  it.each([
    ['more than a week ahead', NOW.plus({ days: 9 }), 'Wed Mar 25 3p'],
    ['within half a day', NOW.plus({ hours: 4 }), '7p'],
    ['later the same day of month', DateTime.local(2026, 3, 16, 23, 0).plus({ hours: 0 }), '11p'],
    ['another weekday', NOW.plus({ days: 2 }), 'Wed 3p'],
  ])('expiry %s', (_n, date, text) => {
    // The half-day test comes before the same-day test: 23:00 is 8 hours ahead and reads "11p",
    // not "today".
    expect(friendlyNameForExpiryDate(null, date, NOW)).toBe(text);
  });

  it('says today when the same day of month is more than half a day away', () => {
    // From 00:30 to 15:00 is 14.5 hours, about 0.6 of a day, just enough to get past the half-day
    // branch.
    const base = DateTime.local(2026, 3, 16, 0, 30);
    expect(friendlyNameForExpiryDate(null, DateTime.local(2026, 3, 16, 15), base)).toBe('today 3PM');
    expect(friendlyNameForDate(null, DateTime.local(2026, 3, 16, 15), base)).toBe('today 3PM');
  });

  it('an expired date reads "expired" with days as d, translated when a lookup is given', () => {
    expect(friendlyNameForExpiryDate(null, NOW.minus({ days: 2 }), NOW)).toBe('expired 2d ago');
    // The lookup receives the word "expired" alone; the relative part is not passed through it.
    expect(friendlyNameForExpiryDate(null, NOW.minus({ days: 2 }), NOW, (k) => `<${k}>`)).toBe('<expired> 2d ago');
  });

  it.each([
    [NOW.minus({ days: 12 }), 'Wed Mar 4 3P'],
    [NOW.minus({ hours: 3 }), '12PM'],
    [NOW.minus({ days: 3 }), 'Fri 3PM'],
  ])('start %s', (date, text) => {
    // Beyond a week the last letter is cut off, giving "3P"; nearer dates keep the full "PM".
    expect(friendlyNameForDate(null, date, NOW)).toBe(text);
  });
});

describe('lotCodeDescription', () => {
  it.each([
    [{ description: 'G7: lot 1234567' }, 'G7: lot 1234567'],
    [{}, ''],
    [{ deviceCode: 'omnipod', type: 'NEW_INFUSION_SITE' }, 'omnipod, code\u00a0omnipod'],
    [{ deviceCode: 'glargine', type: 'DOSE_BASAL_INSULIN', deviceLot: 'A1', description: 'box' }, 'type\u00a0glargine, lot\u00a0A1, box'],
  ])('%j', (message, text) => {
    // An omnipod code appears twice, as a bare word and as the labelled code; a basal dose labels
    // its code "type" instead.
    expect(lotCodeDescription(message, lookup)).toBe(text);
  });

  it('starts with the body location in words', () => {
    expect(lotCodeDescription({ deviceLocation: 'ARM_LEFT_BACK', deviceLot: '9' }, lookup)).toMatch(/^[a-z ]+, lot\u00a09$/);
  });
});

it.each([
  [0.5, ''],
  [45, '45m'],
  [200, '3h 20m'],
  [14 * 60 * 24 + 60 * 5, '14d 5h'],
])('durationText(%s)', (mins, text) => {
  // Half a minute floors to 0 and gives no text; 20460 minutes are 14 days and 300 minutes, hence
  // "14d 5h".
  expect(durationText(mins)).toBe(text);
});
