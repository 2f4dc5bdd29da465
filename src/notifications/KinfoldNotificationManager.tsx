// The Kinfold's notification settings in the status tray. The notifications work fills it in;
// until then it names what it will hold.

import { View } from 'react-native';

import { t } from '../foundation/i18n';
import { Typography } from '../foundation/ui/Typography';

export function KinfoldNotificationManager() {
  return (
    <View testID="kinfold-notification-manager">
      <Typography type="body2">{t('Notifications')}</Typography>
    </View>
  );
}
