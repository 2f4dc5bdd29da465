// Tests of the log's rows: the charts a row draws stand in as bare frames (the real ones
// read the readings providers, which a row's test has none of).
//
//   jest.mock('../charts/InlineGlucoseChart', () => jest.requireActual('./testing/logChartStandIns').inlineGlucoseChartStandIn());
//   jest.mock('../charts/Stats', () => jest.requireActual('./testing/logChartStandIns').statsStandIn());

import { useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

import type { InlineGlucoseChartProps } from '#/charts/InlineGlucoseChart';
import type { StatsHandle } from '#/charts/Stats';

/** The inline charts drawn, with what each was handed; and each share of the statistics card. */
export const standInCharts = { inline: [] as InlineGlucoseChartProps[], statsShares: 0 };

/** The inline chart module, its chart a bare frame that records its props. */
export function inlineGlucoseChartStandIn(): object {
  return {
    InlineGlucoseChart: (props: InlineGlucoseChartProps) => {
      standInCharts.inline.push(props);
      return <View testID="bgl-chart-inline" />;
    },
  };
}

/** The statistics module, its card a bare frame that counts its shares. */
export function statsStandIn(): object {
  return {
    ...jest.requireActual<object>('#/charts/Stats'),
    Stats: function StatsStandIn({ ref }: { ref?: Ref<StatsHandle> }) {
      useImperativeHandle(ref, () => ({ shareStats: () => void standInCharts.statsShares++ }), []);
      return <View testID="stats" />;
    },
  };
}
