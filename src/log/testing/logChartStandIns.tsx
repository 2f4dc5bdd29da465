// Tests of the log's rows: the charts a row draws stand in as bare frames (the real ones
// read the readings providers, which a row's test has none of).

import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import { setLogCharts, type InlineGlucoseChartProps, type StatsCardProps } from '../../state/logCharts';

/** The inline charts drawn, with what each was handed; and each share of the statistics card. */
export const standInCharts = { inline: [] as InlineGlucoseChartProps[], statsShares: 0 };

export function standInLogCharts(): void {
  setLogCharts({
    InlineGlucoseChart: (props) => {
      standInCharts.inline.push(props);
      return <View testID="bgl-chart-inline" />;
    },
    StatsCard: function StatsCardStandIn({ ref }: StatsCardProps) {
      useImperativeHandle(ref, () => ({ shareStats: () => void standInCharts.statsShares++ }), []);
      return <View testID="stats" />;
    },
  });
}
