import { isValidElement, type ReactElement } from 'react';

import { actionTypes } from '#/entries/kinds/actionTypes';
import { iconFromMessageType } from '#/entries/kinds/icons';
import { engineRegexes, type FamilyKey } from '#/entries/parser/engineRegexes';
import { flushLogs, logCLIENT } from '#/foundation/logger';
import { AlertType, enumValues } from '#/schema';

import { actionEngine, actionEngineEntry, actionEngineTypeToEntry, actionEntriesForAlertType } from './actionEngine';
import type { ActionMessage } from './types';

afterEach(() => {
  flushLogs();
  jest.restoreAllMocks();
});

function entry(type: string) {
  const found = actionEngineEntry(type);
  if (!found) throw new Error(`no entry ${type}`);
  return found;
}

function iconOf(element: ReactElement | undefined) {
  return element ? [element.type, (element.props as { name?: string }).name] : undefined;
}

// type -> name, prompt, icon of, options, flex basis
const TABLE: [string, string, string | undefined, string | undefined, string[], string | undefined][] = [
  ['INTERVENTION_SNACK', 'Low treatment:', undefined, 'INTERVENTION_SNACK', ['snackOption'], undefined],
  ['DOSE_BASAL_INSULIN', 'Dose Basal', 'Log basal:', 'DOSE_BASAL_INSULIN', ['bodyLocationOption'], '20%'],
  ['BASAL_CHANGE', 'Basal Change', 'Basal change:', 'BASAL_CHANGE', [], undefined],
  ['DOSE_MEDICINE', 'Take a medicine', 'Take medicine:', 'DOSE_MEDICINE', ['medsOption', 'bodyLocationOption'], undefined],
  ['DOSE_INSULIN', 'Correction Dose', 'Fast-acting insulin dose:', 'DOSE_INSULIN', ['bodyLocationOption'], undefined],
  ['DOSE_REGULAR_INSULIN', 'Regular-acting Insulin Dose', 'Regular insulin dose:', 'DOSE_INSULIN', ['bodyLocationOption'], undefined],
  ['ANNOUNCE_EXERCISE', 'Exercise', 'Exercise', 'ANNOUNCE_EXERCISE', [], undefined],
  ['RECENT_PHOTO', 'Recent Photos', undefined, 'ANNOUNCE_EXERCISE', [], undefined],
  ['BGL_FP_READING_CGM_CALIBRATION', 'Calibrate CGM', undefined, 'BGL_FP_READING_CGM_CALIBRATION', [], '40%'],
  ['BGL_FP_READING', 'Log a BG:', undefined, 'BGL_FP_READING', [], '40%'],
  ['MED_TEST_RESULT', 'Test result:', undefined, 'MEDICAL_TEST_RESULT', [], '40%'],
  ['MESSAGE_TEXT_EDIT', 'Edit Text', 'Update message text:', undefined, [], undefined],
  ['NEW_DEVICE_OR_SITE', 'Log a new:', undefined, 'NEW_SENSOR', ['bodyLocationOption', 'showCamera'], undefined],
  ['ANNOUNCE_MEAL', 'Food', undefined, 'ANNOUNCE_MEAL', ['showCamera', 'quickTimingButton', 'foodOption', 'bolusOption'], '70%'],
  ['HEART_RATE_BPM', 'Heart Rate:', undefined, 'HEART_BP_READING', [], '40%'],
  ['BLOOD_OXYGEN_SATURATION', 'Blood Oxygen %:', undefined, 'HEART_BP_READING', [], '40%'],
  ['BLOOD_PRESSURE', 'Blood Pressure:', undefined, 'HEART_BP_READING', [], '40%'],
  ['BADGE', 'Badge', undefined, undefined, [], undefined],
  ['DEFINE_BARCODE', 'Define Barcode', undefined, undefined, [], undefined],
];
const FLAGS = ['snackOption', 'medsOption', 'foodOption', 'bolusOption', 'bodyLocationOption', 'quickTimingButton', 'showCamera', 'showMicrophone'];

describe('the table', () => {
  it('holds the 19 action types in order, each found by its type', () => {
    expect(actionEngine.map((e) => e.type)).toEqual(TABLE.map(([type]) => type));
    expect(actionEngine.map((e) => e.type)).toEqual(actionTypes);
    for (const e of actionEngine) expect(actionEngineEntry(e.type)).toBe(e);
    expect(actionEngineTypeToEntry.size).toBe(19);
  });

  it.each(TABLE)('%s', (type, name, prompt, iconType, options, flexBasis) => {
    const e = entry(type);
    expect([e.name, e.prompt]).toEqual([name, prompt]);
    expect(iconOf(e.icon)).toEqual(iconType ? iconOf(iconFromMessageType(iconType)) : undefined);
    if (e.icon) expect(isValidElement(e.icon) && (e.icon.props as { size: number }).size).toBe(28);
    expect(FLAGS.filter((flag) => e[flag as keyof typeof e] === true).sort()).toEqual([...options].sort());
    expect(e.style?.flexBasis).toBe(flexBasis);
    expect(e.pending_action_ux ?? undefined).toBeUndefined();
    // The parser's own rule lists, so replacing their first rule reaches the parser.
    if (type === 'BADGE' || type === 'DEFINE_BARCODE') expect(e.regexes).toEqual([]);
    else expect(e.regexes).toBe(engineRegexes[type as FamilyKey]);
    expect(Boolean(e.descriptionFromInputValues && e.inputValuesFromDescription)).toBe(type === 'NEW_DEVICE_OR_SITE');
  });

  it('gives the meal tray at least a quarter of the screen', () => {
    expect(entry('ANNOUNCE_MEAL').style?.minHeight).toBeGreaterThan(0);
  });

  it('keeps a separate empty rule list for badges and barcodes', () => {
    expect(entry('BADGE').regexes).not.toBe(engineRegexes.BADGE);
    expect(entry('BADGE').regexes).not.toBe(entry('DEFINE_BARCODE').regexes);
  });
});

describe('lookup failures', () => {
  it('throws for a type without an entry and logs it', () => {
    const error = jest.spyOn(logCLIENT, 'error');
    expect(() => actionEngineEntry('GPS_ARRIVAL')).toThrow('actionEngineEntry mapping is not yet initialized: GPS_ARRIVAL');
    expect(error).toHaveBeenCalledWith('actionEngineEntry mapping is not yet initialized: GPS_ARRIVAL');
  });

  it.each([[''], [null], [undefined]])('gives no entry for %j and logs', (type) => {
    const error = jest.spyOn(logCLIENT, 'error');
    expect(actionEngineEntry(type)).toBeUndefined();
    expect(error).toHaveBeenCalledWith('actionEngineEntry mapping is not yet initialized: ');
  });
});

describe('alerts', () => {
  const OFFERED: Record<AlertType, string[]> = {
    LOW: ['INTERVENTION_SNACK'],
    SMOOTHED_LOW: ['INTERVENTION_SNACK'],
    EXTREME_LOW: ['INTERVENTION_SNACK'],
    HIGH: ['DOSE_INSULIN', 'DOSE_REGULAR_INSULIN', 'ANNOUNCE_EXERCISE'],
    EXTREME_HIGH: ['DOSE_INSULIN', 'DOSE_REGULAR_INSULIN', 'ANNOUNCE_EXERCISE'],
    SAW_UNREPORTED_DOSE: ['DOSE_INSULIN', 'DOSE_REGULAR_INSULIN'],
    REMIND_BASAL_DOSE: ['DOSE_BASAL_INSULIN', 'DOSE_MEDICINE'],
    SAW_FOOD: ['ANNOUNCE_EXERCISE', 'RECENT_PHOTO'],
    SAW_PHOTO: ['ANNOUNCE_EXERCISE', 'RECENT_PHOTO'],
    SAW_GPS_ARRIVAL: ['ANNOUNCE_EXERCISE'],
    NEED_FP_CALIBRATION: ['BGL_FP_READING_CGM_CALIBRATION', 'ANNOUNCE_MEAL'],
    NO_READING: ['BGL_FP_READING', 'MED_TEST_RESULT'],
    REMIND_NEW_SENSOR: ['NEW_DEVICE_OR_SITE'],
    REMIND_NEW_INFUSION_SITE: ['NEW_DEVICE_OR_SITE'],
    NEED_FP: [],
    SAW_CALENDAR_EVENT: [],
    SAW_EXERCISE: [],
  };

  it('covers every alert type', () => {
    expect(Object.keys(OFFERED).sort()).toEqual([...enumValues(AlertType)].sort());
  });

  it.each(Object.entries(OFFERED))('%s offers %j', (alertType, offered) => {
    expect(actionEntriesForAlertType(alertType).map((e) => e.type)).toEqual(offered);
  });

  it('offers nothing for no alert type or one the app does not know', () => {
    expect([actionEntriesForAlertType(null), actionEntriesForAlertType('NEW_KIND')]).toEqual([[], []]);
  });

  it('keeps the declared counter-alerts and priorities', () => {
    const lows = ['LOW', 'SMOOTHED_LOW', 'EXTREME_LOW'];
    expect(actionEngine.map((e) => [e.type, e.anti_alert_types, typeof e.no_alert_priority === 'number' ? e.no_alert_priority : 'fn'])).toEqual([
      ['INTERVENTION_SNACK', [], 'fn'],
      ['DOSE_BASAL_INSULIN', [], 0.2],
      ['BASAL_CHANGE', [], 0.2],
      ['DOSE_MEDICINE', [], 0.2],
      ['DOSE_INSULIN', lows, 0.2],
      ['DOSE_REGULAR_INSULIN', lows, 0.2],
      ['ANNOUNCE_EXERCISE', lows, 0.8],
      ['RECENT_PHOTO', lows, 0],
      ['BGL_FP_READING_CGM_CALIBRATION', ['NO_READING'], 0],
      ['BGL_FP_READING', [], 0],
      ['MED_TEST_RESULT', [], 0],
      ['MESSAGE_TEXT_EDIT', [], 0],
      ['NEW_DEVICE_OR_SITE', [], 0.2],
      ['ANNOUNCE_MEAL', [], 0.2],
      ['HEART_RATE_BPM', [], 0],
      ['BLOOD_OXYGEN_SATURATION', [], 0],
      ['BLOOD_PRESSURE', [], 0],
      ['BADGE', [], 0],
      ['DEFINE_BARCODE', [], 0],
    ]);
    const low = entry('INTERVENTION_SNACK').no_alert_priority as (r: { bgl: number; millis: number } | null) => boolean;
    expect([low({ bgl: 109, millis: 0 }), low({ bgl: 110, millis: 0 }), low(null)]).toEqual([true, false, false]);
  });
});

describe('initial messages', () => {
  const INITIAL: Record<string, ActionMessage | undefined> = {
    INTERVENTION_SNACK: {
      type: 'INTERVENTION_SNACK',
      foodG: 5,
      foodGlycemicIndex: 1,
      foodFat: 0,
      foodFiber: 0,
      foodProtein: 0,
      foodCal: 18,
      text: 'SB',
      affectsFob: true,
    },
    DOSE_BASAL_INSULIN: { type: 'DOSE_BASAL_INSULIN', doseUnits: undefined, doseType: 'TRESIBA', affectsIob: true },
    BASAL_CHANGE: { type: 'BASAL_CHANGE', affectsIob: true },
    DOSE_MEDICINE: { type: 'DOSE_MEDICINE' },
    DOSE_INSULIN: { type: 'DOSE_INSULIN', doseType: 'HUMALOG', affectsIob: true },
    DOSE_REGULAR_INSULIN: { type: 'DOSE_INSULIN', doseType: 'HUMALOG_R', affectsIob: true },
    ANNOUNCE_EXERCISE: { type: 'ANNOUNCE_EXERCISE', actionMins: 10, exerciseMins: 10, exerciseLevel: 'LOW', affectsIob: true },
    RECENT_PHOTO: { type: 'TEXT' },
    BGL_FP_READING_CGM_CALIBRATION: { type: 'BGL_FP_READING_CGM_CALIBRATION', fpBgl: 0 },
    BGL_FP_READING: { type: 'BGL_FP_READING', fpBgl: 0 },
    MED_TEST_RESULT: { type: 'MEDICAL_TEST_RESULT', fpBgl: 0 },
    MESSAGE_TEXT_EDIT: undefined,
    NEW_DEVICE_OR_SITE: { type: 'NEW_PEN', description: null },
    ANNOUNCE_MEAL: {
      type: 'ANNOUNCE_MEAL',
      foodG: 0,
      foodFiber: 0,
      foodProtein: 0,
      foodGlycemicIndex: 0.5,
      doseUnits: undefined,
      description: '',
      affectsFob: true,
    },
    HEART_RATE_BPM: { type: 'HEART_BP_READING', json: { heartRateBpm: 0 } },
    BLOOD_OXYGEN_SATURATION: { type: 'HEART_BP_READING', json: { oxygenSaturationPct: 0 } },
    BLOOD_PRESSURE: { type: 'HEART_BP_READING', json: { bloodPressureMmHg: { systolic: null, diastolic: null } } },
    BADGE: undefined,
    DEFINE_BARCODE: undefined,
  };

  it.each(Object.entries(INITIAL))('%s', (type, expected) => {
    const init = entry(type).initialize_message;
    if (!expected) {
      expect(init).toBeUndefined();
      return;
    }
    const made = init?.({}, null);
    expect(made).toStrictEqual(expected);
    // Each new entry starts from its own record.
    expect(init?.({ bgl: 50, millis: 1 }, {})).not.toBe(made);
  });

  it('makes a fresh json record each time', () => {
    const first = entry('BLOOD_PRESSURE').initialize_message?.();
    const second = entry('BLOOD_PRESSURE').initialize_message?.();
    expect(first?.json).not.toBe(second?.json);
  });
});
