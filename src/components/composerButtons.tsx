// The entry bar's small controls: the plus button that turns into a cancel cross, the quick
// emoji row, the send, microphone and camera presets of the kit's button, and the layer shown
// while the log screen listens to a spoken entry. Each takes its actions from its caller.

import { useReactiveVar } from '@apollo/client/react';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '#/foundation/i18n';
import { BaseButton, withPresets, type BaseButtonProps } from '#/foundation/ui/BaseButton';
import { fixedColors } from '#/foundation/ui/fixedColors';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { TText } from '#/foundation/ui/Typography';
import { nativeDriverAvailable } from '#/platform/animation';
import { Icon, type MaterialIconName } from '#/platform/icons';
import { plusMenuOpenVar } from '#/state/log/MessageItemsProvider';

/**
 * One press target serves two actions, and the state drawn at the time of the press picks between
 * `onPlusPress` and `onCancelPress`. A callback left out makes that press do nothing.
 */
export interface PlusCancelButtonAnimatedProps {
  onPlusPress?: () => void;
  onCancelPress?: () => void;
  onLongPress?: () => void;
  /** Anything; only whether it is truthy counts. */
  isResponseOpen?: unknown;
  plusColor?: string;
  cancelColor?: string;
  id?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** Plus while nothing is open; turned by 45 degrees into a cross while something is. */
export function PlusCancelButtonAnimated({ onPlusPress, onCancelPress, onLongPress, isResponseOpen, plusColor, cancelColor, id, size = 42, style }: PlusCancelButtonAnimatedProps) {
  const [, palette] = useUserTheme(emptySheet);
  // Subscribes to the shared variable, so a change made elsewhere redraws this button without a
  // new property from its caller.
  const plusMenuOpen = useReactiveVar(plusMenuOpenVar);
  // Either source is enough for the cross. `!!` turns any value into a boolean, so 0 or null from
  // `isResponseOpen` counts as closed.
  const cancelState = plusMenuOpen || !!isResponseOpen;
  // The initialiser runs once, so one animated value lasts for the life of the button. It starts
  // at the settled end: mounted with something open, the button shows the cross at once instead of
  // turning into it.
  const [turn] = useState(() => new Animated.Value(cancelState ? 1 : 0));
  // A change of state springs from wherever the value stands. The cleanup stops the running spring
  // before the next one starts, and also on unmount.
  useEffect(() => {
    const spring = Animated.spring(turn, { toValue: cancelState ? 1 : 0, useNativeDriver: nativeDriverAvailable });
    spring.start();
    return () => spring.stop();
  }, [cancelState, turn]);

  // Half way, at 0.5, the angle is 22.5 degrees. Nothing is clamped, so a spring that overshoots
  // to 1.1 briefly gives 49.5.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] });
  // Two glyphs cross-fade, so the colour blends with the angle on the UI thread.
  const cancelOpacity = turn;
  // The mirror of `cancelOpacity`: at 0.25 the plus has opacity 0.75 and the cross 0.25.
  const plusOpacity = turn.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cancelState ? t('Cancel') : t('Add')}
      testID={id}
      onPress={() => (cancelState ? onCancelPress?.() : onPlusPress?.())}
      onLongPress={() => onLongPress?.()}
      style={style}
    >
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: plusOpacity }]}>
          <Icon set="community" name="plus-circle" size={size} color={plusColor ?? palette.primary5} />
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: cancelOpacity }]}>
          <Icon set="community" name="plus-circle" size={size} color={cancelColor ?? palette.error5} testID="plus-cancel-cross" />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Holds no styles; it exists because `useUserTheme` takes a sheet and the button needs only the
 * palette. It is read during render, so its place below the component does no harm.
 */
const emptySheet = SSF.create(() => ({}));

/** The quick emoji, in the row's order; the heart carries the emoji presentation selector. */
export const QUICK_EMOJI = ['😊', '\u2764\uFE0F', '🎉', '🦘', '👌'] as const;

export interface EmojiMenuProps {
  emojiMenuOpen: boolean;
  /**
   * The menu itself calls this only with false; opening is up to the owner of the state.
   */
  setEmojiMenuOpen: (open: boolean) => void;
  onSelect: (emoji: string) => void;
}

const emojiSheet = SSF.create(() => ({
  row: { flex: 1, flexDirection: 'row' as const, justifyContent: 'center' as const, alignItems: 'center' as const, gap: space.s },
  emoji: { fontSize: 28 },
}));

export function EmojiMenu({ emojiMenuOpen, setEmojiMenuOpen, onSelect }: EmojiMenuProps) {
  // Hooks must run in the same order on each render, so this one stays above the early return.
  const [styles] = useUserTheme(emojiSheet);
  if (!emojiMenuOpen) return null;
  return (
    <View style={styles.row} testID="emoji-menu">
      {QUICK_EMOJI.map((emoji) => (
        <Pressable
          key={emoji}
          accessibilityRole="button"
          accessibilityLabel={emoji}
          testID={`emoji-${emoji}`}
          onPress={() => {
            // The close request goes out before the choice is reported, so a caller that sets the
            // open state again inside `onSelect` has the last word.
            setEmojiMenuOpen(false);
            onSelect(emoji);
          }}
        >
          <TText style={styles.emoji}>{emoji}</TText>
        </Pressable>
      ))}
    </View>
  );
}

export interface SendButtonProps extends BaseButtonProps {
  sendIcon?: MaterialIconName;
  shortform?: boolean;
}

/**
 * The short form has no visible text, so the word moves from the title to the accessibility label
 * and the icon alone is drawn.
 */
export function SendButton({ sendIcon = 'send', shortform = false, ...rest }: SendButtonProps) {
  const presets: BaseButtonProps = shortform
    ? { iconRight: sendIcon, accessibilityLabel: t('send'), testID: 'sendButton' }
    : { iconRight: sendIcon, title: t('send') };
  return <BaseButton {...withPresets(presets, rest)} />;
}

export interface LongformProps extends BaseButtonProps {
  longform?: boolean;
  onPressIn?: () => void;
}

/**
 * Without `longform` the word is still given, but only as the accessibility label; the presets
 * never carry both it and a title.
 */
export function MicrophoneButton({ longform = false, ...rest }: LongformProps) {
  const presets: BaseButtonProps = { iconCommunityLeft: 'microphone', ...(longform ? { title: t('voice') } : { accessibilityLabel: t('voice') }) };
  return <BaseButton {...withPresets(presets, rest)} />;
}

/**
 * Works like `MicrophoneButton`, but names its icon through `iconLeft` instead of
 * `iconCommunityLeft`.
 */
export function CameraButton({ longform = false, ...rest }: LongformProps) {
  const presets: BaseButtonProps = { iconLeft: 'photo-camera', ...(longform ? { title: t('camera') } : { accessibilityLabel: t('camera') }) };
  return <BaseButton {...withPresets(presets, rest)} />;
}

/**
 * The caller holds the visibility: `close` is a request, and the layer stays until `show` turns
 * false.
 */
export interface TaveloIsListeningProps {
  show: boolean;
  close: () => void;
}

const listeningSheet = SSF.create(() => ({
  layer: {
    position: 'absolute' as const,
    left: 0,
    right: 0,
    bottom: 0,
    height: 132,
    backgroundColor: fixedColors.scrim,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
}));

/** Pinned to the bottom edge while the log screen listens; its microphone only hides it. */
export function TaveloIsListening({ show, close }: TaveloIsListeningProps) {
  const [styles] = useUserTheme(listeningSheet);
  // While hidden, nothing is mounted, so the layer cannot catch touches meant for the screen
  // beneath it.
  if (!show) return null;
  return (
    <View style={styles.layer} testID="tavelo-is-listening">
      <MicrophoneButton id="tavelo-is-listening-microphone" size={96} onPress={close} testID="tavelo-is-listening-microphone" />
    </View>
  );
}
