/*
 * Checks when the scroll arrow is wanted, where it floats and what hides it, then the evaluation
 * notice and the schedule help. The arrow takes its state from a context value given at render and
 * from reactive variables shared across tests, so those variables and the device clock are reset
 * after each test. The notice is tested first as a plain calculation on times, then as a drawn
 * modal whose acknowledgement must reach both its variable and storage.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ackNotCommerciallyAvailableVar } from '#/api/reactiveVars';
import { mmkvsGetNumber } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { DAY_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { MessageItemsContext, plusMenuOpenVar, responseTrayHeightVar, trayCardOpenVar, type MessageItemsContextValue } from '#/state/log/MessageItemsProvider';

import { notCommerciallyAvailableDue, ScheduleLimitHelpModal, TaveloNotCommerciallyAvailableModal } from './LogScreenModals';
import { arrowWantedAt } from './MessageList';
import { scrollArrowDistance, ScrollToEndArrow } from './ScrollToEndArrow';
import { renderRow } from './testing/alertRows';

/**
 * The context value holds just the one field the arrow reads. `props` are spread last, so a test
 * can override anything; one that passed its own `onPress` would leave the returned mock uncalled.
 */
function arrowWith(showScrollToEndArrow: boolean, props: Partial<Parameters<typeof ScrollToEndArrow>[0]> = {}) {
  const onPress = jest.fn();
  const value = { showScrollToEndArrow } as MessageItemsContextValue;
  renderRow(
    <MessageItemsContext.Provider value={value}>
      <ScrollToEndArrow id="conversation-scroll-to-end-arrow" onPress={onPress} {...props} />
    </MessageItemsContext.Provider>,
  );
  return onPress;
}

/**
 * The holder's style is an array of the themed style and `{ bottom }`, so it must be flattened
 * before the offset can be read.
 */
const bottomOf = () => StyleSheet.flatten(screen.getByTestId('conversation-scroll-to-end-arrow-holder').props.style).bottom;

// Reactive variables outlive the rendered tree: a tray card left open here would hide the arrow in
// a later test.
afterEach(() => {
  plusMenuOpenVar(false);
  responseTrayHeightVar(undefined);
  trayCardOpenVar(false);
  setDeviceClockForTests(null);
});

describe('the scroll arrow', () => {
  it('is wanted beyond 1000 points from the newest entry, not at 1000', () => {
    expect(arrowWantedAt(1000)).toBe(false);
    expect(arrowWantedAt(1001)).toBe(true);
  });

  // Without an offset the sums are 110 + 40 = 150 (the tray height counts only with a menu open),
  // 110 + 36 + 220 = 366 and 110 + 36 + 0 = 146. A given offset is returned as it is.
  it.each([
    ['no tray or menu', undefined, false, 220, 150],
    ['the plus menu open over a 220-point tray', undefined, true, 220, 366],
    ['a menu open before any tray was measured', undefined, true, undefined, 146],
    ['an offset given', 80, true, 220, 80],
  ])('floats above the bottom with %s', (_label, offset, open, tray, want) => {
    expect(scrollArrowDistance(offset, open, tray)).toBe(want);
  });

  it('shows while the list is scrolled back, placed by the open menu, and scrolls to the end', () => {
    plusMenuOpenVar(true);
    responseTrayHeightVar(220);
    const onPress = arrowWith(true);
    expect(bottomOf()).toBe(366);
    fireEvent.press(screen.getByTestId('conversation-scroll-to-end-arrow'));
    expect(onPress).toHaveBeenCalled();
  });

  it('hides at the newest end and under an open tray card, unless always shown', () => {
    arrowWith(false);
    expect(screen.queryByTestId('conversation-scroll-to-end-arrow')).toBeNull();
    // Each case starts from an empty screen, so that a query cannot find the arrow of the case
    // before.
    screen.unmount();
    trayCardOpenVar(true);
    arrowWith(true);
    expect(screen.queryByTestId('conversation-scroll-to-end-arrow')).toBeNull();
    screen.unmount();
    // The tray card is still open and the context flag is false, so `alwaysShow` has to beat both.
    arrowWith(false, { alwaysShow: true, bottomOffset: 80 });
    expect(bottomOf()).toBe(80);
  });
});

describe('the evaluation notice', () => {
  it('is due when never acknowledged or more than a week ago', () => {
    // Time 0 stands for never acknowledged: only five days lie between 0 and now, under a week,
    // and yet the notice is due.
    expect(notCommerciallyAvailableDue(0, 5 * DAY_MS)).toBe(true);
    expect(notCommerciallyAvailableDue(undefined, 5 * DAY_MS)).toBe(true);
    // From day 1 to day 8 is exactly seven days, which is not yet due; one millisecond more is.
    expect(notCommerciallyAvailableDue(DAY_MS, 8 * DAY_MS)).toBe(false);
    expect(notCommerciallyAvailableDue(DAY_MS, 8 * DAY_MS + 1)).toBe(true);
  });

  it('shows on a first start, goes for a week after "I understand", and stays open on a press beside it', () => {
    const now = Date.parse('2026-05-01T10:00:00Z');
    // With the clock held still, the acknowledged time can be compared with `now` exactly.
    setDeviceClockForTests(now);
    ackNotCommerciallyAvailableVar(0);
    renderRow(<TaveloNotCommerciallyAvailableModal />);
    expect(screen.getByText('Tavelo is new!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-TaveloNotCommerciallyAvailable-backdrop'));
    expect(screen.getByText('Tavelo is new!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tavelo-not-commercially-available-ack'));
    expect(ackNotCommerciallyAvailableVar()).toBe(now);
    expect(mmkvsGetNumber(storageKeys.ackNotCommerciallyAvailable)).toBe(now);
    expect(screen.queryByText('Tavelo is new!')).toBeNull();
    // The clock is now 7 days and 2 ms past the acknowledgement written below. That value must
    // differ from the stored `now`, as a reactive variable tells its readers only of a changed
    // value.
    setDeviceClockForTests(now + 7 * DAY_MS + 1);
    act(() => {
      ackNotCommerciallyAvailableVar(now - 1);
    });
    expect(screen.getByText('Tavelo is new!')).toBeTruthy();
  });

  it('schedule help closes from its button and from a press beside it', () => {
    // `isVisible` stays true whatever `close` does, so the backdrop is still there for the second
    // press.
    const close = jest.fn();
    renderRow(<ScheduleLimitHelpModal isVisible close={close} />);
    expect(screen.getByText('Schedule limit')).toBeTruthy();
    fireEvent.press(screen.getByText('Got it, thanks'));
    fireEvent.press(screen.getByTestId('modal-ScheduleLimitHelp-backdrop'));
    expect(close).toHaveBeenCalledTimes(2);
  });
});
