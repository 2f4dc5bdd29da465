// One column of coloured segments, top to bottom, with their percentages beside them:
// the first and third at the left, the second and fourth at the right.

import { View } from 'react-native';

import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';

import { barLabel } from './statsMath';

/**
 * bars holds shares of the height, 0.25 for a quarter, and colors is matched to it by index.
 */
export interface StackedBarChartProps {
  height: number;
  bars: readonly number[];
  colors: readonly string[];
  width?: number;
}

const COLUMN_WIDTH = 22;
const LABEL_WIDTH = 30;

const sheet = SSF.create(() => ({
  row: { flexDirection: 'row' as const, justifyContent: 'center' as const },
  side: { width: LABEL_WIDTH },
  column: { width: COLUMN_WIDTH, borderRadius: radii.xs, overflow: 'hidden' as const },
  label: { position: 'absolute' as const },
}));

export function StackedBarChart({ height, bars, colors }: StackedBarChartProps) {
  const [styles, palette] = useUserTheme(sheet);
  // tops[i] is the sum of the shares above segment i: bars 0.2, 0.5, 0.3 give 0, 0.2, 0.7. With a
  // height of 100 the labels sit at -4, 16 and 66, each 4 above its segment's top.
  const tops: number[] = [];
  let running = 0;
  for (const bar of bars) {
    tops.push(running);
    running += bar;
  }
  // Labels are positioned absolutely inside their side view, so an omitted one does not shift the
  // rest; the offset of 2 keeps them next to the column.
  const label = (i: number, side: 'left' | 'right') => {
    const text = barLabel(bars[i] ?? 0);
    if (!text) return null;
    return (
      <Typography
        key={i}
        testID={`bar-label-${i}`}
        type="bigbadge"
        style={[styles.label, { top: (tops[i] ?? 0) * height - 4, color: colors[i] }, side === 'left' ? { right: 2 } : { left: 2 }]}
      >
        {text}
      </Typography>
    );
  };
  // Segments of 0 or less are skipped but keep their index, so colours and sides stay matched.
  // Each drawn segment adds a 1 px line, so shares adding up to 1 overrun the height slightly and
  // the column's hidden overflow clips the end.
  return (
    <View style={[styles.row, { height }]} testID="stacked-bar-chart">
      <View style={styles.side}>{bars.map((_, i) => (i % 2 === 0 ? label(i, 'left') : null))}</View>
      <View style={[styles.column, { height }]}>
        {bars.map((bar, i) =>
          bar > 0 ? (
            <View key={i}>
              <View testID={`bar-segment-${i}`} style={{ height: bar * height, backgroundColor: colors[i] }} />
              <View style={{ height: 1, backgroundColor: palette.background }} />
            </View>
          ) : null,
        )}
      </View>
      <View style={styles.side}>{bars.map((_, i) => (i % 2 === 1 ? label(i, 'right') : null))}</View>
    </View>
  );
}
