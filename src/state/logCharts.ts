// The charts the log draws in its rows: the inline glucose chart and the statistics card.
// The charts sit above the log, so the main stack hands them in (app/navigation/WrapperMainStack.tsx);
// where none is handed in (a row's own test), a row draws no chart.

import type { ComponentType, Ref } from 'react';

export interface InlineGlucoseChartProps {
  /** The Kinfold whose readings it draws; a new one draws a new chart. */
  gid: number | null | undefined;
  startMillis: number;
  /** Where the readout line stands at first; none for no line. */
  readoutMillis?: number;
  padding: { top: number; bottom: number; left: number; right: number };
  onTopRightPress?: () => void;
}

export interface StatsCardHandle {
  shareStats: () => void;
}

export interface StatsCardProps {
  noExtraSpace?: boolean;
  ref?: Ref<StatsCardHandle>;
}

export interface LogCharts {
  InlineGlucoseChart: ComponentType<InlineGlucoseChartProps>;
  StatsCard: ComponentType<StatsCardProps>;
}

const handedIn: Partial<LogCharts> = {};

export function setLogCharts(charts: Partial<LogCharts>): void {
  Object.assign(handedIn, charts);
}

export function logCharts(): Readonly<Partial<LogCharts>> {
  return handedIn;
}
