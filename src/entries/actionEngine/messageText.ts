// The stored text of a confirmed entry, written from its fields. Each writer returns the
// text to store first, then other wordings an edit recognises as generated.
import type { JsonValue } from '#/api/scalars';
import { jsonRecord } from '#/entries/kinds/actionTypes';
import { messageTypeToDeviceWord } from '#/entries/parser/engineRegexes';
import type { ParserEntry } from '#/entries/parser/types';
import { englishT, messageTextFromMessage } from '#/entries/templates/render';
import { pureBglProperUnits } from '#/foundation/glucose';
import { logENGINE } from '#/foundation/logger';
import { jsonParseSafely } from '#/foundation/mmkv';
import { shortestText } from '#/foundation/utilsNumbers';
import { BglUnitsType, DoseInsulinType, MessageType } from '#/schema';

import type { MessageTextOptions } from './types';

type TextWriter = (message: ParserEntry, options?: MessageTextOptions) => string[];

/** A number in its shortest form; an unset one as `fallback`. */
function num(value: number | null | undefined, fallback = '0'): string {
  return typeof value === 'number' && Number.isFinite(value) ? shortestText(value) : fallback;
}

/** A JSON field as text: numbers in their shortest form, nothing for unset. */
function field(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'number' ? shortestText(value) : typeof value === 'string' ? value : JSON.stringify(value);
}

/** " (description)", or nothing without a description. */
export function descriptionSuffix(message: ParserEntry): string {
  return message.description ? ` (${message.description})` : '';
}

// From the leftmost blank run before "(" to a ")" that ends the text, on one line.
const TRAILING_PARENTHESES = /[^\S\r\n]+\([^\r\n]*\)$/;

/** A snack keeps its typed text, with the note in parentheses after it. */
export const snackText: TextWriter = (message) => {
  const text = message.text ?? '';
  const { description } = message;
  if (description && text.endsWith(`(${description})`)) return [text];
  const match = TRAILING_PARENTHESES.exec(text);
  const cut = match ? text.slice(0, match.index) : text;
  if (message.text) message.text = cut;
  return [text ? cut + descriptionSuffix(message) : ''];
};

export const basalDoseText: TextWriter = (message) => {
  const units = message.doseUnits;
  if (typeof units === 'number' && units > 0) return [`Basal of ${num(units)}u${descriptionSuffix(message)}`];
  return ['Skipped basal dose'];
};

export const basalChangeText: TextWriter = (message) => {
  const change = message.messageBasalChangeUsingId?.create?.[0]?.fractionChange;
  if (typeof change !== 'number' || change === 0 || !Number.isFinite(change)) return ['Unknown basal change'];
  return [`Basal changed ${change > 0 ? 'up' : 'down'} ${num(Math.abs(change))}%`];
};

/** A medicine dose keeps its parameters; the English text travels inside them. */
export const medicineText: TextWriter = (message) => {
  const parsed = message.text ? jsonParseSafely(message.text, 'DOSE_MEDICINE message_text') : undefined;
  if (message.template && parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const params: Record<string, unknown> = { ...(parsed as Record<string, unknown>) };
    if (message.description !== undefined && message.description !== null) params.description = message.description;
    params.text = messageTextFromMessage(message, englishT);
    return [JSON.stringify(params)];
  }
  return [`Took medicine${descriptionSuffix(message)}`];
};

export const doseText: TextWriter = (message) => [`Dosed ${num(message.doseUnits)}u${descriptionSuffix(message)}`];

export const regularDoseText: TextWriter = (message) => [
  `Dosed ${num(message.doseUnits)}u regular insulin${descriptionSuffix(message)}`,
];

export const exerciseText: TextWriter = (message) => {
  const minutes = message.actionMins ?? message.exerciseMins;
  const level = (message.exerciseLevel ?? '').toLowerCase();
  return [`${num(minutes)} mins of ${level} intensity ${message.description || 'exercise'}`];
};

export const plainText: TextWriter = (message) => [message.text ?? ''];

/** The calibration keeps the stored mg/dL number whatever the Kinfold's units. */
export const calibrationText: TextWriter = (message) => [
  `Calibrated CGM to fp ${num(message.fpBgl)}${descriptionSuffix(message)}`,
];

export const fingerPrickText: TextWriter = (message, options) => {
  const bgl = message.fpBgl;
  const value = bgl ? pureBglProperUnits({ bglUnits: options?.bglUnits ?? BglUnitsType.MG_PER_DL }, bgl, true) : '??';
  return [`Fingerprick of ${value}${descriptionSuffix(message)}`];
};

export const testResultText: TextWriter = (message) => [
  `Test result of ${num(message.value, '')} ${message.description ?? ''}`,
];

/** Templated entries are stored filled in English, in mg/dL. */
export const textEditText: TextWriter = (message) => [
  message.template ? messageTextFromMessage(message, englishT, BglUnitsType.MG_PER_DL) : (message.text ?? ''),
];

/** The qualifier of a new pen or vial: what insulin it holds. */
function insulinQualifier(message: ParserEntry): string {
  if (message.doseType === DoseInsulinType.HUMALOG_R) return 'regular ';
  if (message.doseType === DoseInsulinType.LANTUS) return 'basal ';
  if (message.type === MessageType.NEW_PEN) return 'bolus ';
  return '';
}

export const newDeviceText: TextWriter = (message) => {
  if (!message.type) {
    logENGINE.error('no type returned from NewDeviceOrSiteAction');
    return [''];
  }
  const word = messageTypeToDeviceWord[message.type as MessageType] ?? '';
  const details = message.description ? `: ${message.description}` : '';
  return [`New ${insulinQualifier(message)}${word}${details}`];
};

const LEADING_GRAMS = /^\d+\s*g\s*/;
const TRAILING_GRAMS = /\s*\d+\s*g\s*\.?$/;

/** "45g pizza", and "pizza 45g" for a stored text that names the grams last. */
export const mealText: TextWriter = (message) => {
  const base = (message.text ?? '').replace(LEADING_GRAMS, '').replace(TRAILING_GRAMS, '');
  const label = message.description || base;
  const grams = num(message.foodG);
  return [`${grams}g ${label}`.trim(), `${label} ${grams}g`.trim()];
};

export const heartRateText: TextWriter = (message) => {
  const json = jsonRecord(message.json) ?? {};
  return [`Heart rate of ${field(json.heartRateBpm)} bpm${json.resting ? ' resting' : ''}${descriptionSuffix(message)}`];
};

export const oxygenText: TextWriter = (message) => {
  const json = jsonRecord(message.json) ?? {};
  return [`${field(json.oxygenSaturationPct)}% oxygen${descriptionSuffix(message)}`];
};

export const bloodPressureText: TextWriter = (message) => {
  const pressure = jsonRecord(jsonRecord(message.json)?.bloodPressureMmHg) ?? {};
  return [`BP ${field(pressure.systolic)} / ${field(pressure.diastolic)}${descriptionSuffix(message)}`];
};

export const badgeText: TextWriter = () => ['__badge__'];

export const defineBarcodeText: TextWriter = () => ['__define_barcode__'];
