// The mascot, a small cloud drawn as vectors, and its animation: `play(from, to)` runs
// the frames between the two numbers once (60 frames a second) and then holds still.
// Each stretch of 120 frames has its own movement: a bob, a wiggle, a hop or a blink.

import { useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { Animated, Easing, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { t } from '#/foundation/i18n';
import { fixedColors } from '#/foundation/ui/fixedColors';

import { ARRIVAL_SEGMENT, MASCOT_FPS } from './mascotSegments';

export interface MascotHandle {
  play(from: number, to: number): void;
}

export interface MascotProps {
  width: number;
  height: number;
  color: string;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<MascotHandle>;
}

/** Movement of one frame, by the stretch of 120 frames it lies in. */
function frameCurves(): { input: number[]; bob: number[]; tilt: number[]; squash: number[] } {
  // The four arrays run in step: entry i of each curve belongs to the frame in input[i].
  const input: number[] = [];
  const bob: number[] = [];
  const tilt: number[] = [];
  const squash: number[] = [];
  // Samples every 30 frames, 25 points in all. Within a stretch the phases are 0, 0.25, 0.5 and
  // 0.75, so the wave is 0, 1, 0, -1 and its peaks are hit exactly; interpolation draws straight
  // lines between them.
  for (let f = 0; f <= 720; f += 30) {
    const phase = (f % 120) / 120;
    const wave = Math.sin(phase * Math.PI * 2);
    // The four movements repeat after 480 frames: frame 500 falls in stretch 4, which is 0 again.
    const stretch = Math.floor(f / 120) % 4;
    input.push(f);
    // At frame 30 the picture is 6 lower, at frame 90 it is 6 higher.
    bob.push(stretch === 0 || stretch === 3 ? wave * 6 : 0);
    tilt.push(stretch === 1 ? wave * 8 : 0);
    // The absolute value flattens on both halves of the wave: frames 270 and 330 both give 0.92.
    squash.push(stretch === 2 ? 1 - Math.abs(wave) * 0.08 : 1);
  }
  return { input, bob, tilt, squash };
}

/**
 * Depends on no props, so it is computed once at load and shared by all mascots.
 */
const curves = frameCurves();

export function Mascot({ width, height, color, onLongPress, style, ref }: MascotProps) {
  // Created once per mascot; until play is called it rests on the first frame of the arrival
  // segment.
  const [frame] = useState(() => new Animated.Value(ARRIVAL_SEGMENT[0]));
  useImperativeHandle(
    ref,
    () => ({
      // A new call cuts off a running one and jumps to its own start. The absolute difference lets
      // it run backwards too: at 60 frames a second, 240 to 0 takes 4000 ms.
      play(from: number, to: number) {
        frame.stopAnimation();
        frame.setValue(from);
        Animated.timing(frame, {
          toValue: to,
          duration: (Math.abs(to - from) / MASCOT_FPS) * 1000,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start();
      },
    }),
    [frame],
  );
  // Rotation needs a unit, so 8 becomes "8deg". Frames should stay within 0 to 720: interpolation
  // extends the last slope by default, so frame 750 would tilt by 8 degrees.
  const transform = useMemo(
    () => [
      { translateY: frame.interpolate({ inputRange: curves.input, outputRange: curves.bob }) },
      { rotate: frame.interpolate({ inputRange: curves.input, outputRange: curves.tilt.map((d) => `${d}deg`) }) },
      { scaleY: frame.interpolate({ inputRange: curves.input, outputRange: curves.squash }) },
    ],
    [frame],
  );
  return (
    <Pressable onLongPress={onLongPress} accessibilityRole="image" accessibilityLabel={t('mascot')} testID="welcome-mascot" style={style}>
      <Animated.View style={{ width, height, transform }}>
        <Svg width={width} height={height} viewBox="0 0 240 192">
          <Path
            d="M60 150 C25 150 15 115 40 100 C30 70 65 50 90 65 C100 35 150 30 165 62 C195 50 225 80 205 108 C230 120 220 152 190 150 Z"
            fill={color}
          />
          <Ellipse cx={98} cy={105} rx={9} ry={13} fill={fixedColors.mascotInk} />
          <Ellipse cx={148} cy={105} rx={9} ry={13} fill={fixedColors.mascotInk} />
          <Circle cx={101} cy={100} r={3} fill={fixedColors.white} />
          <Circle cx={151} cy={100} r={3} fill={fixedColors.white} />
          <Path d="M108 128 Q123 140 138 128" stroke={fixedColors.mascotInk} strokeWidth={4} fill="none" strokeLinecap="round" />
        </Svg>
      </Animated.View>
    </Pressable>
  );
}
