// The texts a day split's row edits and the values it reports. Values are held in mg/dL;
// the texts show them in the Kinfold's unit. A value is read back from its text only once
// that text was edited: the one-decimal mmol/L texts would otherwise move an untouched
// target of 120 to 121.

import { mgPerDlFromMmolPerL, mmolPerLFromMgPerDlString, pureBglDeltaProperUnits } from '#/foundation/glucose';
import { BglUnitsType } from '#/schema';

export type RxEntryField = 'name' | 'target' | 'carbRatio' | 'isf';

export interface RxEntryTexts {
  name: string;
  target: string;
  carbRatio: string;
  isf: string;
}

export interface RxEntryValues {
  name: string;
  target: number;
  carbRatio: number;
  isf: number;
}

export interface RxEntryDraftValues {
  name?: string | null;
  target?: number | null;
  carbRatio?: number | null;
  isf?: number | null;
}

export const DEFAULT_TARGET = 120;

/** The longest decimal number at the text's start; NaN when it begins with none. */
export function readDecimal(text: string): number {
  return parseFloat(text);
}

/** A typed glucose value in mg/dL: one decimal read as mmol/L, or the leading whole mg/dL. */
export function stringToBgl(text: string, mmol: boolean): number {
  return mmol ? mgPerDlFromMmolPerL(readDecimal(text)) : parseInt(text, 10);
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && !Number.isNaN(v);
}

export function rxEntryInitialTexts(draft: RxEntryDraftValues, mmol: boolean): RxEntryTexts {
  const target = isNumber(draft.target) ? draft.target : DEFAULT_TARGET;
  return {
    name: draft.name ?? '',
    target: mmol ? mmolPerLFromMgPerDlString(target) : String(target),
    carbRatio: isNumber(draft.carbRatio) ? String(draft.carbRatio) : '',
    isf: pureBglDeltaProperUnits({ bglUnits: mmol ? BglUnitsType.MMOL_PER_L : BglUnitsType.MG_PER_DL }, draft.isf),
  };
}

/**
 * The four values of a report of `key`'s new text. An emptied value input falls back to its
 * text before the change; a field whose text was never edited keeps the draft's value.
 */
export function rxEntryReport(
  draft: RxEntryDraftValues,
  before: RxEntryTexts,
  edited: ReadonlySet<RxEntryField>,
  key: RxEntryField,
  newText: string,
  mmol: boolean,
): RxEntryValues {
  const textOf = (field: Exclude<RxEntryField, 'name'>) =>
    field === key ? (newText === '' ? before[field] : newText) : before[field];
  const reread = (field: Exclude<RxEntryField, 'name'>) => field === key || edited.has(field);
  const glucose = (field: 'target' | 'isf', fallback: number | null | undefined) =>
    reread(field) || !isNumber(fallback) ? stringToBgl(textOf(field), mmol) : fallback;
  return {
    name: key === 'name' ? newText : before.name,
    target: reread('target') ? stringToBgl(textOf('target'), mmol) : isNumber(draft.target) ? draft.target : DEFAULT_TARGET,
    carbRatio: reread('carbRatio') || !isNumber(draft.carbRatio) ? readDecimal(textOf('carbRatio')) : draft.carbRatio,
    isf: glucose('isf', draft.isf),
  };
}
