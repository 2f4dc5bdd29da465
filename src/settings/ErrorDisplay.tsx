// The fallback of the main stack's crash boundary: the error with diagnostics, and a
// way to draw the screens again.

import { ScrollView, View } from 'react-native';

import { environmentDetailsAsText } from '../foundation/environmentDetailsText';
import { t } from '../foundation/i18n';
import { BaseButton } from '../foundation/ui/BaseButton';
import { SSF, useUserTheme } from '../foundation/ui/theme';
import { Typography } from '../foundation/ui/Typography';

export interface ErrorDisplayProps {
  error: unknown;
  componentStack?: string | null;
  resetError: () => void;
}

const sheet = SSF.create((p) => ({
  screen: { flex: 1, padding: 24, gap: 12, backgroundColor: p.background },
}));

export function ErrorDisplay({ error, componentStack, resetError }: ErrorDisplayProps) {
  const [styles] = useUserTheme(sheet);
  const message = error instanceof Error ? error.message : String(error);
  return (
    <View style={styles.screen} role="main" testID="error-display">
      <Typography type="h5" accessibilityRole="header">
        {t('Something went wrong')}
      </Typography>
      <Typography type="body1">{message}</Typography>
      <BaseButton id="error-display-try-again" type="contained" title={t('Try Again')} onPress={resetError} />
      <ScrollView>
        <Typography type="caption">{environmentDetailsAsText()}</Typography>
        {componentStack ? <Typography type="caption">{componentStack}</Typography> : null}
      </ScrollView>
    </View>
  );
}
