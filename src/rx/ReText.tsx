// A read-only text that follows an animated value on the UI thread, without drawing its
// parent again: the start time of a split while its handle is dragged.

import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';
import Animated, { useAnimatedProps, type SharedValue } from 'react-native-reanimated';

const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

function ownText(value: unknown): string {
  'worklet';
  return String(value);
}

export interface ReTextProps<T> {
  text: SharedValue<T>;
  /** Runs on the UI thread: a worklet. */
  format?: (value: T) => string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const styles = StyleSheet.create({ text: { color: 'black', padding: 0, borderBottomColor: 'transparent' } });

export function ReText<T>({ text, format = ownText, style, testID, accessibilityLabel }: ReTextProps<T>) {
  const animatedProps = useAnimatedProps(() => {
    const shown = format(text.value);
    return { text: shown, defaultValue: shown } as object;
  });
  return (
    <AnimatedTextInput
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      underlineColorAndroid="transparent"
      editable={false}
      style={[styles.text, style]}
      animatedProps={animatedProps}
    />
  );
}
