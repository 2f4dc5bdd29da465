// The printed look of a food label: black type and rules on the light panel, whatever the theme.

import { StyleSheet } from 'react-native';

import { fixedColors } from '#/foundation/ui/fixedColors';

export const LABEL_INK = fixedColors.labelInk;

export const labelStyles = StyleSheet.create({
  text: { color: LABEL_INK },
  bold: { fontWeight: 'bold' },
  heavy: { fontWeight: '900' },
  right: { textAlign: 'right' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  ruled: { borderBottomColor: LABEL_INK },
  thinRuled: { borderBottomColor: LABEL_INK, borderBottomWidth: StyleSheet.hairlineWidth },
});
