// A glucose value as text: in the Kinfold's units with the trend arrow, coloured by range,
// an em dash without a value; struck out when it stands for a time it was not read at.

import type { StyleProp, TextStyle } from 'react-native';

import { arrowFromTrend, bglProperUnits, colorFromBgl, type TrendInput } from '../foundation/glucose';
import { theUser } from '../foundation/theUser';
import { TText } from '../foundation/ui/Typography';
import { useUserTheme, SSF } from '../foundation/ui/theme';

export interface SimpleBglProps {
  bgl?: number | null;
  trend?: TrendInput;
  strikeout?: boolean;
  textStyle?: StyleProp<TextStyle>;
}

const sheet = SSF.create(() => ({
  struck: { textDecorationLine: 'line-through' as const },
}));

export function SimpleBgl({ bgl, trend, strikeout, textStyle }: SimpleBglProps) {
  const [styles, palette] = useUserTheme(sheet);
  const has = typeof bgl === 'number' && bgl > 0;
  const text = has ? `${bglProperUnits(theUser, bgl)}${arrowFromTrend(trend)}` : '\u2014';
  return (
    <TText testID="simple-bgl" style={[{ color: has ? colorFromBgl(bgl, palette) : palette.lightText }, textStyle, strikeout ? styles.struck : undefined]}>
      {text}
    </TText>
  );
}

export interface ReadingColumn {
  bgl?: number | null;
  trend?: TrendInput;
  textStyle?: StyleProp<TextStyle>;
  useMmol?: boolean;
}

/** Whether two reading columns draw the same. */
export function simpleBglsRenderSame(a: ReadingColumn | null | undefined, b: ReadingColumn | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.bgl === b.bgl && a.trend === b.trend && a.textStyle === b.textStyle && a.useMmol === b.useMmol;
}
