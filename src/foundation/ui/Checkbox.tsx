import type { ReactNode } from 'react';
import { TouchableOpacity, View, type StyleProp, type TouchableOpacityProps, type ViewStyle } from 'react-native';

import { Icon } from '#/platform/icons';
import { showToast } from '#/platform/toast';

import { SSF, useUserTheme } from './theme';
import { space, radii } from './tokens';
import { Typography } from './Typography';

export interface CheckboxProps extends Omit<TouchableOpacityProps, 'onPress' | 'disabled'> {
  checked?: boolean;
  /** Called on a press while enabled; the caller flips `checked`. */
  onToggle?: () => void;
  text?: string;
  disabled?: boolean;
  /** Shown on a press while disabled. */
  disabledToast?: string;
  /** Fill of the ticked box instead of the accent colour. */
  color?: string;
  checkboxStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const TOUCH_MARGIN = { top: 8, bottom: 8, left: 8, right: 8 };

const sheet = SSF.create((p) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 18, height: 18, borderRadius: radii.xs, alignItems: 'center', justifyContent: 'center', marginRight: space.s },
  empty: { borderWidth: 2, borderColor: p.border },
  emptyDisabled: { borderColor: p.lightPlaceholder },
}));

/** A square box with a text; it reports presses and holds nothing itself. */
export function Checkbox({
  checked = false,
  onToggle,
  text,
  disabled = false,
  disabledToast,
  color,
  checkboxStyle,
  containerStyle,
  children,
  style,
  ...touchProps
}: CheckboxProps) {
  const [styles, palette] = useUserTheme(sheet);
  const press = () => {
    if (!disabled) onToggle?.();
    else if (disabledToast) showToast(disabledToast, { duration: 'SHORT' });
  };
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      // Not marked disabled: touchables drop presses then, and a disabled box still explains itself.
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={text}
      hitSlop={TOUCH_MARGIN}
      {...touchProps}
      style={[styles.row, containerStyle, style]}
      onPress={press}
    >
      {checked ? (
        <View style={[styles.box, { backgroundColor: color ?? palette.primary5 }, checkboxStyle]} testID="checkbox-ticked">
          <Icon set="material" name="check" size={13} color={palette.checkboxIcon} />
        </View>
      ) : (
        <View style={[styles.box, styles.empty, checkboxStyle, disabled && styles.emptyDisabled]} testID="checkbox-empty" />
      )}
      {text ? (
        <Typography type="body1" color={disabled ? palette.lightPlaceholder : undefined}>
          {text}
        </Typography>
      ) : null}
      {children}
    </TouchableOpacity>
  );
}
