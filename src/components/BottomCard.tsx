// The card at the bottom of sign-in, onboarding and legal screens that holds their buttons:
// rounded top corners, its content kept clear of the system's bottom bar.

import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';

const sheet = SSF.create((p) => ({
  card: {
    backgroundColor: p.background,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingHorizontal: space.l,
    paddingTop: space.l,
  },
}));

export interface BottomCardProps extends ViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function BottomCard({ children, style, ...rest }: BottomCardProps) {
  const [styles] = useUserTheme(sheet);
  const insets = useSafeAreaInsets();
  return (
    <View {...rest} style={[styles.card, { paddingBottom: 16 + insets.bottom }, style]}>
      {children}
    </View>
  );
}
