/*
 * Drives one medicine row and its modal as a user would: it presses the row, types or picks
 * values, and checks what onChange receives. The first group covers what the row shows, including
 * the row that only offers to add. The second opens the modal to add a medicine by name, to pick a
 * known one, and to edit one after a cancel. The modal's fields are reached only after the row has
 * been pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { renderThemed } from '#/foundation/testing/themed';

import type { Medicine } from './medicines';
import { MedsEditorEntry } from './MedsEditorEntry';

// Replaces the analytics module, so pressing buttons here reports nothing.
jest.mock('#/foundation/analytics', () => ({ trackAnalytics: jest.fn() }));

/**
 * Taken every day at hour 7 and again at hour 19, which the row shows as 2xDaily, 7:00 AM and 7:00
 * PM.
 */
const metformin: Medicine = {
  id: 5,
  name: 'Metformin',
  amounts: [500],
  units: 'MG',
  daysOfWeek: [0, 1, 2, 3, 4, 5, 6],
  hourOffset: 7,
  hourOffset2: [19],
  notes: 'with breakfast',
  dateCreated: '2026-01-01T00:00:00Z',
};

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Returns the text fields in the order they are drawn: name first while it is shown, then dose,
 * then notes.
 */
const inputs = () => screen.UNSAFE_getAllByType(TextInput);

describe('a medicine row', () => {
  it('shows the schedule, the dose and the notes, and removes the medicine', () => {
    const onChange = jest.fn();
    renderThemed(<MedsEditorEntry value={metformin} index={0} onChange={onChange} editing />);
    for (const text of ['2xDaily', '7:00 AM', '7:00 PM', 'Metformin', '500 mg', 'with breakfast']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByLabelText('Remove'));
    // Null is the signal to remove, and it comes straight from the row without opening the modal.
    expect(onChange).toHaveBeenCalledWith(null);
  });

  it('shows "in" for a medicine without an amount', () => {
    // Without amounts the word "in" takes the place of the number, and an empty list of days
    // leaves out the schedule.
    renderThemed(<MedsEditorEntry value={{ id: 2, name: 'Zinc', units: 'PILL', daysOfWeek: [] }} index={0} onChange={jest.fn()} />);
    expect(screen.getByText('in pill')).toBeTruthy();
  });

  it.each([
    [0, 'Add medicine'],
    [2, 'Add another medicine'],
  ])('offers to add at place %d: %s', (index, label) => {
    renderThemed(<MedsEditorEntry index={index} onChange={jest.fn()} />);
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('the medicine modal', () => {
  it('adds a medicine typed by name once it has a dose', () => {
    const onChange = jest.fn();
    renderThemed(<MedsEditorEntry index={0} onChange={onChange} />);
    press('meds-entry-row');
    expect(screen.getByText('Add Medicine')).toBeTruthy();
    // A function, so that each use looks the button up again after the state has changed.
    const ok = () => screen.getByLabelText('OK');
    expect(ok().props.accessibilityState.disabled).toBe(true);
    const [name, dose] = inputs();
    fireEvent.changeText(name!, 'Vitamin D');
    // A comma works as the decimal sign: the amount saved is 2.5, while amountString keeps the
    // text as typed.
    fireEvent.changeText(dose!, '2,5');
    expect(ok().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(ok());
    expect(onChange).toHaveBeenCalledTimes(1);
    const saved = onChange.mock.calls[0][0] as Medicine;
    expect(saved).toMatchObject({ id: -1, name: 'Vitamin D', amounts: [2.5], amountString: '2,5', units: 'MG' });
    expect(saved.dateCreated).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  it('picks a known medicine, which hides the name field', () => {
    const onChange = jest.fn();
    renderThemed(<MedsEditorEntry index={1} onChange={onChange} />);
    press('meds-entry-row');
    const before = inputs().length;
    fireEvent.press(screen.getAllByTestId('picker-button')[0]!);
    fireEvent.press(screen.getByText('Ozempic (semaglutide)'));
    // Picking a known medicine hides the name field, so exactly one input fewer remains.
    expect(inputs().length).toBe(before - 1);
    fireEvent.press(screen.getByLabelText('OK'));
    // No dose was typed. The amount of 0.25 and the form come with the known medicine, and that is
    // enough to enable OK.
    expect(onChange.mock.calls[0][0]).toMatchObject({ name: 'Ozempic', amounts: [0.25], form: 'INJECTION' });
  });

  it('edits an existing medicine under "edit", and cancel keeps what was typed', () => {
    const onChange = jest.fn();
    renderThemed(<MedsEditorEntry value={metformin} index={0} onChange={onChange} editing />);
    press('meds-entry-row');
    expect(screen.getByText('Edit Medicine')).toBeTruthy();
    const notes = screen.getByDisplayValue('with breakfast');
    fireEvent.changeText(notes, 'after dinner');
    fireEvent.press(screen.getByLabelText('Cancel'));
    expect(onChange).not.toHaveBeenCalled();
    // The row is opened again without a new render from outside, so the notes saved below can only
    // come from the state kept after Cancel.
    press('meds-entry-row');
    fireEvent.press(screen.getByLabelText('OK'));
    expect(onChange.mock.calls[0][0]).toMatchObject({ id: 5, name: 'Metformin', notes: 'after dinner', hourOffset2: [19] });
  });
});
