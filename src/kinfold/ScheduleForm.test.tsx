/*
 * Drives the schedule form through its labels and test ids and checks which of its two callbacks a
 * save reaches. Each case opens the form with a stored schedule or null, edits it, presses Save
 * and reads the mocks that open returns. Schedules go in and come out as weekday keys with flat
 * start and end hours, so 17.5 means 5:30 PM. Times go through the fake picker driver, which
 * answers the picker that the last press opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderThemed } from '#/foundation/testing/themed';
import { dateTimePickerDriver } from '#/platform/dateTimePicker/index.jest';

import { newScheduleStateEncoded } from './schedule';
import { ScheduleForm } from './ScheduleForm';

function open(schedule?: Record<string, number[]> | null) {
  const onComplete = jest.fn();
  const onCancel = jest.fn();
  renderThemed(<ScheduleForm schedule={schedule} onComplete={onComplete} onCancel={onCancel} />);
  return { onComplete, onCancel };
}

/**
 * Saving validates asynchronously, so the press runs inside an awaited act; without it the mocks
 * would be read before either callback could run.
 */
const save = async () => {
  await act(async () => {
    fireEvent.press(screen.getByText('Save'));
  });
};

/**
 * The press has to come first, because the driver answers a picker that is already open. The
 * calendar date is arbitrary: the saved values checked here hold hours only.
 */
function pickTime(field: string, hour: number, minute = 0) {
  fireEvent.press(screen.getByTestId(`time-field-${field}`));
  const at = new Date(2024, 4, 6, hour, minute);
  act(() => dateTimePickerDriver.choose(at));
}

describe('ScheduleForm', () => {
  it('starts without a schedule with the default range, which saves at once', async () => {
    const { onComplete, onCancel } = open(null);
    expect(screen.getByLabelText('From 8:00 AM')).toBeTruthy();
    expect(screen.getByLabelText('To 3:00 PM')).toBeTruthy();
    expect(screen.getByLabelText('Mon').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByLabelText('Sat').props.accessibilityState).toEqual({ checked: false });
    await save();
    expect(onComplete).toHaveBeenCalledWith(newScheduleStateEncoded);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('cancels a save without a change, and completes with the edited schedule', async () => {
    const stored = { '1': [8, 15], '6': [8, 15] };
    // The first save changes nothing, so the form stays mounted and the same mocks serve the edits
    // that follow.
    const first = open(stored);
    await save();
    expect(first.onCancel).toHaveBeenCalledTimes(1);
    expect(first.onComplete).not.toHaveBeenCalled();

    // Sat was stored, so this press drops day 6, while the next one adds day 7. With the end moved
    // to 17:30, both remaining days become 8 to 17.5.
    fireEvent.press(screen.getByLabelText('Sat'));
    fireEvent.press(screen.getByLabelText('Sun'));
    pickTime('schedules.0.endRange', 17, 30);
    await save();
    expect(first.onComplete).toHaveBeenCalledWith({ '1': [8, 17.5], '7': [8, 17.5] });
  });

  it.each([
    ['an end before the start', () => pickTime('schedules.0.endRange', 7), 'End time must be after the start time.'],
    ['no weekday', () => [1, 2, 3, 4, 5].forEach((d) => fireEvent.press(screen.getByTestId(`weekday-schedules.0.days-${d}`))), 'Select at least one day.'],
    ['a midnight start', () => pickTime('schedules.0.startRange', 0), 'A time range cannot start or end at 12:00 AM.'],
  ])('refuses %s with a message under the field', async (_label, edit, message) => {
    // Monday to Friday share one range, so the edits all aim at schedules.0, and clearing days 1
    // to 5 leaves it without a day.
    const { onComplete, onCancel } = open({ '1': [8, 15], '2': [8, 15], '3': [8, 15], '4': [8, 15], '5': [8, 15] });
    edit();
    await save();
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(onComplete).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('offers at most three ranges and saves them in order', async () => {
    const { onComplete } = open({ '1': [8, 15] });
    fireEvent.press(screen.getByText('Add new schedule'));
    fireEvent.press(screen.getByText('Add new schedule'));
    expect(screen.queryByText('Add new schedule')).toBeNull();
    expect(screen.getAllByTestId('time-field-schedules.2.startRange')).toHaveLength(1);
    const deletes = screen.getAllByLabelText('Delete');
    expect(deletes).toHaveLength(3);
    // Removing the middle of three ranges brings the add button back and leaves the stored Monday
    // range followed by one default range.
    fireEvent.press(deletes[1] as (typeof deletes)[number]);
    expect(screen.getByText('Add new schedule')).toBeTruthy();
    await save();
    // Monday has both ranges, so it holds four numbers. Tuesday to Friday belong only to the
    // second one, and their first pair is filled with zeros to keep it in second place.
    expect(onComplete).toHaveBeenCalledWith({ '1': [8, 15, 8, 15], '2': [0, 0, 8, 15], '3': [0, 0, 8, 15], '4': [0, 0, 8, 15], '5': [0, 0, 8, 15] });
  });

  it('refuses to save with no range left', async () => {
    const { onComplete } = open({ '1': [8, 15] });
    fireEvent.press(screen.getByLabelText('Delete'));
    await save();
    await waitFor(() => expect(screen.getByText('Add at least one time range.')).toBeTruthy());
    expect(onComplete).not.toHaveBeenCalled();
  });
});
