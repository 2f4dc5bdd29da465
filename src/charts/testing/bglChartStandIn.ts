// Tests of the screens that host a chart: the chart module with `BglChart` as a bare frame,
// for rows tested without the readings providers a real chart reads.
//
//   jest.mock('../charts/BglChart', () => jest.requireActual('../charts/testing/bglChartStandIn').bglChartModuleStandIn());

import { createElement } from 'react';
import { View } from 'react-native';

export function bglChartModuleStandIn(): object {
  return {
    ...jest.requireActual<object>('#/charts/BglChart'),
    BglChart: ({ inline }: { inline?: boolean }) => createElement(View, { testID: inline ? 'bgl-chart-inline' : 'bgl-chart' }),
  };
}
