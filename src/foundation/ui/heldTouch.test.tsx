/*
 * Plays touches on a pressable wired to useHeldTouch and notes at each end whether the hook took
 * it. A taken end is known by its preventDefault having been called, which happens only when a
 * long press came since the last start.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { useHeldTouch } from './heldTouch';

function Row() {
  const held = useHeldTouch();
  return <Pressable testID="row" onLongPress={held.longPressed} {...held.touchProps} />;
}

describe('useHeldTouch', () => {
  // Each step: a touch's start, its long press, or its end (whether the end was taken).
  it.each<[string, ('start' | 'long' | 'end')[], boolean[]]>([
    ['a long press', ['start', 'long', 'end'], [true]],
    ['a tap', ['start', 'end'], [false]],
    ['a tap after a long press', ['start', 'long', 'end', 'start', 'end'], [true, false]],
  ])('%s', (_label, steps, taken) => {
    render(<Row />);
    const row = screen.getByTestId('row');
    const ends: boolean[] = [];
    for (const step of steps) {
      if (step === 'start') fireEvent(row, 'touchStart');
      if (step === 'long') fireEvent(row, 'longPress');
      if (step === 'end') {
        // A new mock per end keeps the counts apart, so the third case can show true, then false.
        const preventDefault = jest.fn();
        fireEvent(row, 'touchEnd', { preventDefault });
        ends.push(preventDefault.mock.calls.length > 0);
      }
    }
    expect(ends).toEqual(taken);
  });
});
