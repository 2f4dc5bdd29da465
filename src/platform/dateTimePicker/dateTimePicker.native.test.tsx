/*
 * Runs the native picker against mocked Android dialog modules, so what the caller hears can be
 * traced back to scripted system answers. A test queues answers on the mocks, draws the picker
 * through the open helper, then waits, because the picker works through its dialogs in an async
 * effect. Both mocks are shared by the tests in this file, so their recorded calls are emptied
 * before each one.
 */
import { render, waitFor } from '@testing-library/react-native/pure';

import { SystemDateTimePicker, type DateTimePickerMode, type SystemDateTimePickerProps } from './index';

// The system dialogs behind the library (jest.setup.android.ts): each stays up until answered.
interface Dialog {
  open: jest.Mock<Promise<{ action: string; timestamp?: number; utcOffset?: number }>, [Record<string, unknown>]>;
  dismiss: jest.Mock;
}
const dialogOf = (name: string) => jest.requireMock<{ default: Dialog }>(`@react-native-community/datetimepicker/src/specs/${name}`).default;
const dateDialog = dialogOf('NativeModuleDatePicker');
const timeDialog = dialogOf('NativeModuleTimePicker');

const start = new Date(2026, 2, 5, 15, 7);
/**
 * Keeps the 15:07 of start, so the time dialog of a datetime picker is expected to open at 9 March
 * 15:07.
 */
const chosenDay = new Date(2026, 2, 9, 15, 7);
const chosenTime = new Date(2026, 2, 9, 8, 30);

const dateSet = (d: Date) => ({ action: 'dateSetAction', timestamp: d.getTime(), utcOffset: 0 });
const timeSet = (d: Date) => ({ action: 'timeSetAction', timestamp: d.getTime(), utcOffset: 0 });
const dismissed = { action: 'dismissedAction' };

/**
 * Props are spread last, so a test can override the value, the button texts or even onChange; the
 * returned onChange is the mock made here.
 */
function open(props: Partial<SystemDateTimePickerProps> & { mode: DateTimePickerMode }) {
  const onChange = jest.fn();
  const shown = render(<SystemDateTimePicker value={start} onChange={onChange} confirmText="Fine" cancelText="Back" {...props} />);
  return { onChange, ...shown };
}

beforeEach(() => {
  // mockClear drops recorded calls but keeps implementations and unused once-answers, so a test
  // should use up what it queues.
  for (const dialog of [dateDialog, timeDialog]) dialog.open.mockClear();
});

test.each([
  // mode, display, the dialogs' answers, what the caller hears
  ['date', 'spinner', [dateSet(chosenDay)], [], { type: 'set', date: chosenDay }],
  ['date', 'default', [dismissed], [], { type: 'dismissed' }],
  ['time', 'spinner', [], [timeSet(chosenTime)], { type: 'set', date: chosenTime }],
  ['time', 'default', [], [dismissed], { type: 'dismissed' }],
  // The day, then the time on that day; a dismissal of either dismisses the whole.
  ['datetime', 'spinner', [dateSet(chosenDay)], [timeSet(chosenTime)], { type: 'set', date: chosenTime }],
  ['datetime', 'spinner', [dateSet(chosenDay)], [dismissed], { type: 'dismissed' }],
] as const)('%s in %s: the system dialogs answer %j then %j; the caller hears %j once', async (mode, display, dateAnswers, timeAnswers, heard) => {
  // Queued before the picker is drawn, since its effect opens the first dialog on mount.
  for (const a of dateAnswers) dateDialog.open.mockResolvedValueOnce(a);
  for (const a of timeAnswers) timeDialog.open.mockResolvedValueOnce(a);
  const { onChange } = open({ mode, display });
  await waitFor(() => expect(onChange).toHaveBeenCalledWith(heard));
  // The wait above passes on one matching call among several; comparing the whole call list proves
  // there was a single report.
  expect(onChange.mock.calls).toEqual([[heard]]);
  // Date calls are listed before time calls whatever their real order. For datetime, the time
  // dialog's value shows the sequence, as chosenDay comes from the date answer.
  const asked = [...dateDialog.open.mock.calls.map(([o]) => ['date', o]), ...timeDialog.open.mock.calls.map(([o]) => ['time', o])];
  expect(asked.map(([d]) => d)).toEqual([...dateAnswers.map(() => 'date'), ...timeAnswers.map(() => 'time')]);
  // Every dialog in the display asked for, the first at the offered value, the time at the chosen day.
  expect(asked[0]![1]).toEqual(expect.objectContaining({ display, value: start.getTime() }));
  if (mode === 'datetime') expect(asked[1]![1]).toEqual(expect.objectContaining({ display, value: chosenDay.getTime() }));
  expect(asked[0]![1]).toEqual(expect.objectContaining({ dialogButtons: expect.objectContaining({ positive: expect.objectContaining({ label: 'Fine' }), negative: expect.objectContaining({ label: 'Back' }) }) }));
});

// The time answer 8:30 is past the 8:00 maximum on the same day, so the caller hears 8:00.
test('the limits go to the date dialog, and a time outside them is held to them', async () => {
  const latest = new Date(2026, 2, 9, 8, 0);
  dateDialog.open.mockResolvedValueOnce(dateSet(chosenDay));
  timeDialog.open.mockResolvedValueOnce(timeSet(chosenTime));
  const { onChange } = open({ mode: 'datetime', minimumDate: start, maximumDate: latest });
  await waitFor(() => expect(onChange).toHaveBeenCalledWith({ type: 'set', date: latest }));
  expect(dateDialog.open).toHaveBeenCalledWith(expect.objectContaining({ minimumDate: start.getTime(), maximumDate: latest.getTime() }));
});

test('dropped while open, the picker closes its dialog and reports nothing', async () => {
  const { onChange, unmount } = open({ mode: 'time' });
  // Unmounting has to wait for the dialog to be up. No answer is queued, so the picker is still
  // pending when its cleanup runs.
  await waitFor(() => expect(timeDialog.open).toHaveBeenCalled());
  unmount();
  expect(timeDialog.dismiss).toHaveBeenCalled();
  expect(onChange).not.toHaveBeenCalled();
});

test('a dialog that cannot be shown is heard as a dismissal', async () => {
  // The rejection comes back through showDialog's onError and ends in the picker's catch, which
  // reports the dismissal.
  dateDialog.open.mockRejectedValueOnce(new Error('no activity'));
  const { onChange } = open({ mode: 'date' });
  await waitFor(() => expect(onChange).toHaveBeenCalledWith({ type: 'dismissed' }));
});
