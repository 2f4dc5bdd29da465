// The log's one time slider: it follows a row's sideways swipe with a band from the start
// point to the finger, shows the stop and the resulting time in a bubble, and on release
// moves the swiped entry by the stop's minutes. The finger's movement reaches the drawing
// through an animated value; the slider draws again only when the stop, the side or the
// visibility changes.

import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';

import type { Message } from '#/api/records/message';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { useUserTheme, SSF } from '#/foundation/ui/theme';
import { fontSizes } from '#/foundation/ui/tokens';
import { selectionTick } from '#/platform/haptics';
import { useAppWidth } from '#/platform/screenOrientation';

import type { RowPanEvent } from './MessageItemGestureHandler';
import {
  BAND_SCALES,
  bubbleTime,
  CENTRE_STOP,
  moveEntryBy,
  SLIDER_STOPS,
  sliderReach,
  stopAt,
  stopPositions,
  verticalCancels,
  xThreshold,
} from './timeSlider';

/**
 * Calls follow the gesture: a state change into ACTIVE starts a swipe, pan events move it, and a
 * state change out of ACTIVE ends it. Pan events outside that span are ignored.
 */
export interface AdjustTimeSliderHandle {
  onPanGestureEvent: (event: RowPanEvent) => void;
  /** `y`: the row's top relative to the log list's container. */
  onHandlerStateChange: (message: Message, y: number, event: RowPanEvent) => void;
}

/**
 * The part of the gesture that rendering needs, copied out of the mutable ref by `publish`.
 */
interface Drawn {
  visible: boolean;
  direction: 'left' | 'right';
  /**
   * Undefined until a move has been measured and again after release, which is distinct from
   * resting on `CENTRE_STOP`.
   */
  selected: number | undefined;
  /**
   * Taken from the gesture's absolute x but used as a `left` inside the overlay, so the overlay
   * has to begin at the window's left edge.
   */
  anchorX: number;
  anchorY: number;
  target: Message;
}

const BAND = 20;
const DOT = 8;
const BUBBLE = 72;
/**
 * Half the base and the full height of the bubble's tip: a box without size whose side borders are
 * transparent shows its top border as a downward triangle, 20 wide and 10 high.
 */
const POINTER = 10;

/**
 * The overlay has no height, so negative tops place everything around its line. The bubble box
 * starts at -10 - 72 - 10 - 4 = -96; bubble and tip take 82, ending at -14, 4 points above the
 * unscaled band's edge at -10.
 */
const sheet = SSF.create(() => ({
  overlay: { position: 'absolute', left: 0, right: 0, height: 0, zIndex: 10, elevation: 10 },
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2, top: -DOT / 2 },
  band: { position: 'absolute', height: BAND, top: -BAND / 2, borderRadius: BAND / 2 },
  bubbleBox: { position: 'absolute', width: BUBBLE, top: -BAND / 2 - BUBBLE - POINTER - 4, alignItems: 'center' },
  bubble: { width: BUBBLE, height: BUBBLE, borderRadius: BUBBLE / 2, alignItems: 'center', justifyContent: 'center' },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: POINTER,
    borderRightWidth: POINTER,
    borderTopWidth: POINTER,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  label: { fontSize: 18, fontWeight: '700' },
  time: { fontSize: fontSizes.caption, opacity: 0.8 },
}));

export const AdjustTimeSlider = forwardRef<AdjustTimeSliderHandle>(function AdjustTimeSlider(_props, ref) {
  const [styles, palette] = useUserTheme(sheet);
  const width = useAppWidth();
  const w = sliderReach(width);
  // Signed distance of the finger from the anchor, negative to the left. Setting it moves the band
  // and bubble without a render.
  const x = useRef(new Animated.Value(0)).current;
  const pulse = useRef(new Animated.Value(0)).current;
  const [drawn, setDrawn] = useState<Drawn>();
  // Kept in a ref because pan events can follow each other faster than renders, and each handler
  // must see what the previous one wrote.
  const gesture = useRef({
    visible: false,
    direction: 'right' as 'left' | 'right',
    selected: undefined as number | undefined,
    start: undefined as number | undefined,
    wide: false,
    anchorX: 0,
    anchorY: 0,
    target: undefined as Message | undefined,
  }).current;
  const reach = useRef(w);
  reach.current = w;

  // Copies the gesture into state. Returning the same object when nothing differs lets React skip
  // the render, so moves within one stop cost only the animated update.
  const publish = () => {
    const g = gesture;
    if (!g.target) return;
    setDrawn((d) =>
      d && d.visible === g.visible && d.direction === g.direction && d.selected === g.selected && d.anchorX === g.anchorX && d.anchorY === g.anchorY && d.target === g.target
        ? d
        : { visible: g.visible, direction: g.direction, selected: g.selected, anchorX: g.anchorX, anchorY: g.anchorY, target: g.target! },
    );
  };

  // Without a dependency list the handle is rebuilt on every render; the swipe survives that
  // because its state lives in refs.
  useImperativeHandle(ref, () => ({
    onPanGestureEvent(event) {
      const g = gesture;
      if (!g.visible || g.start === undefined) return;
      // A cancel lasts until the next activation: with `visible` false, later moves stop at the
      // guard above and the release sends nothing.
      if (verticalCancels(event.translationY, !g.wide)) {
        g.visible = false;
        publish();
        return;
      }
      const at = g.start + event.translationX;
      x.setValue(at);
      const selected = stopAt(at, reach.current);
      // The first stop measured after activation replaces undefined and stays silent; every later
      // change ticks, a return to the centre included.
      if (selected !== g.selected && g.selected !== undefined) {
        Animated.sequence([
          Animated.timing(pulse, { toValue: 1, duration: 100, useNativeDriver: false }),
          Animated.timing(pulse, { toValue: 0, duration: 100, useNativeDriver: false }),
        ]).start();
        endWithDumpErr(selectionTick());
      }
      if (selected !== CENTRE_STOP) g.wide = true;
      g.selected = selected;
      g.direction = at < 0 ? 'left' : 'right';
      publish();
    },
    onHandlerStateChange(message, y, event) {
      const g = gesture;
      if (event.state === State.ACTIVE && event.oldState !== State.ACTIVE) {
        // The offset starts at the threshold on the side of the swipe; a translation of exactly 0
        // counts as rightward.
        g.start = event.translationX < 0 ? -xThreshold : xThreshold;
        // Set back by the start offset so that anchor plus offset is the finger. With a threshold
        // of 20, a leftward swipe activating at 280 gets the anchor 300, and 300 - 20 is 280
        // again.
        g.anchorX = event.absoluteX - g.start;
        g.anchorY = y;
        g.target = message;
        g.visible = true;
        g.selected = undefined;
        x.setValue(g.start);
        publish();
        return;
      }
      if (event.oldState === State.ACTIVE && event.state !== State.ACTIVE) {
        // Read before the reset below. The release event's own translation is not consulted, so
        // the last accepted move decides.
        const stop = g.selected;
        // Nothing is sent after a vertical cancel, without any measured move, or on the centre.
        // The sending is not awaited, so the slider hides at once.
        if (g.visible && g.target && stop !== undefined && stop !== CENTRE_STOP) endWithDumpErr(moveEntryBy(g.target, SLIDER_STOPS[stop]!.minutes));
        g.visible = false;
        g.selected = undefined;
        g.start = undefined;
        x.setValue(0);
        publish();
      }
    },
  }));

  // True only before the first swipe; afterwards the overlay stays mounted and is hidden by its
  // opacity.
  if (!drawn) return null;
  const positions = stopPositions(w);
  // Interpolation continues its end slopes beyond -1 and 1, so this adds min(x, 0) and the next
  // line gives |x|. At x = -60 the band starts 60 left of the anchor and is 60 long; at x = 60 it
  // starts on the anchor with the same length.
  const bandLeft = Animated.add(drawn.anchorX, x.interpolate({ inputRange: [-1, 0, 1], outputRange: [-1, 0, 0] }));
  const bandLength = x.interpolate({ inputRange: [-1, 0, 1], outputRange: [1, 0, 1] });
  // Needs one scale per stop position, with positions ascending; beyond the outermost stops the
  // clamp holds the last scale.
  const bandScale = x.interpolate({ inputRange: positions, outputRange: [...BAND_SCALES], extrapolate: 'clamp' });
  // Centres the bubble on the finger: anchor 300 and x = -60 give left 300 - 36 - 60 = 204, so its
  // middle is at 240.
  const bubbleLeft = Animated.add(drawn.anchorX - BUBBLE / 2, x);
  const bubbleColour = pulse.interpolate({ inputRange: [0, 1], outputRange: [palette.primary5, palette.primary3] });
  // The centre has no bubble, since releasing there changes nothing.
  const stop = drawn.selected !== undefined && drawn.selected !== CENTRE_STOP ? SLIDER_STOPS[drawn.selected] : undefined;
  return (
    <View pointerEvents="none" style={[styles.overlay, { top: drawn.anchorY, opacity: drawn.visible ? 1 : 0 }]} testID="adjust-time-slider" aria-hidden={!drawn.visible}>
      {positions.map((p, i) =>
        (drawn.direction === 'right' && i < CENTRE_STOP) || (drawn.direction === 'left' && i > CENTRE_STOP) ? null : (
          <View key={i} style={[styles.dot, { left: drawn.anchorX + p - DOT / 2, backgroundColor: palette.primary3, opacity: 0.5 }]} />
        ),
      )}
      <Animated.View style={[styles.band, { left: bandLeft, width: bandLength, backgroundColor: palette.primary5, transform: [{ scaleY: bandScale }] }]} />
      {stop ? (
        <Animated.View style={[styles.bubbleBox, { left: bubbleLeft }]} testID="adjust-time-bubble">
          <Animated.View style={[styles.bubble, { backgroundColor: bubbleColour }]}>
            <Text style={[styles.label, { color: palette.onPrimary }]}>{stop.label}</Text>
            <Text style={[styles.time, { color: palette.onPrimary }]}>{bubbleTime(drawn.target.dateMillis + stop.minutes * 60_000)}</Text>
          </Animated.View>
          <Animated.View style={[styles.pointer, { borderTopColor: bubbleColour }]} />
        </Animated.View>
      ) : null}
    </View>
  );
});
