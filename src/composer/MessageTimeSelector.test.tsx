/*
 * Drives the time card through a small host that owns the time, as the card only reports changes
 * and shows what it is given. Each test presses choices or steps, then reads the resulting time
 * from a mirror object and the offered choices from their accessibility labels. The device clock
 * is pinned to 14:20 on 7 March 2030, which fixes both "now" and what counts as today. The date
 * picker is replaced by a driver that the tests dismiss or answer by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime, Settings } from 'luxon';
import { useEffect, useState } from 'react';

import type { AppUser } from '#/foundation/appUser';
import { themeWrapper } from '#/foundation/testing/themed';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { dateTimePickerDriver } from '#/platform/dateTimePicker/index.jest';
import { UserProvider } from '#/state/session/UserProvider';
import { userWithUnits } from '#/state/testing/editorHosts';

import { MessageTimeSelector, ServerTime, type MessageTime } from './MessageTimeSelector';

const NOW = DateTime.fromISO('2030-03-07T14:20:00');
const AT = (hhmm: string, day = '2030-03-07') => DateTime.fromISO(`${day}T${hhmm}:00`);

beforeAll(() => {
  // The default zone is global to luxon, so it is put back after the last test. ISO texts without
  // an offset, such as those AT builds, are read in this zone.
  Settings.defaultZone = 'UTC';
});
beforeEach(() => setDeviceClockForTests(NOW.toMillis()));
afterEach(() => setDeviceClockForTests(null));
afterAll(() => {
  Settings.defaultZone = 'system';
});

/**
 * Returns an object whose time field follows the host's state. Read state.time after each press
 * and do not destructure it, or the value stays the one from the start.
 */
function card(start: MessageTime, props: { originalTime?: DateTime; user?: AppUser } = {}) {
  const state = { time: start };
  function Host() {
    const [time, setTime] = useState<MessageTime>(start);
    // Has no dependency list on purpose: it runs after every render of the host, so the mirror
    // holds the last committed time.
    useEffect(() => {
      state.time = time;
    });
    return <MessageTimeSelector time={time} setMessageTime={setTime} originalTime={props.originalTime} />;
  }
  const Theme = themeWrapper();
  render(
    <UserProvider initialState={props.user ?? userWithUnits()}>
      <Theme>
        <Host />
      </Theme>
    </UserProvider>,
  );
  return state;
}

/**
 * A query, not a get, so an absent choice gives null and can be asserted as missing.
 */
const choice = (id: string) => screen.queryByTestId(`time-choice-${id}`);
const label = (id: string) => choice(id)?.props.accessibilityLabel;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Gives undefined for a cleared time instead of throwing.
 */
const hhmm = (t: MessageTime) => t?.toFormat('yyyy-MM-dd HH:mm');

describe('the time card', () => {
  it('two "15m" steps offer Undo to the start with its badge, which goes back', () => {
    const state = card(AT('09:00'));
    expect(choice('start')).toBeNull();
    press('quick-move-button-15m');
    press('quick-move-button-15m');
    expect(hhmm(state.time)).toBe('2030-03-07 09:30');
    // The badge counts from the current time to the target: 9:00 minus 9:30 is -30m.
    expect(label('start')).toBe('Undo to 9:00 AM -30m');
    press('time-choice-start');
    expect(hhmm(state.time)).toBe('2030-03-07 09:00');
    // Back at the start the two times are equal, so the choice has nothing left to offer.
    expect(choice('start')).toBeNull();
  });

  it('"now" clears the time and offers undo and the start; "undo" returns', () => {
    const state = card(AT('09:00'));
    expect(label('now')).toBe('2:20 PM now');
    press('time-choice-now');
    expect(state.time).toBeUndefined();
    expect(choice('now')).toBeNull();
    expect(label('undo')).toBe('undo');
    // With no time there is nothing to measure from, so the badge reads 0m although the pinned now
    // is hours later.
    expect(label('start')).toBe('Undo to 9:00 AM 0m');
    press('time-choice-undo');
    expect(hhmm(state.time)).toBe('2030-03-07 09:00');
    expect(choice('undo')).toBeNull();
  });

  // A long press moves by a different amount than a tap: the 1h button moves a day, the 15m button
  // twelve hours and the 5m button a single minute.
  it.each([
    ['quick-move-button-negative-1h', 'longPress', '2030-03-06 09:00'],
    ['quick-move-button-5m', 'longPress', '2030-03-07 09:01'],
    ['quick-move-button-negative-15m', 'longPress', '2030-03-06 21:00'],
    ['quick-move-button-1h', 'press', '2030-03-07 10:00'],
  ])('%s %s moves to %s', (id, gesture, to) => {
    const state = card(AT('09:00'));
    fireEvent(screen.getByTestId(id), gesture);
    expect(hhmm(state.time)).toBe(to);
  });

  it('steps from the device’s now when there is no time', () => {
    const state = card(undefined);
    press('quick-move-button-5m');
    // The pinned 14:20 plus five minutes.
    expect(hhmm(state.time)).toBe('2030-03-07 14:25');
  });

  it('offers Reset to the first logged time until a change puts Undo to the start in its place', () => {
    const state = card(AT('09:00'), { originalTime: AT('08:00') });
    expect(label('original')).toBe('Reset to 8:00 AM -60m');
    press('quick-move-button-5m');
    // Start and original are never offered together. At 9:05 the time differs from the start, so
    // the start wins, and going back to 9:00 brings the original into view again.
    expect(choice('original')).toBeNull();
    expect(label('start')).toBe('Undo to 9:00 AM -5m');
    press('time-choice-start');
    press('time-choice-original');
    expect(hhmm(state.time)).toBe('2030-03-07 08:00');
  });

  it('keeps the time of day when a date is picked, and changes nothing on a dismissal', () => {
    const state = card(AT('09:05'));
    press('time-card-date');
    expect(dateTimePickerDriver.current()?.mode).toBe('date');
    act(() => dateTimePickerDriver.dismiss());
    // A dismissal closes the picker without reporting a time, so the card can be opened again for
    // the real choice.
    expect(hhmm(state.time)).toBe('2030-03-07 09:05');
    press('time-card-date');
    act(() => dateTimePickerDriver.choose(new Date('2030-02-14T00:00:00Z')));
    // The picked Date is midnight, yet 09:05 stays because only year, month and day are taken from
    // it.
    expect(hhmm(state.time)).toBe('2030-02-14 09:05');
    expect(dateTimePickerDriver.isOpen()).toBe(false);
  });

  it('shows a 24-hour header but 12-hour choice titles', () => {
    const user = { ...userWithUnits(), userSettings: { timeFormatIs24H: true } };
    card(AT('21:10'), { user });
    // The children are the clock and the date text. The date is an empty string here because the
    // time falls on the pinned day.
    expect(screen.getByTestId('server-time').props.children).toEqual(['21:10', '']);
    expect(label('now')).toBe('2:20 PM now');
  });
});

describe('ServerTime', () => {
  // Today is 3-7 by the pinned clock, so notToday adds a date only for 3-6, while always adds it
  // even for today.
  it.each([
    [undefined, AT('09:00'), ''],
    ['notToday', AT('09:00'), ''],
    ['notToday', AT('09:00', '2030-03-06'), '  3-6'],
    ['always', AT('09:00'), '  3-7'],
  ] as const)('with showDate %s at %s adds %j', (showDate, time, date) => {
    const Theme = themeWrapper();
    render(
      <UserProvider initialState={{ ...userWithUnits(), userSettings: { timeFormatIs24H: true } }}>
        <Theme>
          <ServerTime time={time} showDate={showDate} />
        </Theme>
      </UserProvider>,
    );
    expect(screen.getByTestId('server-time').props.children).toEqual(['09:00', date]);
  });
});
