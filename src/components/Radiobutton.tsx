// A round choice control with an optional text and a component filling the rest of its
// row. It keeps no state: a press anywhere calls `onToggle`.

import type { ReactNode } from 'react';
import { TouchableOpacity, View, type TouchableOpacityProps } from 'react-native';

import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';

/**
 * `onPress` is taken out of the inherited props, so the type leaves `onToggle` as the one way to
 * hear a press.
 */
export interface RadiobuttonProps extends Omit<TouchableOpacityProps, 'onPress'> {
  checked: boolean;
  /**
   * It gets no argument: the caller works out the new state and passes `checked` back, or the ring
   * stays as it was.
   */
  onToggle: () => void;
  text?: string;
  component?: ReactNode;
}

/**
 * The ring's 2 wide border leaves 16 inside its 20, so the centred dot of 10 has 3 free on each
 * side.
 */
const sheet = SSF.create((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s, minHeight: 32 },
  ring: { width: 20, height: 20, borderRadius: radii.sm, borderWidth: 2, alignItems: 'center', justifyContent: 'center', borderColor: p.textSecondary },
  ringChecked: { borderColor: p.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: p.primary },
  rest: { flex: 1 },
}));

/**
 * Order matters in the props below: `touchProps` follows the accessibility defaults, so a caller
 * may replace the label, while `onPress` comes after it and `style` is merged behind the row's
 * own.
 */
export function Radiobutton({ checked, onToggle, text, component, style, ...touchProps }: RadiobuttonProps) {
  const [styles] = useUserTheme(sheet);
  return (
    <TouchableOpacity
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={text}
      {...touchProps}
      style={[styles.row, style]}
      onPress={onToggle}
    >
      <View style={[styles.ring, checked && styles.ringChecked]} testID={checked ? 'radiobutton-checked' : 'radiobutton-empty'}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
      {text ? <Typography type="body1">{text}</Typography> : null}
      {component ? <View style={styles.rest}>{component}</View> : null}
    </TouchableOpacity>
  );
}
