/*
 * Checks that each entry type ends up with its own editor in the action engine, that attaching may
 * be repeated, and which entry opens for a stored message. The editors are attached once before
 * the tests, and the tests share the engine's entries from then on, so a test that changed a slot
 * would affect the ones after it. Console output is recorded and emptied before each test, which
 * lets a test compare its error lines as a complete list.
 */
import { actionEngineEntry } from '#/entries/actionEngine';
import { entryKinds } from '#/entries/kinds/entryKinds';
import { flushLogs } from '#/foundation/logger';
import { consoleRecorder, consoleTexts } from '#/platform/consoleLog/index.jest';
import { registerActionWithEngine, responseFromMessageType } from '#/state/entering/actionRegistration';

import { BglFpReadingAction } from './BglFpReadingAction';
import { DosingAction } from './DosingAction';
import { MedTestResultAction } from './MedTestResultAction';
import { MessageTextEditAction } from './MessageTextEditAction';
import { NewDeviceOrSiteAction } from './NewDeviceOrSiteAction';
import { RecentPhotosAction } from './RecentPhotosAction';
import { registerAllActions } from './registerAllActions';
import { BloodOxygenSaturationAction, BloodPressureAction, HeartRateBpmAction } from './VitalSignActions';

const CLIENT = 'android34(production):CLIENT | ';

/**
 * Flushes first, so that lines the logger still holds reach the recorder before it is read. Error
 * lines that lack the prefix are left out, and the prefix is cut off, so expectations hold the
 * bare message.
 */
function clientErrors(): string[] {
  flushLogs();
  return consoleTexts('error')
    .filter((line) => line.startsWith(CLIENT))
    .map((line) => line.slice(CLIENT.length));
}

beforeAll(() => registerAllActions());

// The flush must come before the clear: a line still pending from the previous test, or from the
// registration, would otherwise arrive later and count for the next test.
beforeEach(() => {
  flushLogs();
  consoleRecorder.clear();
});

describe('the registry after start', () => {
  it.each([
    ['BGL_FP_READING', BglFpReadingAction],
    ['MED_TEST_RESULT', MedTestResultAction],
    ['RECENT_PHOTO', RecentPhotosAction],
    ['MESSAGE_TEXT_EDIT', MessageTextEditAction],
    ['NEW_DEVICE_OR_SITE', NewDeviceOrSiteAction],
    ['HEART_RATE_BPM', HeartRateBpmAction],
    ['BLOOD_PRESSURE', BloodPressureAction],
    ['BLOOD_OXYGEN_SATURATION', BloodOxygenSaturationAction],
    ['DOSE_REGULAR_INSULIN', DosingAction],
  ])('%s has its editor', (type, editor) => {
    // Compared by identity, so a wrapped or copied component would fail. Two types may share one
    // editor, as DOSE_REGULAR_INSULIN does with the insulin dose.
    expect(actionEngineEntry(type)?.pending_action_ux).toBe(editor);
  });

  // every button of the plus menu opens an editor
  it.each(entryKinds.filter((kind) => 'plusMenu' in kind).map((kind) => kind.type))('%s, offered in the plus menu, has one', (type) => {
    // Kinds are picked by the mere presence of a plusMenu key, so a kind that gains one fails here
    // until entryKindEditors names an editor for it.
    expect(actionEngineEntry(type)?.pending_action_ux).toBeTruthy();
  });

  // These types are null in entryKindEditors, so editorRegistry filters them out and nothing is
  // attached for them.
  it.each(['BASAL_CHANGE', 'BGL_FP_READING_CGM_CALIBRATION', 'BADGE', 'DEFINE_BARCODE'])('%s stays without an editor', (type) => {
    expect(actionEngineEntry(type)?.pending_action_ux).toBeFalsy();
  });

  it('a second start changes nothing and writes nothing', () => {
    const before = ['BGL_FP_READING', 'HEART_RATE_BPM'].map((type) => actionEngineEntry(type)?.pending_action_ux);
    registerAllActions();
    expect(['BGL_FP_READING', 'HEART_RATE_BPM'].map((type) => actionEngineEntry(type)?.pending_action_ux)).toEqual(before);
    flushLogs();
    // Looks at everything recorded, not only at prefixed error lines, so a warning on the second
    // start would fail too.
    expect(consoleRecorder.calls).toEqual([]);
  });
});

describe('registerActionWithEngine', () => {
  it('refuses a different editor once with the FAILED line and keeps the first', () => {
    // The new arrow function is a different object from the editor attached at start, which is
    // what makes this a conflict.
    registerActionWithEngine('BGL_FP_READING', () => null);
    expect(actionEngineEntry('BGL_FP_READING')?.pending_action_ux).toBe(BglFpReadingAction);
    expect(clientErrors()).toEqual([
      'registerActionWithEngine: FAILED -- pending_action_ux should be null if it is expecting a registration: BGL_FP_READING',
    ]);
  });

  it('leaves the slot alone, silently, for the same editor or for none', () => {
    registerActionWithEngine('MED_TEST_RESULT', MedTestResultAction);
    // A null editor does not clear a filled slot, and on an empty slot, as with BADGE, it is no
    // error either.
    registerActionWithEngine('MED_TEST_RESULT', null);
    registerActionWithEngine('BADGE', null);
    expect(actionEngineEntry('MED_TEST_RESULT')?.pending_action_ux).toBe(MedTestResultAction);
    expect(actionEngineEntry('BADGE')?.pending_action_ux).toBeFalsy();
    expect(clientErrors()).toEqual([]);
  });

  it('writes the engine line and its own for an empty type', () => {
    registerActionWithEngine('', () => null);
    // Both lines end in the empty type: the lookup logs the first, the registration the second,
    // and nothing is thrown.
    expect(clientErrors()).toEqual(['actionEngineEntry mapping is not yet initialized: ', 'registerActionWithEngine: no entry for ']);
  });

  it('lets the engine error of an unknown type reach the caller and attaches nothing', () => {
    expect(() => registerActionWithEngine('GPS_ARRIVAL', () => null)).toThrow(
      'actionEngineEntry mapping is not yet initialized: GPS_ARRIVAL',
    );
  });
});

describe('the entry that edits a stored message', () => {
  // The second column is the message's json, as an object or as text. For HEART_BP_READING it
  // decides the editor: a heart rate of 70 wins over the blood pressure beside it, while a rate of
  // 0 counts as absent and the blood pressure is chosen.
  it.each([
    [null, undefined, 'MESSAGE_TEXT_EDIT'],
    ['TEXT', undefined, 'MESSAGE_TEXT_EDIT'],
    ['BGL_FP_READING', undefined, 'BGL_FP_READING'],
    ['MEDICAL_TEST_RESULT', undefined, 'MED_TEST_RESULT'],
    ['NEW_VIAL', undefined, 'NEW_DEVICE_OR_SITE'],
    ['DOSE_INSULIN', undefined, 'DOSE_INSULIN'],
    ['HEART_BP_READING', { heartRateBpm: 70, bloodPressureMmHg: { systolic: 120, diastolic: 80 } }, 'HEART_RATE_BPM'],
    ['HEART_BP_READING', { heartRateBpm: 0, bloodPressureMmHg: { systolic: 120, diastolic: 80 } }, 'BLOOD_PRESSURE'],
    ['HEART_BP_READING', '{"oxygenSaturationPct":95}', 'BLOOD_OXYGEN_SATURATION'],
  ])('%s %j -> %s', (type, json, action) => {
    expect(responseFromMessageType(type, json)?.type).toBe(action);
    expect(clientErrors()).toEqual([]);
  });

  it('opens the heart-rate editor for an empty json, after its error line', () => {
    expect(responseFromMessageType('HEART_BP_READING', {})?.pending_action_ux).toBe(HeartRateBpmAction);
    expect(clientErrors()).toEqual(['HEART_BP_READING: unknown json: {}']);
  });

  // The same engine message that registerActionWithEngine throws for GPS_ARRIVAL is only logged
  // here, and the caller gets undefined.
  it.each(['SYSTEM_REMIND', 'GPS_ARRIVAL', 'GPS_DEPARTURE', 'MEAL_TIME'])('gives nothing for %s, without throwing', (type) => {
    expect(responseFromMessageType(type)).toBeUndefined();
    expect(clientErrors()).toEqual([`actionEngineEntry mapping is not yet initialized: ${type}`]);
  });
});
