// A glucose value as text: in the Kinfold's units with the trend arrow right behind it,
// coloured by range, an em dash without a value; struck out when it stands for a moment
// it was not read at.

import { isValidElement, memo, type ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { arrowFromTrend, bglProperUnits, colorFromBgl, colorFromBglStandard, type TrendInput } from '#/foundation/glucose';
import { useUserTheme, SSF } from '#/foundation/ui/theme';
import { fontSizes } from '#/foundation/ui/tokens';
import { TText } from '#/foundation/ui/Typography';
import { useUser } from '#/state/session/UserProvider';

export interface SimpleBglProps {
  bgl?: number | null;
  trend?: TrendInput;
  strikeout?: boolean;
  includeUnits?: boolean;
  /** Colour by the default 70 and 180 mg/dL, not the Kinfold's own range. */
  standardBglRange?: boolean;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const sheet = SSF.create(() => ({
  base: { fontSize: fontSizes.body, fontFamily: 'Inter-Regular' },
  struck: { textDecorationLine: 'line-through' as const },
}));

function hasValue(bgl: number | null | undefined): bgl is number {
  return typeof bgl === 'number' && Number.isFinite(bgl) && bgl !== 0;
}

/** The text shown for a value: units of the user's Kinfold, the arrow without a blank. */
export function simpleBglText(user: Parameters<typeof bglProperUnits>[0], bgl: number | null | undefined, trend: TrendInput, includeUnits = false): string {
  return hasValue(bgl) ? `${bglProperUnits(user, bgl, includeUnits)}${arrowFromTrend(trend)}` : '\u2014';
}

function SimpleBglBody({ bgl, trend, strikeout, includeUnits, standardBglRange, textStyle, testID = 'simple-bgl' }: SimpleBglProps) {
  const user = useUser();
  const [styles, palette] = useUserTheme(sheet);
  const color = standardBglRange ? colorFromBglStandard(bgl, palette) : colorFromBgl(bgl, palette, user);
  return (
    <TText testID={testID} style={[styles.base, { color }, strikeout ? styles.struck : undefined, textStyle]}>
      {simpleBglText(user, bgl, trend, includeUnits)}
    </TText>
  );
}

export const SimpleBgl = memo(SimpleBglBody);

/** What decides the look of a value column: a `SimpleBgl`'s inputs. */
export type ReadingColumn = Pick<SimpleBglProps, 'bgl' | 'trend' | 'includeUnits' | 'textStyle' | 'strikeout' | 'standardBglRange'>;

function columnOf(x: ReactElement | ReadingColumn | null | undefined): ReadingColumn | undefined {
  if (!x) return undefined;
  return isValidElement(x) ? (x.props as ReadingColumn) : x;
}

/**
 * Whether two value columns (elements, or their inputs) look the same. The strike-out and
 * the range kind are left out on purpose: rows are not redrawn for them alone.
 */
export function simpleBglsRenderSame(
  a: ReactElement | ReadingColumn | null | undefined,
  b: ReactElement | ReadingColumn | null | undefined,
): boolean {
  const pa = columnOf(a);
  const pb = columnOf(b);
  if (!pa || !pb) return !pa && !pb;
  return pa.bgl === pb.bgl && pa.trend === pb.trend && !!pa.includeUnits === !!pb.includeUnits && pa.textStyle === pb.textStyle;
}
