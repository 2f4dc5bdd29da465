/*
 * Checks the glucose chart's geometry against worked numbers, from the loaded window and glucose
 * scale to plot sizes and cursor moves. The scale cases build a small user whose group picks units
 * and cap, then feed the resulting scale to reading placement. The time axis tests change luxon's
 * global default zone to UTC, so they must put it back afterwards.
 */
import { Settings } from 'luxon';

import type { AppUser } from '#/foundation/appUser';
import { HOUR_MS } from '#/foundation/timeUnits';

import {
  bglCap,
  chartSizes,
  cursorAfterStart,
  glucoseScale,
  hourLabel,
  hourTicks,
  loadWindow,
  readingMillis,
  readingPlacement,
  withLatestReading,
  wrapStartUpdater,
} from './chartScales';
import { chartHeight, chartWrapperHeight, DDS_HEIGHT, DDS_HEIGHT_FOR_CONTENT } from './chartSizes';

/**
 * The cast lets a test give only the group fields it needs; without a tirType, bglCap falls
 * through to 400.
 */
const user = (group: Record<string, unknown>) => ({ id: 1, gid: 1, group: { id: 1, ...group } }) as AppUser;
const mg = user({ bglUnits: 'MG_PER_DL' });
const mmol = user({ bglUnits: 'MMOL_PER_L' });

describe('loaded window', () => {
  // The window runs from 1.5 spans before the start to 2.5 after it: for 5 hours, 7.5 h back to
  // 04:30 and 12.5 h on to 00:30 the next day.
  it.each([
    ['CHART_5HRS', '2026-06-01T04:30', '2026-06-02T00:30'],
    ['CHART_9HRS', '2026-05-31T22:30', '2026-06-02T10:30'],
    ['CHART_1DAY', '2026-05-31T00:00', '2026-06-04T00:00'],
  ] as const)('%s around 12:00 spans four spans', (type, from, to) => {
    const start = Date.parse('2026-06-01T12:00Z');
    expect(loadWindow(type, start)).toEqual([Date.parse(`${from}Z`), Date.parse(`${to}Z`)]);
  });
});

describe('glucose scale', () => {
  // The custom limit is inclusive: 150 still gives 200, while 151 or a missing high gives 400.
  it.each([
    [{ tirType: 'STANDARD' }, 400],
    [{ tirType: 'TIGHT' }, 200],
    [{ tirType: 'CUSTOM', bglRangeHigh: 150 }, 200],
    [{ tirType: 'CUSTOM', bglRangeHigh: 151 }, 400],
    [{ tirType: 'CUSTOM' }, 400],
    [{}, 400],
  ])('cap of %j is %d', (group, cap) => {
    expect(bglCap(group)).toBe(cap);
  });

  it('mg/dL: domain 35 to the cap, ticks above the cap not drawn', () => {
    const s = glucoseScale(user({ bglUnits: 'MG_PER_DL', tirType: 'TIGHT' }));
    expect(s.yDomain).toEqual([35, 200]);
    expect(s.domainPadding).toBeCloseTo(0.825);
    expect(s.yTickValues).toEqual([40, 70, 120, 180, 250, 400]);
    expect(s.drawnTicks).toEqual([40, 70, 120, 180]);
  });

  it('mmol/L: converted domain and its own ticks', () => {
    const s = glucoseScale(mmol);
    expect(s.yDomain[0]).toBeCloseTo(1.9425);
    expect(s.yDomain[1]).toBeCloseTo(22.2);
    // The top tick sits right on the converted cap, so a comparison without tolerance could lose
    // it to floating-point rounding.
    expect(s.drawnTicks).toEqual([2.2, 4, 7, 10, 14, 22.2]);
    expect(glucoseScale(user({ bglUnits: 'MMOL_PER_L', tirType: 'TIGHT' })).yDomain[1]).toBeCloseTo(11.1);
  });

  // The cap test is strict and made in mg/dL before conversion: 400 stays a circle, while the mmol
  // user's 500 exceeds 400 and is drawn at the converted cap, 22.2.
  it.each([
    ['standard', 450, 400, 'triangleUp', mg],
    ['standard', 400, 400, 'circle', mg],
    ['tight', 250, 200, 'triangleUp', user({ tirType: 'TIGHT' })],
    ['tight', 150, 150, 'circle', user({ tirType: 'TIGHT' })],
    ['mmol', 500, 22.2, 'triangleUp', mmol],
  ] as const)('%s: a reading of %d is drawn at %d as %s', (_k, bgl, y, symbol, u) => {
    const p = readingPlacement(bgl, glucoseScale(u));
    expect(p.y).toBeCloseTo(y);
    expect(p.symbol).toBe(symbol);
  });

  it('a reading without millis falls back to its date, then 0', () => {
    expect(readingMillis({ millis: 5 })).toBe(5);
    expect(readingMillis({ date: '2026-01-01T00:00:00Z' })).toBe(Date.parse('2026-01-01T00:00:00Z'));
    expect(readingMillis({ date: 'nonsense' })).toBe(0);
  });
});

describe('time axis', () => {
  const zone = Settings.defaultZone;
  beforeAll(() => {
    Settings.defaultZone = 'UTC';
  });
  afterAll(() => {
    Settings.defaultZone = zone;
  });

  // 04:30 truncates to 04:00, which lies before the window and is dropped, leaving 05:00 to 00:00.
  // The one-day case makes 24 + 50 = 74 candidates and loses that same first one, hence 73.
  it('hourly ticks from the truncated window start, inside the window only', () => {
    const start = Date.parse('2026-06-01T04:30Z');
    const ticks = hourTicks(start, start + 20 * HOUR_MS, 5);
    expect(ticks[0]).toBe(Date.parse('2026-06-01T05:00Z'));
    expect(ticks).toHaveLength(20);
    expect(ticks[1]! - ticks[0]!).toBe(HOUR_MS);
    // a 1-day window holds 96 hours but only span + 50 ticks are made
    expect(hourTicks(start, start + 96 * HOUR_MS, 24)).toHaveLength(73);
  });

  it.each([
    [Date.parse('2026-06-01T14:00Z'), true, '14'],
    [Date.parse('2026-06-01T14:00Z'), false, '2pm'],
    [Date.parse('2026-06-01T00:00Z'), false, '12am'],
    [Date.parse('2026-06-01T09:00Z'), true, '09'],
  ])('label of %d (24h %s) is %s', (tick, is24, text) => {
    expect(hourLabel(tick, is24)).toBe(text);
  });

  it('a tick without a value reads "?"', () => {
    expect(hourLabel(undefined, true)).toBe('?');
  });
});

describe('sizes', () => {
  it('the fixed heights on a phone', () => {
    expect([chartHeight, chartWrapperHeight, DDS_HEIGHT, DDS_HEIGHT_FOR_CONTENT]).toEqual([204, 268, 250, 250]);
  });

  // A 410 px window less 10 px gives a width of 400, so the 5-hour plot is 172 high. In the tray
  // the smaller of 172 and 250 − 104 = 146 wins.
  it.each([
    ['CHART_5HRS', false, 400 * 0.46 - 12],
    ['CHART_1DAY', false, 400 * 0.16 - 12],
    ['CHART_5HRS', true, 146],
  ] as const)('%s in the tray %s: plot height', (type, dds, h) => {
    const s = chartSizes(type, 410, { dds });
    expect(s.chartWidth).toBe(400);
    expect(s.plotHeight).toBeCloseTo(h);
    expect(s.visibleWidth).toBe(365);
    expect(s.drawingWidth).toBe(365 * 4 + 35);
  });
});

describe('the start setter moves the cursor', () => {
  const t = 10 * HOUR_MS;
  const H = 5 * HOUR_MS;
  // The cursor may lie from 10 h to 15 h, both included; the device time of 0 plays no part for
  // plain values.
  it.each([
    ['unset start unsets', undefined, 11 * HOUR_MS, undefined],
    ['unset cursor stays unset', t, undefined, undefined],
    ['before the start comes to it', t, 9 * HOUR_MS, t],
    ['after the span comes back to its end', t, 16 * HOUR_MS, t + H],
    ['inside stays', t, 12 * HOUR_MS, 12 * HOUR_MS],
  ])('%s', (_name, start, cursor, after) => {
    expect(cursorAfterStart(start, cursor, H, 0)).toBe(after);
  });

  // An updater acts on the cursor itself, and its result is not clamped to the span. The 99 is
  // ignored because a cursor is set.
  it('an updater moves the cursor, from the device now when unset', () => {
    const back = (p: number) => p - 24 * HOUR_MS;
    expect(cursorAfterStart(back, 30 * HOUR_MS, H, 99)).toBe(6 * HOUR_MS);
    expect(cursorAfterStart(back, undefined, H, 30 * HOUR_MS)).toBe(6 * HOUR_MS);
  });

  it('the caller’s updater keeps an unset start unset', () => {
    const f = wrapStartUpdater((p) => p + 1);
    expect(f(undefined)).toBeUndefined();
    expect(f(1)).toBe(2);
  });
});

describe('latest reading', () => {
  // Newest first, as withLatestReading compares only with the head.
  const list = [{ millis: 20, bgl: 1 }, { millis: 10, bgl: 2 }];
  it('goes to the head once when newer', () => {
    const latest = { millis: 30, bgl: 3 };
    const once = withLatestReading(list, latest);
    expect(once.map((r) => r.millis)).toEqual([30, 20, 10]);
    // toBe demands the same array back: 30 is not greater than 30, so a repeated call adds no
    // duplicate.
    expect(withLatestReading(once, latest)).toBe(once);
  });
  it('is not added to an empty window or when older', () => {
    expect(withLatestReading([], { millis: 30, bgl: 3 })).toEqual([]);
    expect(withLatestReading(list, { millis: 20, bgl: 3 })).toBe(list);
  });
});
