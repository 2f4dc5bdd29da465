import { act, fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { i18n, languageLocale } from '#/foundation/i18n';
import { logRENDER } from '#/foundation/logger';
import { renderThemed } from '#/foundation/testing/themed';
import { dateTimePickerDriver, dateTimePickerRecorder, parsePickerInput, pickerInputText } from '#/platform/dateTimePicker/index.jest';

import { DateTimeModal, dateTimeModalText } from './DateTimeModal';

/**
 * A local-time afternoon with a one-digit day and minute, so the expected texts show 12-hour
 * conversion and padding: 15:07 becomes 3:07 PM.
 */
const at = DateTime.fromObject({ year: 2024, month: 3, day: 5, hour: 15, minute: 7 });

beforeEach(() => dateTimePickerRecorder.clear());

describe('DateTimeModal texts', () => {
  // The last row gives the time mode a date pattern to prove that the pattern is ignored there.
  it.each([
    ['date', undefined, 'Tue Mar 5'],
    ['datetime', undefined, 'Tue Mar 5  3:07 PM'],
    ['time', undefined, '3:07 PM'],
    ['date', 'yyyy-MM-dd', '2024-03-05'],
    ['datetime', 'LLL d, HH:mm', 'Mar 5, 15:07'],
    ['time', 'yyyy-MM-dd', '3:07 PM'],
  ] as const)('%s with pattern %s shows %j', (mode, dateFormat, text) => {
    expect(dateTimeModalText(at, mode, dateFormat)).toBe(text);
  });

  // "zh_CN" is written with an underscore, and the unknown "zz" must fall back to English month
  // names instead of throwing.
  it.each([
    ['fr', '5 mars, 2024'],
    ['zh_CN', '5 三月, 2024'],
    ['zz', '5 March, 2024'],
  ])('a birthday in %s names the month in that language', (language, text) => {
    expect(dateTimeModalText(at, 'date', 'd LLLL, yyyy', languageLocale(language))).toBe(text);
  });

  it('writes the field again in a newly chosen language', async () => {
    renderThemed(<DateTimeModal newTime={at} onConfirmTime={jest.fn()} mode="date" dateFormat="d LLLL, yyyy" />);
    expect(screen.getByRole('button', { name: '5 March, 2024' })).toBeTruthy();
    // The language is global to the app, so it goes back to English even when the expectation
    // fails; otherwise later tests would read French texts.
    try {
      await act(() => i18n.changeLanguage('fr'));
      expect(screen.getByRole('button', { name: '5 mars, 2024' })).toBeTruthy();
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('shows the caller\'s time in the field with the icon of its mode', () => {
    const { rerender } = renderThemed(<DateTimeModal newTime={at} onConfirmTime={jest.fn()} mode="date" />);
    // A button named by the time it shows; the field inside only draws it.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByRole('button', { name: 'Tue Mar 5' })).toBeTruthy();
    // The drawn field sits in an aria-hidden wrapper, so queries skip it unless hidden elements
    // are included.
    expect(screen.getByDisplayValue('Tue Mar 5', hidden).props.focusable).toBe(false);
    expect(screen.getByTestId('icon-material-calendar-today', hidden)).toBeTruthy();
    rerender(<DateTimeModal newTime={at} onConfirmTime={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Tue Mar 5  3:07 PM' })).toBeTruthy();
    expect(screen.getByTestId('icon-material-access-time', hidden)).toBeTruthy();
  });
});

describe('DateTimeModal picker', () => {
  it('opens the spinner at the first value and hands the choice over in the phone zone', () => {
    const info = jest.spyOn(logRENDER, 'info');
    const onConfirmTime = jest.fn();
    const { rerender } = renderThemed(<DateTimeModal newTime={at} onConfirmTime={onConfirmTime} mode="time" />);
    expect(info).toHaveBeenCalledWith('DateTimeModal');
    // A later newTime changes the text, not the value the picker opens at.
    rerender(<DateTimeModal newTime={at.plus({ hours: 1 })} onConfirmTime={onConfirmTime} mode="time" />);
    expect(screen.getByRole('button', { name: '4:07 PM' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-time-field'));
    // The field now reads 4:07 PM, yet the picker is offered the first value, 15:07.
    expect(dateTimePickerRecorder.calls).toEqual([{ mode: 'time', value: at.toJSDate(), display: 'spinner', minimumDate: undefined, maximumDate: undefined }]);

    // Date counts months from zero, so 2 is March.
    const chosen = new Date(2024, 2, 5, 9, 30);
    act(() => dateTimePickerDriver.choose(chosen));
    expect(onConfirmTime).toHaveBeenCalledTimes(1);
    const got = onConfirmTime.mock.calls[0][0] as DateTime;
    // Compares the instant and the zone separately, since equal milliseconds alone would not
    // reveal a wrong zone.
    expect([got.toMillis(), got.zoneName]).toEqual([chosen.getTime(), DateTime.local().zoneName]);
    expect(dateTimePickerDriver.isOpen()).toBe(false);
    // The choice of 9:30 does not appear by itself: the text changes only when the caller passes a
    // new `newTime`.
    expect(screen.getByRole('button', { name: '4:07 PM' })).toBeTruthy();
    info.mockRestore();
  });

  it('closes on a dismissal without calling anything, and opens again on the next press', () => {
    const onConfirmTime = jest.fn();
    renderThemed(<DateTimeModal newTime={at} onConfirmTime={onConfirmTime} />);
    fireEvent.press(screen.getByTestId('date-time-field'));
    act(() => dateTimePickerDriver.dismiss());
    expect(dateTimePickerDriver.isOpen()).toBe(false);
    fireEvent.press(screen.getByTestId('date-time-field'));
    expect(dateTimePickerDriver.current()?.mode).toBe('datetime');
    // The picker's own dialog: typed text, then OK.
    fireEvent.changeText(screen.getByTestId('date-time-picker-input'), '2024-03-06T07:45');
    fireEvent.press(screen.getByTestId('date-time-picker-ok'));
    // The first recorded call already holds the typed time, which shows that the earlier dismissal
    // reported nothing.
    expect((onConfirmTime.mock.calls[0][0] as DateTime).toFormat('yyyy-MM-dd HH:mm')).toBe('2024-03-06 07:45');
    expect(dateTimePickerRecorder.calls).toHaveLength(2);
  });
});

describe('system date-time picker input', () => {
  const base = new Date(2024, 2, 5, 15, 7);
  it('writes and reads its text in local time, keeping the part the mode leaves out', () => {
    expect(['date', 'time', 'datetime'].map((m) => pickerInputText(m as 'date', base))).toEqual(['2024-03-05', '15:07', '2024-03-05T15:07']);
    // The date mode takes the day from the text and 15:07 from `base`; the time mode below does
    // the reverse.
    expect(parsePickerInput('date', '2024-12-31', base)).toEqual(new Date(2024, 11, 31, 15, 7));
    expect(parsePickerInput('time', '08:30', base)).toEqual(new Date(2024, 2, 5, 8, 30));
    expect(parsePickerInput('datetime', '2025-01-02T23:59', base)).toEqual(new Date(2025, 0, 2, 23, 59));
  });

  // 30 February must be refused, although Date would roll it over to 1 March; a datetime without
  // its time part is refused too.
  it.each([
    ['date', '2024-02-30'],
    ['date', ''],
    ['time', '24:00'],
    ['time', '7pm'],
    ['datetime', '2024-03-05'],
  ] as const)('refuses %s text %j', (mode, text) => {
    expect(parsePickerInput(mode, text, base)).toBeNull();
  });
});
