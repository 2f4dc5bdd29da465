// Joining another Kinfold by invitation while signed in: the main stack's screen under
// the route name "DeeplinkWelcome". The Kinfold screens fill it in; until then it says
// what the link was for.

import { View } from 'react-native';

import { t } from '../foundation/i18n';
import { Typography } from '../foundation/ui/Typography';

export function DeeplinkJoinKinfold() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Typography type="h5" center>
        {t('Joining another Kinfold is not available yet')}
      </Typography>
    </View>
  );
}
