/*
 * Drives the slider through its ref handle with hand-made pan events, so no gesture recogniser is
 * involved. A case begins with an activation, feeds moves and then releases; the outcome is read
 * from the mocked `moveEntryBy`, the haptics recorder and the drawn text. The recorder and the
 * mock are shared between cases and emptied before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';

import type { Message } from '#/api/records/message';
import { themeWrapper } from '#/foundation/testing/themed';
import { hapticsRecorder } from '#/platform/haptics/index.jest';

import { AdjustTimeSlider, type AdjustTimeSliderHandle } from './AdjustTimeSlider';
import { moveEntryBy } from './timeSlider';

// Only the sending is replaced; stops, thresholds and time text stay real, so the cases exercise
// the actual geometry.
jest.mock('./timeSlider', () => ({ ...jest.requireActual('./timeSlider'), moveEntryBy: jest.fn(async () => undefined) }));

const W = Dimensions.get('window').width;
const w = 0.6 * W;
/**
 * A quarter past three local time, so the ten-minute stop to the left has to read 3:05pm.
 */
const entry = { id: 4, groupId: 3, dateMillis: new Date(2026, 0, 3, 15, 15).getTime() } as Message;
const ev = (state: number, oldState: number, translationX: number, translationY = 0) => ({ state, oldState, translationX, translationY, absoluteX: 300 + translationX });

function setup() {
  const ref = createRef<AdjustTimeSliderHandle>();
  render(<AdjustTimeSlider ref={ref} />, { wrapper: themeWrapper('light') });
  const s = ref.current!;
  return {
    start: (tx = -20) => act(() => s.onHandlerStateChange(entry, 100, ev(State.ACTIVE, State.BEGAN, tx))),
    move: (tx: number, ty = 0) => act(() => s.onPanGestureEvent(ev(State.ACTIVE, State.ACTIVE, tx, ty))),
    release: (tx: number) => act(() => s.onHandlerStateChange(entry, 100, ev(State.END, State.ACTIVE, tx))),
  };
}

beforeEach(() => {
  hapticsRecorder.clear();
  jest.mocked(moveEntryBy).mockClear();
});

it('draws nothing before the first swipe', () => {
  setup();
  expect(screen.queryByTestId('adjust-time-slider')).toBeNull();
});

it('moves the entry by the stop it is released on, ticking from the second stop on', () => {
  const g = setup();
  g.start();
  g.move(-21);
  expect(hapticsRecorder.calls).toHaveLength(0);
  g.move(-20 - 0.5 * w);
  expect(screen.getByText('-10m')).toBeTruthy();
  expect(screen.getByText('3:05pm')).toBeTruthy();
  g.move(-20 - 0.3 * w);
  // Three moves but two ticks: the first one, at -21, only sets the initial stop, and the next two
  // each change it.
  expect(hapticsRecorder.calls).toEqual([{ kind: 'selection' }, { kind: 'selection' }]);
  g.move(-20 - 0.5 * w);
  g.release(-20 - 0.5 * w);
  expect(moveEntryBy).toHaveBeenCalledWith(entry, -10);
  expect(screen.queryByText('-10m')).toBeNull();
});

// The release is the same in all three cases and lies far out, yet sends nothing: the slider goes
// by the stop of its last accepted move, and a vertical cancel is not undone by coming back.
it.each([
  ['released on the centre', [[10, 0]]],
  ['more than 75 points up, then back', [[-20 - 0.5 * w, 0], [-20 - 0.5 * w, -80], [-20 - 0.5 * w, 0]]],
  ['more than 25 points down before any stop', [[-25, 30], [-20 - 0.5 * w, 0]]],
])('sends nothing when %s', (_case, moves) => {
  const g = setup();
  g.start();
  for (const [tx, ty] of moves as [number, number][]) g.move(tx, ty);
  g.release(-20 - 0.5 * w);
  expect(moveEntryBy).not.toHaveBeenCalled();
});

it('a selected stop widens the vertical tolerance', () => {
  const g = setup();
  g.start();
  // Reaching this stop first is what lets the next move be 50 points down, beyond the 25 that
  // cancel when no stop was reached.
  g.move(-20 - 0.3 * w, 0);
  g.move(-20 - 0.5 * w, 50);
  g.release(-20 - 0.5 * w);
  expect(moveEntryBy).toHaveBeenCalledWith(entry, -10);
});
