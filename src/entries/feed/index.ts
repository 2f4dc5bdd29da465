// Turns the cached log, alerts and summaries into the rows of the log list.
export * from './types';
export {
  computeFullMessagesList,
  computeFullMessagesListIncremental,
  MAX_FOLDED_AUTO_DOSE_UNITS,
  alertTimeMillis,
} from './computeFullMessagesList';
export type { FullMessagesListArgs, FullMessagesListMemo, HeadChange, HeadSeen } from './computeFullMessagesList';
export {
  computeMessages,
  computeMessagesIncremental,
  thisMorning6am,
  CANCEL_GRACE_MS,
  THINKING_TEMPLATE,
} from './computeMessages';
export type { ComputeMessagesArgs, ComputeMessagesMemo, ComputeMessagesResult } from './computeMessages';
export { computeTevItemsList, forgetDayRows, tevItemKey, EMPTY_TEV_ITEMS } from './computeTevItemsList';
export type { TevItemsListArgs, TevRows } from './computeTevItemsList';
export { BlockList, HeadList, ListView, listToArray } from './headList';
export type { ItemList } from './headList';
export { summaryFromListForDate } from './summaryFromListForDate';
export type { DaySpan } from './summaryFromListForDate';
export { dayKeyOfMillis, groupFeedByDay, groupFeedByDayIncremental } from './days';
export type { FeedDays, FeedDaysMemo } from './days';
export { SectionInlineDivider } from './SectionInlineDivider';
export { deepEqual } from '../../foundation/deepEqual';
