/*
 * Checks, case by case, which text, unit and value a basal change yields at a given age. The clock
 * is moved before each call, so the change of 10 minutes ago is 50 minutes old in the row with 40
 * later minutes, past the default half hour.
 */
import { MINUTE_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';

import { getBasalChangeDetails } from './basalChange';

const NOW = Date.UTC(2026, 5, 1, 12, 0);
/**
 * Wraps one change as the only entry of basalChanges, dated the given minutes before NOW.
 */
const change = (minsAgo: number, basal: Record<string, unknown>) => ({ basalChanges: [{ dateMillis: NOW - minsAgo * MINUTE_MS, messageBasalChange: basal }] });

afterAll(() => setDeviceClockForTests(null));

describe('getBasalChangeDetails', () => {
  it.each([
    ['a relative +20% of 10 minutes ago, half an hour by default', change(10, { fractionChange: 20 }), 0, ' +20', '%', 20],
    ['the same 40 minutes later, run out', change(10, { fractionChange: 20 }), 40, '', '', undefined],
    ['a relative -15%', change(5, { fractionChange: -15, plannedDurationHours: 2 }), 0, ' -15', '%', -15],
    ['an absolute 0.85 u/h within its planned hours', change(30, { isAbsolute: true, rate: 0.85, fractionChange: 0, plannedDurationHours: 2 }), 0, '0.85', '/h', 0.85],
    ['the absolute change after its planned hours', change(30, { isAbsolute: true, rate: 0.85, plannedDurationHours: 2 }), 100, ' —', '', undefined],
    ['a relative 0, which never runs out', change(600, { fractionChange: 0 }), 0, ' —', '/h', 0],
    ['no basal change', { basalChanges: [] }, 0, '', '', undefined],
  ])('%s', (_name, iobFob, laterMins, text, units, value) => {
    // Ages the change by moving the clock, not its date.
    setDeviceClockForTests(NOW + laterMins * MINUTE_MS);
    expect(getBasalChangeDetails(iobFob)).toEqual({ basalChangeText: text, basalChangeUnits: units, basalChange: value });
  });
});
