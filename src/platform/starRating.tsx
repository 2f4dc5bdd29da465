// A whole-star rating control: five stars that report each rating while the member taps or
// drags across them, and the end of the gesture.

import { useRef } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { Icon } from './icons';

export interface StarRatingProps {
  rating: number;
  color: string;
  emptyColor?: string;
  starSize?: number;
  onChange: (rating: number) => void;
  onRatingEnd?: () => void;
  testID?: string;
}

const STARS = [1, 2, 3, 4, 5];

/** The whole star under a point `x` across a row `width` wide: 1 to 5. */
export function starAt(x: number, width: number): number {
  // Guards the division below: a row laid out with no width counts as the first star.
  if (width <= 0) return 1;
  // Rounding up gives the star under the finger: x 70 in a width of 160 is 2.19, so star 3. The
  // left edge gives 0 and is raised to 1; a drag past the right edge is held at 5.
  return Math.min(5, Math.max(1, Math.ceil((x / width) * 5)));
}

export function StarRating({ rating, color, emptyColor = color, starSize = 32, onChange, onRatingEnd, testID = 'star-rating' }: StarRatingProps) {
  // Until the first layout the width is estimated from the star size, 160 for the default 32. A
  // ref is enough, since only the touch handlers read it.
  const width = useRef(starSize * 5);
  const report = (e: GestureResponderEvent) => {
    // locationX is measured from the touched view; the stars take no touches, so that is the whole
    // row.
    const next = starAt(e.nativeEvent.locationX, width.current);
    // The comparison is with the rating prop, so a drag within one star stays silent once the
    // parent has passed the new rating back.
    if (next !== rating) onChange(next);
  };
  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={`${rating} / 5`}
      accessibilityValue={{ min: 0, max: 5, now: rating }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        onChange(Math.min(5, Math.max(1, rating + (e.nativeEvent.actionName === 'increment' ? 1 : -1))));
        onRatingEnd?.();
      }}
      style={{ flexDirection: 'row' }}
      onLayout={(e: LayoutChangeEvent) => {
        width.current = e.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={report}
      onResponderMove={report}
      onResponderRelease={() => onRatingEnd?.()}
    >
      {STARS.map((n) => (
        <View key={n} pointerEvents="none" testID={`${testID}-${n}`}>
          <Icon set="community" name={n <= rating ? 'star' : 'star-outline'} size={starSize} color={n <= rating ? color : emptyColor} />
        </View>
      ))}
    </View>
  );
}
