// The card at the bottom of sign-up and onboarding screens that holds their buttons:
// rounded top corners, kept clear of the safe-area bottom inset.

import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SSF, useUserTheme } from '../foundation/ui/theme';

const sheet = SSF.create((p) => ({
  card: {
    backgroundColor: p.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
}));

export function BottomCard({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const [styles] = useUserTheme(sheet);
  const insets = useSafeAreaInsets();
  return <View style={[styles.card, { paddingBottom: 16 + insets.bottom }, style]}>{children}</View>;
}
