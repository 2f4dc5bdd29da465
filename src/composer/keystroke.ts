// What one typed change of the entry bar works out before anything is drawn: the analysis,
// the parse badge and whether the text opens with a meal hashtag. Kept free of the screen so
// the benchmark measures the very code the bar runs.

import { analyzeMessageUpdateFields, type ParserUser } from '#/entries/parser/analyzeMessage';
import type { ParserEntry } from '#/entries/parser/types';
import { mealNames } from '#/state/therapy/mealNames';

export interface Badge {
  type: string | undefined;
  question: boolean;
}

const MEAL_HASHTAG = /^\s*#(\S+)/;
const FP_TYPES = new Set(['BGL_FP_READING', 'BGL_FP_READING_CGM_CALIBRATION']);

export const isBlank = (text: string): boolean => text.trim() === '';

export function startsWithMealHashtag(text: string): boolean {
  const tag = MEAL_HASHTAG.exec(text)?.[1]?.toLowerCase();
  return tag !== undefined && (mealNames as readonly string[]).includes(tag);
}

/** A fresh record holding only the text, analysed for the member. */
export function analyseEntryText(text: string, user: ParserUser | null | undefined): { record: ParserEntry; question: boolean } {
  const record: ParserEntry = { text };
  const result = analyzeMessageUpdateFields(record, user);
  return { record, question: result.wasQuestion };
}

/** The question badge, the badge of a recognised type, or none for plain text. */
export function badgeFor(record: ParserEntry, question: boolean): Badge | undefined {
  if (question) return { type: undefined, question: true };
  return record.type && record.type !== 'TEXT' ? { type: record.type, question: false } : undefined;
}

/** Whether the badge is a finger-prick reading, which shows the glucose unit beside it. */
export const badgeShowsUnits = (badge: Badge | undefined): boolean => !!badge && !badge.question && FP_TYPES.has(badge.type ?? '');
