/*
 * Types into the three vital-sign editors and reads back what they write: numbers in `json`, box
 * texts in `_extra`, the disabled state of OK and the confirmations. Most tests mount an editor in
 * the tray host with an unfilled reading, fire text and submit events at boxes found by label, and
 * then look at `state`. The last one mounts an editor on the station, without the host functions.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { flat } from '#/foundation/testing/themed';
import { light } from '#/foundation/ui/palettes';
import { renderInTray, renderOnStation } from '#/state/testing/editorHosts';

import { BloodOxygenSaturationAction, BloodPressureAction, HeartRateBpmAction } from './VitalSignActions';

/**
 * Each text is the whole new content of the box, so '0' followed by '72' leaves '72', not '072'.
 */
const type = (label: string, ...texts: string[]) => texts.forEach((text) => fireEvent.changeText(screen.getByLabelText(label), text));
const submit = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');

/**
 * Zero and null both lie outside the accepted ranges, so these three readings open with OK
 * disabled.
 */
const heartRate = { type: 'HEART_BP_READING', json: { heartRateBpm: 0 } };
const bloodPressure = { type: 'HEART_BP_READING', json: { bloodPressureMmHg: { systolic: null, diastolic: null } } };
const oxygen = { type: 'HEART_BP_READING', json: { oxygenSaturationPct: 0 } };

describe('heart rate', () => {
  // Both limits count as valid when typed. An emptied box yields no number, which is out of range
  // as well.
  it.each([
    ['9', true],
    ['10', false],
    ['600', false],
    ['', true],
  ])('%j sets OK disabled %s', (typed, disabled) => {
    const { state } = renderInTray(HeartRateBpmAction, heartRate);
    type('Heart Rate:', typed);
    expect(state.okDisabled).toBe(disabled);
  });

  it('starts with its hint, frame and caption, OK disabled, and enables OK on leaving', () => {
    const { state, close } = renderInTray(HeartRateBpmAction, heartRate);
    expect(state.hint).toBe('Notes about reading');
    expect(flat(screen.getByTestId('vital-sign-row').props.style).borderColor).toBe(light.exercise5);
    expect(screen.getByText('bpm')).toBeTruthy();
    close();
    // `true` because no rate is kept at opening, `false` from unmounting; nothing was typed in
    // between.
    expect(state.okCalls).toEqual([true, false]);
  });

  it('keeps "resting" and the typed rate in both records, other keys kept', () => {
    const { state } = renderInTray(HeartRateBpmAction, { ...heartRate, _extra: { kept: 1 } });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Resting' }));
    type('Heart Rate:', '0', '72');
    expect(screen.getByLabelText('Heart Rate:').props.value).toBe('72');
    expect(state.message.json).toEqual({ heartRateBpm: 72, resting: true });
    // `rateString` refills the box, while `rate` is the number a later opening checks to set OK.
    expect(state.message._extra).toEqual({ kept: 1, resting: true, rateString: '72', rate: 72 });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Resting' }));
    // Unticking stores `false`; it does not remove the key.
    expect(state.message.json).toEqual({ heartRateBpm: 72, resting: false });
  });

  // The opening check leaves out the upper limit: a kept 600 starts with OK disabled, although
  // typing 600 enables it.
  it.each([
    [{ rate: 72 }, false],
    [{ rate: 600 }, true],
    [{}, true],
  ])('opens with _extra %j and OK disabled %s', (extra, disabled) => {
    const { state } = renderInTray(HeartRateBpmAction, { ...heartRate, _extra: extra });
    expect(state.okDisabled).toBe(disabled);
  });
});

describe('blood pressure', () => {
  // The failing rows step just past one limit, 50 to 300 or 30 to 200, with the other value valid,
  // so each shows that one bad half is enough to disable OK.
  it.each([
    ['120', '80', false],
    ['49', '80', true],
    ['301', '80', true],
    ['120', '29', true],
    ['120', '201', true],
    ['120', '', true],
  ])('%s / %j sets OK disabled %s', (systolic, diastolic, disabled) => {
    const { state } = renderInTray(BloodPressureAction, bloodPressure);
    type('Systolic', systolic);
    type('Diastolic', diastolic);
    expect(state.okDisabled).toBe(disabled);
  });

  it('moves from the systolic box to the diastolic one without confirming', () => {
    const { state } = renderInTray(BloodPressureAction, bloodPressure);
    type('Systolic', '120');
    // Under Jest every text box shares one mocked focus; its receivers tell the boxes apart.
    const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
    // Drops focus calls made while the editor opened, so that only those caused by the submit key
    // are counted.
    focus.mockClear();
    expect(screen.getByLabelText('Systolic').props.returnKeyType).toBe('next');
    submit('Systolic');
    expect(focus.mock.contexts.map((box: { props: { accessibilityLabel: string } }) => box.props.accessibilityLabel)).toEqual([
      'Diastolic',
    ]);
    expect(state.confirmed).toEqual([]);
    type('Diastolic', '80');
    submit('Diastolic');
    // One entry, from the diastolic box; the earlier systolic submit added none.
    expect(state.confirmed).toEqual([[]]);
    expect(state.message.json).toEqual({ bloodPressureMmHg: { systolic: 120, diastolic: 80 } });
    expect(state.message._extra).toEqual({ sys: '120', dias: '80' });
  });

  it('opens a stored entry with OK enabled and keeps its diastolic value on a new systolic one', () => {
    const stored = { type: 'HEART_BP_READING', json: { bloodPressureMmHg: { systolic: 130, diastolic: 85 } } };
    const { state } = renderInTray(BloodPressureAction, stored);
    // A pair in range at opening is reported once; a second `false` here would mean the editor's
    // effect repeated the opening state.
    expect(state.okCalls).toEqual([false]);
    // The boxes read `_extra` only, so a stored pair without texts counts for OK but is not shown.
    expect(screen.getByLabelText('Systolic').props.value).toBe('');
    type('Systolic', '125');
    // The 85 comes from the message, as the diastolic box is empty.
    expect(state.message.json).toEqual({ bloodPressureMmHg: { systolic: 125, diastolic: 85 } });
    expect(state.okDisabled).toBe(false);
    type('Systolic', '40');
    expect(state.okDisabled).toBe(true);
  });
});

describe('oxygen saturation', () => {
  it('enables OK from 1 to 100 and writes only its own key in json and _extra', () => {
    const { state } = renderInTray(BloodOxygenSaturationAction, { ...oxygen, _extra: { other: 1 } });
    expect(state.okDisabled).toBe(true);
    type('Blood Oxygen %:', '95');
    expect(state.okDisabled).toBe(false);
    expect(state.message).toMatchObject({ json: { oxygenSaturationPct: 95 }, _extra: { v: '95' } });
    // The exact match shows that `other` is gone: this editor replaces `_extra` whole, where the
    // heart-rate editor keeps foreign keys. The looser match above would pass either way.
    expect(state.message._extra).toEqual({ v: '95' });
    type('Blood Oxygen %:', '101');
    expect(state.okDisabled).toBe(true);
    // The valid 95 comes first so that clearing has to turn OK off again. The cleared value is
    // stored as null, not 0.
    type('Blood Oxygen %:', '95', '');
    expect(state.okDisabled).toBe(true);
    expect(state.message.json).toEqual({ oxygenSaturationPct: null });
  });

  it('opens a stored 97 % with OK enabled', () => {
    const { state } = renderInTray(BloodOxygenSaturationAction, { ...oxygen, json: { oxygenSaturationPct: 97 } });
    expect(state.okDisabled).toBe(false);
  });
});

describe('the submit key', () => {
  // 9 is below 10 and 101 is above 100. The diastolic 80 is valid by itself, but the systolic half
  // is still null, so the pair fails.
  it.each([
    [HeartRateBpmAction, heartRate, 'Heart Rate:', '9'],
    [BloodPressureAction, bloodPressure, 'Diastolic', '80'],
    [BloodOxygenSaturationAction, oxygen, 'Blood Oxygen %:', '101'],
  ])('confirms nothing while OK is disabled (%#)', (Editor, initial, label, typed) => {
    const { state } = renderInTray(Editor, initial);
    type(label, typed);
    submit(label);
    expect(state.confirmed).toEqual([]);
  });

  it('on the station the editors work without the host functions', () => {
    const { state } = renderOnStation(HeartRateBpmAction, heartRate);
    // 64 is in range, so the range check does not hold the submit key back. An exception from
    // either event would fail the test.
    type('Heart Rate:', '64');
    submit('Heart Rate:');
    expect(state.message.json).toEqual({ heartRateBpm: 64 });
  });
});
