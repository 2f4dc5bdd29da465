// A full-width horizontal line between rows.

import { View } from 'react-native';

import { SSF, useUserTheme } from '#/foundation/ui/theme';

/**
 * Stretching itself lets the line span a column parent even where that parent centres its
 * children.
 */
const sheet = SSF.create((p) => ({
  line: { alignSelf: 'stretch', height: 1, backgroundColor: p.border, opacity: 0.53 },
}));

export function Divider() {
  const [styles] = useUserTheme(sheet);
  return <View style={styles.line} testID="divider" />;
}
