// The value column of a log entry, and the map the chart's readout uses to find an
// entry's row in the log.

import { createElement, type ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { Message } from '../entries/types';
import { MINS_READING_OKAY } from '../foundation/glucose';
import { SimpleBgl, type SimpleBglProps } from './SimpleBgl';

export type ColumnSource = Pick<Message, 'type' | 'bgl' | 'trend' | 'dateMillis'> & { bglDateMillis?: number | null };

const OKAY_MILLIS = MINS_READING_OKAY * 60_000;

/** Struck out when both times are known and lie more than 15 minutes apart either way. */
export function readingTooFar(dateMillis: number | null | undefined, bglDateMillis: number | null | undefined): boolean {
  if (typeof dateMillis !== 'number' || typeof bglDateMillis !== 'number' || !dateMillis || !bglDateMillis) return false;
  return Math.abs(dateMillis - bglDateMillis) > OKAY_MILLIS;
}

/**
 * The reading the entry carries with its trend; none for badges and for a reading time of
 * exactly 0 (an absent reading time still gives a column, an entry without `bgl` a dash).
 */
export function messageRightColumn(
  message: ColumnSource | null | undefined,
  textStyle?: StyleProp<TextStyle>,
): ReactElement<SimpleBglProps> | undefined {
  if (!message || message.type === 'BADGE' || message.bglDateMillis === 0) return undefined;
  const props: SimpleBglProps = {
    bgl: message.bgl,
    trend: message.trend,
    strikeout: readingTooFar(message.dateMillis, message.bglDateMillis),
  };
  if (textStyle) props.textStyle = textStyle;
  return createElement(SimpleBgl, props);
}

/** Message id to the position of its row in the log's full list; the log list refills it. */
export const messageIdToIndex = new Map<number, number>();

export function messageIndexFromId(id: number | null | undefined): number | undefined {
  return typeof id === 'number' ? messageIdToIndex.get(id) : undefined;
}
