/*
 * Checks the colour and icon chosen for each alert type, and the size and colour the display
 * options give an icon. A table typed by the schema's enum holds the expected looks and drives one
 * test per type, in the light and the dark palette. A second table varies the options for a single
 * low alert. The icon elements are inspected through their props and are not rendered.
 */
import { dark, light } from '#/foundation/ui/palettes';
import { AlertType, enumValues } from '#/schema';

import { colorForAlertType, iconFromAlertType, type AlertIconOptions } from './alertLooks';

/**
 * The colour is a palette key, not a value, so one row serves both schemes. Null means the type
 * has no icon.
 */
type Expect = [colour: keyof typeof light, icon: string | null];

const LOOKS: Record<AlertType, Expect> = {
  EXTREME_LOW: ['bgLow5', 'material:arrow-downward'],
  LOW: ['bgLow5', 'material:arrow-downward'],
  SMOOTHED_LOW: ['bgLow5', 'material:arrow-downward'],
  EXTREME_HIGH: ['bgHigh5', 'material:arrow-upward'],
  HIGH: ['bgHigh5', 'material:arrow-upward'],
  NO_READING: ['text', 'ionicons:checkbox-outline'],
  NEED_FP: ['text', null],
  NEED_FP_CALIBRATION: ['text', null],
  REMIND_BASAL_DOSE: ['text', null],
  REMIND_NEW_INFUSION_SITE: ['text', null],
  REMIND_NEW_SENSOR: ['text', null],
  SAW_CALENDAR_EVENT: ['text', null],
  SAW_EXERCISE: ['text', null],
  SAW_FOOD: ['text', null],
  SAW_GPS_ARRIVAL: ['text', null],
  SAW_PHOTO: ['text', null],
  SAW_UNREPORTED_DOSE: ['text', null],
};

describe('alert type looks', () => {
  it('covers every alert type of the schema', () => {
    // Compares the table with the enum's values at run time, sorted because their order doesn't
    // matter here.
    expect(Object.keys(LOOKS).sort()).toEqual([...enumValues(AlertType)].sort());
  });

  it.each(Object.entries(LOOKS))('%s has its colour and icon in both schemes', (type, [colour, icon]) => {
    for (const palette of [light, dark]) {
      expect(colorForAlertType(type, palette)).toBe(palette[colour]);
      const el = iconFromAlertType(type, palette, { isActiveAlert: true });
      const props = el?.props as { set: string; name: string } | undefined;
      expect(props ? `${props.set}:${props.name}` : null).toBe(icon);
    }
  });

  // Sizes follow from the default of 22: the watch multiplies by 1.5 (33), and an alert neither
  // active nor pinned is divided by 1.5 (about 14.67, or 20 from 30). `isStart` brings back the
  // type's colour but not the full size; pinning takes the text colour over any other.
  const where: [string, AlertIconOptions, number, 'type' | 'text' | 'lightPlaceholder'][] = [
    ['in the log', { isActiveAlert: true }, 22, 'type'],
    ['pinned', { isActiveAlert: true, sticky: true }, 22, 'text'],
    ['on the watch', { isActiveAlert: true, watch: true }, 33, 'type'],
    ['pinned on the watch', { isActiveAlert: true, watch: true, sticky: true }, 33, 'text'],
    ['not active', {}, 22 / 1.5, 'lightPlaceholder'],
    ['at a start bracket', { isStart: true }, 22 / 1.5, 'type'],
    ['pinned and not active', { sticky: true }, 22, 'text'],
    ['of a given size, not active', { size: 30 }, 20, 'lightPlaceholder'],
  ];
  it.each(where)('a low alert %s: size and colour', (_name, options, size, colour) => {
    const props = iconFromAlertType(AlertType.LOW, light, options)?.props as { size: number; color: string };
    // Close comparison, as dividing by 1.5 gives fractions that floating point can't hold exactly.
    expect(props.size).toBeCloseTo(size);
    expect(props.color).toBe(colour === 'type' ? light.bgLow5 : light[colour]);
  });

  it('gives no icon for an unknown or missing type', () => {
    expect(iconFromAlertType('SOMETHING_NEW', light)).toBeNull();
    expect(iconFromAlertType(undefined, light)).toBeNull();
    expect(colorForAlertType(undefined, dark)).toBe(dark.text);
  });
});
