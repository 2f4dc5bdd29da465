// The rounded row the number editors share: an icon, one or more number boxes and a unit
// caption, all in one colour that tells the value's range.

import type { ReactElement, ReactNode, Ref } from 'react';
import { TextInput, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';

import { iconFromMessageType } from '#/entries/kinds/icons';
import type { Palette } from '#/foundation/ui/palettes';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import type { MessageType } from '#/schema';

const sheet = SSF.create((p) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderWidth: 2,
    borderRadius: radii.xxl,
    paddingHorizontal: 14,
    paddingVertical: space.xxs,
    marginVertical: space.xs,
    backgroundColor: p.background,
  },
  icon: { marginRight: space.s },
  box: { minWidth: 64, fontSize: fontSizes.h5, paddingVertical: space.xs, textAlign: 'center', color: p.text },
  unit: { marginLeft: space.xs },
}));

/** The icon of an entry type drawn in one colour instead of its kind's. */
export function entryIconInColor(type: MessageType, color: string, size = 24): ReactElement | undefined {
  const oneColour = new Proxy({} as Palette, { get: () => color });
  return iconFromMessageType(type, size, oneColour);
}

export function EditorRow({
  color,
  icon,
  unit,
  testID,
  children,
}: {
  color: string;
  icon?: ReactElement;
  unit?: string;
  testID?: string;
  children?: ReactNode;
}) {
  const [styles, palette] = useUserTheme(sheet);
  return (
    <View testID={testID} style={[styles.row, { borderColor: color }]}>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      {children}
      {unit ? (
        <Typography type="sub1" color={palette.textSecondary} style={styles.unit}>
          {unit}
        </Typography>
      ) : null}
    </View>
  );
}

export interface NumberBoxProps {
  /** What the box holds, read aloud; also its name for tests. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  color: string;
  decimal?: boolean;
  maxLength: number;
  autoFocus?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** Keeps the keyboard up after the submit key (the "next" key moves the focus itself). */
  keepKeyboard?: boolean;
  ref?: Ref<TextInput>;
}

export function NumberBox({
  label,
  value,
  onChangeText,
  color,
  decimal = false,
  maxLength,
  autoFocus = true,
  returnKeyType = 'done',
  onSubmitEditing,
  keepKeyboard = false,
  ref,
}: NumberBoxProps) {
  const [styles] = useUserTheme(sheet);
  const keyboardType: KeyboardTypeOptions = decimal ? 'decimal-pad' : 'number-pad';
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      inputMode={decimal ? 'decimal' : 'numeric'}
      maxLength={maxLength}
      autoFocus={autoFocus}
      multiline={false}
      returnKeyType={returnKeyType}
      submitBehavior={keepKeyboard ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={onSubmitEditing}
      cursorColor={color}
      selectionColor={color}
      style={styles.box}
    />
  );
}
