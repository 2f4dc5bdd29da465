// A label that ignores touches: a box in the theme's primary colour with a pointer
// turned 45 degrees, 20 from its right edge and half out below it. The caller places it.

import { View, type StyleProp, type ViewStyle } from 'react-native';

import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';

const sheet = SSF.create((p) => ({
  box: { borderRadius: 3, paddingHorizontal: space.l, paddingVertical: space.s, backgroundColor: p.primary },
  pointer: {
    position: 'absolute',
    width: 16,
    height: 16,
    right: 20,
    bottom: -8,
    backgroundColor: p.primary,
    transform: [{ rotate: '45deg' }],
  },
}));

export function Tooltip({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  const [styles, palette] = useUserTheme(sheet);
  return (
    <View pointerEvents="none" style={style}>
      <View style={styles.pointer} />
      <View style={styles.box}>
        <Typography type="sub2" color={palette.onPrimary}>
          {text}
        </Typography>
      </View>
    </View>
  );
}
