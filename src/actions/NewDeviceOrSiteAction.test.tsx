/*
 * Checks which device buttons a Kinfold is offered and what choosing one does. Each case builds a
 * user with given insulins, meter and feature flag, and renders the editor in a tray host that
 * records the message and the hint. The choice tests then press the buttons in turn, so each step
 * starts from the message left by the one before.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AppUser } from '#/foundation/appUser';
import { flushLogs } from '#/foundation/logger';
import { consoleRecorder, consoleTexts } from '#/platform/consoleLog/index.jest';
import { renderInTray } from '#/state/testing/editorHosts';

import { NewDeviceOrSiteAction } from './NewDeviceOrSiteAction';

/**
 * Defaults to a sensor meter and no insulins; group is spread last, so a case can override the
 * meter.
 */
function kinfold(group: Record<string, unknown>, hideInsulinFeatures = false): AppUser {
  return { id: 8, gid: 3, hideInsulinFeatures, group: { id: 3, bglUnits: 'MG_PER_DL', bgMeter: 'DEXCOM_G7', ...group } } as AppUser;
}

/**
 * Written as in the test ids. The two helpers below filter this list, so their results come in
 * this order whatever the layout.
 */
const WORDS = ['regular-pen', 'basal-pen', 'bolus-pen', 'site', 'sensor', 'transmitter'];
const shownButtons = () => WORDS.filter((w) => screen.queryByTestId(`new-device-${w}`));
/**
 * Checks presence first, because getByTestId throws for a button that is not shown.
 */
const selected = () => WORDS.filter((w) => screen.queryByTestId(`new-device-${w}`) && screen.getByTestId(`new-device-${w}`).props.accessibilityState?.checked === true);

describe('NewDeviceOrSiteAction buttons', () => {
  // A pen button needs its own insulin, while bolus pen and site need only visible insulin
  // features. An unset meter still gets the sensor row, a finger-stick one does not; with the
  // features hidden as well, nothing is left.
  it.each([
    ['both pen insulins', { regularInsulin: 'HUMULIN_R', longInsulin: 'LANTUS' }, false, WORDS],
    ['a regular but no long insulin', { regularInsulin: 'HUMULIN_R' }, false, ['regular-pen', 'bolus-pen', 'site', 'sensor', 'transmitter']],
    ['neither, an unset meter', { bgMeter: null }, false, ['bolus-pen', 'site', 'sensor', 'transmitter']],
    ['insulin features hidden', { longInsulin: 'LANTUS' }, true, ['sensor', 'transmitter']],
    ['insulin features hidden, a finger-stick meter', { bgMeter: 'CONTOUR_NEXT_ONE' }, true, []],
  ])('%s', (_name, group, hidden, words) => {
    renderInTray(NewDeviceOrSiteAction, { type: 'NEW_PEN' }, { user: kinfold(group, hidden) });
    expect(shownButtons()).toEqual(words);
  });
});

describe('NewDeviceOrSiteAction choices', () => {
  beforeEach(() => {
    flushLogs();
    consoleRecorder.clear();
  });

  it('starts on "bolus pen", sets each kind with its pen kind and hints, and removes the hints on leaving', () => {
    // A pen without a doseType counts as a bolus pen. The description is there for the log check
    // at the end.
    const { state, close } = renderInTray(NewDeviceOrSiteAction, { type: 'NEW_PEN', id: 5, description: 'my note' }, { user: kinfold({ regularInsulin: 'HUMULIN_R', longInsulin: 'LANTUS' }) });
    expect(selected()).toEqual(['bolus-pen']);
    expect(state.hint).toEqual(['# units', 'notes']);

    fireEvent.press(screen.getByTestId('new-device-basal-pen'));
    expect(state.message).toMatchObject({ type: 'NEW_PEN', doseType: 'LANTUS' });
    expect(selected()).toEqual(['basal-pen']);
    fireEvent.press(screen.getByTestId('new-device-bolus-pen'));
    // The pen kind must be reset: a leftover LANTUS would keep the basal button selected.
    expect(state.message.doseType).toBeNull();
    fireEvent.press(screen.getByTestId('new-device-site'));
    expect(state.message).toMatchObject({ type: 'NEW_INFUSION_SITE' });
    expect(state.hint).toEqual(['type', 'lot #']);
    expect(screen.getByText('site/pod')).toBeTruthy();
    fireEvent.press(screen.getByTestId('new-device-transmitter'));
    // A single string rather than a pair, so the entry bar asks in one box.
    expect(state.hint).toBe('serial #');
    fireEvent.press(screen.getByTestId('new-device-sensor'));
    expect(state.message).toMatchObject({ type: 'NEW_SENSOR', doseType: null });
    expect(state.hint).toEqual(['code', 'lot #']);

    // Unmounting the editor is what clears the hint.
    close();
    expect(state.hint).toBeNull();
    flushLogs();
    const lines = consoleTexts().filter((line) => line.includes(':RENDER | NewDeviceOrSiteAction'));
    // Guards the next check, which would also pass with no lines at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('my note');
  });

  // HUMALOG_R marks a regular pen even though this Kinfold's regular insulin is HUMULIN_R. A vial
  // has no button here and an empty hint.
  it.each([
    ['a regular pen', { type: 'NEW_PEN', doseType: 'HUMALOG_R' }, ['regular-pen'], ['# units', 'notes']],
    ['a vial', { type: 'NEW_VIAL' }, [], ''],
  ])('editing %s keeps its kind', (_name, message, buttons, hint) => {
    const { state } = renderInTray(NewDeviceOrSiteAction, message, { user: kinfold({ regularInsulin: 'HUMULIN_R' }) });
    expect(selected()).toEqual(buttons);
    expect(state.hint).toEqual(hint);
    // Opening an entry must not rewrite it; the message changes when a button is pressed.
    expect(state.message).toEqual(message);
  });
});
