// The 5-hour glucose chart a log row opens under itself, with a readout line of its own.

import type { InlineGlucoseChartProps } from '../state/logCharts';
import { BglChart, LineReadoutProvider } from './BglChart';

export function InlineGlucoseChart({ gid, startMillis, readoutMillis, padding, onTopRightPress }: InlineGlucoseChartProps) {
  return (
    <LineReadoutProvider initialState={{ lineReadoutMillis: readoutMillis }}>
      <BglChart key={gid ?? undefined} startMillis={startMillis} type="CHART_5HRS" inline padding={padding} onTopRightPress={onTopRightPress} />
    </LineReadoutProvider>
  );
}
