/*
 * Pins the texts that action entries write for their messages, and the conversions between the
 * device input boxes and the stored description. A table runs messages through the entry's text
 * function without units, in mg/dL and in mmol/L. Separate cases cover what a table of results
 * cannot show: changes made to the message itself, logged errors and medicine parameters kept as
 * JSON. The device cases go both ways, from two boxes to one description and back.
 */
import { flushLogs, logENGINE } from '#/foundation/logger';
import { BglUnitsType } from '#/schema';

import { actionEngineEntry } from './actionEngine';
import type { ActionMessage } from './types';

// Spies are restored here as well, so a failed assertion cannot leave a replaced logger or console
// method behind for the next case.
afterEach(() => {
  flushLogs();
  jest.restoreAllMocks();
});

/**
 * Works on a shallow copy because the snack writer cuts the message's text in place, and the table
 * passes the same row object three times. Nested values such as json are still shared with the
 * row. Without units the second argument is left out entirely, which exercises the default.
 */
function textsOf(type: string, message: ActionMessage, bglUnits?: string): string[] {
  const entry = actionEngineEntry(type);
  if (!entry) throw new Error(type);
  return entry.message_text({ ...message }, bglUnits === undefined ? undefined : { bglUnits });
}

const MGDL = BglUnitsType.MG_PER_DL;
const MMOL = BglUnitsType.MMOL_PER_L;

// action type, message, texts in mg/dL, texts in mmol/L when they differ
const CASES: [string, ActionMessage, string[], string[]?][] = [
  ['INTERVENTION_SNACK', { text: '4oz Juice (old note)', description: 'before soccer' }, ['4oz Juice (before soccer)']],
  ['INTERVENTION_SNACK', { text: '4oz Juice (before soccer)', description: 'before soccer' }, ['4oz Juice (before soccer)']],
  ['INTERVENTION_SNACK', { text: '4oz Juice (old note)' }, ['4oz Juice']],
  ['INTERVENTION_SNACK', { text: 'SB' }, ['SB']],
  ['INTERVENTION_SNACK', { text: null, description: 'x' }, ['']],
  ['DOSE_BASAL_INSULIN', { doseUnits: 12.5, description: 'left arm' }, ['Basal of 12.5u (left arm)']],
  ['DOSE_BASAL_INSULIN', { doseUnits: 0, description: 'late' }, ['Skipped basal dose']],
  ['DOSE_BASAL_INSULIN', { doseUnits: -1 }, ['Skipped basal dose']],
  ['DOSE_BASAL_INSULIN', {}, ['Skipped basal dose']],
  ['BASAL_CHANGE', { messageBasalChangeUsingId: { create: [{ fromName: '', toName: '', fractionChange: 20, plannedDurationHours: 2 }] } }, ['Basal changed up 20%']],
  ['BASAL_CHANGE', { messageBasalChangeUsingId: { create: [{ fromName: '', toName: '', fractionChange: -35, plannedDurationHours: 2 }] } }, ['Basal changed down 35%']],
  ['BASAL_CHANGE', { messageBasalChangeUsingId: { create: [{ fromName: '', toName: '', fractionChange: 0, plannedDurationHours: 2 }] } }, ['Unknown basal change']],
  ['BASAL_CHANGE', { messageBasalChangeUsingId: { create: [] } }, ['Unknown basal change']],
  ['DOSE_MEDICINE', { text: 'Took tylenol', description: 'headache' }, ['Took medicine (headache)']],
  ['DOSE_MEDICINE', {}, ['Took medicine']],
  ['DOSE_INSULIN', {}, ['Dosed 0u']],
  ['DOSE_INSULIN', { doseUnits: 2.5, description: 'before soccer' }, ['Dosed 2.5u (before soccer)']],
  ['DOSE_REGULAR_INSULIN', { doseUnits: 0.25 }, ['Dosed 0.25u regular insulin']],
  ['DOSE_REGULAR_INSULIN', { doseUnits: 3, description: 'dinner' }, ['Dosed 3u regular insulin (dinner)']],
  ['ANNOUNCE_EXERCISE', { actionMins: 30, exerciseMins: 10, exerciseLevel: 'HIGH', description: 'soccer' }, ['30 mins of high intensity soccer']],
  ['ANNOUNCE_EXERCISE', { exerciseMins: 10, exerciseLevel: 'LOW', description: '' }, ['10 mins of low intensity exercise']],
  ['RECENT_PHOTO', { text: 'our picnic' }, ['our picnic']],
  ['RECENT_PHOTO', {}, ['']],
  ['BGL_FP_READING_CGM_CALIBRATION', { fpBgl: 120, description: 'meter' }, ['Calibrated CGM to fp 120 (meter)']],
  ['BGL_FP_READING', { fpBgl: 120 }, ['Fingerprick of 120mg/dL'], ['Fingerprick of 6.7mM']],
  ['BGL_FP_READING', { fpBgl: 35, description: 'shaky' }, ['Fingerprick of <40mg/dL (shaky)'], ['Fingerprick of <2.2mM (shaky)']],
  ['BGL_FP_READING', { fpBgl: 450 }, ['Fingerprick of >400mg/dL'], ['Fingerprick of >22.2mM']],
  ['BGL_FP_READING', { fpBgl: 0 }, ['Fingerprick of ??']],
  ['BGL_FP_READING', {}, ['Fingerprick of ??']],
  ['MED_TEST_RESULT', { value: 6.8, description: 'A1C' }, ['Test result of 6.8 A1C']],
  ['MESSAGE_TEXT_EDIT', { text: 'hello there', deviceLocation: 'LEFT_ARM' }, ['hello there']],
  ['MESSAGE_TEXT_EDIT', { template: 'DOSE_MEDICINE', text: '{"name":"Tylenol","amount":500,"units":"mg"}', deviceLocation: 'LEFT_ARM' }, ['Took Tylenol 500mg (left arm)']],
  ['MESSAGE_TEXT_EDIT', {}, ['']],
  ['NEW_DEVICE_OR_SITE', { type: 'NEW_PEN' }, ['New bolus pen']],
  ['NEW_DEVICE_OR_SITE', { type: 'NEW_PEN', doseType: 'HUMALOG_R' }, ['New regular pen']],
  ['NEW_DEVICE_OR_SITE', { type: 'NEW_VIAL', doseType: 'LANTUS' }, ['New basal vial']],
  ['NEW_DEVICE_OR_SITE', { type: 'NEW_SENSOR', description: 'code A7, lot 31' }, ['New sensor: code A7, lot 31']],
  ['NEW_DEVICE_OR_SITE', { type: 'NEW_INFUSION_SITE', description: '' }, ['New site']],
  ['NEW_DEVICE_OR_SITE', { type: 'NEW_TRANSMITTER' }, ['New transmitter']],
  ['ANNOUNCE_MEAL', { text: '45g pizza', foodG: 45 }, ['45g pizza', 'pizza 45g']],
  ['ANNOUNCE_MEAL', { text: 'pizza 45g.', foodG: 45 }, ['45g pizza', 'pizza 45g']],
  ['ANNOUNCE_MEAL', { text: '45 g pizza', foodG: 45, description: 'lunch' }, ['45g lunch', 'lunch 45g']],
  ['ANNOUNCE_MEAL', { text: '45G pizza', foodG: 45 }, ['45g 45G pizza', '45G pizza 45g']],
  ['ANNOUNCE_MEAL', { foodG: 12 }, ['12g', '12g']],
  ['HEART_RATE_BPM', { json: { heartRateBpm: 64, resting: true }, description: 'morning' }, ['Heart rate of 64 bpm resting (morning)']],
  ['HEART_RATE_BPM', { json: { heartRateBpm: 120 } }, ['Heart rate of 120 bpm']],
  ['BLOOD_OXYGEN_SATURATION', { json: { oxygenSaturationPct: 97.5 } }, ['97.5% oxygen']],
  ['BLOOD_PRESSURE', { json: { bloodPressureMmHg: { systolic: 120, diastolic: 80 } }, description: 'clinic' }, ['BP 120 / 80 (clinic)']],
  ['BLOOD_PRESSURE', { json: '{"bloodPressureMmHg":{"systolic":118,"diastolic":76}}' }, ['BP 118 / 76']],
  ['BADGE', {}, ['__badge__']],
  ['DEFINE_BARCODE', { text: 'x' }, ['__define_barcode__']],
];

// Some rows hold rules that are easy to miss. Basal units that are missing, zero or negative read
// as skipped and drop the note. An exercise note takes the place of the word "exercise". A meal
// gives two texts, with the carbs first and last; an amount already in the text is removed first,
// but "45G" stays because the capital letter does not match. A medicine without parameters ignores
// its old text.
describe('stored texts', () => {
  // A row without a fourth column expects the same texts in both units.
  it.each(CASES.map(([type, message, mgdl, mmol]) => [type, message, mgdl, mmol ?? mgdl] as const))('%s %j', (type, message, mgdl, mmol) => {
    // Leaving the units out must give the mg/dL texts.
    expect(textsOf(type, message)).toEqual(mgdl);
    expect(textsOf(type, message, MGDL)).toEqual(mgdl);
    // Readings outside the range are shown as limits in either unit: 35 mg/dL becomes "<40mg/dL"
    // or "<2.2mM", and 450 becomes ">400mg/dL" or ">22.2mM". Zero and a missing reading both give
    // "??".
    expect(textsOf(type, message, MMOL)).toEqual(mmol);
  });

  it('leaves a snack with the cut text', () => {
    // The trailing blank after the bracket is what prevents the cut, and it also explains the two
    // spaces before the new note. This case calls the entry directly, since the helper's copy
    // would hide changes to the message.
    const message: ActionMessage = { text: 'Juice box (was apple) ', description: 'gym' };
    // A text that does not end in ")" keeps all of it.
    expect(actionEngineEntry('INTERVENTION_SNACK')?.message_text(message)).toEqual(['Juice box (was apple)  (gym)']);
    // The cut begins at the first opening bracket and runs to the closing one at the end, so "(a)
    // more (b)" goes as a whole and not just "(b)".
    const cut: ActionMessage = { text: '2 tabs (a) more (b)', description: 'gym' };
    expect(actionEngineEntry('INTERVENTION_SNACK')?.message_text(cut)).toEqual(['2 tabs (gym)']);
    // The message keeps the cut text without the new note; the note appears in the returned text.
    // Running the writer again therefore does not pile up notes.
    expect(cut.text).toBe('2 tabs');
    // A line break inside the brackets also prevents the cut, so the text comes back whole.
    const twoLines: ActionMessage = { text: 'juice (one\ntwo)' };
    expect(actionEngineEntry('INTERVENTION_SNACK')?.message_text(twoLines)).toEqual(['juice (one\ntwo)']);
  });

  it('logs a new device message without a type and writes no text', () => {
    // The spy records calls without replacing the method, so the logger still runs.
    const error = jest.spyOn(logENGINE, 'error');
    expect(textsOf('NEW_DEVICE_OR_SITE', { type: null })).toEqual(['']);
    expect(error).toHaveBeenCalledWith('no type returned from NewDeviceOrSiteAction');
  });
});

describe('medicine doses', () => {
  // The parameters carry a note of their own, "old", to show when the message's note replaces it
  // and when it survives.
  const params = '{"name":"Tylenol","amount":500,"units":"mg","description":"old"}';

  it('keeps the parameters and adds the note and the English text', () => {
    const [text] = textsOf('DOSE_MEDICINE', { template: 'DOSE_MEDICINE', text: params, description: 'headache', deviceLocation: 'LEFT_ARM' });
    // Compared as a raw string, so key order counts: the note is replaced where it stood and the
    // English text is added last. The English text shows the location but not "headache", because
    // the template used is the one without a description.
    expect(text).toBe(
      '{"name":"Tylenol","amount":500,"units":"mg","description":"headache","text":"Took Tylenol 500mg (left arm)"}',
    );
  });

  // The template with a description reads the note from the parameters, so "old" stays in the JSON
  // and also appears in the English text.
  it('leaves the parameters\u2019 note when the message has none', () => {
    const [text] = textsOf('DOSE_MEDICINE', { template: 'DOSE_MEDICINE_DESCRIPTION', text: params });
    expect(JSON.parse(text as string)).toEqual({
      name: 'Tylenol',
      amount: 500,
      units: 'mg',
      description: 'old',
      text: 'Took Tylenol 500mg (old)',
    });
  });

  it('falls back for parameters without a template, or a text that is not JSON', () => {
    // Keeps console output quiet while unusable parameters are tried.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Valid JSON alone is not enough: without a template the parameters are ignored, and the
    // message's own note is used.
    expect(textsOf('DOSE_MEDICINE', { text: params, description: 'x' })).toEqual(['Took medicine (x)']);
    expect(textsOf('DOSE_MEDICINE', { template: 'DOSE_MEDICINE', text: 'not json' })).toEqual(['Took medicine']);
    // An array parses as JSON but is not a set of named parameters, so it takes the same fallback
    // as broken text.
    expect(textsOf('DOSE_MEDICINE', { template: 'DOSE_MEDICINE', text: '[1]' })).toEqual(['Took medicine']);
    error.mockRestore();
  });
});

describe('device input boxes', () => {
  // Both converters are optional on an entry. Throwing here gives a clear failure and lets the
  // cases use them without further checks.
  const device = () => {
    const entry = actionEngineEntry('NEW_DEVICE_OR_SITE');
    if (!entry?.descriptionFromInputValues || !entry.inputValuesFromDescription) throw new Error('no device inputs');
    return { toText: entry.descriptionFromInputValues, fromText: entry.inputValuesFromDescription };
  };

  // An infusion site is stored with the word "type", the other kinds with "code", and reading back
  // accepts either. The values are single words, since the reader stops at the first character
  // that is not a letter, digit or underscore.
  it.each([
    ['A7', '31', 'NEW_SENSOR', 'code A7, lot 31'],
    ['Mio', '77', 'NEW_INFUSION_SITE', 'type Mio, lot 77'],
    ['P1', '2', 'NEW_PEN', 'code P1, lot 2'],
  ])('%s and %s of %s are kept as %j and read back', (first, second, type, text) => {
    expect(device().toText(first, second, type)).toBe(text);
    expect(device().fromText(text)).toEqual([first, second]);
  });

  // With a lot but no code, the first box stays empty; with neither keyword, the whole text goes
  // into the first box so nothing is lost on editing. Keywords match in any case and need no
  // comma. They must begin a word, which is why "barcode 5, pilot 6" is not read as code 5 and lot
  // 6.
  it.each([
    ['code A7, lot 31', ['A7', '31']],
    ['lot 31', ['', '31']],
    ['red box', ['red box', '']],
    ['CODE x_1 LOT 9', ['x_1', '9']],
    ['barcode 5, pilot 6', ['barcode 5, pilot 6', '']],
    ['', ['', '']],
    [null, ['', '']],
  ])('%j gives %j', (text, values) => {
    expect(device().fromText(text)).toEqual(values);
  });
});
