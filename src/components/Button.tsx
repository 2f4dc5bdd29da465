// Two small buttons for every screen: a plain themed button that reports nothing, and the
// kit's "Add" button, icon-only unless asked for its long form.

import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { t } from '#/foundation/i18n';
import { BaseButton, withPresets, type BaseButtonProps } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { TText } from '#/foundation/ui/Typography';

export interface ButtonProps {
  /**
   * An empty title draws no text and gives no accessibility label, so a button made of children
   * alone needs accessibilityLabel.
   */
  title: string;
  /**
   * Drawn before the title, and replaced along with it by the spinner while loading.
   */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  titleSize?: number;
  /**
   * Shows the spinner and reports the button as busy, but does not block presses; that takes
   * disabled.
   */
  loading?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

const sheet = SSF.create((p) => ({
  button: {
    flexDirection: 'row' as const,
    justifyContent: 'center' as const,
    alignItems: 'center' as const,
    paddingHorizontal: space.xl,
    paddingVertical: 15,
    borderRadius: 9,
    backgroundColor: p.primary5,
  },
  disabled: { backgroundColor: p.lightPlaceholder },
  title: { color: p.background, fontWeight: '500' as const, textAlign: 'center' as const },
}));

/**
 * The caller's style comes last in the list, so a background colour given there also wins over the
 * disabled one.
 */
export function Button({ title, children, style, textStyle, onPress, onLongPress, disabled = false, titleSize = 17, loading = false, testID, accessibilityLabel }: ButtonProps) {
  const [styles, palette] = useUserTheme(sheet);
  // textStyle may be a nested array, so it is flattened to find the colour that finally applies;
  // flattening undefined gives undefined, hence the optional access.
  const spinnerColor = (StyleSheet.flatten(textStyle)?.color as string | undefined) ?? palette.primary5;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (title || undefined)}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      onLongPress={disabled ? undefined : onLongPress}
      style={[styles.button, disabled && styles.disabled, style]}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator color={spinnerColor} testID={testID ? `${testID}-busy` : undefined} />
      ) : (
        <>
          {children}
          {title ? <TText style={[styles.title, { fontSize: titleSize }, textStyle]}>{title}</TText> : null}
        </>
      )}
    </Pressable>
  );
}

export interface PlusButtonProps extends BaseButtonProps {
  longform?: boolean;
}

/**
 * longform is taken out of the props here, so BaseButton never receives it.
 */
export function PlusButton({ longform = false, ...rest }: PlusButtonProps) {
  // Only the palette is needed; the hook takes a sheet, so Button's is reused.
  const [, palette] = useUserTheme(sheet);
  // The long form has a visible title, while the icon-only form has no text and so carries "Add"
  // as its accessibility label.
  const presets: BaseButtonProps = longform
    ? { iconLeft: 'add-circle-outline', title: t('Add') }
    : { iconCommunityLeft: 'plus-circle', textColor: palette.primary5, buttonColor: palette.primary5, accessibilityLabel: t('Add') };
  return <BaseButton {...withPresets(presets, rest)} />;
}
