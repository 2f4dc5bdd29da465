// The overlay layer: content over a dimmed backdrop, with entrance and exit animations,
// swipe-down dismissal and keyboard avoidance. It only reports backdrop presses, swipes
// and the back button: whether it shows is always its caller's `isVisible`.
// The test form (index.jest.tsx) skips the animations, so content shows and goes at once.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  KeyboardAvoidingView,
  Modal as RNModal,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { nativeDriverAvailable } from '#/platform/animation';
import { useKeyboardScope } from '#/platform/keyboardScope';
import { platformColors } from '#/platform/platformColors';
import { PointerOnlyPressable } from '#/platform/pointerOnly';
import { useAppWidth } from '#/platform/screenOrientation';

import { keepDialogRole } from './dialogRole';

export interface OverlayProps {
  isVisible: boolean;
  children?: ReactNode;
  onBackdropPress?: () => void;
  /** Android back button or browser Escape. */
  onBackButtonPress?: () => void;
  /** Browser Escape only, where no `onBackButtonPress` is given: a phone's back button keeps its own meaning. */
  onEscape?: () => void;
  /** Swiping the content down far enough; the caller hides the overlay. */
  onSwipeComplete?: () => void;
  swipeDirection?: 'down';
  /** Distance in points that completes a swipe. */
  swipeThreshold?: number;
  /** Lets scrolling content inside take vertical drags first. */
  propagateSwipe?: boolean;
  avoidKeyboard?: boolean;
  /** Draws no content while the entrance or exit animation runs. */
  hideModalContentWhileAnimating?: boolean;
  useNativeDriver?: boolean;
  useNativeDriverForBackdrop?: boolean;
  animationInTiming?: number;
  animationOutTiming?: number;
  backdropColor?: string;
  backdropOpacity?: number;
  /** Style of the layer that places the content (centred with a margin by default). */
  style?: StyleProp<ViewStyle>;
  onModalShow?: () => void;
  /** Called once the overlay has gone, after its exit animation. */
  onModalHide?: () => void;
  testID?: string;
  /** Names the overlay for assistive technology (in a browser, its dialog). */
  accessibilityLabel?: string;
}

type Phase = 'hidden' | 'entering' | 'shown' | 'leaving';

/** How the layer behaves here: whether it animates, and whether Escape is a browser's. */
export interface OverlayBehaviour {
  animate: boolean;
  inBrowser: boolean;
}

export function Overlay(props: OverlayProps) {
  return <OverlayLayer {...props} behaviour={{ animate: true, inBrowser: Platform.OS === 'web' }} />;
}

/** The overlay with the behaviour its platform form gives it. */
export function OverlayLayer({
  isVisible,
  children,
  onBackdropPress,
  onBackButtonPress,
  onEscape,
  onSwipeComplete,
  swipeDirection,
  swipeThreshold = 100,
  propagateSwipe = false,
  avoidKeyboard = false,
  hideModalContentWhileAnimating = false,
  useNativeDriver = false,
  useNativeDriverForBackdrop,
  animationInTiming = 300,
  animationOutTiming = 300,
  backdropColor = platformColors.black,
  backdropOpacity = 0.7,
  style,
  onModalShow,
  onModalHide,
  testID,
  accessibilityLabel,
  behaviour: { animate, inBrowser },
}: OverlayProps & { behaviour: OverlayBehaviour }) {
  const [phase, setPhase] = useState<Phase>(isVisible ? (animate ? 'entering' : 'shown') : 'hidden');
  // Adjust the phase while drawing when the caller's flag changes.
  if (isVisible && (phase === 'hidden' || phase === 'leaving')) setPhase(animate ? 'entering' : 'shown');
  if (!isVisible && (phase === 'shown' || phase === 'entering')) setPhase(animate ? 'leaving' : 'hidden');
  // A dialog keeps its name while it leaves, though its caller has let go of what named it.
  const [shownLabel, setShownLabel] = useState(accessibilityLabel);
  if (accessibilityLabel !== undefined && accessibilityLabel !== shownLabel) setShownLabel(accessibilityLabel);
  const label = accessibilityLabel ?? (phase === 'leaving' ? shownLabel : undefined);

  const [progress] = useState(() => new Animated.Value(isVisible && !animate ? 1 : 0));
  const [drag] = useState(() => new Animated.Value(0));
  // The latest actions and swipe settings, read by the animation and gesture handlers.
  const contentDriver = useNativeDriver && nativeDriverAvailable;
  const backdropDriver = (useNativeDriverForBackdrop ?? useNativeDriver) && nativeDriverAvailable;
  // One driver for the entrance, exit and drag: they all feed the same animated nodes.
  const onUiThread = contentDriver && backdropDriver;
  const latest = useRef({ onModalShow, onModalHide, onSwipeComplete, propagateSwipe, swipeThreshold, onUiThread });
  useEffect(() => {
    latest.current = { onModalShow, onModalHide, onSwipeComplete, propagateSwipe, swipeThreshold, onUiThread };
  });

  const wasShown = useRef(false);
  useEffect(() => {
    if (phase === 'entering') {
      drag.setValue(0);
      const anim = Animated.timing(progress, { toValue: 1, duration: animationInTiming, useNativeDriver: onUiThread });
      anim.start(({ finished }) => {
        if (finished) setPhase('shown');
      });
      return () => anim.stop();
    }
    if (phase === 'leaving') {
      const anim = Animated.timing(progress, { toValue: 0, duration: animationOutTiming, useNativeDriver: onUiThread });
      anim.start(({ finished }) => {
        if (finished) setPhase('hidden');
      });
      return () => anim.stop();
    }
    if (phase === 'shown' && !wasShown.current) {
      wasShown.current = true;
      if (!animate) {
        progress.setValue(1);
        drag.setValue(0);
      }
      latest.current.onModalShow?.();
    }
    if (phase === 'hidden' && wasShown.current) {
      wasShown.current = false;
      latest.current.onModalHide?.();
    }
    return undefined;
  }, [phase, progress, drag, latest, animationInTiming, animationOutTiming, onUiThread, animate]);

  // The handlers read `latest` only when a gesture happens, never while drawing.
  const width = useAppWidth();
  // eslint-disable-next-line react-hooks/refs
  const [panResponder] = useState(() => {
    const claims = (_: unknown, g: { dy: number; dx: number }) => g.dy > 5 && Math.abs(g.dy) > Math.abs(g.dx);
    return PanResponder.create({
      onMoveShouldSetPanResponder: claims,
      onMoveShouldSetPanResponderCapture: (e, g) => !latest.current.propagateSwipe && claims(e, g),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > latest.current.swipeThreshold) latest.current.onSwipeComplete?.();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: latest.current.onUiThread }).start();
      },
      onPanResponderTerminate: () => {
        Animated.spring(drag, { toValue: 0, useNativeDriver: latest.current.onUiThread }).start();
      },
    });
  });

  // The dialog's own layer keeps the focus inside and gives it back; the first stop takes it
  // once the content shows, rather than whatever element comes first.
  const content = useRef<View | null>(null);
  useKeyboardScope(content, { active: phase === 'shown', takeFocus: true });

  if (phase === 'hidden') return null;

  const animating = phase === 'entering' || phase === 'leaving';
  const slideFrom = Dimensions.get('window').height;
  const contentStyle = {
    transform: [{ translateY: Animated.add(progress.interpolate({ inputRange: [0, 1], outputRange: [slideFrom, 0] }), drag) }],
  };
  const showContent = !(hideModalContentWhileAnimating && animating);
  const swipeHandlers = swipeDirection === 'down' ? panResponder.panHandlers : {};

  // In a browser wider than a phone the content lies in the app's column, not across the window.
  const layer = (
    <View style={[styles.column, { maxWidth: width }]} pointerEvents="box-none" testID={testID ? `${testID}-column` : 'overlay-column'}>
      <View style={[styles.layer, style]} pointerEvents="box-none" testID={testID}>
        {showContent ? (
          <Animated.View ref={content} style={contentStyle} {...swipeHandlers} testID={testID ? `${testID}-content` : 'overlay-content'}>
            {children}
          </Animated.View>
        ) : null}
      </View>
    </View>
  );

  return (
    <RNModal
      ref={keepDialogRole}
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      accessibilityLabel={label}
      onRequestClose={() => (onBackButtonPress ?? (inBrowser ? onEscape : undefined))?.()}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor, opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, backdropOpacity] }) }]}
      >
        <PointerOnlyPressable
          style={StyleSheet.absoluteFill}
          testID={testID ? `${testID}-backdrop` : 'overlay-backdrop'}
          onPress={() => onBackdropPress?.()}
        />
      </Animated.View>
      {avoidKeyboard ? (
        <KeyboardAvoidingView style={styles.fill} behavior="padding" pointerEvents="box-none">
          {layer}
        </KeyboardAvoidingView>
      ) : (
        layer
      )}
    </RNModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', alignSelf: 'center' },
  layer: { flex: 1, justifyContent: 'center', margin: 20 },
});
