// The header's right side: the latest reading as text, until the full display comes.

import { View } from 'react-native';

import { pureBglProperUnits } from '../foundation/glucose';
import { t } from '../foundation/i18n';
import { SSF, useUserTheme } from '../foundation/ui/theme';
import { Typography } from '../foundation/ui/Typography';
import { useReadings } from '../readings/ReadingsProvider';
import { useUser } from '../session/UserProvider';

const sheet = SSF.create(() => ({
  side: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
}));

/**
 * The text comes from `pureBglProperUnits`, which gets the user's group along with the raw `bgl`.
 * With no latest reading the optional chaining passes undefined, so that function also decides
 * what the header shows then; nothing here guards against it.
 */
export function HeaderRightCgm({ groupId }: { groupId: number }) {
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  const { latestReading } = useReadings();
  return (
    <View style={styles.side} testID={`header-right-${groupId}`}>
      <Typography type="h6" accessibilityLabel={t('Latest reading')}>
        {pureBglProperUnits(user.group, latestReading?.bgl, true)}
      </Typography>
    </View>
  );
}
