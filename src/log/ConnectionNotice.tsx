// While the server does not answer, the log says so in words: what the member logs now
// waits on this device and goes out once the connection is back.

import { useReactiveVar } from '@apollo/client/react';
import { View } from 'react-native';

import { serverConnectionVar } from '#/api/connectionState';
import { t } from '#/foundation/i18n';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';

const sheet = SSF.create((p) => ({
  band: { paddingVertical: space.xxs, paddingHorizontal: space.m, backgroundColor: p.lightBackground, alignItems: 'center' as const },
}));

export function ConnectionNotice() {
  const [styles, palette] = useUserTheme(sheet);
  const connection = useReactiveVar(serverConnectionVar);
  if (connection.isOkay) return null;
  return (
    <View style={styles.band} testID="connection-notice" accessibilityLiveRegion="polite">
      <Typography type="caption" color={palette.text} center>
        {t('not connected: entries will be sent when the connection is back')}
      </Typography>
    </View>
  );
}
