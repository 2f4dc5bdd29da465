// One split's arc: a dashed circle whose single dash runs clockwise from the split's start
// angle to the next split's. The angles move it through animated props and style alone.

import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedProps, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { strokeDashOffset, strokeRotation } from './rxGeometry';

/**
 * Animated props reach only a component wrapped this way, so the bare Circle could not have its
 * dash moved by them.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export interface RxStrokeProps {
  color: string;
  start: SharedValue<number>;
  end: SharedValue<number>;
  strokeWidth?: number;
  /**
   * Half the side of the big arc's square. Left out, that square has no size, so a big arc needs
   * it; a small one ignores it, along with radius and strokeWidth.
   */
  moverRadius?: number;
  radius?: number;
  type?: 'big' | 'small';
  testID?: string;
}

const SMALL_SIDE = 20;
const SMALL_RADIUS = 7;
const SMALL_WIDTH = 4;

function RxStrokeView({ color, start, end, strokeWidth, moverRadius = 0, radius = 110, type = 'big', testID }: RxStrokeProps) {
  const small = type === 'small';
  const side = small ? SMALL_SIDE : 2 * moverRadius;
  const r = small ? SMALL_RADIUS : radius;
  const width = small ? SMALL_WIDTH : strokeWidth;
  // Dash and gap are each one circumference long, so the offset trims a single dash. With r 7 that
  // is about 43.98: from 6:00 (angle 0) to 12:00 (−π/2) the offset is about 32.99, which leaves a
  // quarter visible.
  const circumference = 2 * Math.PI * r;
  const animatedProps = useAnimatedProps(() => ({ strokeDashoffset: strokeDashOffset(start.value, end.value, r) }));
  // The circle's dash begins at 3 o'clock. A midnight start, at π/2, turns it by 3π/2 clockwise,
  // to the top.
  const rotation = useAnimatedStyle(() => ({ transform: [{ rotate: `${strokeRotation(start.value)}rad` }] }));
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[small ? { width: side, height: side } : [StyleSheet.absoluteFill, { width: side, height: side }], rotation]}
    >
      <Svg width={side} height={side}>
        <AnimatedCircle
          cx={side / 2}
          cy={side / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={width}
          strokeDasharray={[circumference, circumference]}
          animatedProps={animatedProps}
        />
      </Svg>
    </Animated.View>
  );
}

export const RxStroke = memo(RxStrokeView);
