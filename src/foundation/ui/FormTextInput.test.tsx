/*
 * Renders the field inside a theme and reads the flattened styles and the props of its box, label
 * and native input, so the assertions see what remains after the style layers are merged. Fixed
 * looks, label position and behaviour are covered separately. Label positions are checked in the
 * resting and floated states a field mounts with, not during the timed move. The `useToggle` hook
 * is tested at the end.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput } from 'react-native';

import { flat, renderThemed } from '#/foundation/testing/themed';

import { FormTextInput, type FormTextInputHandle } from './FormTextInput';
import { light } from './palettes';
import { useToggle } from './useToggle';

/**
 * A function, not a constant, so that each call reads the style of the latest render. Flattening
 * lets later style entries win, as they do on screen.
 */
const box = () => flat(screen.getByTestId('form-text-input-box').props.style);
const input = () => screen.UNSAFE_getByType(TextInput);

describe('FormTextInput look', () => {
  // Each row lists only the style keys that matter to it. In the row with both `disabled` and
  // `errorState`, the disabled colour wins because its style is layered after the error one.
  it.each([
    ['resting', {}, { borderWidth: 1, borderColor: light.textSecondary, height: 48 }],
    ['error', { errorState: true }, { borderWidth: 1, borderColor: light.error5 }],
    ['disabled with error', { errorState: true, disabled: true }, { borderColor: light.textDisabled }],
    ['multiline', { multiline: true }, { height: 146 }],
  ])('%s box', (_name, props, want) => {
    renderThemed(<FormTextInput label="Name" value="" {...props} />);
    expect(box()).toMatchObject(want);
  });

  it('turns its border and label green while focused, the error look winning', () => {
    const { rerender } = renderThemed(<FormTextInput label="Name" />);
    fireEvent(input(), 'focus');
    expect(box()).toMatchObject({ borderWidth: 2, borderColor: light.primary5 });
    expect(flat(screen.getByText('Name').props.style).color).toBe(light.primary5);
    // The field is still focused here, since a rerender keeps its state. The error look therefore
    // has to undo both the colour and the focused width, from 2 back to 1.
    rerender(<FormTextInput label="Name" errorState />);
    expect(box()).toMatchObject({ borderWidth: 1, borderColor: light.error5 });
    // In the error state the label takes the plain text colour, not the red of the border.
    expect(flat(screen.getByText('Name').props.style).color).toBe(light.text);
  });

  // `error` and `errorState` are separate inputs: the first draws only the line of text, the
  // second only the border and icon, and neither implies the other.
  it('shows the error line and warning icon independently', () => {
    const { rerender } = renderThemed(<FormTextInput label="Name" error="Too short" />);
    expect(flat(screen.getByText('Too short').props.style).color).toBe(light.error5);
    expect(screen.queryByTestId('icon-ionicons-warning-outline')).toBeNull();
    rerender(<FormTextInput label="Name" errorState />);
    expect(screen.getByTestId('icon-ionicons-warning-outline')).toBeTruthy();
    expect(screen.queryByText('Too short')).toBeNull();
  });

  it('hides the label and takes no edits when disabled, still showing the error', () => {
    // `editable` is passed as true on purpose, to show that `disabled` overrides it.
    renderThemed(<FormTextInput label="Name" value="Ann" disabled errorState error="Bad" editable />);
    expect(screen.queryByText('Name')).toBeNull();
    expect(input().props.editable).toBe(false);
    expect(flat(input().props.style).color).toBe(light.textDisabled);
    expect(screen.getByText('Bad')).toBeTruthy();
    expect(screen.getByTestId('icon-ionicons-warning-outline')).toBeTruthy();
  });
});

describe('FormTextInput label', () => {
  const transform = () => flat(screen.getByTestId('form-text-input-label').props.style).transform;

  it('rests inside the box when empty, past the leading icon', () => {
    renderThemed(<FormTextInput label="Name" leadingIconName="person" />);
    expect(flat(screen.getByTestId('form-text-input-label').props.style)).toMatchObject({ left: 16, top: 14, backgroundColor: light.background });
    // At rest the label is moved right by 32 to clear the leading icon, with no rise and at full
    // size.
    expect(transform()).toEqual([{ translateX: 32 }, { translateY: 0 }, { scale: 1 }]);
  });

  it('starts floated on the border with a value, its left edge held while it shrinks', () => {
    renderThemed(<FormTextInput label="Name" value="Ann" labelBgColor="#eeeeee" leadingIconName="person" />);
    // The test renderer does no layout, so the label's width is 0 until this event supplies 100.
    fireEvent(screen.getByTestId('form-text-input-label'), 'layout', { nativeEvent: { layout: { width: 100, height: 20, x: 0, y: 0 } } });
    // Shrinking to 0.75 about the centre takes 25 off the width, 12.5 on each side, so a shift of
    // −12.5 keeps the left edge in place. The icon's shift of 32 no longer applies once the label
    // has floated.
    expect(transform()).toEqual([{ translateX: -12.5 }, { translateY: -24 }, { scale: 0.75 }]);
    expect(flat(screen.getByTestId('form-text-input-label').props.style).backgroundColor).toBe('#eeeeee');
  });
});

describe('FormTextInput behaviour', () => {
  it('hands edits and other inputs to the field, and labels it', () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    renderThemed(<FormTextInput label="E-mail" value="a" onChangeText={onChangeText} onFocus={onFocus} keyboardType="email-address" maxLength={5} />);
    fireEvent.changeText(input(), 'ab');
    fireEvent(input(), 'focus');
    expect(onChangeText).toHaveBeenCalledWith('ab');
    expect(onFocus).toHaveBeenCalledTimes(1);
    // `value` is still 'a' after the edit to 'ab': the field is controlled, and this caller never
    // passes the new text back.
    expect(input().props).toMatchObject({ keyboardType: 'email-address', maxLength: 5, accessibilityLabel: 'E-mail', value: 'a' });
  });

  it('calls its clear action from the clear icon, and focuses through its handle', () => {
    const onClear = jest.fn();
    const ref = createRef<FormTextInputHandle>();
    renderThemed(<FormTextInput ref={ref} value="x" onClearButtonPress={onClear} leadingIconName="person" />);
    fireEvent.press(screen.getByTestId('form-text-input-clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icon-material-person')).toBeTruthy();
    // The spy can be installed after mounting because the handle looks up the input when `focus`
    // is called, not when the handle is made.
    const focus = jest.spyOn(input().instance as unknown as { focus: () => void }, 'focus');
    act(() => ref.current?.focus());
    expect(focus).toHaveBeenCalled();
  });
});

describe('useToggle', () => {
  // The operations are read by position: 1 flips, 2 switches on, 3 switches off and 4 sets the
  // given value.
  it('flips, switches on and off, and sets, with stable operations', () => {
    const { result } = renderHook(() => useToggle());
    const first = result.current;
    expect(first[0]).toBe(false);
    act(() => result.current[1]());
    expect(result.current[0]).toBe(true);
    act(() => result.current[3]());
    expect(result.current[0]).toBe(false);
    act(() => result.current[2]());
    act(() => result.current[4](false));
    expect(result.current[0]).toBe(false);
    // Functions are equal here only if they are the same reference, so this proves the operations
    // survive the state changes.
    expect(result.current.slice(1)).toEqual(first.slice(1));
    expect(renderHook(() => useToggle(true)).result.current[0]).toBe(true);
  });
});
