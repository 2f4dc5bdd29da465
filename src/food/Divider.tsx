// A thin horizontal line between rows.

import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SSF, useUserTheme } from '../foundation/ui/theme';

const sheet = SSF.create((p) => ({
  line: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: p.divider },
}));

export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  const [styles] = useUserTheme(sheet);
  return <View style={[styles.line, style]} testID="divider" />;
}
