/*
 * Drives both tip carousels with fake timers and checks their turns, their dismissal and the flags
 * they leave in storage. Presses go through the rendered buttons, whereas swipes and taps call the
 * handlers captured from the replaced useSwipe. The storage is the real module and is emptied
 * before each test, since one test's dismissal would otherwise hide the carousel in the next. Host
 * repeats the entry bar's rule for mounting the bottom carousel, so the handover from header to
 * bottom can be followed in one tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { renderThemed } from '#/foundation/testing/themed';
import { isTap, swipeDirection } from '#/platform/swipe';
import { useTmmkvsBoolean } from '#/state/ui/useTmmkvs';

import { HeaderTips, TecBottomTips } from './TipsCarousels';

// The gestures reach the carousel through the recogniser's handlers.
const swipes: { onSwipeLeft?: () => void; onSwipeRight?: () => void; onTap?: () => void } = {};
// Only the hook is replaced; isTap and swipeDirection stay real, because two tables below test
// them directly.
jest.mock('#/platform/swipe', () => ({
  ...jest.requireActual('#/platform/swipe'),
  // Overwrites the captured handlers on every drawing, so a test calls the latest ones and not
  // those of the first drawing.
  useSwipe: (h: typeof swipes) => {
    Object.assign(swipes, h);
    return {};
  },
}));

/**
 * Gives undefined both when the carousel is gone and when the current tip hides its text; tests
 * that need the difference also look for the dots or the carousel itself.
 */
const headline = (id: string) => screen.queryByTestId(`${id}-headline`)?.props.children as string | undefined;
/**
 * Inside act, so that the state changes made by the timers are drawn before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The bottom carousel where its host puts it: only after the header's dismissal and while the bar is idle. */
function Host() {
  const [headerDismissed] = useTmmkvsBoolean(storageKeys.headerTipDismissed, false);
  const [bottomDismissed] = useTmmkvsBoolean(storageKeys.tecBottomTipDismissed, false);
  // Stands for the entry bar's own conditions; switching it off unmounts the bottom carousel.
  const [idle, setIdle] = useState(true);
  return (
    <>
      <HeaderTips kind="animating" />
      {!bottomDismissed && headerDismissed && idle ? <TecBottomTips showCamera sendIcon="thumb-up" /> : null}
      <Pressable testID="toggle-idle" onPress={() => setIdle((v) => !v)} />
    </>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  mmkvStorage.clearAll();
});
afterEach(() => jest.useRealTimers());

describe('the header carousel', () => {
  it('advances every 27 s, wraps after MENU, and shows Dismiss from the first advance', () => {
    renderThemed(<HeaderTips kind="animating" />);
    expect(headline('header-tips')).toBe('Search the log entries');
    expect(screen.queryByTestId('header-tips-dismiss')).toBeNull();
    wait(26_999);
    expect(headline('header-tips')).toBe('Search the log entries');
    wait(1);
    expect(headline('header-tips')).toBe('Insulin & Carbs on Board');
    expect(screen.getByTestId('header-tips-dismiss')).toBeTruthy();
    // From the second of five tips, four more turns pass the last one and end at the first.
    wait(27_000 * 4);
    expect(headline('header-tips')).toBe('Search the log entries');
  });

  it('a tap advances at once and the next advance comes a full interval after it', () => {
    renderThemed(<HeaderTips />);
    wait(20_000);
    fireEvent.press(screen.getByTestId('header-tips-next'));
    expect(headline('header-tips')).toBe('Insulin & Carbs on Board');
    // Now 46 s after the start: the timer from before the tap would have fired at 27 s, so an
    // unchanged tip proves that the tap replaced it.
    wait(26_000);
    expect(headline('header-tips')).toBe('Insulin & Carbs on Board');
    wait(1_000);
    expect(headline('header-tips')).toBe('PWD');
  });

  it('a swipe to the right on SEARCH shows MENU, to the left moves on', () => {
    renderThemed(<HeaderTips />);
    // One step back from index 0 gives (0 - 1 + 5) % 5 = 4, the last tip. The two swipes to the
    // left then lead over 0 to 1.
    act(() => swipes.onSwipeRight?.());
    expect(headline('header-tips')).toBe('Main Menu');
    act(() => swipes.onSwipeLeft?.());
    act(() => swipes.onSwipeLeft?.());
    expect(headline('header-tips')).toBe('Insulin & Carbs on Board');
    wait(26_999);
    expect(headline('header-tips')).toBe('Insulin & Carbs on Board');
  });

  it('a tap outside the text and Dismiss, on the dots or the band below, advances as well', () => {
    renderThemed(<HeaderTips />);
    act(() => swipes.onTap?.());
    expect(headline('header-tips')).toBe('Insulin & Carbs on Board');
  });

  // A move of 10 along an axis still counts as a tap, and one of 11 no longer does.
  it.each([
    [0, 0, true],
    [8, -10, true],
    [11, 0, false],
    [0, 30, false],
  ])('a touch that moved %d,%d is a tap: %s', (dx, dy, tap) => {
    expect(isTap(dx, dy)).toBe(tap);
  });

  // The same 10 units count as a swipe at speed 1 but not at rest, and a mostly vertical move is
  // none at all.
  it.each([
    [-60, 0, 0, 'left'],
    [60, 5, 0, 'right'],
    [10, 0, 1, 'right'],
    [10, 0, 0, undefined],
    [30, 80, 0, undefined],
  ])('a move of %d,%d at speed %d is a swipe %s', (dx, dy, vx, direction) => {
    expect(swipeDirection(dx, dy, vx)).toBe(direction);
  });

  it('a press on Dismiss hides it and brings the bottom carousel at PLUS; it returns with its tip when cleared', () => {
    renderThemed(<Host />);
    wait(27_000);
    fireEvent.press(screen.getByTestId('header-tips-dismiss'));
    expect(screen.queryByTestId('header-tips')).toBeNull();
    // An explicit false, not a missing value: the press on Dismiss writes the bottom flag as well.
    expect(mmkvStorage.getBoolean('tecBottomTipDismissed')).toBe(false);
    expect(headline('tec-bottom-tips')).toBe('Add food, exercise, medicine, etc.');
    // Hidden, no timer runs.
    wait(27_000 * 3);
    // Written straight to storage, past the component, which shows that the carousel follows the
    // stored flag. It stayed mounted while hidden, so its tip and its Dismiss button survive.
    act(() => mmkvStorage.set('headerTipDismissed', false));
    expect(headline('header-tips')).toBe('Insulin & Carbs on Board');
    expect(screen.getByTestId('header-tips-dismiss')).toBeTruthy();
  });

  it('a long press on Dismiss ends both carousels and the two-finger notice', () => {
    renderThemed(<Host />);
    wait(27_000);
    fireEvent(screen.getByTestId('header-tips-dismiss'), 'longPress');
    expect([mmkvStorage.getBoolean('headerTipDismissed'), mmkvStorage.getBoolean('tecBottomTipDismissed'), mmkvStorage.getNumber('chartTwoFingerScrollNoticesGiven')]).toEqual([true, true, 10]);
    expect(screen.queryByTestId('header-tips')).toBeNull();
    expect(screen.queryByTestId('tec-bottom-tips')).toBeNull();
  });
});

describe('the bottom carousel', () => {
  it('advances every 45 s, starts afresh when shown again, and its Dismiss ends it', () => {
    mmkvStorage.set('headerTipDismissed', true);
    renderThemed(<Host />);
    wait(45_000);
    expect(headline('tec-bottom-tips')).toBe('Scan barcode or take photo');
    // The first press unmounts the bottom carousel and the second mounts a new one, which is back
    // at the first tip and without Dismiss.
    fireEvent.press(screen.getByTestId('toggle-idle'));
    expect(screen.queryByTestId('tec-bottom-tips')).toBeNull();
    fireEvent.press(screen.getByTestId('toggle-idle'));
    expect(headline('tec-bottom-tips')).toBe('Add food, exercise, medicine, etc.');
    expect(screen.queryByTestId('tec-bottom-tips-dismiss')).toBeNull();
    wait(45_000);
    fireEvent.press(screen.getByTestId('tec-bottom-tips-dismiss'));
    expect(screen.queryByTestId('tec-bottom-tips')).toBeNull();
    expect(mmkvStorage.getBoolean('tecBottomTipDismissed')).toBe(true);
  });

  it('shows no text at CAMERA and MICROPHONE without the camera, and names the send button by its icon', () => {
    const { rerender } = renderThemed(<TecBottomTips showCamera={false} sendIcon="send" />);
    // Leads to the camera tip: its headline is hidden, but the dots remain and the turn still
    // counts.
    wait(45_000);
    expect(headline('tec-bottom-tips')).toBeUndefined();
    expect(screen.getByTestId('tec-bottom-tips-dots')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tec-bottom-tips-next'));
    expect(headline('tec-bottom-tips')).toBeUndefined();
    fireEvent.press(screen.getByTestId('tec-bottom-tips-next'));
    fireEvent.press(screen.getByTestId('tec-bottom-tips-next'));
    expect(headline('tec-bottom-tips')).toBe('Log and send this');
    // Changes only the icon: the carousel stays at its last tip and takes the new headline at
    // once.
    rerender(<TecBottomTips showCamera={false} sendIcon="thumb-up" />);
    expect(headline('tec-bottom-tips')).toBe('Send Like');
  });
});
