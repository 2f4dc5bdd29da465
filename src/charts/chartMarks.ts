// The chart's event marks, built from the window's messages: the absolute basal rate as a
// step line, automatic doses as bubbles, bolus bars and the labels of everything else,
// labels within 25 minutes of their cluster's first one stacked 22 px lower each.

import type { Message } from '#/api/records/message';
import { messageEmoji } from '#/entries/kinds/emoji';
import { MINUTE_MS } from '#/foundation/timeUnits';

import { BGL_FLOOR } from './chartScales';


/** The fields of an entry the marks are built from. */
export type MarkMessage = Partial<
  Pick<
    Message,
    | 'type'
    | 'text'
    | 'template'
    | 'dateMillis'
    | 'affectsIob'
    | 'affectsFob'
    | 'doseUnits'
    | 'doseAutomatic'
    | 'foodG'
    | 'fpBgl'
    | 'actionMins'
    | 'exerciseMins'
    | 'exerciseLevel'
    | 'messageBasalChange'
  >
>;

export interface BasalRate {
  dateMillis: number;
  rate: number;
  y: number;
}

export interface AutoBolus {
  dateMillis: number;
  doseUnits: number;
  size: number;
  symbol: 'circle';
}

export interface MarkLabel {
  text: string;
  type: string;
  doseUnits?: number;
  foodG?: number;
  typeText?: string;
  millis: number;
  absY?: number;
  dy: number;
}

export interface ChartMarks {
  basalAbsoluteRates: BasalRate[];
  autoBoluses: AutoBolus[];
  bolusMessages: MarkLabel[];
  otherMessages: MarkLabel[];
}

const CLUSTER_MILLIS = 25 * MINUTE_MS;
const CLUSTER_STEP_PX = 22;

/** Height of the basal line for a rate in U/h, in display units. */
export function basalLineY(rate: number, conv: (mgPerDl: number) => number): number {
  let v = rate / 0.5;
  if (v > 1) v = v ** 0.85;
  return conv(BGL_FLOOR) + v * conv(60);
}

function skipsAsEmpty(m: MarkMessage): boolean {
  return (Boolean(m.affectsIob) && m.doseUnits === 0 && !m.affectsFob) || (Boolean(m.affectsFob) && m.foodG === 0 && !m.affectsIob);
}

function kindText(m: MarkMessage): string | undefined {
  if ((m.doseUnits ?? 0) > 0) return `${m.doseUnits}u`;
  const change = m.messageBasalChange;
  if (m.type === 'BASAL_CHANGE' && change && !change.isAbsolute) {
    const f = change.fractionChange ?? 0;
    return `${f > 0 ? '+' : ''}${f}%`;
  }
  return undefined;
}

/** The four mark lists, oldest first, from the window's messages (newest first). */
export function buildChartMarks(messages: readonly MarkMessage[] | null | undefined, conv: (mgPerDl: number) => number): ChartMarks {
  const marks: ChartMarks = { basalAbsoluteRates: [], autoBoluses: [], bolusMessages: [], otherMessages: [] };
  if (!messages?.length) return marks;
  let anchor: number | undefined;
  let offset = 0;
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    const millis = m.dateMillis ?? 0;
    if (m.messageBasalChange?.isAbsolute) {
      const rate = m.messageBasalChange.fractionChange ?? 0;
      marks.basalAbsoluteRates.push({ dateMillis: millis, rate, y: basalLineY(rate, conv) });
      continue;
    }
    if (m.doseAutomatic) {
      const units = m.doseUnits ?? 0;
      if (units > 0) marks.autoBoluses.push({ dateMillis: millis, doseUnits: units, size: 2 + 8 * units, symbol: 'circle' });
      continue;
    }
    if (skipsAsEmpty(m)) continue;
    const emoji = messageEmoji(m);
    if (!emoji) continue;

    if (anchor !== undefined && millis - anchor < CLUSTER_MILLIS) offset += CLUSTER_STEP_PX;
    else {
      anchor = millis;
      offset = 0;
    }
    const hasFp = typeof m.fpBgl === 'number';
    const record: MarkLabel = { text: emoji, type: m.type ?? 'TEXT', millis, dy: hasFp ? 0 : offset };
    if (typeof m.doseUnits === 'number') record.doseUnits = m.doseUnits;
    if (typeof m.foodG === 'number') record.foodG = m.foodG;
    if (hasFp) record.absY = conv(m.fpBgl!);
    const kind = kindText(m);
    if (kind !== undefined) record.typeText = kind;

    let placed = false;
    if (m.affectsIob && m.doseUnits) {
      (m.type === 'DOSE_BASAL_INSULIN' ? marks.otherMessages : marks.bolusMessages).push(record);
      placed = true;
    }
    if (m.affectsFob && (m.foodG ?? 0) > 0) {
      record.typeText = `${m.foodG}g`;
      marks.otherMessages.push(record);
      placed = true;
    }
    const mins = m.actionMins || m.exerciseMins;
    if (mins && m.exerciseLevel) {
      record.typeText = `${mins}m`;
      marks.otherMessages.push(record);
      placed = true;
    }
    if (!placed) marks.otherMessages.push(record);
  }
  return marks;
}

/** Height of a label without its own BG value: a fixed line near the top whatever the cap. */
export function labelY(label: Pick<MarkLabel, 'absY'>, mmol: boolean): number {
  return label.absY ?? (mmol ? 21.5 : 370);
}

/** A bolus bar: from the floor line up by 10 mg/dL a unit. */
export function bolusBar(label: Pick<MarkLabel, 'doseUnits'>, mmol: boolean): { y0: number; y: number } {
  const y0 = mmol ? 2 : 35;
  const amount = 10 * (label.doseUnits ?? 0) * (mmol ? 0.0555 : 1);
  return { y0, y: y0 + amount };
}
