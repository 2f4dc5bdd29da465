// The status tray's devices tab. The connections work fills it with the Kinfold's devices and
// reminders; until then it names the tab.

import { View } from 'react-native';

import { t } from '../foundation/i18n';
import { Typography } from '../foundation/ui/Typography';

export function DevicesAndReminders() {
  return (
    <View testID="devices-and-reminders">
      <Typography type="body2">{t('Devices')}</Typography>
    </View>
  );
}
