/*
 * Checks the dial geometry with tables of worked values: hours to angles and back, the 15-minute
 * grid, time texts, split colours, arc lengths and the limits of a dragged handle. Most cases are
 * written in hours and turned into angles by a small helper, so they read as times of day. Many
 * sit at 18:00, where the dial angle jumps between −π and π, or at midnight, where the hour starts
 * again.
 */
import { HOUR_SECONDS } from '#/foundation/timeUnits';

import {
  angularDistance,
  getColor,
  handleAngleFor,
  hourOffsetTo24HTime,
  hourOffsetToRad,
  hourOffsetToTime,
  radToHourOffset,
  roundAngle,
  roundToStepMins,
  stepAngle,
  strokeDashOffset,
  strokeRotation,
  toDeg,
  toRad,
} from './rxGeometry';

const PI = Math.PI;
const rad = (h: number) => hourOffsetToRad(h);

describe('angles', () => {
  it.each([
    [0, PI / 2],
    [6, 0],
    [12, -PI / 2],
    [18, -PI],
    [18.25, 3.0761],
    [24, PI / 2],
  ])('hour %p is at angle %p', (h, angle) => {
    // Four decimals, because the 18.25 row gives its angle rounded. That hour first comes to about
    // −3.2070, below −π, and gains 2π; 18 lands on −π itself and stays.
    expect(hourOffsetToRad(h)).toBeCloseTo(angle, 4);
  });

  it.each([
    [PI / 2, 0],
    [0, 6],
    [-PI / 2, 12],
    [-PI, 18],
    [PI, 18],
    // limits a little past ±π still read
    [PI + PI / 12, 17],
    [-PI - PI / 12, 19],
  ])('angle %p reads as hour %p', (angle, h) => {
    // Exact equality holds because the hour is rounded to two decimals on the way back. Both −π
    // and π read as 18.
    expect(radToHourOffset(angle)).toBe(h);
  });

  // Quarter hours fit in two decimals, so they survive the round trip; 22:10 is 22.1666… and comes
  // back as the nearest hundredth.
  it('brings every quarter hour back unchanged, and 22:10 as 22.17', () => {
    for (let h = 0; h < 24; h += 0.25) expect(radToHourOffset(rad(h))).toBe(h);
    expect(radToHourOffset(rad(22 + 10 / 60))).toBe(22.17);
  });

  it('converts degrees both ways', () => {
    expect(toRad(180)).toBe(PI);
    expect(toDeg(PI / 2)).toBe(90);
  });
});

describe('step grid', () => {
  it.each([
    ['8:07:30 goes up to 8:15', 8 * HOUR_SECONDS + 7 * 60 + 30, 8.25 * HOUR_SECONDS],
    ['23:52:30 wraps to 0:00', 23 * HOUR_SECONDS + 52 * 60 + 30, 0],
    ['22:00 plus 4 hours is 2:00', 26 * HOUR_SECONDS, 2 * HOUR_SECONDS],
    ['8:07 goes down', 8 * HOUR_SECONDS + 7 * 60, 8 * HOUR_SECONDS],
  ])('%s', (_name, seconds, expected) => {
    // 8:07:30 is 32.5 steps of 15 minutes and goes to 33, or 8:15; 23:52:30 is 95.5 steps and goes
    // to 96, a full day, which wraps to 0.
    expect(roundToStepMins(seconds, 15)).toBe(expected);
  });

  it('rounds angles to whole steps, a half going up', () => {
    const step = stepAngle(15);
    expect(step).toBeCloseTo((2 * PI) / 96, 12);
    for (const a of [-3.1, -1.234, 0.01, 1.5, 2.9, 3.14159]) {
      const k = roundAngle(a, 15) / step;
      // Dividing by the step leaves floating-point noise, so the quotient is compared with its
      // nearest whole number.
      expect(Math.abs(k - Math.round(k))).toBeLessThan(1e-9);
      expect(Math.abs(roundAngle(a, 15) - a)).toBeLessThanOrEqual(step / 2 + 1e-12);
    }
    expect(roundAngle(2.5 * step, 15)).toBeCloseTo(3 * step, 12);
  });
});

describe('time texts', () => {
  it.each([
    [0, '12:00a', '0:00h'],
    [6.5, '6:30a', '6:30h'],
    [12, '12:00p', '12:00h'],
    [13.25, '1:15p', '13:15h'],
    [23.75, '11:45p', '23:45h'],
    [22.17, '10:10p', '22:10h'],
    // a fraction that reaches a whole hour at two decimals
    [6.999, '7:00a', '7:00h'],
  ])('%p reads %p and %p', (h, twelve, twentyFour) => {
    expect(hourOffsetToTime(h)).toBe(twelve);
    expect(hourOffsetTo24HTime(h)).toBe(twentyFour);
  });
});

describe('split colours', () => {
  it('follows the palette and falls back to the first colour', () => {
    expect(getColor(0)).toBe('#F44948');
    expect(getColor(11)).toBe('#AC97AB');
    expect(getColor(12)).toBe('#F44948');
    expect(getColor(-1)).toBe('#F44948');
  });
});

describe('arc of a split', () => {
  it('shows the whole circle for equal angles and the duration otherwise', () => {
    // The offset is the hidden part: from 22:00 (2π/3) to 2:00 (π/3) the difference is −π/3,
    // wrapped to 5π/3, so 20 of 24 hours are hidden.
    const r = 100;
    const c = 2 * PI * r;
    expect(strokeDashOffset(rad(6), rad(6), r)).toBe(0);
    // 6:00 to 11:00: five hours visible (circumference less the offset), turned to 6:00
    expect(c - strokeDashOffset(rad(6), rad(11), r)).toBeCloseTo((5 / 24) * c, 6);
    expect(strokeRotation(rad(6))).toBeCloseTo(2 * PI, 12);
    // across midnight: 22:00 to 2:00 is four hours
    expect(c - strokeDashOffset(rad(22), rad(2), r)).toBeCloseTo((4 / 24) * c, 6);
  });
});

describe('handle limits', () => {
  // Plays one drag in hours, with a 60-minute least distance and a 15-minute grid; reading the
  // result back to hundredths allows exact comparison.
  const move = (to: number, from: number, prev?: number, next?: number) =>
    radToHourOffset(handleAngleFor(roundAngle(rad(to), 15), rad(from), prev === undefined ? undefined : rad(prev), next === undefined ? undefined : rad(next), 60, 15));

  // With two splits the same neighbour is both previous and next, so its distances from the handle
  // tie and a refused move falls to the next-side limit: 11:00 from either side of 12:00.
  it.each([
    ['a free move between 6:00 and 14:00', 10, 7.5, 6, 14, 10],
    ['7:30 moved to 6:30 stops 60 minutes after 6:00', 6.5, 7.5, 6, 14, 7],
    ['13:00 jumping to 6:30 stops 60 minutes before 14:00', 6.5, 13, 6, 14, 13],
    ['a lone split goes anywhere', 3.25, 7.5, undefined, undefined, 3.25],
    ['two splits: anywhere 60 minutes from the other', 20, 7.5, 12, 12, 20],
    ['two splits: a refused move stops before the other', 11.5, 7.5, 12, 12, 11],
    ['two splits: refused from the other side too', 12.5, 16, 12, 12, 11],
    // at 17:45 the next start (19:00) is 75 minutes away across 18:00, nearer than 14:00
    ['across 18:00 the shorter way counts', 14.5, 17.75, 14, 19, 18],
  ])('%s', (_name, to, from, prev, next, expected) => {
    expect(move(to, from, prev, next)).toBe(expected);
  });

  it('measures angular distance the shorter way', () => {
    // The raw angles lie 352.5° apart across the jump at 18:00; the shorter way is 7.5°, half an
    // hour.
    expect(angularDistance(rad(17.75), rad(18.25))).toBeCloseTo(PI / 24, 12);
    expect(angularDistance(rad(0), rad(12))).toBeCloseTo(PI, 12);
  });
});
