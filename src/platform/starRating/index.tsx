// A whole-star rating control: five stars; touching one shows its rating at once, and the tap
// on it reports that rating and the end of the gesture.

import { Pressable, View } from 'react-native';

import { Icon } from '#/platform/icons';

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

export function StarRating({ rating, color, emptyColor = color, starSize = 32, onChange, onRatingEnd, testID = 'star-rating' }: StarRatingProps) {
  const pick = (n: number) => {
    if (n !== rating) onChange(n);
  };
  return (
    <View testID={testID} style={{ flexDirection: 'row' }} role="radiogroup" aria-label={`${rating} / 5`}>
      {STARS.map((n) => (
        <Pressable
          key={n}
          testID={`${testID}-${n}`}
          role="radio"
          aria-checked={n === rating}
          aria-label={`${n} / 5`}
          onPressIn={() => pick(n)}
          // The press ends the rating: in a browser a click quicker than the press delay reaches
          // only a pressable with a press handler, and keys reach only the press.
          onPress={() => {
            pick(n);
            onRatingEnd?.();
          }}
        >
          <Icon set="community" name={n <= rating ? 'star' : 'star-outline'} size={starSize} color={n <= rating ? color : emptyColor} />
        </Pressable>
      ))}
    </View>
  );
}
