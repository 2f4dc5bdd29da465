/*
 * Drives the fingerprick editor through its box, checkbox and submit key and checks what reaches
 * the message. Most cases mount it in a tray host that records the hint, OK changes and
 * confirmations; one uses the station host, which passes far less. The tables cover both glucose
 * units, because the same editor takes mmol/L or mg/dL and stores mg/dL in fpBgl. Typed text and
 * stored number are checked side by side, since the two must change together.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { flat } from '#/foundation/testing/themed';
import { light } from '#/foundation/ui/palettes';
import { loadBloodDropFont, renderInTray, renderOnStation, userWithUnits } from '#/state/testing/editorHosts';

import { BglFpReadingAction } from './BglFpReadingAction';


beforeAll(loadBloodDropFont);

/**
 * An fpBgl of 0 is outside the meter range, so the editor opens with OK disabled.
 */
const initial = { type: 'BGL_FP_READING', fpBgl: 0 };
const box = () => screen.getByLabelText('Log a BG:');
/**
 * Each string is the complete text of the box after a change, not one added key, so a sequence
 * such as '5.5', '5.5.' imitates typing.
 */
const type = (...texts: string[]) => texts.forEach((text) => fireEvent.changeText(box(), text));
const rowColor = () => flat(screen.getByTestId('fp-row').props.style).borderColor;

describe('typing a fingerprick', () => {
  // A comma is shown as a point. 5.5 mmol/L becomes 99 mg/dL and 28 becomes 505, not 504, so the
  // factor is slightly above 18. Both ends of each range are accepted and the next step beyond is
  // refused, yet the refused number is still written. In mg/dL the decimals are dropped, 120.5 to
  // 120, and '.5' has no whole part, so it gives undefined.
  it.each([
    ['mmol', '5,5', '5.5', 99, false],
    ['mmol', '1.1', '1.1', 20, false],
    ['mmol', '1', '1', 18, true],
    ['mmol', '28', '28', 505, false],
    ['mmol', '33.3', '33.3', 600, false],
    ['mmol', '33.4', '33.4', 602, true],
    ['mmol', '.5', '.5', 9, true],
    ['mmol', '.', '.', undefined, true],
    ['mgdl', '20', '20', 20, false],
    ['mgdl', '600', '600', 600, false],
    ['mgdl', '19', '19', 19, true],
    ['mgdl', '601', '601', 601, true],
    ['mgdl', '120.5', '120.5', 120, false],
    ['mgdl', '.5', '.5', undefined, true],
    ['mgdl', '', '', undefined, true],
  ] as const)('%s %j shows %j, writes fpBgl %s, OK disabled %s', (units, typed, shown, fpBgl, disabled) => {
    const { state } = renderInTray(BglFpReadingAction, initial, { user: userWithUnits(units) });
    type(typed);
    expect(state.message._extra).toEqual({ fpBglString: shown });
    expect(state.message.fpBgl).toBe(fpBgl);
    expect(state.okDisabled).toBe(disabled);
    expect(box().props.value).toBe(shown);
  });

  // The note names the limits in the units typed and disappears as soon as a value in range
  // replaces the refused one.
  it.each([
    ['mgdl', '800', 'allowed: 20 to 600 mg/dL', '120'],
    ['mmol', '40', 'allowed: 1.1 to 33.3 mmol/L', '12'],
  ] as const)('says why a %s value of %s is refused, until it is one a meter shows', (units, typed, why, plausible) => {
    const { state } = renderInTray(BglFpReadingAction, initial, { user: userWithUnits(units) });
    type(typed);
    expect(screen.getByTestId('fp-range')).toHaveTextContent(why);
    expect(state.okDisabled).toBe(true);
    type(plausible);
    expect(screen.queryByTestId('fp-range')).toBeNull();
    expect(state.okDisabled).toBe(false);
  });

  // A lone '0' leaves the box empty and fpBgl undefined. The text '5.5.' is rejected as a whole,
  // so the message keeps the '5.5' before it.
  it('keeps the box empty for "0" and refuses a second point', () => {
    const { state } = renderInTray(BglFpReadingAction, initial, { user: userWithUnits('mmol') });
    type('0');
    expect(state.message).toMatchObject({ _extra: { fpBglString: '' }, fpBgl: undefined });
    type('5.5', '5.5.');
    expect(box().props.value).toBe('5.5');
    expect(state.message._extra).toEqual({ fpBglString: '5.5' });
  });

  it('replaces _extra at each keystroke', () => {
    const { state } = renderInTray(BglFpReadingAction, { ...initial, _extra: { fromElsewhere: 1 } });
    type('9');
    // toEqual would fail if fromElsewhere survived: typing puts a new _extra in place of the old
    // one.
    expect(state.message._extra).toEqual({ fpBglString: '9' });
  });

  // The values sit around the colour limits in mg/dL. 69 and 181 share the warning colour, so the
  // frame does not tell slightly low from slightly high.
  it.each([
    [40, light.bgLow5],
    [54, light.bgLow5],
    [69, light.bgWarn5],
    [120, light.bgTarget5],
    [181, light.bgWarn5],
    [250, light.bgHigh7],
  ])('frames %s mg/dL in its range colour', (value, color) => {
    renderInTray(BglFpReadingAction, initial);
    type(String(value));
    expect(rowColor()).toBe(color);
    expect(box().props.cursorColor).toBe(color);
  });

  it('draws an empty box in the disabled-text colour', () => {
    renderInTray(BglFpReadingAction, initial);
    expect(rowColor()).toBe(light.lightText);
  });
});

describe('showing and leaving', () => {
  it('sets the hint, disables OK for no value and enables it on leaving', () => {
    const { state, close } = renderInTray(BglFpReadingAction, initial);
    expect(state.hint).toBe('Notes about reading');
    // okCalls holds the disabled flag of each call: one true at first show, then a false on
    // leaving, so the button is not left disabled after the editor closes.
    expect(state.okCalls).toEqual([true]);
    close();
    expect(state.okCalls).toEqual([true, false]);
  });

  // The box shows the stored fpBglString, while OK is judged on fpBgl, which is in mg/dL whatever
  // the units of the Kinfold.
  it('opens a stored 99 mg/dL in a mmol/L Kinfold as 5.5 with OK enabled', () => {
    const { state } = renderInTray(
      BglFpReadingAction,
      { type: 'BGL_FP_READING', fpBgl: 99, _extra: { fpBglString: '5.5' } },
      { user: userWithUnits('mmol') },
    );
    expect(box().props.value).toBe('5.5');
    expect(screen.getByText('mM')).toBeTruthy();
    expect(state.okDisabled).toBe(false);
  });

  // The mark has no field of its own: ticking switches the message's type, and the checkbox state
  // is read back from it.
  it('ticks and unticks the calibration box', () => {
    const { state } = renderInTray(BglFpReadingAction, initial);
    const calibration = () => screen.getByRole('checkbox', { name: 'Calibration' });
    fireEvent.press(calibration());
    expect(state.message.type).toBe('BGL_FP_READING_CGM_CALIBRATION');
    expect(calibration().props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(calibration());
    expect(state.message.type).toBe('BGL_FP_READING');
  });
});

describe('the submit key', () => {
  // An empty box and an implausible 900 must not confirm, so the key follows the same rule as the
  // OK button. A confirmation is recorded as one empty array.
  it.each([
    ['', 0],
    ['900', 0],
    ['120', 1],
  ])('with %j confirms %s times', (typed, times) => {
    const { state } = renderInTray(BglFpReadingAction, initial);
    type(typed);
    fireEvent(box(), 'submitEditing');
    expect(state.confirmed).toEqual(Array(times).fill([]));
  });

  // With no confirmAction, OK setter or hint setter, the submit key must do nothing and leave the
  // message intact. 6 mmol/L is stored as 108, and the calibration tick keeps both value and text.
  it('works on the station, which gives only message and setMessage', () => {
    const { state } = renderOnStation(BglFpReadingAction, initial, userWithUnits('mmol'));
    type('6');
    fireEvent(box(), 'submitEditing');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Calibration' }));
    expect(state.message).toEqual({ type: 'BGL_FP_READING_CGM_CALIBRATION', fpBgl: 108, _extra: { fpBglString: '6' } });
  });
});
