// "Conversation" inside the sign-in stack: a spinner until the navigation root swaps
// the sign-in stack for the main stack. When that does not happen within 8 s of the
// last change of the user, the hang is reported and the person signed out.

import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { t } from '../../foundation/i18n';
import { captureErr } from '../../foundation/logger';
import { SSF, useUserTheme } from '../../foundation/ui/theme';
import { Typography } from '../../foundation/ui/Typography';
import { ViewRow } from '../../foundation/ui/ViewFlex';
import { captureMessage } from '../../platform/crashReporting';
import { useAuth } from '../AuthProvider';
import { useUserState } from '../../state/session/UserProvider';
import { resetOnboarding } from '../../state/session/useGroupOnboarding';
import type { SignInScreenProps } from './signInRoutes';
import { space } from '../../foundation/ui/tokens';

export const PLACEHOLDER_HANG_MILLIS = 8000;

const sheet = SSF.create((p) => ({ spinner: { color: p.primary5 } }));

export function AuthConversationPlaceholderScreen({ navigation }: SignInScreenProps) {
  const [styles] = useUserTheme(sheet);
  const { height } = useWindowDimensions();
  // Every new record restarts the guard, whatever field changed.
  const [user] = useUserState();
  const { logout } = useAuth();

  useEffect(() => {
    resetOnboarding();
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      captureMessage('AuthConversationPlaceholderScreenHung: ' + JSON.stringify({ gid: user.gid, uid: user.id }));
      logout().catch(captureErr);
      navigation.navigate('Welcome');
    }, PLACEHOLDER_HANG_MILLIS);
    // A new record or leaving the screen ends this wait.
    return () => clearTimeout(timer);
  }, [user, logout, navigation]);

  return (
    <View style={[layout.centre, { height: height * 0.9 }]} role="main" testID="auth-conversation-placeholder">
      <ViewRow align="center">
        <ActivityIndicator size="large" color={styles.spinner.color} accessibilityLabel={t('Loading')} />
        <Typography type="h6" accessibilityRole="header" style={layout.text}>
          {t('Hopping to it...')}
        </Typography>
      </ViewRow>
    </View>
  );
}

const layout = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: space.m },
});
