/*
 * Exercises the insulin dose editor, first through the pure function that turns typed text into
 * box text and a dose, then mounted in a tray that exposes the pending message and whether OK is
 * disabled. The typing cases check that box, dose and OK move together and that doses out of range
 * are refused. The step-button cases vary the group's delivery device and precision, and the dose
 * type, to see which step sizes appear and how much a tap or a long press adds.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import type { AppUser } from '#/foundation/appUser';
import type { EditorProps } from '#/state/entering/editorContract';
import { renderInTray, userWithUnits } from '#/state/testing/editorHosts';

import { InsulinInput, insulinBoxChange } from './InsulinInput';

/**
 * Lays the given settings over the default user's group, so a case names just the fields it is
 * about.
 */
function userWith(group: Record<string, unknown>): AppUser {
  const user = userWithUnits();
  return { ...user, group: { ...user.group!, ...group } };
}

const box = () => screen.getByTestId('insulin-input');
/**
 * The tray takes a component and supplies its props, so the dose type has to be bound in
 * beforehand.
 */
const withType = (doseType?: string) =>
  function Editor(props: EditorProps) {
    return <InsulinInput {...props} doseType={doseType} />;
  };
const plus = (label: string) => fireEvent.press(screen.getByTestId(`quick-move-button-${label}`));
const minus = (label: string) => fireEvent.press(screen.getByTestId(`quick-move-button-negative-${label}`));

describe('typing units', () => {
  it.each([
    ['1,5', '1.5', 1.5],
    ['05', '5', 5],
    ['0.5', '0.5', 0.5],
    ['1.2.', '1.2', 1.2],
    ['1,2,', '1.2', 1.2],
    ['2a-b', '2', 2],
    ['abc', '', 0],
    ['1.', '1.', 1],
    ['1.005', '1.005', 1.01],
  ])('%j shows %j and doses %s', (typed, text, dose) => {
    // Text and dose are separate results. A comma becomes a point, a second point is dropped, and
    // "1." keeps its point so that typing can go on. The dose is rounded to hundredths: 1.005
    // gives 1.01, although 1.005 * 100 falls just under 100.5 in floating point.
    expect(insulinBoxChange(typed)).toEqual({ text, value: dose });
  });

  it('keeps the box in step with the dose and OK with it', () => {
    const { state } = renderInTray(withType(), { type: 'DOSE_INSULIN' });
    expect(state.okDisabled).toBe(true);
    fireEvent.changeText(box(), '1.234');
    expect(state.message.doseUnits).toBe(1.23);
    // The mounted box shows the rounded dose, not the third decimal that was typed.
    expect(box().props.value).toBe('1.23');
    expect(state.okDisabled).toBe(false);
    fireEvent.changeText(box(), 'x');
    // Text without a digit empties the box and sets the dose to 0, which turns OK off.
    expect([state.message.doseUnits, state.okDisabled, box().props.value]).toEqual([0, true, '']);
  });

  // The upper limit is inclusive and depends on the message type: 100 is taken and 101 refused,
  // while a basal dose may go up to 160.
  it.each([
    ['DOSE_INSULIN', '101', '100', 'allowed: 0 to 100 u'],
    ['DOSE_BASAL_INSULIN', '161', '160', 'allowed: 0 to 160 u'],
  ])('refuses a %s dose of %s units, saying why, and takes %s', (type, tooMuch, most, why) => {
    const { state } = renderInTray(withType(), { type });
    fireEvent.changeText(box(), tooMuch);
    expect(state.okDisabled).toBe(true);
    expect(screen.getByTestId('insulin-input-range')).toHaveTextContent(why);
    fireEvent.changeText(box(), most);
    expect(state.okDisabled).toBe(false);
    expect(screen.queryByTestId('insulin-input-range')).toBeNull();
  });

  // The range is checked against the opening message, before anything is typed. 1e308 is still a
  // finite number, so a mere test for finiteness would let it through.
  it('keeps OK off for an implausible dose it was opened with', () => {
    const { state } = renderInTray(withType(), { type: 'DOSE_INSULIN', doseUnits: 1e308 });
    expect(state.okDisabled).toBe(true);
    expect(screen.getByTestId('insulin-input-range')).toBeTruthy();
  });

  it('starts from the pending dose', () => {
    const { state } = renderInTray(withType(), { type: 'DOSE_INSULIN', doseUnits: 2.5 });
    expect(box().props.value).toBe('2.5');
    expect(state.okDisabled).toBe(false);
  });

  it.each([
    [0, '3'],
    [4.5, '4.5'],
  ])('a dose of %s set from outside leaves the box at %j', (outside, shown) => {
    // Puts a button beside the editor that changes the dose through setMessage, bypassing the box.
    function WithOutside(props: EditorProps) {
      return (
        <>
          <InsulinInput {...props} />
          <Pressable testID="outside" onPress={() => props.setMessage((m) => ({ ...m, doseUnits: outside }))} />
        </>
      );
    }
    renderInTray(WithOutside, { type: 'DOSE_INSULIN' });
    fireEvent.changeText(box(), '3');
    fireEvent.press(screen.getByTestId('outside'));
    // An outside dose of 4.5 replaces the typed text, while an outside 0 leaves the typed 3
    // standing.
    expect(box().props.value).toBe(shown);
  });

  // Once a point is present, the keyboard no longer needs to offer one.
  it('offers a number pad once the text holds a point', () => {
    renderInTray(withType(), { type: 'DOSE_INSULIN' });
    expect(box().props.keyboardType).toBe('decimal-pad');
    fireEvent.changeText(box(), '1.');
    expect(box().props.keyboardType).toBe('number-pad');
  });
});

describe('step buttons by precision', () => {
  // Each row gives the two button labels, larger step first, then what a long press on each adds.
  // The precision setting counts steps per unit: 4 means 0.25u, 10 means 0.1u and 0.5 means 2u.
  // The pump, NovoPen 6 and Tresiba rows show a device or insulin taking precedence over other
  // settings.
  it.each([
    ['a pump over the Kinfold setting', { insulinDelivery: 'OMNIPOD_DASH', insulinDosingPrecision: 4 }, undefined, ['1u', '0.05u'], [5, 0.25]],
    ['no setting and a pen without one', { insulinDelivery: 'SHORT_LONG_ACTING_PEN' }, undefined, ['1u', '0.5u'], [5, 1]],
    ['the Kinfold setting', { insulinDosingPrecision: 4 }, undefined, ['1u', '0.25u'], [5, 0.75]],
    ['NovoPen 6', { insulinDelivery: 'NOVO_PEN_6', insulinDosingPrecision: 10 }, undefined, ['5u', '1u'], [20, 1]],
    ['tenths', { insulinDosingPrecision: 10 }, undefined, ['1u', '0.1u'], [5, 0.5]],
    ['two-unit steps', { insulinDosingPrecision: 0.5 }, undefined, ['6u', '2u'], [24, 2]],
    ['Tresiba over a pump', { insulinDelivery: 'TANDEM_X2' }, 'TRESIBA', ['5u', '1u'], [20, 1]],
  ])('%s', (_what, group, doseType, labels, longs) => {
    const { state } = renderInTray(withType(doseType), { type: 'DOSE_INSULIN' }, { user: userWith(group) });
    const [outer, inner] = labels as [string, string];
    plus(outer);
    plus(inner);
    const taps = state.message.doseUnits ?? 0;
    // Slicing off the trailing u turns the label into the amount expected from one tap: 1u and
    // 0.05u make 1.05.
    expect(taps).toBeCloseTo(Number(outer.slice(0, -1)) + Number(inner.slice(0, -1)), 5);
    fireEvent(screen.getByTestId(`quick-move-button-${outer}`), 'longPress');
    fireEvent(screen.getByTestId(`quick-move-button-${inner}`), 'longPress');
    // In the first row the long presses add 5 and 0.25 to 1.05, making 6.3; the tolerance absorbs
    // floating-point error in the sum.
    expect(state.message.doseUnits).toBeCloseTo(taps + longs[0]! + longs[1]!, 5);
    expect(box().props.value).toBe(String(state.message.doseUnits));
  });

  it('steps in hundredths and never below 0', () => {
    const { state } = renderInTray(withType(), { type: 'DOSE_INSULIN', doseUnits: 1.1 }, { user: userWith({ insulinDosingPrecision: 4 }) });
    plus('0.25u');
    expect(state.message.doseUnits).toBe(1.35);
    minus('1u');
    minus('1u');
    // 1.35 less 1 is 0.35, and the second press stops at 0 instead of going to -0.65.
    expect(state.message.doseUnits).toBe(0);
    // Stepping down to 0 shows a 0, unlike typing text without digits, which leaves the box empty.
    expect(box().props.value).toBe('0');
    expect(state.okDisabled).toBe(true);
  });

  it('captions the group with the insulin’s name', () => {
    renderInTray(withType('TRESIBA'), { type: 'DOSE_INSULIN' });
    expect(screen.getByText('Tresiba')).toBeTruthy();
  });
});
