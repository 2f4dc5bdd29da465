// The 5-hour glucose chart a log row opens under itself, with a readout line of its own.

import { BglChart, LineReadoutProvider } from './BglChart';

export interface InlineGlucoseChartProps {
  /** The Kinfold whose readings it draws; a new one draws a new chart. */
  gid: number | null | undefined;
  startMillis: number;
  /** Where the readout line stands at first; none for no line. */
  readoutMillis?: number;
  padding: { top: number; bottom: number; left: number; right: number };
  onTopRightPress?: () => void;
}

export function InlineGlucoseChart({ gid, startMillis, readoutMillis, padding, onTopRightPress }: InlineGlucoseChartProps) {
  return (
    <LineReadoutProvider initialState={{ lineReadoutMillis: readoutMillis }}>
      <BglChart key={gid ?? undefined} startMillis={startMillis} type="CHART_5HRS" inline padding={padding} onTopRightPress={onTopRightPress} />
    </LineReadoutProvider>
  );
}
