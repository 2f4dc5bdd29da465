import { memo } from 'react';
import { View } from 'react-native';

import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';

const themed = SSF.create((palette) => ({
  divider: {
    width: '96%',
    alignSelf: 'center',
    marginTop: space.s,
    marginBottom: space.s,
    backgroundColor: palette.divider,
  },
}));

function Divider() {
  const [styles] = useUserTheme(themed);
  return <View style={styles.divider} />;
}

/** The gap at the head of each day in the log. It never draws again: it has no properties. */
export const SectionInlineDivider = memo(Divider, () => true);
