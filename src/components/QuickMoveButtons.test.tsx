/*
 * Draws one row of six buttons, a negative and a positive one for each of three labels, and checks
 * two things: which button a touch at a given position meets, worked out from the styles, and
 * which index and side the press handler receives.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderThemed } from '#/foundation/testing/themed';

import { QuickMoveButtons } from './QuickMoveButtons';

const labels = ['1h', '15m', '5m'];
/**
 * Each style prop takes one entry per label; the helper repeats a value three times, and its cast
 * lets it serve props of different types.
 */
function row(onButtonPress = jest.fn()) {
  const three = (v: string | number) => [v, v, v] as never[];
  renderThemed(
    <QuickMoveButtons
      labels={labels}
      widths={[52, 60, 100]}
      heights={three(40)}
      borderRadiuses={three(12)}
      textColors={three('#000')}
      borderColors={three('#000')}
      iconsColors={three('#000')}
      onButtonPress={onButtonPress}
    />,
  );
  return onButtonPress;
}

/** The button a touch at x meets: the last drawn whose area holds x. */
function buttonAt(x: number): string | undefined {
  // Must follow the drawing order, from the longest step to the shortest, since later buttons lie
  // over earlier ones.
  const ids = labels.flatMap((l) => [`quick-move-button-negative-${l}`, `quick-move-button-${l}`]);
  const hits = ids.filter((id) => {
    const node = screen.getByTestId(id);
    // A pressable's style may be a function of its pressed state, so it is resolved as not
    // pressed.
    const style = StyleSheet.flatten(typeof node.props.style === 'function' ? node.props.style({ pressed: false }) : node.props.style);
    return x >= style.left && x < style.left + style.width;
  });
  // Where areas overlap the last hit is the topmost one; with no hit the result is undefined.
  return hits.at(-1);
}

describe('QuickMoveButtons', () => {
  it.each([
    [30, 'quick-move-button-negative-1h'],
    [80, 'quick-move-button-negative-15m'],
    [150, 'quick-move-button-negative-5m'],
    [250, 'quick-move-button-5m'],
    [330, 'quick-move-button-15m'],
    [400, 'quick-move-button-1h'],
  ])('a touch %s px from the left meets %s', (x, id) => {
    row();
    expect(buttonAt(x)).toBe(id);
  });

  it('reports index i for a press and i + n for a long press, with the side', () => {
    const onPress = row();
    fireEvent.press(screen.getByTestId('quick-move-button-negative-15m'));
    fireEvent(screen.getByTestId('quick-move-button-5m'), 'longPress');
    // "15m" has index 1; the long press on "5m" reports 2 + 3 = 5. The second number is -1 for the
    // negative side and 1 for the positive.
    expect(onPress.mock.calls).toEqual([
      [1, -1],
      [5, 1],
    ]);
  });
});
