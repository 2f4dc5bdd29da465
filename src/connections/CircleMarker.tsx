// A filled circle, the marker of a device that needs attention. Its caller sets it over the top
// right edge of what it marks; beside a menu button it takes the menu's offset.

import type { StyleProp, TextStyle } from 'react-native';

import { useUserTheme, SSF } from '#/foundation/ui/theme';
import { Icon } from '#/platform/icons';

const sheet = SSF.create(() => ({
  forMenu: { position: 'absolute' as const, top: 2, right: 6, zIndex: 2 },
}));

export interface CircleMarkerProps {
  size?: number;
  color?: string;
  forMenu?: boolean;
  style?: StyleProp<TextStyle>;
}

export function CircleMarker({ color, size = 16, forMenu = false, style }: CircleMarkerProps) {
  const [styles, palette] = useUserTheme(sheet);
  return (
    <Icon
      set="community"
      name="circle"
      size={size}
      color={color ?? palette.error5}
      style={[forMenu ? styles.forMenu : null, style]}
      testID="circle-marker"
    />
  );
}
