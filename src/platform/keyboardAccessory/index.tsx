// Keeps a view above the on-screen keyboard. The window is resized for the keyboard on Android
// (and a browser lays the page out again), so the container only keeps its least height and
// the safe area.

import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboard } from '#/platform/keyboard';

export interface KeyboardAccessoryViewProps {
  children?: ReactNode;
  /** The least height of the container. */
  minHeight: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Always shown; its content grows it upward, and the safe area is kept clear while the keyboard is down. */
export function KeyboardAccessoryView({ children, minHeight, style, testID }: KeyboardAccessoryViewProps) {
  const insets = useSafeAreaInsets();
  const { keyboardShown } = useKeyboard();
  return (
    <View style={[{ minHeight, borderTopWidth: 0, paddingBottom: keyboardShown ? 0 : insets.bottom }, style]} testID={testID}>
      {children}
    </View>
  );
}
