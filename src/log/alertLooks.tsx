// The colour and the icon of each alert type, shared by the running and the ended alert rows.

import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { Palette } from '#/foundation/ui/palettes';
import { Icon } from '#/platform/icons';
import { AlertType, type OpenEnum } from '#/schema';

const LOWS: ReadonlySet<string> = new Set([AlertType.EXTREME_LOW, AlertType.LOW, AlertType.SMOOTHED_LOW]);
const HIGHS: ReadonlySet<string> = new Set([AlertType.EXTREME_HIGH, AlertType.HIGH]);

export function colorForAlertType(type: OpenEnum<AlertType> | null | undefined, palette: Palette): string {
  if (type && LOWS.has(type)) return palette.bgLow5;
  if (type && HIGHS.has(type)) return palette.bgHigh5;
  return palette.text;
}

export interface AlertIconOptions {
  watch?: boolean;
  sticky?: boolean;
  isActiveAlert?: boolean;
  isStart?: boolean;
  style?: StyleProp<TextStyle>;
  size?: number;
}

/** The size an alert type's icon is drawn at. */
export function alertIconSize({ watch = false, sticky = false, isActiveAlert = false, size = 22 }: AlertIconOptions): number {
  let s = watch ? size * 1.5 : size;
  if (!sticky && !isActiveAlert) s /= 1.5;
  return s;
}

/** The icon of an alert type, or none for the reminder and "saw" types. */
export function iconFromAlertType(
  type: OpenEnum<AlertType> | null | undefined,
  palette: Palette,
  options: AlertIconOptions = {},
): ReactElement | null {
  const { sticky = false, isActiveAlert = false, isStart = false, style } = options;
  const size = alertIconSize(options);
  const color = sticky ? palette.text : isActiveAlert || isStart ? colorForAlertType(type, palette) : palette.lightPlaceholder;
  // The alert's text says what the arrow shows: the icon is left out of what is read aloud.
  if (type && LOWS.has(type)) return <Icon set="material" name="arrow-downward" size={size} color={color} style={style} />;
  if (type && HIGHS.has(type)) return <Icon set="material" name="arrow-upward" size={size} color={color} style={style} />;
  if (type === AlertType.NO_READING) return <Icon set="ionicons" name="checkbox-outline" size={size} color={color} style={style} />;
  return null;
}
