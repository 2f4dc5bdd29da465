import { memo } from 'react';
import { View } from 'react-native';
import { SSF, useUserTheme } from '../../foundation/ui/theme';

const themed = SSF.create((palette) => ({
  divider: {
    width: '96%',
    alignSelf: 'center',
    marginTop: 8,
    marginBottom: 8,
    backgroundColor: palette.divider,
  },
}));

function Divider() {
  const [styles] = useUserTheme(themed);
  return <View style={styles.divider} />;
}

/** The gap at the head of each day in the log. It never draws again: it has no properties. */
export const SectionInlineDivider = memo(Divider, () => true);
