// The one-line themed text field of the rating notes: fills its row, a rule under it, no
// scaling with the system font size.

import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';

const sheet = SSF.create((p) => ({
  input: {
    alignSelf: 'stretch' as const,
    height: 48,
    fontFamily: 'Inter-Regular',
    fontSize: fontSizes.body,
    lineHeight: 20,
    letterSpacing: 0.15,
    color: p.text,
    backgroundColor: p.textFieldBg,
    borderBottomWidth: 1,
    borderBottomColor: p.divider,
    paddingHorizontal: space.s,
  },
}));

export function Input({ style, ref, ...rest }: TextInputProps & { ref?: Ref<TextInput> }) {
  const [styles, palette] = useUserTheme(sheet);
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      placeholderTextColor={palette.textDisabled}
      selectionColor={palette.primary5}
      {...rest}
      style={[styles.input, style]}
    />
  );
}
