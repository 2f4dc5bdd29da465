// A day's summary of the Kinfold's readings and entries: the type of the `DailySummaryStats`
// fragment.
import type { DailySummaryStatsFragment } from '#/api/operationTypes.generated';

export type DaySummary = DailySummaryStatsFragment;

/** The shares of the day's readings in each range, and their mean. */
export type DayRangeShares = Pick<
  DaySummary,
  'adjustedMeanBgl' | 'percentExtremeLowBgl' | 'percentLowBgl' | 'percentInRangeBgl' | 'percentHighBgl' | 'percentExtremeHighBgl'
>;
