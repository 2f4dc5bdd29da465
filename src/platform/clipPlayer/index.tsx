// A player for the app's short mascot clips. No vector-animation player is in the build, so
// the clips are the app's own: the cloud mascot drawn as vectors, each clip a run of
// gestures of 120 frames (60 frames a second) that move its body, eyes, ears, nose and mouth.

import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Ellipse, Path } from 'react-native-svg';

import { platformColors } from '#/platform/platformColors';

export type MascotGesture = 'breath' | 'blink' | 'ear' | 'nose' | 'wow' | 'smile';

/** A clip: its key among the app's animations and its gestures, 120 frames each, in order. */
export interface MascotClip {
  name: string;
  gestures: readonly MascotGesture[];
}

export const CLIP_FPS = 60;
export const GESTURE_FRAMES = 120;

const clip = (name: string, ...gestures: MascotGesture[]): MascotClip => ({ name, gestures });

/** The six gesture clips, by name. */
export const MASCOT_CLIPS = {
  tuvo_breath: clip('tuvo_breath', 'breath'),
  tuvo_blink: clip('tuvo_blink', 'blink'),
  tuvo_ear: clip('tuvo_ear', 'ear'),
  tuvo_nose: clip('tuvo_nose', 'nose'),
  tuvo_wow: clip('tuvo_wow', 'wow'),
  tuvo_smile: clip('tuvo_smile', 'smile'),
} as const;

/** The six gestures in one clip: frames 0-120 breathe, 120-240 blink, … 600-720 smile. */
export const MASCOT_COMBINED_CLIP = clip('tuvo_all', 'breath', 'blink', 'ear', 'nose', 'wow', 'smile');

/**
 * The clip's last frame number, not a count of samples: six gestures give 720.
 */
export const clipFrames = (c: MascotClip): number => c.gestures.length * GESTURE_FRAMES;

/**
 * Every channel gets a value at every sampled frame, also those the clip doesn't use, because
 * interpolate needs output lists as long as the input list.
 */
const CHANNELS: readonly MascotGesture[] = ['breath', 'blink', 'ear', 'nose', 'wow', 'smile'];
/**
 * Has to divide GESTURE_FRAMES evenly and also its half, or the curves would miss the rest points
 * between gestures and the peak at local frame 60.
 */
const STEP = 10;

/** How far each gesture is along at every tenth frame: 0 at rest, 1 at its height, mid-gesture. */
export function gestureCurves(c: MascotClip): { input: number[] } & Record<MascotGesture, number[]> {
  const frames = clipFrames(c);
  const out = { input: [] as number[], breath: [] as number[], blink: [] as number[], ear: [] as number[], nose: [] as number[], wow: [] as number[], smile: [] as number[] };
  for (let f = 0; f <= frames; f += STEP) {
    // The final frame still belongs to the last gesture: at 720 the division gives 6, held to 5,
    // so the local frame is 120.
    const segment = Math.min(Math.floor(f / GESTURE_FRAMES), c.gestures.length - 1);
    const local = f - segment * GESTURE_FRAMES;
    // Half a sine wave over the segment: 0 at local frame 0, about 0.707 at 30, 1 at 60 and back
    // to 0 at 120. Neighbouring gestures therefore meet at rest.
    const amount = Math.sin((Math.PI * local) / GESTURE_FRAMES);
    out.input.push(f);
    // Rounding to three decimals makes the end of the wave exactly 0, where the floating-point
    // sine of pi leaves a tiny remainder.
    for (const ch of CHANNELS) out[ch].push(c.gestures[segment] === ch ? Math.round(amount * 1000) / 1000 : 0);
  }
  return out;
}

export interface ClipPlayerHandle {
  play(startFrame?: number, endFrame?: number): void;
  reset(): void;
}

export interface ClipPlayerProps {
  clip: MascotClip;
  width?: number;
  height?: number;
  /** Plays again from the start of the range when it ends. */
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ClipPlayerHandle>;
}

const INK = platformColors.clipInk;
const BODY = platformColors.clipBody;

export function ClipPlayer({ clip: c, width = 80, height = 80, loop, style, ref }: ClipPlayerProps) {
  const [frame] = useState(() => new Animated.Value(0));
  // The animation started last; its identity tells a finishing run whether it is still the current
  // one.
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // Keyed by the clip object itself, so a clip built anew on each render would have its curves
  // worked out each time.
  const curves = useMemo(() => gestureCurves(c), [c]);
  // Turns one gesture's samples into a style value that follows `frame`, linear between samples.
  // Clamping holds the end values for frames outside the clip.
  const at = (values: number[], out: (v: number) => number | string = (v) => v) =>
    frame.interpolate({ inputRange: curves.input, outputRange: values.map(out) as number[] | string[], extrapolate: 'clamp' });

  const run = (start: number, end: number) => {
    // The old run has to end before the frame jumps; its callback then reports finished as false
    // and cannot loop.
    running.current?.stop();
    frame.setValue(start);
    // Frames 120 to 240 take 2000 ms. The absolute difference lets a range run backwards at the
    // same speed, and linear easing keeps frames evenly spaced in time.
    const animation = Animated.timing(frame, { toValue: end, duration: (Math.abs(end - start) / CLIP_FPS) * 1000, easing: Easing.linear, useNativeDriver: false });
    running.current = animation;
    animation.start(({ finished }) => {
      // Loops only after a natural end and only while no later play or reset has replaced this
      // run.
      if (finished && loop && running.current === animation) run(start, end);
    });
  };
  // Unmounting stops the run, which also ends a loop that would otherwise keep restarting.
  useEffect(() => () => running.current?.stop(), []);
  useImperativeHandle(
    ref,
    () => ({
      play(startFrame?: number, endFrame?: number) {
        // A missing start means frame 0 and a missing end means the clip's last frame, so
        // play(120) runs from there to the end.
        run(startFrame ?? 0, endFrame ?? clipFrames(c));
      },
      reset() {
        running.current?.stop();
        running.current = null;
        // Frame 0 is the rest pose, as every curve starts at 0.
        frame.setValue(0);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `run` reads the latest loop flag
    [c, frame, loop],
  );

  // Pixels per unit of the 100 by 100 drawing, set by the shorter side: 120 by 80 gives 0.8, and
  // the root centres the drawing in the spare width.
  const s = Math.min(width, height) / 100;
  // Breathing swells the whole mascot by up to 6%; the nose gesture lifts it by up to 4 units, 3.2
  // pixels at size 80.
  const body = { transform: [{ scale: at(curves.breath, (v) => 1 + 0.06 * v) }, { translateY: at(curves.nose, (v) => -4 * v * s) }] };
  const ears = { transform: [{ rotate: at(curves.ear, (v) => `${12 * v}deg`) }] };
  const eyes = { transform: [{ scaleY: at(curves.blink, (v) => 1 - 0.9 * v) }, { scale: at(curves.wow, (v) => 1 + 0.35 * v) }] };
  // The smile gives way to the open mouth once wow passes 0.3. The samples at local frames 10 and
  // 20 are 0.259 and 0.5, so the opacity fades between those two frames, and back between 100 and
  // 110.
  const smile = { transform: [{ scaleY: at(curves.smile, (v) => 1 + 1.4 * v) }], opacity: at(curves.wow, (v) => (v > 0.3 ? 0 : 1)) };
  // Uses the same threshold as the smile with the values swapped, so the two opacities add up to
  // 1; change both together.
  const wowMouth = { opacity: at(curves.wow, (v) => (v > 0.3 ? 1 : 0)), transform: [{ scale: at(curves.wow, (v) => 0.6 + 0.6 * v) }] };
  // Places a band of the drawing by its top and height in drawing units. Each band's viewBox must
  // repeat the same numbers to line up with the body. Transforms pivot on the band's centre: the
  // eyes' band, 46 to 62, centres on 54, where the eyes are drawn, so they close in place.
  const layer = (top: number, h: number) => ({ position: 'absolute' as const, left: 0, top: top * s, width: 100 * s, height: h * s });

  return (
    <View style={[{ width, height, alignItems: 'center', justifyContent: 'center' }, style]} testID={`clip-${c.name}`} aria-hidden>
      <Animated.View style={[{ width: 100 * s, height: 100 * s }, body]} testID={`clip-${c.name}-body`}>
        <Animated.View style={[layer(0, 100), ears]} testID={`clip-${c.name}-ears`}>
          <Svg width={100 * s} height={100 * s} viewBox="0 0 100 100">
            <Ellipse cx={34} cy={30} rx={7} ry={11} fill={BODY} transform="rotate(-20 34 30)" />
            <Ellipse cx={66} cy={30} rx={7} ry={11} fill={BODY} transform="rotate(20 66 30)" />
          </Svg>
        </Animated.View>
        <View style={layer(0, 100)}>
          <Svg width={100 * s} height={100 * s} viewBox="0 0 100 100">
            <Path d="M24 82 C8 82 6 62 20 56 C16 40 34 30 46 38 C52 24 74 24 80 40 C94 38 100 58 88 66 C98 74 92 84 80 82 Z" fill={BODY} />
            <Ellipse cx={50} cy={64} rx={3} ry={2.2} fill={INK} />
          </Svg>
        </View>
        <Animated.View style={[layer(46, 16), eyes]} testID={`clip-${c.name}-eyes`}>
          <Svg width={100 * s} height={16 * s} viewBox="0 46 100 16">
            <Ellipse cx={40} cy={54} rx={4} ry={6} fill={INK} />
            <Ellipse cx={60} cy={54} rx={4} ry={6} fill={INK} />
          </Svg>
        </Animated.View>
        <Animated.View style={[layer(66, 10), smile]} testID={`clip-${c.name}-smile`}>
          <Svg width={100 * s} height={10 * s} viewBox="0 66 100 10">
            <Path d="M43 69 Q50 74 57 69" stroke={INK} strokeWidth={2.2} fill="none" strokeLinecap="round" />
          </Svg>
        </Animated.View>
        <Animated.View style={[layer(66, 12), wowMouth]} testID={`clip-${c.name}-wow`}>
          <Svg width={100 * s} height={12 * s} viewBox="0 66 100 12">
            <Ellipse cx={50} cy={72} rx={3.5} ry={4.5} fill={INK} />
          </Svg>
        </Animated.View>
      </Animated.View>
    </View>
  );
}
