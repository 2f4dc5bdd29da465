// The main stack's "Welcome": only a spinner while sign-out swaps the stacks, so that no
// screen still reads the departing user.

import { ActivityIndicator, View } from 'react-native';

import { t } from '#/foundation/i18n';
import { logRENDER } from '#/foundation/logger';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';

const sheet = SSF.create(() => ({
  column: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 100 },
}));

export function MainWelcomePlaceholderScreen() {
  logRENDER.info('MainWelcomePlaceholderScreen');
  const [styles, palette] = useUserTheme(sheet);
  return (
    <View style={styles.column} role="main" testID="main-welcome-placeholder">
      <Spacing v={16} />
      <View style={styles.row}>
        <ActivityIndicator size="large" color={palette.primary5} accessibilityLabel={t('Loading')} />
      </View>
      <Spacing v={16} />
    </View>
  );
}
