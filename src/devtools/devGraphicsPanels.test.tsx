/*
 * Exercises the graphics panels through what they leave behind: recorded broadcasts, recorded
 * player calls, log lines and rendered styles. The platform recorders are shared by the tests and
 * collect calls until cleared, so they are emptied before each test. Timed behaviour runs on fake
 * timers, which must be handed back to real ones afterwards. Panels that read the signed-in user
 * are rendered inside a UserProvider holding DEV_USER.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { flushLogs } from '#/foundation/logger';
import { renderThemed } from '#/foundation/testing/themed';
import { broadcastSenderRecorder } from '#/platform/broadcastSender/index.jest';
import { clipPlayerRecorder } from '#/platform/clipPlayer/index.jest';
import { consoleRecorder, consoleTexts } from '#/platform/consoleLog/index.jest';
import { UserProvider } from '#/state/session/UserProvider';

import {
  BROADCAST_REPEAT_MILLIS,
  broadcastTestReading,
  DevSettingsAndroidWidget,
  DevSettingsLottieAnimations,
  LottieOverlappingAnimation,
  TEST_BROADCAST_ACTION,
  testBroadcastExtras,
  type OverlappingHandle,
} from './devGraphicsPanels';
import { DEV_USER } from './testing/devTree';

/**
 * Spelled out here rather than imported, so a changed prefix in the panel's extras fails these
 * tests.
 */
const EXTRA = 'com.tavelo.app.dev.Extras.';

/**
 * Flushes first, so lines the logger still holds reach the recorder before it is read.
 */
function logLines(): string[] {
  flushLogs();
  return consoleTexts();
}

beforeEach(() => {
  broadcastSenderRecorder.clear();
  clipPlayerRecorder.clear();
  consoleRecorder.clear();
});

describe('test glucose broadcast', () => {
  it.each([
    [0, 60, 'NONE0'],
    [0.5, 100, 'NONE5'],
    [0.999, 140, 'NONE10'],
  ])('a random fraction of %s gives %s mg/dL and %s', (fraction, bgl, slope) => {
    // The same fraction serves both draws. For 0.999, 0.999 * 80 = 79.92 rounds to 80, giving 100
    // + 80 - 40 = 140, and 9.99 rounds to 10, giving NONE10.
    const extras = testBroadcastExtras(() => fraction, 1234);
    expect(extras).toMatchObject({
      [`${EXTRA}BgEstimate`]: bgl,
      [`${EXTRA}BgSlopeName`]: slope,
      [`${EXTRA}Noise`]: -9999,
      [`${EXTRA}SourceInfo`]: 'Tavelo',
      [`${EXTRA}CalibrationInfo`]: '-1',
      [`${EXTRA}NoiseBlockLevel`]: 200,
      [`${EXTRA}Time`]: 1234,
    });
  });

  it('sends one set of extras twice, 3 s apart', () => {
    jest.useFakeTimers();
    try {
      broadcastTestReading();
      expect(broadcastSenderRecorder.calls).toHaveLength(1);
      // At 2999 ms the repeat must still be pending; the single millisecond after it makes it due.
      jest.advanceTimersByTime(BROADCAST_REPEAT_MILLIS - 1);
      expect(broadcastSenderRecorder.calls).toHaveLength(1);
      jest.advanceTimersByTime(1);
      const [first, second] = broadcastSenderRecorder.calls;
      expect(first?.action).toBe(TEST_BROADCAST_ACTION);
      expect(second).toEqual(first);
      expect(logLines().filter((l) => l.includes('sendBroadcast'))).toEqual([
        expect.stringContaining('sendBroadcast now'),
        expect.stringContaining('sendBroadcast delayed'),
      ]);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});

describe('widget previews', () => {
  it('draw the text and sparkline widgets at their sizes', () => {
    renderThemed(
      <UserProvider initialState={DEV_USER}>
        <DevSettingsAndroidWidget />
      </UserProvider>,
    );
    // Each lookup is confined to one preview, because the testID widget-0 is not unique to a
    // single preview on the panel.
    const root = (preview: string) => StyleSheet.flatten(within(screen.getByTestId(preview)).getByTestId('widget-0').props.style);
    expect(root('dev-widget-text')).toMatchObject({ width: 320, height: 100 });
    expect(root('dev-widget-sparkline-small')).toMatchObject({ width: 192, height: 50 });
    expect(within(screen.getByTestId('dev-widget-text')).getByText('g')).toBeTruthy();
  });
});

describe('mascot animations', () => {
  // The players animate on timers; the clips' own movement is the player's test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Clips that are not current are marked aria-hidden, so the query has to include hidden elements
  // to reach their opacity.
  const visible = (clip: string) => StyleSheet.flatten(screen.getByTestId(`overlap-${clip}`, { includeHiddenElements: true }).props.style).opacity === 1;

  it('warns when the first clip is not among the sources, and shows none until one is set', () => {
    const ref = createRef<OverlappingHandle>();
    renderThemed(<LottieOverlappingAnimation ref={ref} sources={{ a: { name: 'a', gestures: ['blink'] }, b: { name: 'b', gestures: ['wow'] } }} initialActive="c" width={80} height={80} />);
    expect(logLines()).toContainEqual(expect.stringContaining('initialActive does not match source names: c'));
    expect([visible('a'), visible('b')]).toEqual([false, false]);
    // Wrapped in act so the state change is rendered before the opacities are read.
    act(() => ref.current?.setActive('b', true));
    expect([visible('a'), visible('b')]).toEqual([false, true]);
    expect(logLines()).toContainEqual(expect.stringContaining('setActive b'));
    expect(clipPlayerRecorder.calls).toEqual([{ kind: 'play', clip: 'b' }]);
  });

  it('"Blink" after "Breathe" hides the breathing clip, plays the blink clip and the combined frames 120 to 240', () => {
    renderThemed(
      <UserProvider initialState={DEV_USER}>
        <DevSettingsLottieAnimations />
      </UserProvider>,
    );
    expect(visible('tuvo_breath')).toBe(true);
    fireEvent.press(screen.getByText('Breathe'));
    // Drops the plays caused by "Breathe", leaving only those of "Blink" to compare.
    clipPlayerRecorder.clear();
    fireEvent.press(screen.getByText('Blink'));
    expect(visible('tuvo_breath')).toBe(false);
    expect(visible('tuvo_blink')).toBe(true);
    // Blink has index 1 in the gesture list, so the combined clip plays from 1 * 120 to 2 * 120.
    expect(clipPlayerRecorder.calls).toEqual([
      { kind: 'play', clip: 'tuvo_blink' },
      { kind: 'play', clip: 'tuvo_all', startFrame: 120, endFrame: 240 },
    ]);
  });
});
