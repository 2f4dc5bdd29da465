/*
 * Pins the time helpers to a fixed noon UTC passed in as the current time, so the scheduling
 * results do not depend on the machine's clock.
 */
import { dtFromDateIsoString, millisFromStr, scheduledMillisForHourOffset, summarizeHourOffset } from './timeFunctions';

const NOW = Date.parse('2026-12-21T12:00:00Z');

describe('time functions', () => {
  // At noon, 8:00 without look-back is past and moves to the 22nd. A look-back of 4 hours puts the
  // limit at 08:00, so 9:00 stays today while 7:30 moves on.
  it.each([
    [13, 0, '2026-12-21T13:00:00.000Z'],
    [8, 0, '2026-12-22T08:00:00.000Z'],
    [9, 4, '2026-12-21T09:00:00.000Z'],
    [7.5, 4, '2026-12-22T07:30:00.000Z'],
  ])('scheduledMillisForHourOffset(%s, UTC, look-back %s)', (hours, lookback, iso) => {
    expect(new Date(scheduledMillisForHourOffset(hours, 'UTC', lookback, NOW)).toISOString()).toBe(iso);
  });

  it('reads the time of day in the given zone', () => {
    // 08:00 in New York is 13:00 UTC in winter
    expect(new Date(scheduledMillisForHourOffset(8, 'America/New_York', 0, NOW)).toISOString()).toBe('2026-12-21T13:00:00.000Z');
  });

  // Without minutes the hour is neither padded nor followed by the separator.
  it.each([
    [8.5, true, '_', '08_30'],
    [20, true, ':', '20:00'],
    [7, false, '_', '7'],
  ])('summarizeHourOffset(%s, %s, %j)', (h, withMinutes, sep, text) => {
    expect(summarizeHourOffset(h, withMinutes, sep)).toBe(text);
  });

  it('reads ISO texts and gives nothing for bad ones', () => {
    expect(millisFromStr('2026-12-21T12:00:00Z')).toBe(NOW);
    expect(millisFromStr('nope')).toBeUndefined();
    expect(dtFromDateIsoString('2026-12-21')?.isValid).toBe(true);
    expect(dtFromDateIsoString(undefined)).toBeUndefined();
  });
});
