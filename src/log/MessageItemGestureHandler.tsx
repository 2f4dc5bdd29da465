// The gestures of a log row: a press, and a long press reported with the press point's
// window coordinates. The swipe of the time slider joins it later; its handlers are
// taken and kept unused until then.

import type { ReactNode } from 'react';
import { Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface MessageItemGestureHandlerProps {
  onLongPressMessage: (x: number, y: number) => void;
  onPress?: (e: GestureResponderEvent) => void;
  onPanGestureEvent?: (...args: unknown[]) => void;
  onHandlerStateChange?: (...args: unknown[]) => void;
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

export function MessageItemGestureHandler({ onLongPressMessage, onPress, style, accessibilityLabel, testID, children }: MessageItemGestureHandlerProps) {
  return (
    <Pressable
      onPress={onPress}
      onLongPress={(e) => onLongPressMessage(e.nativeEvent.pageX ?? 0, e.nativeEvent.pageY ?? 0)}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
