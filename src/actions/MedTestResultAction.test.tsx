/*
 * Checks the medical test editor in two layers. The first runs the two range functions over a
 * table of values, with no rendering. The second renders the editor in a host whose state records
 * what the editor hands out (message, hint, OK state, confirmations), changes the boxes and the
 * picker, and compares that record with what is on screen. Fake timers wrap the second layer
 * because choosing "OTHER" starts a timer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flat } from '#/foundation/testing/themed';
import { light } from '#/foundation/ui/palettes';
import { renderInTray, renderOnStation } from '#/state/testing/editorHosts';

import { isValueInOkRange, isValueInRange } from './medicalTests';
import { MedTestResultAction } from './MedTestResultAction';


/**
 * No value and no _extra, so the result box starts empty and nothing is plausible yet.
 */
const initial = { type: 'MEDICAL_TEST_RESULT', fpBgl: 0 };
/**
 * A function rather than a stored element, so each use reads the box as currently rendered.
 */
const box = () => screen.getByLabelText('Test result:');
/**
 * Each text is the whole new content of the box, not a keystroke: '1.2', '1.2.' means two
 * successive contents.
 */
const type = (...texts: string[]) => texts.forEach((text) => fireEvent.changeText(box(), text));
const rowColor = () => flat(screen.getByTestId('test-row').props.style).borderColor;

/**
 * The picker has to be opened first; the label pressed next belongs to its list.
 */
function chooseTest(label: string) {
  fireEvent.press(screen.getByTestId('picker-button'));
  fireEvent.press(screen.getByText(label));
}

describe('the test table', () => {
  // Plausible decides whether OK is enabled, normal decides the colour, and they are independent:
  // ketone 8 is plausible yet not normal, while 8.1 is neither. A1C is also not normal on the low
  // side, as 3.5 shows. "OTHER" has no normal range, hence undefined even for 999.
  it.each([
    [0.6, 'KETONE', true, true],
    [0.7, 'KETONE', true, 'moderate'],
    [1, 'KETONE', true, 'moderate'],
    [1.1, 'KETONE', true, false],
    [8, 'KETONE', true, false],
    [8.1, 'KETONE', false, false],
    [5.7, 'A1C', true, true],
    [6.5, 'A1C', true, 'moderate'],
    [7.5, 'A1C', true, false],
    [3.5, 'A1C', true, false],
    [2.9, 'A1C', false, false],
    [15, 'A1C', true, false],
    [15.1, 'A1C', false, false],
    [999, 'OTHER', true, undefined],
    [undefined, 'KETONE', false, undefined],
    [undefined, 'OTHER', false, undefined],
  ] as const)('%s for %s: plausible %s, normal %s', (value, test, plausible, normal) => {
    expect(isValueInRange(value, test)).toBe(plausible);
    // toBe keeps true, 'moderate', false and undefined apart, which a truthiness check would
    // merge.
    expect(isValueInOkRange(value, test)).toBe(normal);
  });
});

describe('the test editor', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts on ketone with its hint, caption and units, OK disabled', () => {
    const { state } = renderInTray(MedTestResultAction, initial);
    expect(screen.getByTestId('picker-button')).toHaveTextContent(/^Ketone/);
    expect(screen.getByText('0 = low, 0.6 = trace, 1.5 = moderate, 3 = high')).toBeTruthy();
    expect(screen.getByText('mmol/L')).toBeTruthy();
    expect(state.hint).toBe('Notes about test');
    expect(state.okDisabled).toBe(true);
  });

  // A comma counts as a decimal point, and 1.1 gets the error colour while OK stays enabled. '.0'
  // is kept as typed and gives the value 0, which is plausible.
  it.each([
    ['0.6', light.primary, false],
    ['0,7', light.warning5, false],
    ['1.1', light.error5, false],
    ['8.1', light.error5, true],
    ['.0', light.primary, false],
  ])('colours ketone %s and sets OK disabled %s', (typed, color, disabled) => {
    const { state } = renderInTray(MedTestResultAction, initial);
    type(typed);
    expect(rowColor()).toBe(color);
    expect(state.okDisabled).toBe(disabled);
    expect(state.message).toMatchObject({ description: 'Ketone', _extra: { valueString: typed.replace(',', '.') } });
  });

  it('empties the box for "0", refuses a second point and replaces _extra', () => {
    // The extra key is there to show that typing replaces _extra as a whole instead of merging
    // into it.
    const { state } = renderInTray(MedTestResultAction, { ...initial, _extra: { other: true } });
    type('0');
    expect(state.message).toMatchObject({ _extra: { valueString: '' }, value: undefined });
    expect(state.okDisabled).toBe(true);
    // The second content is refused, so the box, valueString and value all remain those of 1.2.
    type('1.2', '1.2.');
    expect(box().props.value).toBe('1.2');
    // toEqual is needed here: toMatchObject would pass even if the key "other" had survived.
    expect(state.message._extra).toEqual({ valueString: '1.2' });
    expect(state.message.value).toBe(1.2);
  });

  // Both values lie above the normal ketone range but are plausible for it. Under A1C, 6.5 becomes
  // moderate and stays allowed, while 2 falls below the plausible range and disables OK.
  it.each([
    ['6.5', false, light.warning5],
    ['2', true, light.error5],
  ])('after %s under ketone, choosing A1C names it and sets OK disabled %s', (typed, disabled, color) => {
    const { state } = renderInTray(MedTestResultAction, initial);
    type(typed);
    expect(rowColor()).toBe(light.error5);
    chooseTest('A1C');
    expect(rowColor()).toBe(color);
    expect(state.message).toMatchObject({ value: Number(typed), description: 'A1C' });
    expect(state.okDisabled).toBe(disabled);
    expect(screen.getByText('%')).toBeTruthy();
    expect(screen.queryByText(/0 = low/)).toBeNull();
  });

  it('"OTHER" takes any number in the text colour, focuses the name box and names the test either way round', () => {
    const { state } = renderInTray(MedTestResultAction, initial);
    chooseTest('OTHER');
    // Runs the editor's 100 ms focus timer inside act, so React settles whatever it triggers.
    act(() => jest.advanceTimersByTime(100));
    const name = () => screen.getByLabelText('Test name');
    expect(name()).toHaveProp('maxLength', 40);
    expect(state.okDisabled).toBe(true);
    fireEvent.changeText(name(), 'TSH');
    type('999');
    expect(state.message).toMatchObject({ description: 'TSH', value: 999 });
    expect(state.okDisabled).toBe(false);
    expect(rowColor()).toBe(light.text);
    // An emptied box gives an undefined value, which is not plausible even for "OTHER".
    type('');
    expect(state.okDisabled).toBe(true);
  });

  // The two orders take different paths: a value typed second picks up the stored name, while a
  // name typed second overwrites the description and leaves the value alone.
  it.each([
    ['name, then value', ['name', 'value']],
    ['value, then name', ['value', 'name']],
  ])('"OTHER" with the %s gives one description', (_order, steps) => {
    const { state } = renderInTray(MedTestResultAction, initial);
    chooseTest('OTHER');
    for (const step of steps) {
      if (step === 'name') fireEvent.changeText(screen.getByLabelText('Test name'), 'TSH');
      else type('4');
    }
    expect(state.message).toMatchObject({ description: 'TSH', value: 4 });
  });

  it('confirms from the submit key only while OK is enabled, and works on the station', () => {
    const { state } = renderInTray(MedTestResultAction, initial);
    // 9 is above the plausible ketone limit of 8, so the submit key that follows must do nothing.
    type('9');
    fireEvent(box(), 'submitEditing');
    type('0.4');
    fireEvent(box(), 'submitEditing');
    // One confirmation, called with no arguments: the outer list holds the calls, the inner one
    // the arguments.
    expect(state.confirmed).toEqual([[]]);

    // The tray's editor is still mounted, so the lookups go through the station's own queries.
    const station = renderOnStation(MedTestResultAction, initial);
    fireEvent.changeText(station.getByLabelText('Test result:'), '0.3');
    expect(station.state.message).toMatchObject({ value: 0.3, description: 'Ketone' });
  });
});
