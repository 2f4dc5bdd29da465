// The link to the paired Wear OS watch. No watch is paired here: what the link is asked to
// do goes nowhere (the test form, index.jest.ts, can make it unreachable).

/** The watch's trend values, by name. */
export const WatchTrend = {
  NONE: 'NONE',
  DOUBLE_UP: 'DOUBLE_UP',
  SINGLE_UP: 'SINGLE_UP',
  FORTYFIVE_UP: 'FORTYFIVE_UP',
  FLAT: 'FLAT',
  FORTYFIVE_DOWN: 'FORTYFIVE_DOWN',
  SINGLE_DOWN: 'SINGLE_DOWN',
  DOUBLE_DOWN: 'DOUBLE_DOWN',
  NOT_COMPUTABLE: 'NOT_COMPUTABLE',
  OUT_OF_RANGE: 'OUT_OF_RANGE',
  FINGERPRICK: 'FINGERPRICK',
} as const;
export type WatchTrendName = (typeof WatchTrend)[keyof typeof WatchTrend];

/** What the watch face and complications read. */
export interface WatchReadingPayload {
  glucose: number;
  diff?: number;
  trend: WatchTrendName;
  trendArrow?: string;
  iob: number;
  cob: number;
  timestamp: number;
  battery: number;
  use_mmol?: boolean;
}

/** Opens or reuses the link; resolves once the watch can be sent to. */
export async function connect(): Promise<void> {}

/** Hands one payload to the watch. */
export async function send(_payload: WatchReadingPayload): Promise<void> {}
