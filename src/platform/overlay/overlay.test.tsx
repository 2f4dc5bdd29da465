/*
 * Renders the overlay and drives it through its caller's `isVisible`, its backdrop, the modal's
 * close request and its swipe handlers. Most tests use `Overlay` in its test form, where phases go
 * straight between hidden and shown. The naming test renders `OverlayLayer` with `animate: true`
 * instead, because only then is there a leaving phase to look at. Tests that depend on animation
 * time switch to fake timers before rendering and back to real ones at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal as RNModal, Platform, StyleSheet, Text } from 'react-native';

import { setWindowSizeForTests } from '#/platform/deviceClass/index.jest';

import { Overlay, OverlayLayer } from './index';

describe('Overlay', () => {
  afterEach(() => setWindowSizeForTests(undefined));

  // A desktop browser draws the app in a phone-wide column; the overlay's content keeps to it.
  it('in a desktop browser lays its content out in the app column, not the window', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    setWindowSizeForTests({ width: 1280, height: 800 });
    render(
      <Overlay isVisible>
        <Text>card</Text>
      </Overlay>,
    );
    // The column's maxWidth comes from useAppWidth, so it stays at 412 although the window is 1280
    // wide.
    expect(StyleSheet.flatten(screen.getByTestId('overlay-column').props.style).maxWidth).toBe(412);
  });

  it('shows while its caller says so and reports when it has shown and gone', () => {
    const onModalShow = jest.fn();
    const onModalHide = jest.fn();
    const ui = (isVisible: boolean) => (
      <Overlay isVisible={isVisible} onModalShow={onModalShow} onModalHide={onModalHide}>
        <Text>card</Text>
      </Overlay>
    );
    const { rerender } = render(ui(false));
    // A hidden overlay renders nothing at all, not even the modal. onModalHide stays silent here,
    // since it needs an earlier showing.
    expect(screen.UNSAFE_queryByType(RNModal)).toBeNull();
    rerender(ui(true));
    // Drawing again with the same flag leaves the phase at shown, so onModalShow must not fire a
    // second time.
    rerender(ui(true));
    expect(screen.getByText('card')).toBeTruthy();
    rerender(ui(false));
    expect(screen.queryByText('card')).toBeNull();
    expect([onModalShow.mock.calls.length, onModalHide.mock.calls.length]).toEqual([1, 1]);
  });

  // The member sheet lets go of its member as it closes: the dialog must not lose its name then.
  it('keeps its name while it leaves, and has none once gone', () => {
    const ui = (isVisible: boolean, label: string | undefined) => (
      <OverlayLayer isVisible={isVisible} accessibilityLabel={label} behaviour={{ animate: true, inBrowser: true }}>
        <Text>card</Text>
      </OverlayLayer>
    );
    jest.useFakeTimers();
    const { rerender } = render(ui(true, 'Kim'));
    // Runs the entrance to its end, so the phase is shown before the caller hides the overlay.
    act(() => jest.runAllTimers());
    rerender(ui(false, undefined));
    // The exit has started but no timer has run, so the phase is leaving and the label falls back
    // to the remembered 'Kim'.
    expect(screen.UNSAFE_getByType(RNModal).props.accessibilityLabel).toBe('Kim');
    // Finishing the exit moves the phase to hidden, which takes the modal away.
    act(() => jest.runAllTimers());
    expect(screen.UNSAFE_queryByType(RNModal)).toBeNull();
    jest.useRealTimers();
  });

  it('reports backdrop presses and the back button without hiding itself', () => {
    const onBackdropPress = jest.fn();
    const onBackButtonPress = jest.fn();
    render(
      <Overlay isVisible onBackdropPress={onBackdropPress} onBackButtonPress={onBackButtonPress}>
        <Text>card</Text>
      </Overlay>,
    );
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    fireEvent(screen.UNSAFE_getByType(RNModal), 'requestClose');
    expect([onBackdropPress.mock.calls.length, onBackButtonPress.mock.calls.length]).toEqual([1, 1]);
    // Both presses only call back; `isVisible` is still true, so the content stays.
    expect(screen.getByText('card')).toBeTruthy();
  });

  it('completes a swipe down past its threshold only', () => {
    jest.useFakeTimers();
    const onSwipeComplete = jest.fn();
    render(
      <Overlay isVisible swipeDirection="down" onSwipeComplete={onSwipeComplete}>
        <Text>sheet</Text>
      </Overlay>,
    );
    // The content carries pan handlers only because swipeDirection is "down". The responder is
    // created once and kept in state, so these props serve for both swipes.
    const content = screen.getByTestId('overlay-content');
    const swipe = (dy: number) =>
      act(() => {
        // Calling the responder handlers directly skips the check that claims a drag, so this
        // covers the release rule alone.
        content.props.onResponderGrant({ touchHistory: fakeHistory(0, true) });
        content.props.onResponderMove({ touchHistory: fakeHistory(dy, true) });
        content.props.onResponderRelease({ touchHistory: fakeHistory(dy, false) });
      });
    // The threshold defaults to 100: 40 falls short and springs back, while 160 passes it and
    // calls onSwipeComplete, giving one call in all.
    swipe(40);
    swipe(160);
    expect(onSwipeComplete).toHaveBeenCalledTimes(1);
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});

/** A one-finger touch history that has moved `dy` points down. */
function fakeHistory(dy: number, active: boolean) {
  // One clock reading feeds all the timestamps, so they stay consistent. The finger goes from 100
  // to 100 + dy, so a swipe of 160 ends at 260.
  const now = Date.now();
  return {
    numberActiveTouches: active ? 1 : 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: now,
    touchBank: [
      {
        touchActive: active,
        startPageX: 100,
        startPageY: 100,
        startTimeStamp: now - 100,
        currentPageX: 100,
        currentPageY: 100 + dy,
        currentTimeStamp: now,
        previousPageX: 100,
        previousPageY: 100,
        previousTimeStamp: now - 16,
      },
    ],
  };
}
