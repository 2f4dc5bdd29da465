// The plain text button of the help screen and the sign-in screens: an upper-case title in
// the primary colour, or a spinner while loading. Unlike the kit's buttons it sends no
// analytics.

import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';

export interface ButtonSimpleProps {
  title: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  disabled?: boolean;
  titleSize?: number;
  loading?: boolean;
  /** Names the button for tests (its test id unless one is given). */
  id?: string;
  testID?: string;
}

const sheet = SSF.create((p) => ({
  touch: { paddingHorizontal: space.sm },
  title: { color: p.primary5, fontWeight: '500' },
}));

export function ButtonSimple({ title, style, textStyle, onPress, disabled, titleSize, loading, id, testID }: ButtonSimpleProps) {
  const [styles, palette] = useUserTheme(sheet);
  const titleStyle = [styles.title, { fontSize: titleSize ?? 17 }, textStyle];
  const spinnerColor = (StyleSheet.flatten(textStyle)?.color as string | undefined) ?? palette.primary5;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !!disabled, busy: !!loading }}
      aria-disabled={!!disabled}
      testID={testID ?? id}
      disabled={disabled}
      onPress={onPress}
      style={[styles.touch, style]}
    >
      {loading ? (
        <ActivityIndicator color={spinnerColor} testID="button-simple-loading" />
      ) : (
        <Text allowFontScaling={false} style={titleStyle}>
          {title.toUpperCase()}
        </Text>
      )}
    </TouchableOpacity>
  );
}
