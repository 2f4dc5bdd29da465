/*
 * Checks which device rows appear and with what title and life, from a list of entries through
 * pickDevices and deviceRows at one fixed moment. The first group varies the entry's age, the
 * meter and the insulin delivery to reach each fallback and limit. The rest covers the sensor
 * report read from a description and the fading of the CGM status line.
 */
import { DateTime } from 'luxon';

import { MINUTE_MS, HOUR_MS, DAY_MS } from '#/foundation/timeUnits';

import type { DeviceMessage } from './deviceLife';
import { cgmStatusOpacity, deviceRows, isEmptyTab, pickDevices, priorSensorReport, sensorReport, type DeviceKinfold } from './deviceRows';

const NOW = DateTime.local(2026, 3, 16, 15, 0);
const at = (type: string, msAgo: number, extra: Partial<DeviceMessage> = {}): DeviceMessage => ({ type, dateMillis: NOW.toMillis() - msAgo, ...extra });
/**
 * The list is passed on unsorted, so a case must give its entries newest first; without a Kinfold
 * the meter is one that has a transmitter row.
 */
const rowsOf = (list: DeviceMessage[], kinfold: DeviceKinfold = { bgMeter: 'DEXCOM_G6_G5' }) => deviceRows(pickDevices(list), kinfold, NOW, (k) => k);

describe('device rows', () => {
  it('nothing logged makes the tab empty', () => {
    expect(isEmptyTab(rowsOf([]))).toBe(true);
  });

  it('picks the newest of each kind and the pens by dose type', () => {
    const picked = pickDevices([
      at('NEW_SENSOR', DAY_MS, { id: 1 }),
      at('NEW_SENSOR', 11 * DAY_MS, { id: 2 }),
      at('NEW_PEN', DAY_MS, { id: 3, doseType: 'LANTUS' }),
      at('NEW_PEN', 2 * DAY_MS, { id: 4 }),
      at('NEW_PEN', 3 * DAY_MS, { id: 5, doseType: 'HUMALOG_R' }),
      at('NEW_PEN', 4 * DAY_MS, { id: 6 }),
    ]);
    // Entry 6 is a second pen without a dose type and loses to the newer entry 4.
    expect([picked.sensor?.id, picked.priorSensor?.id, picked.basalPen?.id, picked.bolusPen?.id, picked.regularPen?.id]).toEqual([1, 2, 3, 4, 5]);
  });

  it('a sensor in warm-up counts 60 of 125 minutes and shows + 5m; at 120 minutes the 10-day life applies', () => {
    const warm = rowsOf([at('NEW_SENSOR', 60 * MINUTE_MS)]).sensor!;
    expect(warm.title).toBe('CGM Warming up');
    // 60 / (120 + 5) = 0.48: the five minutes of grace count in the progress but not in the "1h"
    // left.
    expect(warm.life.progress).toBeCloseTo(0.48, 6);
    expect(warm.life.description).toBe('1h + 5m');
    const done = rowsOf([at('NEW_SENSOR', 120 * MINUTE_MS)]).sensor!;
    expect(done.title).toBe('cgm sensor G6');
    // The warm-up test is strict, so at exactly 120 minutes the bar restarts against 14400
    // minutes, at about 0.008.
    expect(done.life.progress).toBeCloseTo(120 / (10 * 1440), 6);
  });

  it.each([
    ['DEXCOM_G7', 'cgm sensor G7', 10 * 24 + 12],
    ['DEXCOM_G7_G6_G5', 'cgm sensor DEXCOM_G7_G6_G5', 10 * 24],
    ['ABBOTT_FREESTYLE_LIBRE_3_PLUS', 'cgm sensor Libre 3+', 15 * 24],
    [null, 'cgm sensor Dexcom_G6', 10 * 24],
  ])('sensor life by meter %s', (bgMeter, title, hours) => {
    const row = rowsOf([at('NEW_SENSOR', 5 * DAY_MS)], { bgMeter }).sensor!;
    expect(row.title).toBe(title);
    // Measured to the end with grace, which is where the G7's extra 12 hours show.
    expect(row.life.end.toMillis() - row.life.start.toMillis()).toBe(hours * HOUR_MS);
  });

  it('a G7 meter shows no transmitter row even with a transmitter logged', () => {
    // The meter name is compared whole, so this holds for DEXCOM_G7 itself and not for names that
    // merely begin with it.
    expect(rowsOf([at('NEW_TRANSMITTER', DAY_MS)], { bgMeter: 'DEXCOM_G7' }).transmitter).toBeUndefined();
    expect(rowsOf([at('NEW_TRANSMITTER', DAY_MS)]).transmitter?.life.description).toMatch(/\+ 22d$/);
  });

  it.each([
    ['OMNIPOD_DASH', 2, 3],
    ['OTHER', 2, 2],
    ['OTHER', null, 3],
  ])('site days for delivery %s with site days %s: %s days', (insulinDelivery, insulinDeliverySiteDays, days) => {
    // An Omnipod ignores the Kinfold's own 2 site days; another delivery uses them, and null falls
    // back to 3.
    const row = rowsOf([at('NEW_INFUSION_SITE', HOUR_MS)], { insulinDelivery, insulinDeliverySiteDays }).site!;
    expect(row.life.endNoGrace.toMillis() - row.life.start.toMillis()).toBe(days * DAY_MS);
    expect(row.life.description).toMatch(/\+ 8h$/);
  });

  it.each([
    ['a sensor on day 14.9', at('NEW_SENSOR', 14.9 * DAY_MS), 'sensor', true],
    ['a sensor on day 15', at('NEW_SENSOR', 15 * DAY_MS), 'sensor', false],
    ['a site at 119 hours', at('NEW_INFUSION_SITE', 119 * HOUR_MS), 'site', true],
    ['a site at 120 hours', at('NEW_INFUSION_SITE', 120 * HOUR_MS), 'site', false],
  ] as const)('the 1.5 cut-off: %s', (_n, message, key, shown) => {
    // The limit is strict and counts the grace: a site's whole life is 72 + 8 = 80 hours, so 119 /
    // 80 = 1.4875 is shown and 120 / 80 = 1.5 is not.
    expect(Boolean(rowsOf([message])[key])).toBe(shown);
  });
});

describe('sensor reports', () => {
  it.each([
    ['G7: lot 1234567 box', '1234567', 'G7'],
    ['G7: lot: 1234567', 'G7: lot: 1234567', 'G7'],
    ['LOT 12345', '12345', 'G6'],
    [null, 'unsure', 'G6'],
  ])('%s', (description, lotNum, sensorType) => {
    // A colon after "lot" keeps the number from matching, and the whole description then stands as
    // the lot number.
    expect(sensorReport(at('NEW_SENSOR', DAY_MS, { description }))).toMatchObject({ lotNum, sensorType });
  });

  it('"or prior" with one sensor: unsure G6 for Dexcom, the current sensor otherwise', () => {
    const picked = pickDevices([at('NEW_SENSOR', DAY_MS, { description: 'G7: lot 7654321' })]);
    expect(priorSensorReport(picked, 'DEXCOM_G7')).toMatchObject({ lotNum: 'unsure', sensorType: 'G6' });
    expect(priorSensorReport(picked, 'ABBOTT_FREESTYLE_LIBRE_3')).toMatchObject({ lotNum: '7654321', sensorType: 'G7' });
  });
});

it.each([
  [undefined, 0.5],
  [5, 1],
  [9, 1],
  [24, 0.5],
  [60, 0.5],
])('CGM status at %s minutes has opacity %s', (age, opacity) => {
  // At 5 minutes the formula gives about 1.13 and is capped at 1; at 60 it gives -0.7 and is
  // raised to 0.5.
  expect(cgmStatusOpacity(age)).toBeCloseTo(opacity, 6);
});
