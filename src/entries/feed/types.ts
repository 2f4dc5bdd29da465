import type { ReactElement } from 'react';

import type { Alert } from '#/api/records/alert';
import type { Message } from '#/api/records/message';

/** Where an alert bracket sits in the log. */
export const TevItemType = Object.freeze({
  /** The alert ended here; older items below it lie inside the alert. */
  ALERT_END: 'ALERT_END',
  /** The alert started here; closes the bracket. */
  ALERT_START: 'ALERT_START',
  /** End of an alert that encloses no shown entry; it gets no start bracket. */
  ALERT_INACTIVE: 'ALERT_INACTIVE',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type of one name, like the schema enumerations
export type TevItemType = (typeof TevItemType)[keyof typeof TevItemType];

/** A copy of an alert placed in the log at one of its ends. */
export interface AlertBracket extends Alert {
  dateMillis: number;
  /** The same instant as `dateMillis`, as an ISO date-time text. */
  date: string;
  tevItemType: TevItemType;
}

/** One item of the assembled log: an entry as it came, or an alert bracket. */
export type FeedItem = Message | AlertBracket;

/** The small automatic doses left out of the log just before (newer than) an entry. */
export interface AutoDoseFold {
  autoDosesSkipped: number;
  /** Units. */
  autoDosesAmountSkipped: number;
}

/** The log's search filter: a text and the names of the chosen kinds of entry. */
export interface MessageFilter {
  text?: string | null;
  types?: readonly string[] | null;
}

/** One day's rows as last built, with the items they were built from. */
export interface DayCacheRecord {
  dayMessages: readonly FeedItem[];
  data: ReactElement[];
}

export type DayCache = Map<string, DayCacheRecord>;

export function isAlertBracket(item: FeedItem): item is AlertBracket {
  const kind = (item as { tevItemType?: unknown }).tevItemType;
  return typeof kind === 'string' && kind.startsWith('ALERT_');
}
