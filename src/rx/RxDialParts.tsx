// The parts laid over the day-split dial: the hour labels, one pointer and one draggable
// handle per split. Pointers and handles follow their split's angle on the UI thread; a drag
// writes only the dragged split's angle until it ends.

import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { theUser } from '#/foundation/theUser';
import { dark, useUserTheme, SSF } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { Icon } from '#/platform/icons';

import { movedHandleAngle, pointAt } from './rxGeometry';

/**
 * A label's left and top name its centre across: the margin of -14 is half the width of 28. The
 * knob keeps left and top at 0 because RxHandleView moves it by transform alone; another value
 * there would shift the handle off its circle.
 */
const sheet = SSF.create((p) => ({
  label: { position: 'absolute', width: 28, height: 20, marginLeft: -14, marginTop: -space.sm, textAlign: 'center', color: dark.text, fontSize: fontSizes.message },
  icon: { position: 'absolute', width: 32, height: 32, marginLeft: -space.l, marginTop: -space.l, alignItems: 'center', justifyContent: 'center' },
  line: { backgroundColor: p.lightText },
  knob: { position: 'absolute', left: 0, top: 0, backgroundColor: p.accent, borderWidth: StyleSheet.hairlineWidth, borderColor: p.border },
}));

export interface RxLabelsProps {
  moverRadius: number;
  circleRadius: number;
  circleStrokeWidth: number;
}

/**
 * Both lists are paired by index with the eight places in RxLabelsView, starting at the top and
 * going clockwise in steps of three hours. Midnight is at the top and noon at the bottom, so index
 * 4 is '12' in both lists.
 */
const LABELS_12 = ['12', '3', '6', '9', '12', '3', '6', '9'];
const LABELS_24 = ['0', '3', '6', '9', '12', '15', '18', '21'];

function RxLabelsView({ moverRadius, circleRadius, circleStrokeWidth }: RxLabelsProps) {
  const [styles] = useUserTheme(sheet);
  // The outer diameter of the ring, as the stroke reaches half its width beyond circleRadius on
  // both sides: radius 100 and stroke 20 give 220.
  const side = 2 * circleRadius + circleStrokeWidth;
  // Without a user or without the setting the strict comparison fails, and the 12-hour labels are
  // shown.
  const labels = theUser?.userSettings?.timeFormatIs24H === true ? LABELS_24 : LABELS_12;
  // Clockwise from the top: top, upper right, right, lower right, bottom, lower left, left, upper left.
  const places: [number, number][] = [
    [side / 2, 70],
    [side - 85, 90],
    [side - 70, side / 2],
    [side - 85, side - 90],
    [side / 2, side - 70],
    [85, side - 90],
    [70, side / 2],
    [85, 90],
  ];
  // Centres the label square on the dial's centre at (moverRadius, moverRadius). With moverRadius
  // 130 and side 220 the offset is 20, and 20 + 110 is 130 again.
  const offset = moverRadius - side / 2;
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: offset, top: offset, width: side, height: side }} testID="rx-labels">
      {places.map(([x, y], k) => (
        <Text key={k} style={[styles.label, { left: x, top: y }]}>
          {labels[k]}
        </Text>
      ))}
      <View style={[styles.icon, { left: side / 2, top: 90 }]}>
        <Icon set="community" name="weather-night" size={32} color={dark.text} />
      </View>
      <View style={[styles.icon, { left: side / 2, top: side - 90 }]}>
        <Icon set="community" name="white-balance-sunny" size={32} color={dark.text} />
      </View>
    </View>
  );
}

export const RxLabels = memo(RxLabelsView);

export interface RxPointerProps {
  theta: SharedValue<number>;
  circleRadius: number;
  circleStrokeWidth: number;
  moverRadius: number;
  handleRadius: number;
  width: number;
}

function RxPointerView({ theta, circleRadius, circleStrokeWidth, moverRadius, handleRadius, width }: RxPointerProps) {
  const [styles] = useUserTheme(sheet);
  // outer is the distance from the dial's centre to a handle's centre, the same figure as onCircle
  // in RxHandleView, so handleRadius must equal that handle's radius. The line runs from there to
  // the ring's inner edge: with moverRadius 130, handleRadius 15, circleRadius 100 and stroke 20
  // it starts at 115, ends at 90 and is 25 long.
  const outer = moverRadius - handleRadius;
  const length = outer - (circleRadius - circleStrokeWidth / 2);
  // A line pointing straight up from the centre, turned clockwise to the split's angle.
  const turn = useAnimatedStyle(() => ({ transform: [{ rotate: `${Math.PI / 2 - theta.value}rad` }] }));
  // The view is 2 * outer tall and centred on the dial, though the line fills just its top end. A
  // rotation turns a view about its own middle, so a view as short as the line would spin in place
  // instead of swinging round the dial.
  return (
    <Animated.View
      pointerEvents="none"
      style={[{ position: 'absolute', left: moverRadius - width / 2, top: moverRadius - outer, width, height: 2 * outer }, turn]}
    >
      <View style={[styles.line, { width, height: length }]} />
    </Animated.View>
  );
}

export const RxPointer = memo(RxPointerView);

export interface RxHandleProps {
  id: number;
  theta: SharedValue<number>;
  prev?: SharedValue<number>;
  next?: SharedValue<number>;
  minMinutesOffset: number;
  stepMins: number;
  moverRadius: number;
  radius: number;
  onEnd: () => void;
}

const TOUCH_BEYOND = 40;

function RxHandleView({ id, theta, prev, next, minMinutesOffset, stepMins, moverRadius, radius, onEnd }: RxHandleProps) {
  const [styles] = useUserTheme(sheet);
  const onCircle = moverRadius - radius;
  // The handle's centre and the finger's position at touch-down. As shared values they outlive a
  // rebuilding of the gesture and can be read by its callbacks on the UI thread.
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const touchX = useSharedValue(0);
  const touchY = useSharedValue(0);
  // The gesture is kept between renders until a dependency changes. An onEnd created anew by the
  // parent at each render would rebuild it each time, so pass a stable one.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`rx-handle-${id}`)
        .hitSlop(TOUCH_BEYOND)
        // The finger's movement is counted from where it touched down: a pan's translation
        // starts only where the gesture activated, a few points further on.
        .onBegin((e) => {
          const [x, y] = pointAt(theta.get(), onCircle, moverRadius);
          startX.set(x);
          startY.set(y);
          touchX.set(e.absoluteX);
          touchY.set(e.absoluteY);
        })
        .onUpdate((e) => {
          // The finger's displacement is added to the handle's starting centre, so the handle does
          // not jump to the finger. Starting at (130, 15), a finger going from (300, 400) to (320,
          // 405) asks for (150, 20). Screen coordinates are used because the handle's own view
          // moves during the drag. The neighbours' angles are read afresh at each update.
          const angle = movedHandleAngle(
            startX.get() + e.absoluteX - touchX.get(),
            startY.get() + e.absoluteY - touchY.get(),
            moverRadius,
            theta.get(),
            prev ? prev.get() : undefined,
            next ? next.get() : undefined,
            minMinutesOffset,
            stepMins,
          );
          // NaN differs from everything, itself included, so the second test alone would let it
          // through and the handle would lose its place. On NaN the last angle stays.
          if (!Number.isNaN(angle) && angle !== theta.get()) theta.set(angle);
        })
        .onEnd(() => {
          // A pan calls this only if it had become active, so a mere tap on the handle does not
          // reach onEnd. The call has to be scheduled because the callback runs on the UI thread
          // and onEnd is an ordinary function of the RN thread.
          scheduleOnRN(onEnd);
        }),
    [id, theta, prev, next, minMinutesOffset, stepMins, moverRadius, onCircle, onEnd, startX, startY, touchX, touchY],
  );
  // pointAt gives the handle's centre, while the transform moves its top left corner, hence the
  // radius taken off both ways. Reading theta.value here makes the style follow the angle without
  // a render.
  const place = useAnimatedStyle(() => {
    const [x, y] = pointAt(theta.value, onCircle, moverRadius);
    return { transform: [{ translateX: x - radius }, { translateY: y - radius }] };
  });
  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        testID={`rx-handle-${id}`}
        style={[styles.knob, { width: 2 * radius, height: 2 * radius, borderRadius: radius }, place]}
      />
    </GestureDetector>
  );
}

export const RxHandle = memo(RxHandleView);
