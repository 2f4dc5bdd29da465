/*
 * Checks the tray's decisions with tables of cases: where a drag ends, which meters get a chart
 * and when a device earns a marker. Many rows sit just on either side of a limit, so a changed
 * comparison shows up. Device ages are counted back from one fixed instant that is passed in, so
 * the results don't depend on the clock.
 */
import { DAY_MS } from '#/foundation/timeUnits';

import { deviceExpiryMarker, dragEndsOpen, showChartForMeter } from './dropDownStatusRules';

const NOW = Date.UTC(2026, 5, 1, 12);

describe('dragEndsOpen', () => {
  // At height 250 a fifth is (250 - 4) / 5 = 49.2, which opens from closed; from elsewhere exactly
  // four fifths, 196.8, is not enough. The start at 120 follows the four-fifths rule too, since
  // only -4 counts as closed.
  it.each([
    ['phone, from closed', 250, -4, 49.2, true],
    ['phone, from closed', 250, -4, 49.1, false],
    ['phone, from open', 250, 250, 196.9, true],
    ['phone, from open', 250, 250, 196.8, false],
    ['phone, from mid-spring', 250, 120, 196.9, true],
    ['tablet, from closed', 420, -4, 83.2, true],
    ['tablet, from closed', 420, -4, 83.1, false],
    ['tablet, from open', 420, 420, 332.9, true],
    ['tablet, from open', 420, 420, 332.8, false],
  ])('%s (height %d) from %d ending at %d opens: %s', (_name, height, prevY, position, open) => {
    expect(dragEndsOpen(prevY, position, height)).toBe(open);
  });
});

describe('showChartForMeter', () => {
  // An undefined or null meter keeps its chart, unlike the explicit NONE below.
  it.each([
    undefined, null, '', 'DEXCOM_G6_G5', 'DEXCOM_G7', 'DEXCOM_G7_G6_G5', 'DEXCOM_STELO', 'DIY_NIGHTSCOUT', 'OTHER',
    'MEDTRONIC_GUARDIAN_CONNECT', 'MEDTRONIC_ENLITE', 'SENSEONICS_EVERSENSE', 'ABBOTT_FREESTYLE_LIBRE', 'ABBOTT_FREESTYLE_LIBRE_3_PLUS',
  ])('%s has a chart', (meter) => expect(showChartForMeter(meter)).toBe(true));

  it.each([
    'NONE', 'ABBOTT_LIBRE_RIO', 'ABBOTT_LINGO', 'ABBOTT_FREEDOM_LITE', 'ABBOTT_FREE_STYLE_LITE', 'ABBOTT_PRECISION_XTRA',
    'ACCU_CHEK_AVIVA_CONNECT', 'ACCU_CHEK_GUIDE_GUIDE_ME', 'CONTOUR_NEXT_LINK_NEXT_USB', 'CONTOUR_NEXT_NEXT_EZ_LINK_PLUS',
    'CONTOUR_NEXT_ONE', 'ONE_DROP', 'ONE_TOUCH_VERIO_IQ', 'ONE_TOUCH_VERIO_VERIO_FLEX_VERIO_REFLECT', 'RELI_ON_PREMIER',
  ])('%s has none', (meter) => expect(showChartForMeter(meter)).toBe(false));
});

describe('deviceExpiryMarker', () => {
  const sensor = (daysAgo: number) => ({ type: 'NEW_SENSOR', dateMillis: NOW - daysAgo * DAY_MS });
  // With a 10-day life, 9.5 days is progress 0.95 and warns, 10 days is 1 and an error, 15.1 days
  // is 1.51 and past the upper limit. With two sensors the first listed claims the type, so the
  // 9.5-day one is never weighed.
  it.each([
    ['a 10-day sensor at 9.5 days', 'DEXCOM_G7', [sensor(9.5)], 'warning'],
    ['a 10-day sensor at 10 days', 'DEXCOM_G7', [sensor(10)], 'error'],
    ['a 10-day sensor at 15.1 days', 'DEXCOM_G7', [sensor(15.1)], false],
    ['a 10-day sensor at 8 days', 'DEXCOM_G7', [sensor(8)], false],
    ["a Libre's 14-day sensor at 10 days", 'ABBOTT_FREESTYLE_LIBRE_2', [sensor(10)], false],
    ["a Libre's 14-day sensor at 14 days", 'ABBOTT_FREESTYLE_LIBRE_2', [sensor(14)], 'error'],
    ['an old sensor behind a newer one', 'DEXCOM_G7', [sensor(2), sensor(9.5)], false],
    ['a site after a fresh sensor', 'DEXCOM_G7', [sensor(1), { type: 'NEW_INFUSION_SITE', dateMillis: NOW - 2.8 * DAY_MS }], 'warning'],
    ['a type without a life', 'DEXCOM_G7', [{ type: 'NEW_WIDGET', dateMillis: NOW - 100 * DAY_MS }], false],
  ])('%s', (_name, meter, messages, marker) => {
    expect(deviceExpiryMarker(messages, meter, NOW).marker).toBe(marker);
  });
});
