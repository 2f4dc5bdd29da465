// The vocabulary of typed entries: rule families in the order the analyzer tries them.
// Every pattern is built here, once; the analyzer runs them on each keystroke.
import { ActionType } from '#/entries/kinds/actionTypes';
import { entryKinds, type TypedKindName } from '#/entries/kinds/entryKinds';
import { mgPerDlFromMmolPerL } from '#/foundation/glucose';
import { BglUnitsType, DoseInsulinType, MessageType } from '#/schema';

import { AFTER, BEFORE, cleanSum, DIGITS, NUM, READING_NUM, readAmount, readWhole } from './patternParts';
import type { ParserRule, ReNames, RuleHandler } from './types';

/** The kinds the entry bar can type, each with its family of rules (entryKinds.ts says which). */
export type FamilyKey = TypedKindName;

/**
 * The family keys, in the order the analyzer tries them: the action engine's order, but the
 * member's own medicines are tried right after the snacks, before any insulin words.
 */
export const FAMILY_KEYS: readonly FamilyKey[] = Object.freeze(
  entryKinds
    .filter((kind): kind is Extract<typeof kind, { type: FamilyKey }> => !('parser' in kind && kind.parser === 'noFamily'))
    .map((kind) => kind.type)
    .filter((type) => type !== ActionType.DOSE_MEDICINE)
    .flatMap((type) => (type === ActionType.INTERVENTION_SNACK ? [type, ActionType.DOSE_MEDICINE] : [type])),
);

/** Device words of the entry bar and the new-device editor. */
export const deviceWordToMessageType: Readonly<Record<string, MessageType>> = Object.freeze({
  site: MessageType.NEW_INFUSION_SITE,
  pod: MessageType.NEW_INFUSION_SITE,
  sensor: MessageType.NEW_SENSOR,
  pen: MessageType.NEW_PEN,
  vial: MessageType.NEW_VIAL,
  transmitter: MessageType.NEW_TRANSMITTER,
});

export const messageTypeToDeviceWord: Readonly<Partial<Record<MessageType, string>>> = Object.freeze({
  [MessageType.NEW_INFUSION_SITE]: 'site',
  [MessageType.NEW_SENSOR]: 'sensor',
  [MessageType.NEW_PEN]: 'pen',
  [MessageType.NEW_VIAL]: 'vial',
  [MessageType.NEW_TRANSMITTER]: 'transmitter',
});

function cap(match: RegExpExecArray, reNames: ReNames, role: string): string | undefined {
  const n = reNames[role];
  return n === undefined ? undefined : match[n];
}

const UNIT_WORD = '(?:u|unit(?:\\s+of)?|units(?:\\s+of)?)';
const BASAL_INSULIN_WORD = '(t|tresiba|l|lantus|basal)';
/** A number whose fraction is a capture of its own. */
const NUM_WITH_FRACTION = `${BEFORE}(\\d+(\\.\\d+)?)${AFTER}`;

// ---- DOSE_BASAL_INSULIN ----

const basalDoseHandler: RuleHandler = (match, _s, entry, reNames) => {
  const units = readAmount(cap(match, reNames, 'num'));
  if (units === undefined) return false;
  const insulin = (cap(match, reNames, 'ins_type') ?? '').toLowerCase();
  entry.doseUnits = units;
  entry.doseType = insulin.startsWith('t') ? DoseInsulinType.TRESIBA : DoseInsulinType.LANTUS;
  entry.affectsIob = true;
  entry.type = MessageType.DOSE_BASAL_INSULIN;
  return true;
};

const basalDoseRules: ParserRule[] = [
  {
    re: new RegExp(
      `\\b(basal\\s)\\s*(?:of\\s+)?${NUM_WITH_FRACTION}\\s*${UNIT_WORD}?(?:\\s+${BASAL_INSULIN_WORD})?\\b`,
      'i',
    ),
    re_names: { basal: 1, num: 2, ins_type: 4 },
    handler: basalDoseHandler,
  },
  {
    re: new RegExp(
      `\\b(basal\\s)?\\s*(?:of\\s+)?${NUM_WITH_FRACTION}\\s*${UNIT_WORD}?\\s+${BASAL_INSULIN_WORD}\\b`,
      'i',
    ),
    re_names: { basalMaybe: 1, num: 2, ins_type: 4 },
    handler: basalDoseHandler,
  },
];

// ---- BASAL_CHANGE ----

const basalChangeRules: ParserRule[] = [
  {
    re: /\bbasal\s+(up|down|switched to)\s+(-?\d+)%(?:\s+for\s+([\d.]+)\s*(m|min|minute|minutes|h|hour|hours))?/i,
    re_names: { upOrDown: 1, percent: 2, durationNumber: 3, mOrH: 4 },
    handler: (match, _s, entry, reNames) => {
      const percentText = cap(match, reNames, 'percent') ?? '';
      const percent = readWhole(percentText.replace(/^-/, ''));
      if (percent === undefined) return false;
      const durationText = cap(match, reNames, 'durationNumber');
      let hours = 0.5;
      if (durationText !== undefined) {
        // "for 1..5h" names no duration that can be told: plain text rather than a guess.
        if (!/^(?:\d+(?:\.\d*)?|\.\d+)$/.test(durationText)) return false;
        const duration = readAmount(durationText);
        if (duration === undefined) return false;
        hours = (cap(match, reNames, 'mOrH') ?? '').toLowerCase().startsWith('m') ? duration / 60 : duration;
      }
      const signedPercent = percentText.startsWith('-') ? -percent : percent;
      const down = (cap(match, reNames, 'upOrDown') ?? '').toLowerCase() === 'down';
      // "down" lowers the rate even when typed as "down -10%".
      const fractionChange = down ? -Math.abs(signedPercent) : signedPercent;
      entry.type = MessageType.BASAL_CHANGE;
      entry.affectsIob = true;
      entry.messageBasalChangeUsingId = {
        create: [{ fromName: '', toName: '', fractionChange: fractionChange || 0, plannedDurationHours: hours }],
      };
      return true;
    },
  },
];

// ---- DOSE_INSULIN ----

const doseHandler: RuleHandler = (match, _s, entry, reNames) => {
  const units = readAmount(cap(match, reNames, 'num'));
  if (units === undefined) return false;
  const kind = (cap(match, reNames, 'kind') ?? '').toLowerCase();
  entry.doseUnits = units;
  entry.type = MessageType.DOSE_INSULIN;
  entry.doseType = DoseInsulinType.HUMALOG;
  if (kind === 'regular') entry.doseType = DoseInsulinType.HUMALOG_R;
  if (kind === 'basal') {
    entry.type = MessageType.DOSE_BASAL_INSULIN;
    entry.doseType = DoseInsulinType.LANTUS;
  }
  entry.affectsIob = true;
  return true;
};

const doseRules: ParserRule[] = [
  {
    re: new RegExp(
      `\\b(?:dose|dosed|bolus|bolus:)\\s+(?:(?:of|of:)\\s+)?${NUM}\\s*${UNIT_WORD}?\\s*(fast|regular|basal)?\\b`,
      'i',
    ),
    re_names: { num: 1, kind: 2 },
    handler: doseHandler,
  },
  {
    re: new RegExp(`^\\s*${NUM}\\s*${UNIT_WORD}\\s*(fast|regular|basal)?\\b`, 'i'),
    re_names: { num: 1, kind: 2 },
    handler: doseHandler,
  },
];

// ---- ANNOUNCE_EXERCISE ----

const exerciseRules: ParserRule[] = [
  {
    re: new RegExp(`\\b${DIGITS}\\s*(?:m|min|mins|minute|minutes)\\s+(?:of\\s+)?(high|medium|low)\\b`, 'i'),
    re_names: { num: 1, type: 2 },
    handler: (match, _s, entry, reNames) => {
      const mins = readWhole(cap(match, reNames, 'num'));
      if (mins === undefined) return false;
      entry.actionMins = mins;
      entry.exerciseMins = mins;
      entry.exerciseLevel = (cap(match, reNames, 'type') ?? '').toUpperCase();
      entry.type = MessageType.ANNOUNCE_EXERCISE;
      entry.affectsIob = true;
      return true;
    },
  },
];

// ---- finger-prick readings ----

function fingerPrickRule(words: string, type: MessageType): ParserRule {
  return {
    re: new RegExp(`\\b(?:${READING_NUM}\\s*(?:${words})|(?:${words})\\s*${READING_NUM})\\b`, 'i'),
    re_names: { num: 1, num2: 2 },
    handler: (match, _s, entry, reNames, settings) => {
      const text = (cap(match, reNames, 'num') ?? cap(match, reNames, 'num2') ?? '').replace(',', '.');
      // A value with a decimal separator is in mmol/L even in a Kinfold that uses mg/dL.
      const mgPerDl =
        settings.bglUnits !== BglUnitsType.MMOL_PER_L && !text.includes('.')
          ? readWhole(text)
          : mmolToMgPerDl(readAmount(text));
      if (mgPerDl === undefined) return false;
      entry.fpBgl = mgPerDl;
      entry.type = type;
      return true;
    },
  };
}

function mmolToMgPerDl(mmol: number | undefined): number | undefined {
  return mmol === undefined ? undefined : mgPerDlFromMmolPerL(mmol);
}

// ---- MED_TEST_RESULT ----

// "as little text as possible within the line, then blanks and test result": the text, when
// there is any, starts and ends with a non-blank, so blanks belong to one part only and a
// long run of them is not tried in every split (that made the rule quadratic or worse).
const TEST_RESULT_NAME = '((?:\\s*\\S(?:[^\\r\\n]*?\\S)?)?\\s+test result)';

const testResultRules: ParserRule[] = [
  {
    re: new RegExp(
      `\\b(?:${READING_NUM}(?:\\s*(ketone|ketones|a1c)|${TEST_RESULT_NAME})|(ketone|ketones|a1c)\\s*${READING_NUM})\\b`,
      'i',
    ),
    re_names: { num: 1, name: 2, testName: 3, name2: 4, num2: 5 },
    handler: (match, _s, entry, reNames) => {
      const value = readAmount(cap(match, reNames, 'num') ?? cap(match, reNames, 'num2'));
      if (value === undefined) return false;
      entry.value = value;
      entry.type = MessageType.MEDICAL_TEST_RESULT;
      return true;
    },
  },
];

// ---- NEW_DEVICE_OR_SITE ----

const newDeviceRules: ParserRule[] = [
  {
    // The description runs to the end of its line; blanks may trail the text.
    re: /\bnew\s+((?:(basal|bolus|regular)\s+)?(?:pen|vial)|sensor|site|pod|transmitter)(?:\s+(\d+[05])(?:u|units))?(:?[^\S\r\n]+[^\r\n]*)?\s*$/i,
    re_names: { word: 1, penType: 2, penUnits: 3, description: 4 },
    handler: (match, _s, entry, reNames) => {
      const word = (cap(match, reNames, 'word') ?? '').split(/\s+/).pop()?.toLowerCase() ?? '';
      const type = deviceWordToMessageType[word];
      if (type === undefined) return false;
      const penType = (cap(match, reNames, 'penType') ?? '').toLowerCase();
      entry.type = type;
      entry.doseType =
        penType === 'regular' ? DoseInsulinType.HUMALOG_R : penType === 'basal' ? DoseInsulinType.LANTUS : null;
      if (type === MessageType.NEW_PEN || type === MessageType.NEW_VIAL) {
        const penUnits = cap(match, reNames, 'penUnits');
        if (penUnits) entry.description = penUnits;
      } else {
        const description = (cap(match, reNames, 'description') ?? '').replace(/^\s*:?\s*/, '').trim();
        if (description) entry.description = description;
      }
      return true;
    },
  },
];

// ---- ANNOUNCE_MEAL ----

/**
 * Sticky: each search must match at `lastIndex`, and the lead-in makes the match run
 * from there to the end of the next amount. The handler walks the later amounts with it.
 */
const mealRe = new RegExp(
  `([\\s\\S]*?)\\b${NUM}\\s*(?:(?:g|gram|grams)(\\s+(carb|carbs|fiber|fat|protein|serving))?|(cal|calorie|calories))\\b`,
  'iy',
);

const mealHandler: RuleHandler = (match, _s, entry, reNames) => {
  const sums = { foodG: 0, foodFat: 0, foodFiber: 0, foodProtein: 0, foodCal: 0 };
  let m: RegExpExecArray | null = match;
  let readAll = true;
  try {
    while (m) {
      const amount = readAmount(cap(m, reNames, 'num'));
      if (amount === undefined) {
        readAll = false;
        break;
      }
      const kind = (cap(m, reNames, 'kind') ?? '').toLowerCase();
      if (cap(m, reNames, 'cal') !== undefined) sums.foodCal += amount;
      else if (kind === '' || kind === 'carb' || kind === 'carbs') sums.foodG += amount;
      else if (kind === 'fiber') sums.foodFiber += amount;
      else if (kind === 'fat') sums.foodFat += amount;
      else if (kind === 'protein') sums.foodProtein += amount;
      const end = m.index + m[0].length;
      if (m[0].length === 0 || end >= m.input.length) break;
      mealRe.lastIndex = end;
      m = mealRe.exec(m.input);
    }
  } finally {
    mealRe.lastIndex = 0;
  }
  if (!readAll) return false;
  entry.foodGlycemicIndex = 0.5;
  entry.foodG = cleanSum(sums.foodG);
  entry.foodFat = cleanSum(sums.foodFat);
  entry.foodFiber = cleanSum(sums.foodFiber);
  entry.foodProtein = cleanSum(sums.foodProtein);
  entry.foodCal = cleanSum(sums.foodCal);
  // An entry that already counts as insulin and not as food stays a dose.
  entry.type =
    entry.affectsFob === true || entry.affectsIob !== true ? MessageType.ANNOUNCE_MEAL : MessageType.DOSE_INSULIN;
  entry.affectsFob = entry.foodG > 0;
  return true;
};

const mealRules: ParserRule[] = [{ re: mealRe, re_names: { num: 2, kind: 4, cal: 5 }, handler: mealHandler }];

// ---- heart rate, oxygen, blood pressure ----

const heartRateRules: ParserRule[] = [
  {
    // No word start is needed before the digits; skipping a digit run's inner positions
    // finds the same first match without re-reading the run from each of them.
    re: new RegExp(
      `(?:\\b(rest|resting)\\s+)?(?:(?<!\\d|\\d[.,])(\\d+)${AFTER}\\s*bpm|hr\\s*(\\d+)${AFTER})(?:\\s+(?:at\\s+)?(rest|resting)\\b)?`,
      'i',
    ),
    re_names: { resting: 1, num: 2, num2: 3, resting2: 4 },
    handler: (match, _s, entry, reNames) => {
      const bpm = readWhole(cap(match, reNames, 'num') ?? cap(match, reNames, 'num2'));
      if (bpm === undefined) return false;
      const resting = cap(match, reNames, 'resting') !== undefined || cap(match, reNames, 'resting2') !== undefined;
      entry.json = { heartRateBpm: bpm, resting };
      entry.type = MessageType.HEART_BP_READING;
      return true;
    },
  },
];

const oxygenRules: ParserRule[] = [
  {
    re: new RegExp(`\\b(?:${DIGITS}\\s*%\\s*(?:ox|oxygen)|(?:spo2|sao2)\\s*${DIGITS})\\b`, 'i'),
    re_names: { num: 1, num2: 2 },
    handler: (match, _s, entry, reNames) => {
      const pct = readWhole(cap(match, reNames, 'num') ?? cap(match, reNames, 'num2'));
      if (pct === undefined) return false;
      entry.json = { oxygenSaturationPct: pct };
      entry.type = MessageType.HEART_BP_READING;
      return true;
    },
  },
];

const bloodPressureRules: ParserRule[] = [
  {
    re: new RegExp(
      `\\b(?:${DIGITS}\\s*\\/\\s*${DIGITS}\\s*bp|bp\\s*${DIGITS}\\s*\\/\\s*${DIGITS})\\b`,
      'i',
    ),
    re_names: { sys: 1, dias: 2, sys2: 3, dias2: 4 },
    handler: (match, _s, entry, reNames) => {
      const systolic = readWhole(cap(match, reNames, 'sys') ?? cap(match, reNames, 'sys2'));
      const diastolic = readWhole(cap(match, reNames, 'dias') ?? cap(match, reNames, 'dias2'));
      if (systolic === undefined || diastolic === undefined) return false;
      entry.json = { bloodPressureMmHg: { systolic, diastolic } };
      entry.type = MessageType.HEART_BP_READING;
      return true;
    },
  },
];

/**
 * The rule table. Its lists are shared: the action engine's entries hold the very same
 * lists, and the Kinfold's snack and medicine rules are put at the head of theirs.
 */
export const engineRegexes: Readonly<Record<FamilyKey, ParserRule[]>> = Object.freeze({
  INTERVENTION_SNACK: [],
  DOSE_MEDICINE: [],
  DOSE_BASAL_INSULIN: basalDoseRules,
  BASAL_CHANGE: basalChangeRules,
  DOSE_INSULIN: doseRules,
  DOSE_REGULAR_INSULIN: [],
  ANNOUNCE_EXERCISE: exerciseRules,
  RECENT_PHOTO: [],
  BGL_FP_READING_CGM_CALIBRATION: [fingerPrickRule('fpcal', MessageType.BGL_FP_READING_CGM_CALIBRATION)],
  BGL_FP_READING: [fingerPrickRule('fp|bg|bgl', MessageType.BGL_FP_READING)],
  MED_TEST_RESULT: testResultRules,
  MESSAGE_TEXT_EDIT: [],
  NEW_DEVICE_OR_SITE: newDeviceRules,
  ANNOUNCE_MEAL: mealRules,
  HEART_RATE_BPM: heartRateRules,
  BLOOD_OXYGEN_SATURATION: oxygenRules,
  BLOOD_PRESSURE: bloodPressureRules,
  BADGE: [],
});
