// The value column of a log entry, and the map the chart's readout uses to find an
// entry's row in the log.

import { createElement, type ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { Message } from '#/api/records/message';
import type { ItemList } from '#/entries/feed/headList';
import { MINS_READING_OKAY } from '#/foundation/glucose';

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

/**
 * Message id to the position of its row in the log's list. Each position is kept as the
 * distance from the list's oldest row, so a new entry on top moves no kept value, and a
 * refill touches only the rows before the part the last list ends with.
 */
export class MessageRowIndex {
  private readonly fromEnd = new Map<number, number>();
  private length = 0;
  /** The list last filled from; unknown after a change from outside. */
  private rows: ItemList<unknown> | undefined;

  get size(): number {
    return this.fromEnd.size;
  }

  get(id: number): number | undefined {
    const d = this.fromEnd.get(id);
    return d === undefined ? undefined : this.length - 1 - d;
  }

  has(id: number): boolean {
    return this.fromEnd.has(id);
  }

  set(id: number, index: number): this {
    this.fromEnd.set(id, this.length - 1 - index);
    this.rows = undefined;
    return this;
  }

  delete(id: number): boolean {
    return this.fromEnd.delete(id);
  }

  clear(): void {
    this.fromEnd.clear();
    this.rows = undefined;
  }

  *entries(): IterableIterator<[number, number]> {
    for (const [id, d] of this.fromEnd) yield [id, this.length - 1 - d];
  }

  [Symbol.iterator](): IterableIterator<[number, number]> {
    return this.entries();
  }

  /**
   * Maps each id `idOf` finds to its row's index, the last row of an id winning, as a fill
   * of an empty map would; rows the last list ends with (by identity) are not read again.
   * `sharedWith`, given the last list, may tell how many rows at the end are known to be
   * the same, so that not even those are compared.
   */
  fill<R>(rows: ItemList<R>, idOf: (row: R) => number | undefined, sharedWith?: (last: ItemList<R>) => number): void {
    const prev = this.rows as ItemList<R> | undefined;
    if (prev === rows) return;
    const known = prev && sharedWith ? Math.max(0, Math.min(sharedWith(prev), rows.length, prev.length)) : 0;
    let a = rows.length - 1 - known;
    let b = prev ? prev.length - 1 - known : -1;
    if (!prev) {
      this.fromEnd.clear();
      this.length = rows.length;
      for (let i = a; i >= 0; i--) {
        const id = idOf(rows.at(i)!);
        if (id !== undefined && !this.fromEnd.has(id)) this.fromEnd.set(id, rows.length - 1 - i);
      }
      this.rows = rows;
      return;
    }
    while (a >= 0 && b >= 0 && rows.at(a) === prev.at(b)) {
      a--;
      b--;
    }
    // The shared rows hold the distances below this; the rows before them are placed anew.
    // A kept id is written over where it stands and only a vanished one is deleted: a map
    // deleting and adding back the same ids at each new entry would grow slower to read.
    const shared = rows.length - 1 - a;
    const placed = new Set<number>();
    this.length = rows.length;
    for (let i = a; i >= 0; i--) {
      const id = idOf(rows.at(i)!);
      if (id === undefined || placed.has(id)) continue;
      const d = this.fromEnd.get(id);
      if (d !== undefined && d < shared) continue;
      this.fromEnd.set(id, rows.length - 1 - i);
      placed.add(id);
    }
    for (let i = 0; i <= b; i++) {
      const id = idOf(prev.at(i)!);
      if (id !== undefined && !placed.has(id) && (this.fromEnd.get(id) ?? -1) >= shared) this.fromEnd.delete(id);
    }
    this.rows = rows;
  }
}

/** The log list refills it. */
export const messageIdToIndex = new MessageRowIndex();

export function messageIndexFromId(id: number | null | undefined): number | undefined {
  return typeof id === 'number' ? messageIdToIndex.get(id) : undefined;
}
