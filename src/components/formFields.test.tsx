/*
 * Drives the form-bound controls through a real react-hook-form form and checks both directions:
 * what a control shows for a held value, and what it writes back. `drawForm` mounts the controls
 * inside a form provider and hands back a getter, so a test can press or type and then read the
 * form itself. Spies on `Animated.timing` and `Keyboard.dismiss` record calls that leave no trace
 * in the drawn tree, and they are restored at the end of their tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { FormProvider, useForm, type UseFormReturn } from 'react-hook-form';
import { Animated, Keyboard, Text } from 'react-native';

import { flat, renderThemed } from '#/foundation/testing/themed';

import { DropdownField, dropdownLabelText, holdsDropdownValue, RadiobuttonsField, SwitchField, TextInputField } from './formFields';

type Form = UseFormReturn<Record<string, unknown>>;

/**
 * The form can only be created by a hook, so a small host component makes it and passes it out
 * through `held`.
 */
function drawForm(defaultValues: Record<string, unknown>, body: (form: Form) => ReactNode) {
  const held: { form?: Form } = {};
  function Host() {
    const form = useForm<Record<string, unknown>>({ defaultValues, mode: 'onChange' });
    held.form = form;
    return <FormProvider {...form}>{body(form)}</FormProvider>;
  }
  renderThemed(<Host />);
  // Rendering has already filled `held`, which is why the assertion holds. A getter returns the
  // form of the latest render, not of the first.
  return () => held.form!;
}

describe('RadiobuttonsField', () => {
  // The keys mix booleans and a number on purpose: the strings 'false' and '3' in the table below
  // look the same as text but must select nothing.
  const options = [
    { key: false, label: 'Off' },
    { key: true, label: 'On' },
    { key: 3, label: 'Three', component: <Text>beside</Text> },
  ];

  it.each([
    [undefined, []],
    [false, ['Off']],
    ['false', []],
    [3, ['Three']],
    ['3', []],
  ])('with the value %p selects %p, comparing keys strictly', (value, selected) => {
    drawForm({ choice: value }, () => <RadiobuttonsField name="choice" options={options} />);
    const labels = screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked).map((r) => r.props.accessibilityLabel);
    expect(labels).toEqual(selected);
  });

  it('a press sets the key, a second press keeps it, and label and component show side by side', () => {
    const form = drawForm({}, () => <RadiobuttonsField name="choice" title="Pick" loading options={options} />);
    expect(screen.getByText('beside')).toBeTruthy();
    expect(screen.getByText('Pick')).toBeTruthy();
    fireEvent.press(screen.getByTestId('radio-choice-false'));
    expect(form().getValues('choice')).toBe(false);
    fireEvent.press(screen.getByTestId('radio-choice-3'));
    // The repeated press shows that a radio button does not toggle off: the value is still 3
    // afterwards.
    fireEvent.press(screen.getByTestId('radio-choice-3'));
    expect(form().getValues('choice')).toBe(3);
  });
});

describe('TextInputField', () => {
  it('holds the text as typed and shows a failing rule: message under the box, or only the error look without one', async () => {
    const form = drawForm({ name: '', code: '' }, () => (
      <>
        <TextInputField name="name" label="Name" rules={{ required: 'Please enter a name' }} testID="name" />
        <TextInputField name="code" label="Code" rules={{ pattern: /^\d+$/ }} testID="code" />
      </>
    ));
    // The outer spaces show that nothing is trimmed, and the letter makes the digits-only pattern
    // fail.
    fireEvent.changeText(screen.getByTestId('code'), ' 12a ');
    expect(form().getValues('code')).toBe(' 12a ');
    // Validation is asynchronous and ends in a state change, so the check has to be awaited inside
    // `act` before the errors are looked up.
    await act(async () => {
      await form().trigger();
    });
    expect(screen.getByText('Please enter a name')).toBeTruthy();
    // Two icons for one message: `name` fails with its text, while `code` fails on a bare pattern
    // that carries none and shows just the error look.
    expect(screen.getAllByTestId('icon-ionicons-warning-outline')).toHaveLength(2);
  });

  it('disabled: no floating label, not editable, the value and rules stay', async () => {
    // 'Kim' has 3 characters against a minimum of 5. The error still appears, so `disabled`
    // reaches the input only and does not switch off the field in the form.
    const form = drawForm({ name: 'Kim' }, () => <TextInputField name="name" label="Name" disabled rules={{ minLength: { value: 5, message: 'short' } }} testID="name" />);
    expect(screen.queryByTestId('form-text-input-label')).toBeNull();
    expect(screen.getByTestId('name').props.editable).toBe(false);
    await act(async () => {
      await form().trigger();
    });
    expect(form().getValues('name')).toBe('Kim');
    expect(screen.getByText('short')).toBeTruthy();
  });
});

it('SwitchField writes true and false', () => {
  const form = drawForm({ on: false }, () => <SwitchField name="on" title="Sounds" testID="switch" />);
  fireEvent(screen.getByTestId('switch'), 'valueChange', true);
  expect(form().getValues('on')).toBe(true);
  fireEvent(screen.getByTestId('switch'), 'valueChange', false);
  expect(form().getValues('on')).toBe(false);
});

describe('DropdownField', () => {
  // Key 0 is a real option that `holdsDropdownValue` nevertheless counts as no value, which the
  // pick test below relies on.
  const options = [
    { key: 'MALE', label: 'male' },
    { key: 0, label: 'zero' },
  ];

  it('puts a no-break space for the first space and one after the label; 0, false and empty text are no value', () => {
    expect(dropdownLabelText('Time since diagnosis')).toBe('Time\u00A0since diagnosis\u00A0');
    expect([0, false, '', null, undefined, 'x', 1, true].map(holdsDropdownValue)).toEqual([false, false, false, false, false, true, true, true]);
  });

  it('raises its label as a 200 ms animation on opening with no value and lowers it on closing without a pick; a value raises it at once', () => {
    const timing = jest.spyOn(Animated, 'timing');
    drawForm({}, () => <DropdownField name="sex" label="Gender" options={options} />);
    // Entry 1 of the transform list is the vertical shift; entry 0 is the horizontal one. It is
    // read afresh at each call.
    const rise = () => (flat(screen.getByTestId('dropdown-sex-label').props.style).transform as Record<string, number>[])[1]?.translateY;
    expect(rise()).toBe(0);
    fireEvent.press(screen.getByTestId('dropdown-sex'));
    // Pressing the backdrop closes the list with no pick, so the label has to travel back to 0.
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, 200],
      [0, 200],
    ]);
    // The first tree must go before the second is drawn, or two labels would answer to the same
    // test ID.
    screen.unmount();
    const outside = drawForm({}, () => <DropdownField name="sex" label="Gender" options={options} />);
    // The value comes from the form and not from a press, so the raised label, 24 up, is the work
    // of the control's effect.
    act(() => outside().setValue('sex', 'MALE'));
    expect(rise()).toBe(-24);
    timing.mockRestore();
  });

  it('opening dismisses the keyboard and shows "..."; a pick sets the key and closes; a strange value shows no option', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const form = drawForm({ sex: 'UNKNOWN' }, () => <DropdownField name="sex" label="Gender" options={options} />);
    expect(screen.queryByText('male')).toBeNull();
    form().setValue('sex', undefined);
    fireEvent.press(screen.getByTestId('dropdown-sex'));
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByText('...')).toBeTruthy();
    // The test ID holds the key as text, but the form must receive the number 0.
    fireEvent.press(screen.getByTestId('dropdown-sex-option-0'));
    expect(form().getValues('sex')).toBe(0);
    expect(screen.queryByTestId('dropdown-sex-option-MALE')).toBeNull();
    // `getByText` fails on more than one match, so this also shows that the list's own 'zero' is
    // gone.
    expect(screen.getByText('zero')).toBeTruthy();
    dismiss.mockRestore();
  });
});
