// Turns the cached log, alerts and summaries into the rows of the log list.
export * from './types';
export {
  computeFullMessagesListIncremental,
  MAX_FOLDED_AUTO_DOSE_UNITS,
} from './computeFullMessagesList';
export type { FullMessagesListMemo } from './computeFullMessagesList';
export {
  computeMessagesIncremental,
} from './computeMessages';
export type { ComputeMessagesMemo } from './computeMessages';
export { computeTevItemsList, forgetDayRows, tevItemKey, EMPTY_TEV_ITEMS } from './computeTevItemsList';
export type { TevRows } from './computeTevItemsList';
export { BlockList, HeadList, ListView, listToArray } from './headList';
export type { ItemList } from './headList';
export { dayKeyOfMillis, groupFeedByDayIncremental } from './days';
export type { FeedDaysMemo } from './days';
