// The glucose chart for a window, and the holder of the chart cursor's time. Until the
// charts are built the chart draws a labelled frame of its size.

import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { chartLayoutDurationHours } from '../api/reactiveVars';
import { t } from '../foundation/i18n';

export type ChartType = keyof typeof chartLayoutDurationHours;

export interface ChartPadding {
  bottom: number;
  left: number;
  right: number;
  top: number;
}

export interface BglChartProps {
  startMillis: number;
  type: ChartType;
  inline?: boolean;
  padding?: ChartPadding;
  onTopRightPress?: () => void;
}

export function BglChart({ type, inline }: BglChartProps) {
  return (
    <View
      testID={inline ? 'bgl-chart-inline' : 'bgl-chart'}
      accessibilityRole="image"
      accessibilityLabel={t('Glucose chart of {{hours}} hours', { hours: chartLayoutDurationHours[type] })}
      style={{ flex: 1 }}
    />
  );
}

interface LineReadoutValue {
  lineReadoutMillis: number | undefined;
  setLineReadoutMillis: (millis: number | undefined) => void;
}

const LineReadoutContext = createContext<LineReadoutValue | undefined>(undefined);

export function LineReadoutProvider({ initialState, children }: { initialState: { lineReadoutMillis?: number }; children?: ReactNode }) {
  const [lineReadoutMillis, setLineReadoutMillis] = useState(initialState.lineReadoutMillis);
  const value = useMemo(() => ({ lineReadoutMillis, setLineReadoutMillis }), [lineReadoutMillis]);
  return <LineReadoutContext.Provider value={value}>{children}</LineReadoutContext.Provider>;
}

export function useLineReadout(): LineReadoutValue | undefined {
  return useContext(LineReadoutContext);
}
