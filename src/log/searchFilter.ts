// The rules of the log's search filter that need no drawing.

import { dequal } from 'dequal';

import type { MessageFilter } from '#/entries/feed/types';

/** A caret (start equal to end) or a selected range of a text field. */
export interface TextSelection {
  start: number;
  end: number;
}

export type SetMessageFilter = (filter: MessageFilter | undefined) => void;

/** Sets `next` unless it equals `current` in every field, so an equal filter starts no search. */
export function replaceFilter(current: MessageFilter | null | undefined, next: MessageFilter | undefined, set: SetMessageFilter): void {
  if (dequal(current ?? undefined, next)) return;
  set(next);
}

/** Whether a filter asks the server anything: a text that is not blank, or kinds. */
export function filterRunsSearch(filter: MessageFilter | null | undefined): boolean {
  return !!filter && (!!filter.text?.trim() || (filter.types?.length ?? 0) > 0);
}

/** The list's inner key: the text and the kinds, so a new search starts at the newest end. */
export function filterListKey(filter: MessageFilter | null | undefined): string {
  return `${filter?.text ?? ''}:|:${(filter?.types ?? []).join('|')}`;
}

/** Adds a kind at the end of the selection, or takes it out. */
export function toggleKind(kinds: readonly string[], kind: string): string[] {
  return kinds.includes(kind) ? kinds.filter((k) => k !== kind) : [...kinds, kind];
}

/**
 * The text after a completion pill is pressed: the pill's text without its sign and
 * without the part already typed, with a blank after it (and one before when asked),
 * put at the caret over any selected range, or at the end without a caret.
 */
export function insertCompletion(
  text: string,
  caret: TextSelection | undefined,
  insertionText: string,
  addLeadingSpace: boolean,
  matchLength: number | undefined,
): { text: string; caret: TextSelection } {
  let insert = insertionText;
  if (insert.startsWith('#') || insert.startsWith('@')) insert = insert.slice(1);
  insert = insert.slice(matchLength ?? 0);
  insert = (addLeadingSpace ? ' ' : '') + insert + ' ';
  const start = caret ? Math.min(caret.start, caret.end) : text.length;
  const end = caret ? Math.max(caret.start, caret.end) : text.length;
  const next = text.slice(0, start) + insert + text.slice(end);
  const at = start + insert.length;
  return { text: next, caret: { start: at, end: at } };
}
