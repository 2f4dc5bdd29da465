// A filled circle, the marker of a device that needs attention.

import type { StyleProp, TextStyle } from 'react-native';

import { useUserTheme, SSF } from '../foundation/ui/theme';
import { Icon } from '../platform/icons';

const sheet = SSF.create(() => ({}));

export function CircleMarker({ color, size = 16, style }: { color?: string; size?: number; style?: StyleProp<TextStyle> }) {
  const [, palette] = useUserTheme(sheet);
  return <Icon set="community" name="circle" size={size} color={color ?? palette.error5} style={style} testID="circle-marker" />;
}
