/*
 * Checks the prefix, icon and colour that notifPrefixFrom builds, with the clock frozen at NOW so
 * that the age of a reading is exact. The user goes in twice: as an argument, which supplies the
 * name, and through setTheUser, which supplies the units and lets a value be shown at all. The
 * last group compares the icon names with the SVG files in the assets folder.
 */
import { existsSync } from 'fs';
import { join } from 'path';

import type { AppUser } from '#/foundation/theUser';
import { setTheUser } from '#/foundation/theUser';
import { light } from '#/foundation/ui/palettes';
import { resetModuleState } from '#/platform/moduleState';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';

import { notifPrefixFrom } from './notifPrefix';

const NOW = Date.parse('2026-12-20T12:00:00Z');
const minsAgo = (m: number) => NOW - m * 60000;

function user(units: 'MG_PER_DL' | 'MMOL_PER_L' = 'MG_PER_DL', name: string | undefined = 'Ana'): AppUser {
  // A name of '' leaves ddUser out, which leads to the gid fallback; passing undefined would bring
  // back the default 'Ana'.
  return { id: 5, gid: 42, group: { id: 42, bglUnits: units }, ...(name ? { ddUser: { user: { id: 9, name } } } : {}) } as AppUser;
}

beforeEach(() => {
  // minsAgo counts back from NOW, so the clock has to stand there as well.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  void resetModuleState();
  resetPlatformOsForTests();
});

describe('notifPrefixFrom', () => {
  // The text of a delta ends in a space of its own, so those rows have one space inside the bold
  // tag and another after it. The rows at 10 and 15 minutes show that a finger-prick stays current
  // for longer.
  it.each([
    ['current reading with delta', 'MG_PER_DL', { bgl: 120, trend: 'FLAT', millis: minsAgo(3) }, 5, '<b>Ana: 120→ (+5) </b> ', 'bgl_120_svg', light.bgTarget5],
    ['stale reading keeps the delta', 'MG_PER_DL', { bgl: 120, trend: 'FLAT', millis: minsAgo(10) }, 5, '<b>Ana:  (+5) </b> ', undefined, undefined],
    ['finger-prick at 15 minutes is current', 'MG_PER_DL', { bgl: 100, trend: 'FINGERPRICK', millis: minsAgo(15) }, undefined, '<b>Ana: 100fp</b> ', 'bgl_100_svg', light.bgTarget5],
    ['below 40', 'MG_PER_DL', { bgl: 35, trend: 'SINGLE_DOWN', millis: minsAgo(1) }, undefined, '<b>Ana: <40↓</b> ', 'bgl_lo_svg', light.bgLow5],
    ['below 40 in mmol', 'MMOL_PER_L', { bgl: 35, trend: 'SINGLE_DOWN', millis: minsAgo(1) }, undefined, '<b>Ana: <2.2↓</b> ', 'bgl_lo_svg', light.bgLow5],
    ['above 400', 'MG_PER_DL', { bgl: 420, trend: 'FLAT', millis: minsAgo(1) }, undefined, '<b>Ana: >400→</b> ', 'bgl_hi_svg', light.bgHigh7],
    ['mmol icon and delta', 'MMOL_PER_L', { bgl: 121, millis: minsAgo(1) }, -18, '<b>Ana: 6.7 (-1.0) </b> ', 'bgl_67_mmol_svg', light.bgTarget5],
    ['no trend, no arrow', 'MG_PER_DL', { bgl: 150, millis: minsAgo(1) }, undefined, '<b>Ana: 150</b> ', 'bgl_150_svg', light.bgTarget5],
  ] as const)('%s', (_name, units, reading, delta, prefix, icon, color) => {
    const u = user(units);
    setTheUser(u, false);
    const out = notifPrefixFrom(reading, delta, u);
    // toEqual treats an undefined color like a missing one, while smallIconKp has to be an empty
    // object when no value is shown.
    expect(out).toEqual({ prefix, smallIconKp: icon ? { smallIcon: icon } : {}, color });
  });

  it.each([
    ['falls back to the Kinfold id', user('MG_PER_DL', ''), '<b>PWD:42: </b> '],
    ['is empty without Kinfold and PWD', {} as AppUser, ''],
    ['is empty without a record', undefined, ''],
  ])('name part %s', (_name, u, prefix) => {
    expect(notifPrefixFrom(undefined, undefined, u).prefix).toBe(prefix);
  });

  it('stays plain on an iPhone', () => {
    setPlatformOsForTests('ios');
    const u = user();
    setTheUser(u, false);
    expect(notifPrefixFrom({ bgl: 120, trend: 'FLAT', millis: minsAgo(1) }, undefined, u).prefix).toBe('Ana: 120→');
  });

  it('shows no value without a current user record', () => {
    expect(notifPrefixFrom({ bgl: 120, millis: minsAgo(1) }, 5, user()).prefix).toBe('<b>Ana: </b> ');
  });
});

describe('value icons', () => {
  // The values sit on and around the limits: 40 and 400 still get a numbered drawing, 35 and 401
  // the lo and hi ones.
  it.each([
    ['MG_PER_DL', [35, 40, 121, 400, 401]],
    ['MMOL_PER_L', [40, 41, 121, 399, 400, 420]],
  ] as const)('ship a drawing for every icon named in %s', (units, values) => {
    const u = user(units);
    setTheUser(u, false);
    for (const bgl of values) {
      const icon = notifPrefixFrom({ bgl, millis: minsAgo(1) }, undefined, u).smallIconKp.smallIcon ?? '';
      // The name stands in both arrays so that a failure shows which drawing is lacking.
      expect([icon, existsSync(join(__dirname, '../../assets/notification-icons', `${icon}.svg`))]).toEqual([icon, true]);
    }
  });
});
